import { expect, test } from '@playwright/test';
import { HARNESS_PORT } from '../playwright.config';

test('the interface kit page shows every view without a fault', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`http://127.0.0.1:${HARNESS_PORT}/e2e/harness/kit.html`);
  await expect(page.locator('html[data-kit-ready]')).toBeAttached();

  // Both SVG pictures settle: one drawn from a blob address, one as the not-found box.
  await expect(page.locator('img[src^="blob:"]')).toHaveCount(1);
  await expect(page.locator('[data-not-found="true"]')).toHaveCount(1);
  // The bitmap that exists is drawn and the one that does not shows the error box.
  await expect(page.locator('[data-state="error"]')).toHaveCount(2);
  // Every animation has been laid out by the player.
  await expect(page.locator('.kit-lottie svg')).toHaveCount(10);

  // The script inside the SVG picture never ran.
  expect(await page.title()).toBe('Interface kit');

  await page.screenshot({ path: testInfo.outputPath('kit.png'), fullPage: true });
  expect(errors).toEqual([]);
});
