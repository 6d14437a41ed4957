/*
 * Pins down when pageAnswers reports a banner page as usable, with hand-made fetch functions in
 * place of the network. A success status gives true; an error status, a rejected request and a
 * page that stays silent past the time limit all give false rather than throwing.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageAnswers } from './home_banner_widget';

describe('a banner page counts as shown only when it answered with success', () => {
  it.each([
    ['200', async () => new Response('<p>hi</p>', { status: 200 }), true],
    ['404', async () => new Response('', { status: 404 }), false],
    ['500', async () => new Response('', { status: 500 }), false],
    [
      'no readable answer (no CORS, no connection)',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      false,
    ],
  ])('%s', async (_case, answer, shown) => {
    // Both parameters are declared, though unused, so the recorded call has a typed second
    // argument to inspect below.
    const request = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) => answer());
    expect(await pageAnswers('https://banners.example/page', request)).toBe(shown);
    // Never an opaque second try, whose answer hides the status.
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][1]).not.toHaveProperty('mode', 'no-cors');
  });

  it('gives up on a page that never answers, as on one that fails', async () => {
    // This promise settles only through the abort signal, so the test can finish only if
    // pageAnswers aborts the request after the 20 passed as its limit.
    const never: typeof fetch = (_input, init) =>
      new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    expect(await pageAnswers('https://banners.example/page', never, 20)).toBe(false);
  });
});
