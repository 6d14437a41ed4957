import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { APP_PORT, SERVICE_ORIGIN as STAND_IN } from '../playwright.config';
import { type RunningService, startService } from '../service/src/service';

// The whole road in the built app, against a stand-in of this test's own (see sign_in.spec.ts).
const APP = `http://127.0.0.1:${APP_PORT}/`;

let service: RunningService;
let serviceConsole: string[];
let dir: string;
let clip: string;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'first-project-'));
  clip = await makeTestVideo(join(dir, 'my clip.mp4'), { seconds: 3, width: 320, height: 240 });
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  serviceConsole = [];
  service = await startService({ port: 0, log: (line) => serviceConsole.push(line) });
  // No engine: every audio gets this transcript.
  service.registerTranscript({
    words: [
      { word: 'hello', start: 0.2, end: 0.6 },
      { word: 'world', start: 0.7, end: 1.2 },
    ],
  });
  await page.route(`${STAND_IN}/**`, (route) =>
    route.continue({ url: route.request().url().replace(STAND_IN, service.origin) }),
  );
});

test.afterEach(async () => {
  await service.close();
});

async function codeFor(email: string): Promise<string> {
  const prefix = `Sign-in code for ${email}: `;
  await expect.poll(() => serviceConsole.some((line) => line.startsWith(prefix))).toBe(true);
  return serviceConsole.findLast((line) => line.startsWith(prefix))!.slice(prefix.length);
}

async function signIn(page: Page, email: string) {
  await page.goto(APP);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: "Let's get start!" }).click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await page.getByPlaceholder('Your email address').fill(email);
  await page.getByRole('button', { name: 'Get verification code' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByLabel('code').fill(await codeFor(email));
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

/** Route transitions have finished, so a screenshot shows the screen as it rests. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

test('a new user signs in, makes a first project from a picked video and finds it again', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  // Also printed as they come, so a failure shows its cause.
  const report = (line: string) => {
    errors.push(line);
    console.log(line);
  };
  page.on('pageerror', (error) => report(`[pageerror] ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') report(`[console.error] ${message.text()}`);
  });

  await signIn(page, `e2e-first-${Date.now()}@example.com`);
  await expect(page.getByText('You have no projects')).toBeVisible();

  await page.getByRole('button', { name: 'Create project' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await expect(page.locator('[data-route="/media-picker"]')).toBeVisible();
  // Folder access is offered first; this user takes the file picker instead.
  await expect(page.getByText('Storage Permission Needed')).toBeVisible();
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page.getByText('Storage Permission Needed')).toBeHidden();
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await page.getByRole('button', { name: 'open-folder' }).click();
  await (await chooser).setFiles(clip);

  await expect(page.locator('[data-route="/create-project"]')).toBeVisible({ timeout: 60_000 });
  // Generating waits for the preview to know the video's length.
  await expect(page.getByText('00:00 / 00:03')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: /Generate/ }).click();
  await expect(page.getByText('Generate captions...')).toBeVisible({ timeout: 60_000 });
  service.hurryJobs();

  await expect(page.locator('[data-route="/project"]')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('project-words').locator('.project-word-chip')).toHaveText([
    'hello',
    'world',
  ]);
  await expect(page.getByTestId('project-video')).toHaveAttribute('data-ready', 'true', {
    timeout: 30_000,
  });
  // A first visit shows the coach marks; a tap beside them ends the tour.
  await page.getByTestId('showcase').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('showcase')).toBeHidden();
  // Tapping the first word moves the player onto it, so its caption is drawn.
  const first = page.getByTestId('project-words').locator('[data-index="0"]');
  await first.click();
  await expect(first).toHaveAttribute('data-current', 'true');
  await settled(page);
  await page.screenshot({ path: 'test-results/first-project-editor.png' });

  await page.getByRole('button', { name: 'close' }).click();
  const home = page.locator('[data-route="/home"]');
  await expect(home).toBeVisible();
  await expect(home.locator('.home-project-title')).toHaveText(['Project 1']);
  await settled(page);
  await page.screenshot({ path: 'test-results/first-project-home.png' });

  await page.reload();
  await expect(page.locator('[data-route="/home"] .home-project-title')).toHaveText(['Project 1'], {
    timeout: 30_000,
  });
  expect(errors).toEqual([]);
});
