/*
 * Compares exact scrubbed results, so a secret left in and a harmless text cut out both fail.
 * scrubEvent, scrubText and scrubBreadcrumb share one scrubber that holds no secret values, so
 * their cases rest on the key names and text patterns alone. The cases that build a CrashScrubber
 * hand it a function returning the values held now, which are removed wherever they occur in a
 * text.
 */
import { describe, expect, it } from 'vitest';
import { CrashScrubber, scrubBreadcrumb, scrubEvent, scrubText } from './crash_scrubber';

describe('crash scrubber', () => {
  it('drops the secret headers and the body of a request', () => {
    // The secrets sit in free text, headers, a body, a breadcrumb and an exception at once,
    // because each place is cleaned by a different rule or at a different depth.
    const event = scrubEvent({
      message: 'failed {"email":"a@b.c","code":"12345abcdef"}',
      request: {
        url: 'http://127.0.0.1:8787/core/v1/auth/login/email',
        data: '{"code":"12345abcdef"}',
        headers: { Token: 'at-1', 'X-APIKEY': 'k', 'X-SECRET': 's', 'X-TIME': '1', locale: 'en' },
      },
      breadcrumbs: [
        {
          category: 'xhr',
          data: {
            url: '/x',
            method: 'POST',
            status_code: 200,
            body: '{"token":"t"}',
            request_headers: { token: 't', accept: 'a' },
          },
        },
      ],
      exception: { values: [{ type: 'Error', value: 'refresh_token=rt-9 refused' }] },
    });
    // The body goes because event() deletes request.data before the deep pass. The headers are
    // matched in lower case, so Token, X-APIKEY and X-SECRET are dropped with their keys, while
    // X-TIME is no secret name and stays.
    expect(event.request).toEqual({
      url: 'http://127.0.0.1:8787/core/v1/auth/login/email',
      headers: { 'X-TIME': '1', locale: 'en' },
    });
    // The field pattern keeps everything up to the opening quote of the value and replaces what
    // follows up to the closing quote, so the JSON around it stays readable.
    expect(event.message).toBe('failed {"email":"a@b.c","code":"[removed]"}');
    // body is dropped by name before the deep pass; request_headers is no body key, so it survives
    // and only loses its token entry further down.
    expect(event.breadcrumbs[0]).toEqual({
      category: 'xhr',
      data: { url: '/x', method: 'POST', status_code: 200, request_headers: { accept: 'a' } },
    });
    // An unquoted value ends at the first whitespace, which is why the word after it is kept.
    expect(event.exception.values[0].value).toBe('refresh_token=[removed] refused');
  });

  // Rows whose two texts are equal guard against removing too much. In "code is 16 824" the five
  // digits, with single spaces or hyphens allowed between them, fall in the range of 4 to 8 and
  // go; "error code 40104" stays because of the word before it, and "code.js:12345" because a dot
  // and a letter follow "code". ProjectEditorPage-BxY3k9aZ has 26 characters and digits, enough
  // for an opaque path segment, but the dot after it rules that pattern out.
  it.each([
    ['?code=1234&x=1', '?code=[removed]&x=1'],
    ['"token": "abc"', '"token": "[removed]"'],
    ['nothing secret here', 'nothing secret here'],
    ['{\\"token\\":\\"abc\\"}', '{\\"token\\":\\"[removed]\\"}'],
    ["'refresh_token': 'rt-1'", "'refresh_token': '[removed]'"],
    ['\u201ctoken\u201d: \u201cabc\u201d', '\u201ctoken\u201d: \u201c[removed]\u201d'],
    ['Authorization: Bearer eyJhbGciOi.x-y', 'Authorization: Bearer [removed]'],
    ['sent Token at-12345678', 'sent Token [removed]'],
    ['GET /v1/reset/Q2x9kLmN0pQrStUvWxYz12Ab?x=1', 'GET /v1/reset/[removed]?x=1'],
    ['GET /files/enhanced/audio-1-clean.wav', 'GET /files/enhanced/audio-1-clean.wav'],
    [`X-SECRET ${'0a'.repeat(32)}`, 'X-SECRET [removed]'],
    ['The access token has expired (ERR_NETWORK)', 'The access token has expired (ERR_NETWORK)'],
    // Sign-in codes in the words around them.
    ['code 16824', 'code [removed]'],
    ['Your code is 16 824', 'Your code is [removed]'],
    ['verification code #1-6-8-2-4', 'verification code #[removed]'],
    ['the code \u201c16824\u201d', 'the code \u201c[removed]\u201d'],
    [
      'Sign-in code for e2e-1234@example.com: 16824',
      'Sign-in code for e2e-[removed]@example.com: [removed]',
    ],
    [
      'refused with error code 40104 (status code 200)',
      'refused with error code 40104 (status code 200)',
    ],
    ['at run (code.js:12345:10)', 'at run (code.js:12345:10)'],
    // Tokens in base64 and base64url, and what only looks like one.
    ['token dGhpcyBpcyBhIHNlY3JldCB0b2tlbjEyMw== leaked', 'token [removed] leaked'],
    ['kept at-w8IBw_38Anwob3Sylc9wqkh0', 'kept [removed]'],
    ['eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.sig', '[removed].[removed].sig'],
    [
      'at save (http://127.0.0.1:5133/assets/ProjectEditorPage-BxY3k9aZ.js:12:345)',
      'at save (http://127.0.0.1:5133/assets/ProjectEditorPage-BxY3k9aZ.js:12:345)',
    ],
    [
      '/videos/1735212345678.mp4 Float32Array getElementById',
      '/videos/1735212345678.mp4 Float32Array getElementById',
    ],
  ])('scrubs %s', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  // Without a data object there are no bodies to filter, so the breadcrumb goes straight to the
  // deep pass and must come out equal.
  it('keeps a breadcrumb without data as it is', () => {
    expect(scrubBreadcrumb({ category: 'navigation', message: '/home' })).toEqual({
      category: 'navigation',
      message: '/home',
    });
  });

  it('removes the values held now wherever they appear, also under keys of no secret name', () => {
    // The undefined entry stands for a value not held at the moment and must be skipped. Values
    // shorter than 6 characters are skipped too, so both secrets here are longer.
    const scrubber = new CrashScrubber(() => ['tok-secret-1', undefined, 'key-abc-123']);
    expect(
      scrubber.event({ extra: { note: 'x tok-secret-1 y', list: [{ k: 'key-abc-123' }] } }),
    ).toEqual({ extra: { note: 'x [removed] y', list: [{ k: '[removed]' }] } });
  });

  it('removes a held value also in its base64 forms', () => {
    // These 25 characters leave one byte over after groups of three, so the base64 form ends in
    // two padding signs and the padded and unpadded texts differ.
    const token = 'at-w8IBw+38Anwob3Sylc9wqk';
    const encoded = btoa(token);
    const scrubber = new CrashScrubber(() => [token]);
    // The padded form has to be replaced first; the other way round, the first text would keep its
    // two padding signs after the marker.
    expect(scrubber.text(`a ${encoded} b ${encoded.replace(/=+$/, '')} c`)).toBe(
      'a [removed] b [removed] c',
    );
  });

  it.each([
    [
      { id: '42', username: 'ana@example.com', name: 'ana', email: 'ana@example.com' },
      { id: '42' },
    ],
    [{ email: 'ana@example.com', ip_address: '10.0.0.1' }, {}],
  ])('names the account by its id alone: %j', (user, expected) => {
    // Without an id the user becomes an empty object rather than disappearing, and the rest of the
    // event is untouched.
    expect(scrubEvent({ user, message: 'm' })).toEqual({ user: expected, message: 'm' });
  });
});
