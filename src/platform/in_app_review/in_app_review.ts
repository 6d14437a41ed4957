import { Token } from '../state/dependency_registry';

export interface InAppReview {
  /** Whether a review can be asked for here: the platform's own prompt, or a store page to open. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

export const inAppReviewToken = new Token<InAppReview>('InAppReview');
