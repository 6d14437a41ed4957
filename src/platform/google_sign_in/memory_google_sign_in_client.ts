import {
  GOOGLE_SCOPES,
  type GoogleAccount,
  type GoogleRedirectResult,
  type GoogleSignInClient,
} from './google_sign_in_client';

/** A Google sign-in for tests: answers the account it is given and counts sign-outs. */
export class MemoryGoogleSignInClient implements GoogleSignInClient {
  readonly scopes = GOOGLE_SCOPES;
  isConfigured = true;
  signOutCount = 0;
  /** What the next `takeRedirectResult` answers, as if the page came back from Google. */
  redirectResult: GoogleRedirectResult | undefined;

  constructor(public account: GoogleAccount | undefined = { accessToken: 'google-access-token' }) {}

  async signIn(): Promise<GoogleAccount | undefined> {
    return this.account;
  }

  takeRedirectResult(): GoogleRedirectResult | undefined {
    const result = this.redirectResult;
    this.redirectResult = undefined;
    return result;
  }

  async signOut(): Promise<void> {
    this.signOutCount += 1;
  }
}
