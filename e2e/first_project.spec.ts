import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { createProject, type StandIn, settled, signIn, startStandIn } from './app_road';

// The whole road in the built app, against a stand-in of this test's own (see sign_in.spec.ts).

let standIn: StandIn;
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
  standIn = await startStandIn(page, [
    { word: 'hello', start: 0.2, end: 0.6 },
    { word: 'world', start: 0.7, end: 1.2 },
  ]);
});

test.afterEach(async () => {
  await standIn.service.close();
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

  await signIn(page, standIn, `e2e-first-${Date.now()}@example.com`);
  await expect(page.getByText('You have no projects')).toBeVisible();
  await createProject(page, standIn, clip, { folderOffer: true });
  await expect(page.getByTestId('project-words').locator('.project-word-chip')).toHaveText([
    'hello',
    'world',
  ]);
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
