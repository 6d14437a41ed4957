import { asMap, read } from './json_reader';

/** The app-status document; a false status blocks the app. */
export class AppCheckerResult {
  constructor(
    public status = true,
    public description: string | null = null,
    public androidUrl: string | null = null,
    public iosUrl: string | null = null,
    public buttonText: string | null = null,
  ) {}

  static fromJson(json: unknown): AppCheckerResult {
    const map = asMap(json, 'AppCheckerResult');
    return new AppCheckerResult(
      // Only an exact "false" blocks; anything unreadable lets the app run.
      read.textForm(map, 'status') !== 'false',
      read.text(map, 'description'),
      read.text(map, 'android_url'),
      read.text(map, 'ios_url'),
      read.text(map, 'button_text'),
    );
  }
}
