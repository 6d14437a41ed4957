import { describe, expect, it } from 'vitest';
import { CrashScrubber, scrubBreadcrumb, scrubEvent, scrubText } from './crash_scrubber';

describe('crash scrubber', () => {
  it('drops the secret headers and the body of a request', () => {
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
    expect(event.request).toEqual({
      url: 'http://127.0.0.1:8787/core/v1/auth/login/email',
      headers: { 'X-TIME': '1', locale: 'en' },
    });
    expect(event.message).toBe('failed {"email":"a@b.c","code":"[removed]"}');
    expect(event.breadcrumbs[0]).toEqual({
      category: 'xhr',
      data: { url: '/x', method: 'POST', status_code: 200, request_headers: { accept: 'a' } },
    });
    expect(event.exception.values[0].value).toBe('refresh_token=[removed] refused');
  });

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
  ])('scrubs %s', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it('keeps a breadcrumb without data as it is', () => {
    expect(scrubBreadcrumb({ category: 'navigation', message: '/home' })).toEqual({
      category: 'navigation',
      message: '/home',
    });
  });

  it('removes the values held now wherever they appear, also under keys of no secret name', () => {
    const scrubber = new CrashScrubber(() => ['tok-secret-1', undefined, 'key-abc-123']);
    expect(
      scrubber.event({ extra: { note: 'x tok-secret-1 y', list: [{ k: 'key-abc-123' }] } }),
    ).toEqual({ extra: { note: 'x [removed] y', list: [{ k: '[removed]' }] } });
  });
});
