import { Token } from '../state/dependency_registry';

/**
 * Reads the sign-in SMS the service sends, without any SMS permission. One
 * wait at a time: a new `nextSms` ends the one before it.
 */
export interface SmsRetriever {
  /** Whether this platform can read sign-in SMS at all. */
  readonly isSupported: boolean;
  /** The text the next sign-in SMS brings, or none when the wait fails or is stopped. */
  nextSms(): Promise<string | undefined>;
  /** Ends a running wait, which then answers none. */
  stop(): void;
}

export const smsRetrieverToken = new Token<SmsRetriever>('SmsRetriever');
