import { allowedLaunchUrl } from '../url_launcher/launch_rule';
import type { UrlLauncher } from '../url_launcher/url_launcher';
import type { InAppReview } from './in_app_review';

/**
 * The web has no review prompt of its own: the application's rating dialog
 * stands in for it, and a review request opens the store page (a setting)
 * through the URL launcher and its rules.
 */
export class StorePageReview implements InAppReview {
  constructor(
    private readonly _launcher: UrlLauncher,
    private readonly _storePageUrl: string,
  ) {}

  /** Available while there is a store page the launcher may open. */
  async isAvailable(): Promise<boolean> {
    return allowedLaunchUrl(this._storePageUrl, false) !== undefined;
  }

  requestReview(): Promise<void> {
    return this.openStoreListing();
  }

  openStoreListing(): Promise<void> {
    return this._launcher.launch(this._storePageUrl);
  }
}
