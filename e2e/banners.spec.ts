import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { SERVICE_ORIGIN } from '../playwright.config';
import { type StandIn, signIn, startStandIn } from './app_road';

// The home banner as a user meets it: its page shows above the projects, and its links act.

let standIn: StandIn;

test.beforeEach(async ({ page }) => {
  standIn = await startStandIn(page, []);
});

test.afterEach(async () => {
  await standIn.service.close();
});

/**
 * The time in the key gives each run a banner of its own.
 */
const homeBanner = (url: string) => ({
  status: true,
  result: [{ code: 'home-banner', key: `e2e-${Date.now()}`, url, meta: { show_count: 0 } }],
});

test('a link inside the home banner runs its action link: it opens the tutorials', async ({
  page,
}) => {
  standIn.service.answerNext('/core/v1/banners', homeBanner(`${SERVICE_ORIGIN}/pages/banner-e2e`));
  await signIn(page, standIn, `e2e-banner-${Date.now()}@example.com`);
  const banner = page.locator('.home-banner[data-shown="true"]');
  await expect(banner).toBeVisible();
  await page.frameLocator('.home-banner-frame').getByRole('link', { name: 'Tutorials' }).click();
  await expect(page.locator('[data-route="/tutorial"]')).toBeVisible();
});

test.describe('a banner page of a server that sends no CORS headers', () => {
  let server: Server;
  let origin: string;

  test.beforeAll(async () => {
    server = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<!doctype html><body style="background:#234"><h1>Plain page</h1></body>');
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  test('is still shown', async ({ page }) => {
    // The origin is set in beforeAll, so it can be read only inside a test, not while the tests
    // are being declared.
    standIn.service.answerNext('/core/v1/banners', homeBanner(`${origin}/banner`));
    await signIn(page, standIn, `e2e-plain-banner-${Date.now()}@example.com`);
    await expect(page.locator('.home-banner[data-shown="true"]')).toBeVisible();
    // The heading proves that the page itself was loaded in the frame, not just that the banner's
    // box is shown.
    await expect(
      page.frameLocator('.home-banner-frame').getByRole('heading', { name: 'Plain page' }),
    ).toBeVisible();
  });
});
