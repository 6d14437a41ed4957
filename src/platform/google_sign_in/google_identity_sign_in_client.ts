import {
  GOOGLE_SCOPES,
  type GoogleAccount,
  type GoogleRedirectResult,
  type GoogleSignInClient,
} from './google_sign_in_client';

/** Google's OAuth 2.0 authorisation page; fixed here, never taken from a setting. */
export const GOOGLE_AUTH_ENDPOINT = 'https://accounts.google.com/o/oauth2/v2/auth';

/** Where the sign-in keeps its check value while the page is away at Google. */
export const GOOGLE_STATE_KEY = 'google.sign-in.state';

/**
 * Google sign-in cannot run here: no client id, or the browser cannot go to
 * Google's page. The sign-in screen shows its own translated text for it.
 */
export class GoogleSignInUnavailableError extends Error {
  override readonly name = 'GoogleSignInUnavailableError';
}

export interface GoogleIdentityOptions {
  /** The OAuth client id; empty means Google sign-in is not set up for this build. */
  clientId: string;
  location?: Pick<Location, 'href' | 'origin' | 'assign'>;
  history?: Pick<History, 'replaceState'>;
  /** Survives the trip to Google and back in this tab only. */
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  randomState?: () => string;
}

/**
 * Google sign-in through a full-page redirect to Google's authorisation page. The page is
 * cross-origin isolated (FFmpeg's threads need it), and under that isolation a Google
 * pop-up cannot report back to its opener; a redirect has no opener to report to. Google
 * sends the user back to our origin with the access token in the address fragment, which
 * is read, checked against the state value sent and removed from the address at start.
 */
export class GoogleIdentitySignInClient implements GoogleSignInClient {
  readonly scopes = GOOGLE_SCOPES;
  private readonly _clientId: string;
  private readonly _location: Pick<Location, 'href' | 'origin' | 'assign'>;
  private readonly _storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  private readonly _randomState: () => string;
  private _redirect: GoogleRedirectResult | undefined;

  constructor(options: GoogleIdentityOptions) {
    this._clientId = options.clientId.trim();
    this._location = options.location ?? window.location;
    this._storage = options.storage ?? window.sessionStorage;
    this._randomState = options.randomState ?? randomState;
    this._redirect = this._readRedirect(options.history ?? window.history);
  }

  get isConfigured(): boolean {
    return this._clientId !== '';
  }

  /** The address of Google's page for this sign-in. */
  authorisationUrl(state: string): string {
    const url = new URL(GOOGLE_AUTH_ENDPOINT);
    url.search = new URLSearchParams({
      client_id: this._clientId,
      redirect_uri: `${this._location.origin}/`,
      response_type: 'token',
      scope: this.scopes.join(' '),
      state,
      prompt: 'select_account',
    }).toString();
    return url.href;
  }

  async signIn(): Promise<GoogleAccount | undefined> {
    if (!this.isConfigured) {
      throw new GoogleSignInUnavailableError('Google sign-in is not set up for this build');
    }
    const state = this._randomState();
    try {
      this._storage.setItem(GOOGLE_STATE_KEY, state);
      this._location.assign(this.authorisationUrl(state));
    } catch (error) {
      throw new GoogleSignInUnavailableError('The browser did not go to Google', { cause: error });
    }
    // The page is leaving for Google's.
    return new Promise<never>(() => {});
  }

  takeRedirectResult(): GoogleRedirectResult | undefined {
    const result = this._redirect;
    this._redirect = undefined;
    return result;
  }

  /** The token is Google's grant for one request and kept nowhere, so nothing is held. */
  async signOut(): Promise<void> {}

  private _readRedirect(history: Pick<History, 'replaceState'>): GoogleRedirectResult | undefined {
    const url = new URL(this._location.href);
    const answer = new URLSearchParams(url.hash.slice(1));
    const state = answer.get('state');
    if (state === null || !(answer.has('access_token') || answer.has('error'))) return undefined;
    // The token leaves the address at once, so no later step can record or share it.
    url.hash = '';
    history.replaceState(null, '', url.href);
    const expected = this._storage.getItem(GOOGLE_STATE_KEY);
    this._storage.removeItem(GOOGLE_STATE_KEY);
    // An answer we did not ask for in this tab (or a second use of one) is not ours to take.
    if (expected === null || expected !== state)
      return { kind: 'failed', reason: 'state mismatch' };
    const error = answer.get('error');
    if (error === 'access_denied') return { kind: 'declined' };
    if (error !== null) return { kind: 'failed', reason: error };
    const accessToken = answer.get('access_token') ?? '';
    return accessToken === ''
      ? { kind: 'failed', reason: 'no access token' }
      : { kind: 'signed-in', account: { accessToken } };
  }
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
