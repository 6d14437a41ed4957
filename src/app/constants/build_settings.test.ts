/*
 * Feeds plain objects to `readBuildSettings`, so the results don't depend on the environment the
 * tests run in. One case leaves the variables out to see the defaults; the other supplies its own
 * and then changes just the origin.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './build_settings';

describe('build settings', () => {
  it('falls back to the stand-in service, whose loopback address counts as https', () => {
    // With DEV false, only the loopback default origin can make `loopbackCountsAsHttps` true.
    const settings = readBuildSettings({ DEV: false });
    expect(settings.apiOrigin).toBe('http://127.0.0.1:8787');
    expect(settings.appStatusUrl).toBe('http://127.0.0.1:8787/app-status.json');
    expect(settings.sentryDsn).toBe('');
    expect(settings.apiKey).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(settings.signingKey).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(settings.loopbackCountsAsHttps).toBe(true);
  });

  it('takes the VITE_ variables of a release build', () => {
    const settings = readBuildSettings({
      DEV: false,
      VITE_API_ORIGIN: 'https://api.example.com',
      VITE_APP_STATUS_URL: 'https://status.example.com/app.json',
      VITE_SENTRY_DSN: 'https://k@sentry.example.com/1',
      VITE_API_KEY: 'A'.repeat(32),
      VITE_SIGNING_KEY: 'B'.repeat(32),
    });
    expect(settings).toMatchObject({
      apiOrigin: 'https://api.example.com',
      appStatusUrl: 'https://status.example.com/app.json',
      apiKey: 'A'.repeat(32),
      signingKey: 'B'.repeat(32),
      loopbackCountsAsHttps: false,
    });
    // DEV is absent here, so the host decides alone: port 9000 is not the default 8787 and still
    // counts as loopback.
    expect(
      readBuildSettings({ VITE_API_ORIGIN: 'http://127.0.0.1:9000' }).loopbackCountsAsHttps,
    ).toBe(true);
  });
});
