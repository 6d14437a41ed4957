/*
 * Loads the built app and checks what surrounds its screens: the security policy first, then what
 * a browser needs to install it. Both tests start their listeners before navigating, since
 * anything that happened during loading would otherwise be missed.
 */
import { expect, test } from '@playwright/test';
import { APP_PORT } from '../playwright.config';

test('the built application boots into its first screen under its security policy', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // An init script runs before the page's own scripts, so violations during boot are recorded as
  // well.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const response = await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  const policy = response?.headers()['content-security-policy'] ?? '';
  // The group at the end requires a semicolon or the end of the header, so one more script source,
  // such as 'unsafe-inline', fails the match.
  expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/);
  expect(policy).toContain("frame-ancestors 'none'");
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').count()).toBe(1);
  // An inline script is refused.
  expect(
    await page.evaluate(() => {
      // An inline script runs synchronously when appended, so the flag can be read on the next
      // line.
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    }),
  ).toBe(false);
  const violations = await page.evaluate(
    () => (window as unknown as { violations: string[] }).violations,
  );
  // Refused by the header and by the page's own copy of the policy, and nothing else.
  expect([...new Set(violations)]).toEqual(['script-src-elem inline']);
  expect(errors).toEqual([]);
});

test('the page can be installed: favicon, icons and a manifest, and no load answers 404', async ({
  page,
  request,
}) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  // The first route other than the splash marks the end of the boot, by which time its loads have
  // been seen.
  await expect(page.locator('[data-route]:not([data-route="/splash"])').first()).toBeVisible({
    timeout: 30_000,
  });
  const favicon = await request.get(`http://127.0.0.1:${APP_PORT}/favicon.ico`);
  expect(favicon.status()).toBe(200);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may be relative, so it is resolved against the page's address.
  const manifest = await (await request.get(new URL(href ?? '', page.url()).href)).json();
  expect(manifest).toMatchObject({
    name: 'VerbaliO',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#131419',
  });
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    expect((await request.get(new URL(icon.src, page.url()).href)).status(), icon.src).toBe(200);
  }
  // Other sizes may be listed too, and the order is free.
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  // Only the page's own loads land here; calls through the request fixture raise no response event
  // on the page.
  expect(missing).toEqual([]);
});
