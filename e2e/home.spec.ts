/*
 * Drives the home screen through its visible buttons, with `window.homeHarness` as the way in and
 * out of the page. `openHome` loads the page and seeds projects and files; after the clicks, a
 * test compares what is on screen with the stored keys, the files and the top route that the
 * harness reports. Steps that finish after the screen has changed are polled rather than read
 * once.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { HARNESS_PORT } from '../playwright.config';
import { chromiumLaunchOptions } from './chromium';

// The camera is Chromium's fake device, granted without asking.
const launch = chromiumLaunchOptions();
// `args` replaces the list inside `launch`, so the shared flags are spread in again ahead of the
// two camera flags.
test.use({
  launchOptions: {
    ...launch,
    args: [...launch.args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

// What the page reports goes to the test's output, so a failure shows its cause.
test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => console.log(`[pageerror] ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') console.log(`[console.error] ${message.text()}`);
  });
});

const HOME = `http://127.0.0.1:${HARNESS_PORT}/e2e/harness/home.html`;

/**
 * File names follow from the id: project 12 owns `12.mp4` and `12.jpg`, the names the deletion
 * test seeds. The creation time is the same for each project, so it cannot decide the order of a
 * list.
 */
const project = (id: number, title: string) => ({
  id,
  title,
  video_filename: `${id}.mp4`,
  thumbnail_filename: `${id}.jpg`,
  duration_in_seconds: 12.5,
  created_at: '2024-05-05 10:00:00.000',
});

async function openHome(page: Page, projects: unknown[] = [], files: Record<string, string> = {}) {
  await page.goto(HOME);
  // The harness is assigned by the page's own script, so calling it before this wait could find it
  // undefined.
  await page.waitForFunction(() => window.homeHarness !== undefined);
  // `evaluate` passes a single argument to the page, so both values travel as one tuple; the
  // function cannot see variables of the test.
  await page.evaluate(([p, f]) => window.homeHarness.openHome(p, f), [projects, files] as const);
  await expect(page.locator('[data-route="/home"] .home-view')).toBeVisible();
}

/**
 * Reads the titles at once without retrying, so the list has to be on screen before the call.
 */
const titles = (page: Page) => page.locator('.home-project-title').allTextContents();

test('a new user sees the empty home screen', async ({ page }) => {
  await openHome(page);
  await expect(page.getByText('You have no projects')).toBeVisible();
});

test('renaming a project changes the list and what is stored', async ({ page }) => {
  await openHome(page, [project(1, 'Project 1'), project(2, 'Project 2')]);
  // The list shows the stored order reversed: stored 1, 2 appears as 2, 1. That is why the renamed
  // project is looked for last on screen but first in storage.
  expect(await titles(page)).toEqual(['Project 2', 'Project 1']);
  await page.locator('[data-project-id="1"]').getByRole('button', { name: 'more' }).click();
  await page.getByRole('button', { name: 'Rename' }).click();
  await page.getByPlaceholder('Project Title').fill('Holiday');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.locator('.home-project-title').last()).toHaveText('Holiday');
  const stored = (await page.evaluate(() => window.homeHarness.stored('projects'))) as {
    title: string;
  }[];
  expect(stored.map((p) => p.title)).toEqual(['Holiday', 'Project 2']);
});

