/*
 * Builds policies for a production environment and for an empty one, then parses the text back
 * into directives to compare their sources. Between them the cases cover both deliveries, header
 * and meta, and both answers to whether loopback is allowed.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

/**
 * Undoes the policy's joining: "; " parts the directives, and a space parts the name from its
 * sources.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((entry) => {
      const [name, ...sources] = entry.split(' ');
      return [name, sources];
    }),
  );

const production = {
  VITE_API_ORIGIN: 'https://api.example.com',
  VITE_APP_STATUS_URL: 'https://status.example.net/app.json',
  VITE_SENTRY_DSN: 'https://0123abcd@o1.reports.example.org/7',
  VITE_GOOGLE_CLIENT_ID: 'client.apps.example',
};

describe('the content security policy', () => {
  it('lets scripts come only from our origin, with WebAssembly, and names the origins the app talks to', () => {
    const policy = directives(contentSecurityPolicy(production, 'header'));
    expect(policy['script-src']).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      'https://accounts.google.com/gsi/client',
    ]);
    expect(policy['worker-src']).toEqual(["'self'", 'blob:']);
    // Only the named origins are required, since the directive also holds schemes such as blob:.
    // Addresses arrive reduced to origins: the DSN loses its key and its path /7.
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://api.example.com',
        'https://status.example.net',
        'https://o1.reports.example.org',
      ]),
    );
    expect(policy['media-src']).toContain('blob:');
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['report-uri']).toEqual(['/csp-report']);
    expect(JSON.stringify(policy)).not.toContain('127.0.0.1');
  });

  it.each([
    ['a build for the stand-in', {}, true],
    ['a production build', production, false],
  ])('%s takes loopback on any port: %s', (_case, env, loopback) => {
    const policy = directives(contentSecurityPolicy(env, 'meta'));
    // An empty environment falls back to the loopback origin, which is what adds the wildcard
    // ports.
    expect(policy['connect-src'].includes('http://127.0.0.1:*')).toBe(loopback);
    // Browsers ignore these two directives in a meta element, so they belong to the header alone.
    expect(policy['frame-ancestors']).toBeUndefined();
    expect(policy['report-uri']).toBeUndefined();
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  });
});
