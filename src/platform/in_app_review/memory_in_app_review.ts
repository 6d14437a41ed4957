import type { InAppReview } from './in_app_review';

/** A review prompt that a test can make available, counting what was asked. */
export class MemoryInAppReview implements InAppReview {
  available = false;
  reviewRequests = 0;
  storeListingOpens = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.reviewRequests++;
  }

  async openStoreListing(): Promise<void> {
    this.storeListingOpens++;
  }
}
