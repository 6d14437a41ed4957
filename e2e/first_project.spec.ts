import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { APP_PORT, SERVICE_ORIGIN as STAND_IN } from '../playwright.config';
import { type RunningService, startService } from '../service/src/service';
import { createProject, signIn } from './app_road';
import { settled } from './settled';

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

  await signIn(page, APP, serviceConsole, `e2e-first-${Date.now()}@example.com`);
  await expect(page.getByText('You have no projects')).toBeVisible();
  await createProject(page, service, clip);
  await expect(page.getByTestId('project-words').locator('.project-word-chip')).toHaveText([
    'hello',
    'world',
  ]);
  await expect(page.getByTestId('project-video')).toHaveAttribute('data-ready', 'true', {
    timeout: 30_000,
  });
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
