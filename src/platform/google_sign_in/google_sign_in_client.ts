import { Token } from '../state/dependency_registry';

/** A finished Google sign-in: the access token the service checks. */
export interface GoogleAccount {
  accessToken: string;
  email?: string;
}

/**
 * The Google sign-in client with the scopes "email" and "profile". The sign-in screen signs in with it; `AuthService.logout` signs it out.
 */
export interface GoogleSignInClient {
  readonly scopes: readonly string[];
  /** None when the user closed the sign-in. */
  signIn(): Promise<GoogleAccount | undefined>;
  signOut(): Promise<void>;
}

export const GOOGLE_SCOPES = ['email', 'profile'] as const;

export const googleSignInClientToken = new Token<GoogleSignInClient>('GoogleSignInClient');
