import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { createProject, type StandIn, signIn, startStandIn } from './app_road';

// Requests the service takes and never answers: each kind ends, once its time is up, in a
// message the user can read, never in a screen that waits for ever.

test.use({ viewport: { width: 390, height: 844 } });

let standIn: StandIn;
let dir: string;
let clip: string;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'held-requests-'));
  clip = await makeTestVideo(join(dir, 'clip.mp4'), { seconds: 3, width: 320, height: 240 });
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  standIn = await startStandIn(page, [{ word: 'hello', start: 0.2, end: 0.6 }], {
    jobSeconds: { text: 1, enhance: 1, ai: 1 },
    pollIntervalSeconds: 1,
  });
  // The page's timers run on a clock the test can move past a request's time.
  await page.clock.install();
});

test.afterEach(async () => {
  await standIn.service.close();
});

/** Requests whose path matches are taken and never answered, from now on. */
async function hold(page: Page, path: RegExp): Promise<{ held: number }> {
  const count = { held: 0 };
  await page.route(
    (url) => path.test(url.pathname),
    () => {
      count.held += 1;
      return new Promise<void>(() => {});
    },
  );
  return count;
}

const rail = (page: Page) => page.getByTestId('project-actions-rail');
const toast = (page: Page, text: string) =>
  page.locator('[data-sonner-toast]').filter({ hasText: text });

test('a tutorial list that never comes says the connection failed, with its retry', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, standIn, `e2e-held-list-${Date.now()}@example.com`);
  const held = await hold(page, /^\/asset-collection\//);
  await page.getByRole('button', { name: 'tutorial' }).click();
  await expect.poll(() => held.held).toBeGreaterThanOrEqual(2);
  await page.clock.runFor(21_000);
  const alerts = page.locator('[data-route="/tutorial"]').getByRole('alert');
  await expect(alerts).toHaveCount(2);
  await expect(alerts.first()).toContainText('Connection failed');
  await expect(alerts.first().getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.screenshot({ path: 'test-results/held-requests-tutorial.png' });
});

test('the editor says so when an upload, a job start or the cleaned-audio download never ends', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await signIn(page, standIn, `e2e-held-editor-${Date.now()}@example.com`);
  await createProject(page, standIn, clip, { folderOffer: true });
  await page.getByTestId('showcase').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('showcase')).toBeHidden();

  // The regeneration's upload: after the alternative-address switch and the idle time.
  const upload = await hold(page, /^\/app\/v1\/audio\/text$/);
  await rail(page).getByRole('button', { name: 'Caption' }).click();
  await page
    .getByTestId('project-caption-options')
    .getByRole('button', { name: 'Regenerate' })
    .click();
  const regenerate = page.getByTestId('regenerate-caption-sheet');
  await regenerate.getByRole('button', { name: /Generate/ }).click();
  await expect.poll(() => upload.held).toBeGreaterThanOrEqual(1);
  for (let i = 0; i < 60 && !(await toast(page, 'Connection failed').count()); i++) {
    await page.clock.runFor(2_000);
  }
  await expect(toast(page, 'Connection failed')).toBeVisible();
  await expect(regenerate.getByRole('button', { name: /Generate/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/held-requests-upload.png' });
  // A tap above the sheet closes it.
  await page.mouse.click(195, 80);
  await expect(regenerate).toBeHidden();
  await page.getByTestId('project-caption-options').getByRole('button', { name: 'close' }).click();

  // The AI post's start, a JSON request: the sheet's connection error.
  const post = await hold(page, /^\/app\/v1\/ai\/generate_title_post$/);
  await rail(page).getByRole('button', { name: 'Prepare Post' }).click();
  const aiSheet = page.getByTestId('ai-post-sheet');
  await aiSheet.getByRole('button', { name: /Generate/ }).click();
  await expect.poll(() => post.held).toBe(1);
  await page.clock.runFor(21_000);
  await expect(aiSheet.getByText('Connection failed')).toBeVisible();
  await expect(aiSheet.getByRole('button', { name: 'Retry' })).toBeVisible();
  await aiSheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(aiSheet).toBeHidden();

  // The cleaned audio, downloaded outside the service once the job is done.
  const download = await hold(page, /^\/files\/enhanced\//);
  await rail(page).getByRole('button', { name: 'AI Denoise' }).click();
  const sheet = page.getByTestId('volume-sheet');
  await sheet.getByRole('button', { name: /Remove Noise/ }).click();
  // The page's clock moves only once the job has started and its work has ended: moved while
  // the audio is still being cut and sent, it would time those out instead.
  await expect
    .poll(() => standIn.service.journal.last('/app/v1/audio/enhance'), { timeout: 120_000 })
    .toBeDefined();
  await standIn.service.jobsSettled();
  standIn.service.hurryJobs();
  await expect
    .poll(
      async () => {
        if (download.held === 0) await page.clock.runFor(1_000);
        return download.held;
      },
      { timeout: 60_000 },
    )
    .toBe(1);
  await expect(sheet.getByText(/Downloading/)).toBeVisible();
  // In steps shorter than a toast's life, so the message is still up when it comes.
  for (let i = 0; i < 16 && !(await toast(page, 'Connection failed').count()); i++) {
    await page.clock.runFor(2_000);
  }
  await expect(toast(page, 'Connection failed')).toBeVisible();
  await expect(sheet.getByText(/Downloading/)).toBeHidden();
  await page.screenshot({ path: 'test-results/held-requests-download.png' });
});
