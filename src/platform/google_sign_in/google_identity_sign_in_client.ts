import {
  GOOGLE_SCOPES,
  type GoogleAccount,
  type GoogleSignInClient,
} from './google_sign_in_client';

/** The Google Identity Services library; fixed here, never taken from a setting. */
export const GOOGLE_IDENTITY_SCRIPT = 'https://accounts.google.com/gsi/client';

const LOAD_TIMEOUT_MS = 15_000;

/** What a token request answers through its callback. */
export interface GoogleTokenResponse {
  access_token?: string;
  error?: string;
  error_description?: string;
}

/** The part of `google.accounts.oauth2` used here. */
export interface GoogleOAuth2 {
  initTokenClient(config: {
    client_id: string;
    scope: string;
    callback: (response: GoogleTokenResponse) => void;
    error_callback?: (error: { type?: string; message?: string }) => void;
  }): { requestAccessToken(overrides?: { prompt?: string }): void };
}

export interface GoogleIdentityScope {
  google?: { accounts?: { oauth2?: GoogleOAuth2 } };
}

/**
 * Google sign-in cannot run here: no client id, the library did not load, or
 * no popup. Its message is meant for the user.
 */
export class GoogleSignInUnavailableError extends Error {
  override readonly name = 'GoogleSignInUnavailableError';
}

export interface GoogleIdentityOptions {
  /** The OAuth client id; empty means Google sign-in is not set up for this build. */
  clientId: string;
  /** Adds a script to the page and answers once it ran. */
  loadScript?: (src: string) => Promise<void>;
  /** Where the library appears once its script ran. */
  scope?: GoogleIdentityScope;
}

/**
 * Google sign-in over Google Identity Services' token client: a Google popup
 * lets the user pick an account and answers an access token, which the REST
 * service exchanges for our own account.
 */
export class GoogleIdentitySignInClient implements GoogleSignInClient {
  readonly scopes = GOOGLE_SCOPES;
  private readonly _clientId: string;
  private readonly _loadScript: (src: string) => Promise<void>;
  private readonly _scope: GoogleIdentityScope;
  private _library: Promise<GoogleOAuth2> | undefined;

  constructor(options: GoogleIdentityOptions) {
    this._clientId = options.clientId.trim();
    this._loadScript = options.loadScript ?? loadScriptTag;
    this._scope = options.scope ?? (globalThis as GoogleIdentityScope);
  }

  get isConfigured(): boolean {
    return this._clientId !== '';
  }

  async signIn(): Promise<GoogleAccount | undefined> {
    // Without a client id the library would be of no use, so it is never loaded.
    if (!this.isConfigured) {
      throw new GoogleSignInUnavailableError('Google sign-in is not set up for this app.');
    }
    const oauth2 = await this._loadLibrary();
    return new Promise<GoogleAccount | undefined>((resolve, reject) => {
      const client = oauth2.initTokenClient({
        client_id: this._clientId,
        scope: this.scopes.join(' '),
        callback: (response) => {
          if (response.access_token) resolve({ accessToken: response.access_token });
          // Declining the consent screen is the user closing the sign-in.
          else if (response.error === 'access_denied' || !response.error) resolve(undefined);
          else reject(new Error(response.error_description ?? response.error));
        },
        error_callback: (error) => {
          if (error.type === 'popup_closed') resolve(undefined);
          else if (error.type === 'popup_failed_to_open') {
            reject(
              new GoogleSignInUnavailableError(
                'The Google sign-in window could not open. Allow pop-ups for this site and try again.',
              ),
            );
          } else reject(new Error(error.message ?? error.type ?? 'Google sign-in failed'));
        },
      });
      client.requestAccessToken();
    });
  }

  /** The token client keeps no session of its own, so nothing is held to let go of. */
  async signOut(): Promise<void> {}

  private _loadLibrary(): Promise<GoogleOAuth2> {
    this._library ??= this._loadScript(GOOGLE_IDENTITY_SCRIPT)
      .then(() => {
        const oauth2 = this._scope.google?.accounts?.oauth2;
        if (!oauth2) throw new Error('the library is missing after its script ran');
        return oauth2;
      })
      .catch((error: unknown) => {
        // A later tap tries again (the network may be back).
        this._library = undefined;
        throw new GoogleSignInUnavailableError('Google sign-in could not load in this browser.', {
          cause: error,
        });
      });
    return this._library;
  }
}

function loadScriptTag(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    const timer = setTimeout(() => fail(new Error('timed out')), LOAD_TIMEOUT_MS);
    const fail = (error: Error) => {
      clearTimeout(timer);
      script.remove();
      reject(error);
    };
    script.src = src;
    script.async = true;
    script.onload = () => {
      clearTimeout(timer);
      resolve();
    };
    script.onerror = () => fail(new Error('the script was refused or unreachable'));
    document.head.append(script);
  });
}
