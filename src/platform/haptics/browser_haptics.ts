import type { Haptics } from './haptics';

/** A medium impact felt as a short vibration. */
const MEDIUM_IMPACT_MS = 15;

/** The Vibration API; silent where it is missing (iOS, desktops). */
export class BrowserHaptics implements Haptics {
  constructor(private readonly _navigator: Partial<Pick<Navigator, 'vibrate'>> = navigator) {}

  mediumImpact(): void {
    // Without a recent user gesture the browser ignores the call, which is fine here.
    this._navigator.vibrate?.(MEDIUM_IMPACT_MS);
  }
}
