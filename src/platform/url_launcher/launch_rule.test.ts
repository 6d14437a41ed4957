/*
 * Pins down which addresses allowedLaunchUrl opens and in what form. One table runs each address
 * through both build modes without a service origin, a second adds an origin in release mode, and
 * the last test checks the returned text itself.
 */
import { describe, expect, it } from 'vitest';
import { allowedLaunchUrl } from './launch_rule';

describe('allowedLaunchUrl', () => {
  it.each([
    // address, in a release build, in a development build
    ['https://example.com/help?a=1', true, true],
    ['HTTPS://Example.com', true, true],
    ['mailto:support@example.com?subject=Hi', true, true],
    ['tel:+989121234567', true, true],
    ['http://example.com', false, false],
    ['http://127.0.0.1:8787/app-status.json', false, true],
    ['http://localhost:5173/page', false, true],
    ['http://127.0.0.1.example.com/', false, false],
    ['http://localhost@example.com/', false, false],
    ['http://[::1]/', false, false],
    ['https://', false, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['file:///etc/passwd', false, false],
    ['custom://url?data=x', false, false],
    ['//example.com', false, false],
    ['/home', false, false],
    ['', false, false],
  ])('%s: release %s, development %s', (url, release, development) => {
    expect(allowedLaunchUrl(url, false) !== undefined).toBe(release);
    expect(allowedLaunchUrl(url, true) !== undefined).toBe(development);
  });

  it.each([
    ['http://127.0.0.1:26001/privacy', true],
    ['http://127.0.0.1:26001/pages/terms?lang=fa', true],
    ['http://127.0.0.1:26009/privacy', false],
    ['http://127.0.0.1.evil.example:26001/privacy', false],
    ['http://localhost:26001/privacy', false],
  ])('a release build opens %s of the service at http://127.0.0.1:26001: %s', (url, opened) => {
    // Origins must match in scheme, host and port, so 26009 fails against 26001, and localhost
    // fails although it also means this machine.
    expect(allowedLaunchUrl(url, false, 'http://127.0.0.1:26001') !== undefined).toBe(opened);
  });

  it('answers the parsed address, so the opener sees what was checked', () => {
    // Parsing trims the leading space, lower-cases the host and encodes the inner space as %20.
    expect(allowedLaunchUrl(' https://Example.com/a b', false)).toBe('https://example.com/a%20b');
  });
});
