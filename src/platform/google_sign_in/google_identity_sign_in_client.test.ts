import { describe, expect, it, vi } from 'vitest';
import {
  GOOGLE_IDENTITY_SCRIPT,
  type GoogleIdentityScope,
  GoogleIdentitySignInClient,
  GoogleSignInUnavailableError,
  type GoogleTokenResponse,
} from './google_identity_sign_in_client';

type Finish = { callback: GoogleTokenResponse } | { error: { type?: string; message?: string } };

/** A page where the library appears when its script "runs", and the popup ends as told. */
function fakeGoogle(finish: Finish, loads = true) {
  const scope: GoogleIdentityScope = {};
  const configs: { client_id: string; scope: string }[] = [];
  const loadScript = vi.fn(async (src: string) => {
    if (!loads) throw new Error('blocked');
    expect(src).toBe(GOOGLE_IDENTITY_SCRIPT);
    scope.google = {
      accounts: {
        oauth2: {
          initTokenClient: (config) => {
            configs.push(config);
            return {
              requestAccessToken: () => {
                if ('callback' in finish) config.callback(finish.callback);
                else config.error_callback?.(finish.error);
              },
            };
          },
        },
      },
    };
  });
  return { scope, loadScript, configs };
}

const signIn = (clientId: string, google: ReturnType<typeof fakeGoogle>) =>
  new GoogleIdentitySignInClient({
    clientId,
    loadScript: google.loadScript,
    scope: google.scope,
  }).signIn();

describe('GoogleIdentitySignInClient', () => {
  it('answers the access token, asking for the e-mail and profile scopes', async () => {
    const google = fakeGoogle({ callback: { access_token: 'ya29.token' } });
    await expect(signIn('client-1', google)).resolves.toEqual({ accessToken: 'ya29.token' });
    expect(google.configs).toEqual([
      expect.objectContaining({ client_id: 'client-1', scope: 'email profile' }),
    ]);
  });

  it.each([
    ['closes the popup', { error: { type: 'popup_closed' } }],
    ['declines the consent', { callback: { error: 'access_denied' } }],
  ] satisfies [string, Finish][])('answers none when the user %s', async (_, finish) => {
    await expect(signIn('client-1', fakeGoogle(finish))).resolves.toBeUndefined();
  });

  it.each([
    ['the client id is empty', '  ', fakeGoogle({ callback: {} })],
    ['the script cannot load', 'client-1', fakeGoogle({ callback: {} }, false)],
    ['the popup cannot open', 'client-1', fakeGoogle({ error: { type: 'popup_failed_to_open' } })],
  ])('is unavailable when %s', async (_, clientId, google) => {
    await expect(signIn(clientId, google)).rejects.toBeInstanceOf(GoogleSignInUnavailableError);
  });

  it('never loads remote code without a client id', async () => {
    const google = fakeGoogle({ callback: { access_token: 't' } });
    await signIn('', google).catch(() => undefined);
    expect(google.loadScript).not.toHaveBeenCalled();
  });

  it('fails with Google’s own error otherwise', async () => {
    const google = fakeGoogle({ callback: { error: 'server_error', error_description: 'down' } });
    await expect(signIn('client-1', google)).rejects.toThrow('down');
  });

  it('loads the library once, and again after a failed load', async () => {
    const google = fakeGoogle({ callback: { access_token: 't' } });
    const failing = vi.fn().mockRejectedValueOnce(new Error('offline'));
    failing.mockImplementation(google.loadScript);
    const client = new GoogleIdentitySignInClient({
      clientId: 'client-1',
      loadScript: failing,
      scope: google.scope,
    });
    await expect(client.signIn()).rejects.toBeInstanceOf(GoogleSignInUnavailableError);
    await client.signIn();
    await client.signIn();
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
