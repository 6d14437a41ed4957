import { describe, expect, it } from 'vitest';
import { scrubBreadcrumb, scrubEvent, scrubText } from './crash_scrubber';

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
  ])('scrubs %s', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it('keeps a breadcrumb without data as it is', () => {
    expect(scrubBreadcrumb({ category: 'navigation', message: '/home' })).toEqual({
      category: 'navigation',
      message: '/home',
    });
  });
});
