import { Token } from '../state/dependency_registry';

/** A finished Google sign-in: the access token the service checks. */
export interface GoogleAccount {
  accessToken: string;
  email?: string;
}

/** How a sign-in that left for Google's page came back. */
export type GoogleRedirectResult =
  | { kind: 'signed-in'; account: GoogleAccount }
  | { kind: 'declined' }
  | { kind: 'failed'; reason: string };

/**
 * The Google sign-in client with the scopes "email" and "profile". The sign-in screen signs in with it; `AuthService.logout` signs it out.
 */
export interface GoogleSignInClient {
  readonly scopes: readonly string[];
  /** Whether this build can sign in with Google at all (a client id is set). */
  readonly isConfigured: boolean;
  /**
   * None when the user closed the sign-in. A client that signs in through Google's own
   * page never answers: the page leaves, and `takeRedirectResult` has the answer on return.
   */
  signIn(): Promise<GoogleAccount | undefined>;
  /** The answer of a sign-in that went to Google's page and came back; given once. */
  takeRedirectResult(): GoogleRedirectResult | undefined;
  signOut(): Promise<void>;
}

export const GOOGLE_SCOPES = ['email', 'profile'] as const;

export const googleSignInClientToken = new Token<GoogleSignInClient>('GoogleSignInClient');
