/*
 * Feeds real-looking user-agent texts to the parser and compares all four fields, then checks how
 * client hints override them.
 */
import { describe, expect, it } from 'vitest';
import { parseUserAgent } from './user_agent';

/**
 * A reduced user agent: its "K" is no model, so the model comes out empty.
 */
const chromeAndroid =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

describe('parseUserAgent', () => {
  // The expected values are brand, model, system and release. For the LG text, the "U" stands
  // before the Android part and is never looked at, "ko-kr" is skipped as a language marker, and
  // the build suffix is cut, leaving LG-L160L. Apple versions turn underscores into dots, so
  // 17_4_1 reads 17.4.1. An unknown text gives four empty strings rather than an error.
  it.each([
    [chromeAndroid, ['', '', 'Android', '10']],
    [
      'Mozilla/5.0 (Linux; Android 13; SAMSUNG SM-S908B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36',
      ['', 'SAMSUNG SM-S908B', 'Android', '13'],
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebkit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      ['', 'LG-L160L', 'Android', '4.0.3'],
    ],
    [
      'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
      ['', '', 'Android', '14'],
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      ['Apple', 'iPhone', 'iOS', '17.4.1'],
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      ['Apple', 'Mac', 'macOS', '10.15.7'],
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      ['', '', 'Windows', '10.0'],
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      ['', '', 'Linux', ''],
    ],
    ['curl/8.5.0', ['', '', '', '']],
  ])('reads %s', (userAgent, [brand, model, osName, osRelease]) => {
    expect(parseUserAgent(userAgent)).toEqual({ brand, model, osName, osRelease });
  });

  it('prefers the client hints to the reduced user-agent text', () => {
    const hints = { platform: 'Android', platformVersion: '14.0.0', model: 'Pixel 7' };
    expect(parseUserAgent(chromeAndroid, hints)).toEqual({
      brand: '',
      model: 'Pixel 7',
      osName: 'Android',
      osRelease: '14.0.0',
    });
    // Empty or absent hints do not override: the release falls back to the 10 in the text.
    expect(parseUserAgent(chromeAndroid, { model: '' }).osRelease).toBe('10');
  });
});
