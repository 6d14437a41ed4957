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

test('each slider handle stays on its track at both ends', async ({ page }) => {
  await page.goto(`http://127.0.0.1:${HARNESS_PORT}/e2e/harness/kit.html`);
  await expect(page.locator('html[data-kit-ready]')).toBeAttached();
  const sliders = page.locator('.kit-slider');
  await expect(sliders).toHaveCount(3);
  for (let i = 0; i < 3; i++) {
    const handle = sliders.nth(i).locator('.kit-slider-handle');
    const track = sliders.nth(i).locator('.kit-slider-track');
    for (const key of ['Home', 'End']) {
      await handle.focus();
      await page.keyboard.press(key);
      const [h, t] = [(await handle.boundingBox())!, (await track.boundingBox())!];
      expect(h.x, `slider ${i} at ${key}`).toBeGreaterThanOrEqual(t.x - 0.5);
      expect(h.x + h.width, `slider ${i} at ${key}`).toBeLessThanOrEqual(t.x + t.width + 0.5);
      expect(h.y, `slider ${i} at ${key}`).toBeGreaterThanOrEqual(t.y - 0.5);
      expect(h.y + h.height, `slider ${i} at ${key}`).toBeLessThanOrEqual(t.y + t.height + 0.5);
    }
  }
});
