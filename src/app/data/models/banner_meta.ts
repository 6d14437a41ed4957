import { asMap, read } from './json_reader';

/** The display rule of a home banner. */
export class BannerMeta {
  constructor(
    /** How many times the banner may be shown. */
    public showCount: number | null = null,
  ) {}

  static fromJson(json: unknown): BannerMeta {
    return new BannerMeta(read.integerForm(asMap(json, 'BannerMeta'), 'show_count'));
  }
}
