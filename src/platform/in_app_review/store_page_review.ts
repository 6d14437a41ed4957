import type { UrlLauncher } from '../url_launcher/url_launcher';
import type { InAppReview } from './in_app_review';

/**
 * The web has no review prompt of its own: a review request opens the store
 * page (a setting) instead, through the URL launcher and its rules.
 */
export class StorePageReview implements InAppReview {
  constructor(
    private readonly _launcher: UrlLauncher,
    private readonly _storePageUrl: string,
  ) {}

  async isAvailable(): Promise<boolean> {
    return false;
  }

  requestReview(): Promise<void> {
    return this.openStoreListing();
  }

  openStoreListing(): Promise<void> {
    return this._launcher.launch(this._storePageUrl);
  }
}
