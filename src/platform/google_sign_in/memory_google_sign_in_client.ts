import {
  GOOGLE_SCOPES,
  type GoogleAccount,
  type GoogleSignInClient,
} from './google_sign_in_client';

/** A Google sign-in for tests: answers the account it is given and counts sign-outs. */
export class MemoryGoogleSignInClient implements GoogleSignInClient {
  readonly scopes = GOOGLE_SCOPES;
  signOutCount = 0;

  constructor(public account: GoogleAccount | undefined = { accessToken: 'google-access-token' }) {}

  async signIn(): Promise<GoogleAccount | undefined> {
    return this.account;
  }

  async signOut(): Promise<void> {
    this.signOutCount += 1;
  }
}