test('deleting a project removes its files and its own keys', async ({ page }) => {
  // Id 12 is also the beginning of 123, so a clean-up matching keys by a bare `tag.12` prefix
  // would take `tag.123.a` as well and fail the last check.
  await openHome(page, [project(12, 'Doomed'), project(123, 'Kept')], {
    '/support/videos/12.mp4': 'video',
    '/support/thumbnails/12.jpg': 'picture',
  });
  await page.evaluate(async () => {
    for (const key of ['tag.12.a', 'shadow.12.item', 'ai.post.12.text', 'tag.123.a']) {
      await window.homeHarness.write(key, 'x');
    }
  });
  await page.locator('[data-project-id="12"]').getByRole('button', { name: 'more' }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  // This second Delete is the confirmation. `last()` picks the later button in the page if the
  // first one is still there, where a plain click would fail on two matches.
  await page.getByRole('button', { name: 'Delete' }).last().click();
  await expect(page.locator('[data-project-id="12"]')).toHaveCount(0);
  // The row can vanish before the file is gone, so the check repeats until the file no longer
  // exists.
  await expect
    .poll(() => page.evaluate(() => window.homeHarness.exists('/support/videos/12.mp4')))
    .toBe(false);
  expect(await page.evaluate(() => window.homeHarness.exists('/support/thumbnails/12.jpg'))).toBe(
    false,
  );
  // Only keys starting with tag, shadow or ai are compared, so whatever else the app stores does
  // not matter.
  await expect
    .poll(() =>
      page.evaluate(() => window.homeHarness.keys().filter((k) => /^(tag|shadow|ai)\./.test(k))),
    )
    .toEqual(['tag.123.a']);
});

test('the camera records a clip with the fake device and opens project creation with it', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Create project' }).click();
  await page.getByRole('button', { name: 'Camera' }).click();
  await page.getByRole('button', { name: 'Record' }).click();
  // Recording runs in real time, so this pause is what gives the clip its length of about a second
  // and a half.
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect
    .poll(() => page.evaluate(() => window.homeHarness.top().name))
    .toBe('/create-project');
  const args = (await page.evaluate(() => window.homeHarness.top().arguments)) as {
    video_path: string;
  };
  // Either container is accepted, since the recording format depends on the browser build.
  expect(args.video_path).toMatch(/^\/temporary\/camera\/\d+\.(mp4|webm)$/);
  expect(await page.evaluate((path) => window.homeHarness.exists(path), args.video_path)).toBe(
    true,
  );
});

test('a folder granted once lists its videos in pages of 50', async ({ page }) => {
  // Sixty clips are decoded twice each (duration, thumbnail), one after the other.
  test.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'gallery-'));
  const clip = join(dir, 'clip.mp4');
  // With sound: a clip without any is turned away before project creation.
  execFileSync('ffmpeg', [
    ...['-nostdin', '-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=64x64:rate=10:duration=1'],
    ...['-f', 'lavfi', '-i', 'sine=duration=1', '-c:a', 'aac', '-shortest'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', clip],
  ]);
  // Arguments of an init script must be serialisable, so the clip crosses as text and is turned
  // back into bytes in the page.
  const base64 = readFileSync(clip).toString('base64');
  // The folder the user would pick: one inside the origin-private file system.
  await page.addInitScript((bytes) => {
    const picker = async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('e2e-gallery', { create: true });
      const data = Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0));
      // Sixty is ten more than one page of 50, so the second page is partly filled: 50 tiles
      // first, then 60.
      for (let i = 0; i < 60; i++) {
        const writable = await (
          await folder.getFileHandle(`clip-${i}.mp4`, { create: true })
        ).createWritable();
        await writable.write(data);
        await writable.close();
      }
      return folder;
    };
    // Init scripts run before the page's own scripts on each load, so the replacement is also in
    // place after the reload. The files are written only when the picker is called.
    Object.assign(window, { showDirectoryPicker: picker });
  }, base64);
  await openHome(page);
  await page.getByRole('button', { name: 'Create project' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await page.getByRole('button', { name: 'Open Settings' }).click();
  await expect(page.locator('.media-picker-item')).toHaveCount(50, { timeout: 60_000 });
  // Index 49 is the last tile of the first page; bringing it into view is what makes the list load
  // the remaining ten.
  await page.locator('.media-picker-item').nth(49).scrollIntoViewIfNeeded();
  await expect(page.locator('.media-picker-item')).toHaveCount(60, { timeout: 60_000 });
  await page.reload();
  await page.waitForFunction(() => window.homeHarness !== undefined);
  // The reload has cleared the page's memory, so the home screen is opened again, this time
  // without the helper's `goto`.
  await page.evaluate(() => window.homeHarness.openHome([]));
  await page.getByRole('button', { name: 'Create project' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  // Kept across visits: no question the second time.
  await expect(page.locator('.media-picker-item')).toHaveCount(50, { timeout: 60_000 });
  // A tap on a tile takes a copy of that video to project creation.
  await page.locator('.media-picker-item').first().click();
  await expect
    .poll(() => page.evaluate(() => window.homeHarness.top().name), { timeout: 60_000 })
    .toBe('/create-project');
  const args = (await page.evaluate(() => window.homeHarness.top().arguments)) as {
    video_path: string;
  };
  // The copy keeps the clip's own name behind a number, as in `/temporary/gallery/17-clip-3.mp4`.
  // Any clip number passes, because the test does not fix which tile comes first.
  expect(args.video_path).toMatch(/^\/temporary\/gallery\/\d+-clip-\d+\.mp4$/);
  expect(await page.evaluate((path) => window.homeHarness.exists(path), args.video_path)).toBe(
    true,
  );
});
