import { expect, test } from '@playwright/test';
import { APP_PORT } from '../playwright.config';

test('the built application boots into its first screen under its security policy', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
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
  expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/);
  expect(policy).toContain("frame-ancestors 'none'");
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').count()).toBe(1);
  // An inline script is refused.
  expect(
    await page.evaluate(() => {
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
