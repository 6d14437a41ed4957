import { expect, test } from '@playwright/test';
import { APP_PORT } from '../playwright.config';

test('the built application boots into its first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  expect(errors).toEqual([]);
});
