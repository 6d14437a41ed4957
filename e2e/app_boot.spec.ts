import { expect, test } from '@playwright/test';
import { APP_PORT } from '../playwright.config';

test('the built application boots into its first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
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
  await expect(page.locator('[data-route]:not([data-route="/splash"])').first()).toBeVisible({
    timeout: 30_000,
  });
  const favicon = await request.get(`http://127.0.0.1:${APP_PORT}/favicon.ico`);
  expect(favicon.status()).toBe(200);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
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
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  expect(missing).toEqual([]);
});
