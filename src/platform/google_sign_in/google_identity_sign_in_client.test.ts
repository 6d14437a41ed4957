/*
 * Checks both halves of the redirect sign-in against a fake tab, without leaving the page. The
 * outgoing half calls `signIn` and inspects the address assigned and the state stored. The
 * returning half puts an answer in the address fragment, builds a client, and reads the result
 * that its constructor worked out. Both halves meet in the tab's session storage, where the state
 * must match for a token to be accepted.
 */
import { describe, expect, it } from 'vitest';
import {
  GOOGLE_AUTH_ENDPOINT,
  GOOGLE_STATE_KEY,
  GoogleIdentitySignInClient,
  GoogleSignInUnavailableError,
} from './google_identity_sign_in_client';

/** A tab: its address, its history and its session storage. */
function tab(href = 'https://app.example/') {
  const stored = new Map<string, string>();
  // The fakes write to this one object, so a test can seed `stored` before building a client and
  // read `assigned` and `replaced` afterwards. Assigning or replacing an address is only recorded;
  // `href` keeps its value.
  const world = {
    href,
    assigned: [] as string[],
    replaced: [] as string[],
    stored,
    location: {
      get href() {
        return world.href;
      },
      origin: new URL(href).origin,
      assign: (url: string | URL) => void world.assigned.push(String(url)),
    },
    history: {
      replaceState: (_data: unknown, _unused: string, url?: string | URL | null) =>
        void world.replaced.push(String(url)),
    },
    storage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
      removeItem: (key: string) => void stored.delete(key),
    },
  };
  return world;
}

/**
 * The constructor already reads the address and storage, so a test must set up `world` before
 * calling this. The fixed `randomState` makes the outgoing state predictable.
 */
const client = (world: ReturnType<typeof tab>, clientId = 'client-1.apps') =>
  new GoogleIdentitySignInClient({
    clientId,
    location: world.location,
    history: world.history,
    storage: world.storage,
    randomState: () => 'state-42',
  });

describe('Google sign-in by redirect', () => {
  it('goes to Google with the client, our origin, the scopes and a state kept for the return', async () => {
    const world = tab('https://app.example/login?x=1');
    // Not awaited, because after a successful `assign` the promise stays pending for good and the
    // test would hang.
    void client(world).signIn();
    await Promise.resolve();
    const url = new URL(world.assigned[0]);
    expect(`${url.origin}${url.pathname}`).toBe(GOOGLE_AUTH_ENDPOINT);
    // The path and query of /login?x=1 do not reach `redirect_uri`, which is the origin plus a
    // slash.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: 'client-1.apps',
      redirect_uri: 'https://app.example/',
      response_type: 'token',
      scope: 'email profile',
      state: 'state-42',
      prompt: 'select_account',
    });
    expect(world.stored.get(GOOGLE_STATE_KEY)).toBe('state-42');
  });

  it('never loads or goes anywhere without a client id', async () => {
    const world = tab();
    // Two spaces are trimmed to an empty id, so blank counts as not configured.
    const google = client(world, '  ');
    expect(google.isConfigured).toBe(false);
    await expect(google.signIn()).rejects.toBeInstanceOf(GoogleSignInUnavailableError);
    expect(world.assigned).toEqual([]);
  });

  it.each([
    [
      'a token',
      '#access_token=ya29.tok&token_type=Bearer&state=state-42',
      'state-42',
      { kind: 'signed-in', account: { accessToken: 'ya29.tok' } },
    ],
    ['a declined consent', '#error=access_denied&state=state-42', 'state-42', { kind: 'declined' }],
    [
      'another error',
      '#error=server_error&state=state-42',
      'state-42',
      { kind: 'failed', reason: 'server_error' },
    ],
    [
      'a token with a foreign state',
      '#access_token=ya29.tok&state=other',
      'state-42',
      { kind: 'failed', reason: 'state mismatch' },
    ],
    [
      'a token nobody in this tab asked for',
      '#access_token=ya29.tok&state=state-42',
      null,
      { kind: 'failed', reason: 'state mismatch' },
    ],
  ])('reads %s on return, once, and clears the address', (_case, hash, kept, result) => {
    // The kept state goes into storage before the client exists; a null `kept` leaves storage
    // empty, as in a tab that sent no request.
    const world = tab(`https://app.example/${hash}`);
    if (kept) world.stored.set(GOOGLE_STATE_KEY, kept);
    const google = client(world);
    expect(world.replaced).toEqual(['https://app.example/']);
    expect(world.stored.has(GOOGLE_STATE_KEY)).toBe(false);
    expect(google.takeRedirectResult()).toEqual(result);
    // The first call hands the result over and clears it, so an answer cannot be handled twice.
    expect(google.takeRedirectResult()).toBeUndefined();
  });

  it('leaves an address without a sign-in answer alone', () => {
    // The fragment `section` parses as a parameter without a `state`, so the client returns before
    // touching the address.
    const world = tab('https://app.example/to?page=profile#section');
    expect(client(world).takeRedirectResult()).toBeUndefined();
    expect(world.replaced).toEqual([]);
  });
});
