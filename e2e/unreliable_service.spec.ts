import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, type Route, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { APP_PORT, SERVICE_ORIGIN as STAND_IN } from '../playwright.config';
import { type RunningService, startService } from '../service/src/service';
import { closeEditor, createProject, signIn } from './app_road';

// A service that stalls, fails or refuses every token: the app ends in a screen with a
// way on, asks a bounded number of times, and keeps the user's projects.
const APP = `http://127.0.0.1:${APP_PORT}/`;

const splash = (page: Page) => page.locator('[data-route="/splash"]');

/** Sends the requests to these origins through `answer`, and counts them. */
async function serviceAnswers(
  page: Page,
  answer: (route: Route) => Promise<void> | void,
  origins = [STAND_IN],
) {
  // An object, not a bare number, so the caller sees the count grow after this function has
  // returned and can set it back to zero.
  const count = { requests: 0 };
  await page.route(
    (url) => origins.includes(url.origin),
    (route) => {
      count.requests += 1;
      return answer(route);
    },
  );
  return count;
}

test('a stalled service ends in the connection error with its retry once the time is up', async ({
  page,
}) => {
  // The clock is installed before the page loads, so the app's timers are created on it and runFor
  // can fire them without real waiting.
  await page.clock.install();
  // Taken and never answered.
  await serviceAnswers(page, () => new Promise<void>(() => {}));
  await page.goto(APP);
  await expect(splash(page).locator('[data-state="logo"]')).toBeVisible();
  // The error must be absent at 19 s and present at 21 s of page time, which pins the app's limit
  // between the two.
  await page.clock.runFor(19_000);
  await expect(splash(page).locator('[data-state="connection-error"]')).toHaveCount(0);
  await page.clock.runFor(2_000);
  await expect(splash(page).locator('[data-state="connection-error"]')).toBeVisible();
  await expect(splash(page).getByRole('button', { name: 'Retry' })).toBeVisible();
});

test('a service that answers 500 to everything ends in the connection error after few requests', async ({
  page,
}) => {
  const count = await serviceAnswers(page, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":false}' }),
  );
  await page.goto(APP);
  await expect(splash(page).locator('[data-state="connection-error"]')).toBeVisible();
  await splash(page).getByRole('button', { name: 'Retry' }).click();
  await expect(splash(page).locator('[data-state="connection-error"]')).toBeVisible();
  // Settings and the user check, once per attempt.
  expect(count.requests).toBeLessThanOrEqual(4);
});

test.describe('a service that answers 40104 to everything', () => {
  let service: RunningService;
  let serviceConsole: string[];
  let dir: string;

  test.beforeEach(async () => {
    serviceConsole = [];
    service = await startService({ port: 0, log: (line) => serviceConsole.push(line) });
    service.registerTranscript({ words: [{ word: 'hello', start: 0.2, end: 0.6 }] });
    dir = await mkdtemp(join(tmpdir(), 'storm-'));
  });

  test.afterEach(async () => {
    await service.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('signs out once, without a loop, and the projects are there after signing in again', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const clip = await makeTestVideo(join(dir, 'clip.mp4'), {
      seconds: 3,
      width: 320,
      height: 240,
    });
    // The handler reads this flag at every request, so flipping it changes the answers at once
    // without a new route.
    let storm = false;
    const count = await serviceAnswers(
      page,
      (route) => {
        // The app-status document is not the REST service's: it stays as it is.
        if (!storm || route.request().url().endsWith('/app-status.json'))
          return route.continue({ url: route.request().url().replace(STAND_IN, service.origin) });
        // A preflight gets an empty 204; any other request gets HTTP 200 with the refusal only in
        // its JSON body. The allow-origin header lets the page read that body across origins;
        // without it the app would see a failed request instead of 40104.
        const preflight = route.request().method() === 'OPTIONS';
        return route.fulfill({
          status: preflight ? 204 : 200,
          headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
          contentType: 'application/json',
          body: preflight ? '' : '{"status":false,"error":40104,"message":"expired"}',
        });
        // The settings name the stand-in's own origin as the API's, so both are taken.
      },
      [STAND_IN, service.origin],
    );
    const email = `e2e-storm-${Date.now()}@example.com`;
    await signIn(page, { service, console: serviceConsole }, email);
    await createProject(page, { service, console: serviceConsole }, clip, { folderOffer: true });
    await closeEditor(page);
    await expect(page.locator('[data-route="/home"] .home-project-title')).toHaveText([
      'Project 1',
    ]);

    // Both are set before the reload, so the count covers the refused start alone and none of the
    // sign-in or upload traffic. Preflights and requests to either origin count towards the limit
    // of 12.
    storm = true;
    count.requests = 0;
    await page.reload();
    await expect(page.locator('[data-route="/login"]')).toBeVisible({ timeout: 30_000 });
    expect(count.requests).toBeLessThanOrEqual(12);

    // Forwarding has to resume before the code is requested, or that request would be refused as
    // well.
    storm = false;
    await page.getByPlaceholder('Your email address').fill(email);
    await page.getByRole('button', { name: 'Get verification code' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    // The first sign-in used the same address and left one such line, so the wait is for a second.
    // Reading the last line any earlier could pick up the old code.
    const prefix = `Sign-in code for ${email}: `;
    await expect
      .poll(() => serviceConsole.filter((line) => line.startsWith(prefix)).length)
      .toBe(2);
    await page
      .getByLabel('code')
      .fill(serviceConsole.findLast((line) => line.startsWith(prefix))!.slice(prefix.length));
    await expect(page.locator('[data-route="/home"] .home-project-title')).toHaveText([
      'Project 1',
    ]);
  });
});
