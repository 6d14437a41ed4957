import { expect, test } from '@playwright/test';
import { HARNESS_PORT, SERVICE_ORIGIN } from '../playwright.config';

const harness = `http://127.0.0.1:${HARNESS_PORT}/e2e/harness/rest_client.html`;

test('the REST client reaches the stand-in service from a cross-origin isolated page', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') console.log(`page: ${message.text()}`);
  });
  await page.goto(harness);
  await page.waitForFunction(() => window.rest !== undefined);
  await page.evaluate(() => window.rest.ready());
  expect(await page.evaluate(() => window.rest.crossOriginIsolated())).toBe(true);
  // A signed request with the app's own headers passes CORS and the signature check.
  expect(await page.evaluate(() => window.rest.updateSettings())).toBe(true);
  expect(await page.evaluate(() => window.rest.baseUrl())).toBe(SERVICE_ORIGIN);
  expect(await page.evaluate(() => window.rest.banners())).toEqual(['welcome', 'tips']);
  expect(await page.evaluate(() => window.rest.appStatus())).toMatchObject({ status: true });
  // The poll period header is exposed to the page.
  const job = await page.evaluate(() =>
    window.rest.googleSignInAndStartAiPost('hello from the browser'),
  );
  expect(job.status).toBe(true);
  expect(job.interval).toEqual([expect.stringMatching(/^\d+$/)]);
  // Pictures of the service load under require-corp.
  expect(await page.evaluate(() => window.rest.pictureLoads('/files/images/red-thumb.png'))).toBe(
    true,
  );
  expect(errors).toEqual([]);
});
