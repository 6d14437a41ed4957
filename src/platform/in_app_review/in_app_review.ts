import { Token } from '../state/dependency_registry';

export interface InAppReview {
  /** Whether the platform can show its own review prompt. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

export const inAppReviewToken = new Token<InAppReview>('InAppReview');
