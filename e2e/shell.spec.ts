import { expect, type Page, test } from '@playwright/test';
import { APP_PORT, SERVICE_ORIGIN, SERVICE_PORT } from '../playwright.config';
import { type RunningService, startService } from '../service/src/index';

// The built application talks to the stand-in service on its default origin.
const SHOTS = 'test-results/shell';

let ownService: RunningService | undefined;

async function serviceAnswers(): Promise<boolean> {
  try {
    return (await fetch(`${SERVICE_ORIGIN}/core/v1/tools/time`)).ok;
  } catch {
    return false;
  }
}

test.beforeAll(async () => {
  // Started here unless something (npm start, the test configuration) runs it already.
  if (!(await serviceAnswers())) ownService = await startService({ port: SERVICE_PORT });
});

test.afterAll(async () => {
  await ownService?.close();
});

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Resolves when the running finite animations (ring turns, entrances) have ended. */
const animationsDone = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter(
          (animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        )
        .map((animation) => animation.finished),
    ).then(() => undefined),
  );

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`);

test('a first start shows the splash, then the introduction, then sign-in', async ({ page }) => {
  const errors = watchErrors(page);
  // Hold the settings download, so the splash stays until it has been looked at.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`${SERVICE_ORIGIN}/app/v1/settings**`, async (route) => {
    await held;
    await route.continue();
  });

  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await expect(screen(page, '/splash').locator('[data-state="logo"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'VerbaliO' })).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/splash.png` });
  release();

  // The introduction opens its clips at once.
  const clips = screen(page, '/intro-videos');
  await expect(clips).toBeVisible();
  await expect(clips.locator('[data-clip="/assets/videos/intro-1.mp4"]')).toBeAttached();
  // The clip loads and plays: its progress bar fills.
  const clip = clips.locator('video.intro-videos-clip');
  await expect
    .poll(() => clip.evaluate((video: HTMLVideoElement) => video.readyState))
    .toBeGreaterThan(0);
  await expect
    .poll(() =>
      clips.getByTestId('intro-segment-0').evaluate((bar) => getComputedStyle(bar).transform),
    )
    .not.toBe('matrix(0, 0, 0, 1, 0, 0)');
  await page.screenshot({ path: `${SHOTS}/intro-videos.png` });
  await clips.getByRole('button', { name: 'next' }).click();
  await expect(clips.locator('[data-clip="/assets/videos/intro-2.mp4"]')).toBeAttached();
  await clips.getByRole('button', { name: 'Skip' }).click();

  const intro = screen(page, '/intro');
  await expect(
    intro.getByText('Creating AI Subtitles or translating videos into any language'),
  ).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${SHOTS}/intro.png` });
  await intro.getByText("Let's get start!").click();
  await expect(screen(page, '/login')).toBeVisible();

  // The introduction was seen: a restart goes to sign-in directly.
  await page.reload();
  await expect(screen(page, '/login')).toBeVisible();
  await expect(page.locator('[data-route="/intro"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('without the service the splash shows the connection error and recovers by itself', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await page.route(`${SERVICE_ORIGIN}/**`, (route) => route.abort('connectionrefused'));

  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  const splash = screen(page, '/splash');
  await expect(splash.locator('[data-state="connection-error"]')).toBeVisible();
  await expect(splash.getByText('Connection failed')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/connection-error.png` });

  // Retrying while the service is still away ends in the same view.
  await splash.getByRole('button', { name: 'Retry' }).click();
  await expect(splash.locator('[data-state="logo"]')).toBeVisible();
  await expect(splash.locator('[data-state="connection-error"]')).toBeVisible();

  // The service is back and the network returns: the check runs again unasked.
  await page.unroute(`${SERVICE_ORIGIN}/**`);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(screen(page, '/intro-videos')).toBeVisible();
  expect(errors).toEqual([]);
});
