import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { createProject, type StandIn, signIn, startStandIn } from './app_road';

// The style panel's looping playback in the built app, on a 10 s clip.
let standIn: StandIn;
let dir: string;
let clip: string;

/**
 * Words last one second with half a second between them: starts run 0.5, 2.0, 3.5 and so on to
 * 8.0, and the last ends at 9.0, inside the clip.
 */
const WORDS = ['one', 'two', 'three', 'four', 'five', 'six'].map((word, i) => ({
  word,
  start: 0.5 + i * 1.5,
  end: 1.5 + i * 1.5,
}));

test.beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'looping-panel-'));
  clip = join(dir, 'ten seconds.mp4');
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=360x640:rate=25:duration=10'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=10'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', clip],
  ]);
});

test.afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  standIn = await startStandIn(page, WORDS);
});

test.afterEach(async () => {
  await standIn.service.close();
});

const video = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('video') as HTMLVideoElement;
    return { time: element.currentTime, paused: element.paused };
  });

test('with the style panel open for 30 s the clip loops on, and closing it returns to where it opened', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await signIn(page, standIn, `e2e-looping-${Date.now()}@example.com`);
  await createProject(page, standIn, clip, { folderOffer: true });
  // A tap beside the first coach mark ends the tour.
  await page.getByTestId('showcase').click({ position: { x: 5, y: 5 } });
  // Index 2 is the third word, which starts at 3.5 s. That is the position expected again after
  // closing.
  await page.locator('[data-index="2"]').click();
  await expect.poll(async () => (await video(page)).time).toBeCloseTo(WORDS[2].start, 2);
  await page.getByRole('button', { name: 'Style', exact: true }).click();
  await expect(page.getByTestId('project-setting-sheet')).toBeVisible();
  const times: number[] = [];
  // 120 samples with 250 ms pauses cover at least 30 s, about three passes of the clip.
  for (let i = 0; i < 120; i++) {
    times.push((await video(page)).time);
    await page.waitForTimeout(250);
  }
  // Only a backward jump of more than 5 s counts as a wrap: 9.8 to 0.1 does, a small step back
  // does not.
  const wraps = times.filter((time, i) => i > 0 && time < times[i - 1] - 5).length;
  expect(wraps).toBeGreaterThanOrEqual(2);
  // Still moving at the end, not held at the start.
  expect(new Set(times.slice(-8).map((time) => time.toFixed(1))).size).toBeGreaterThan(4);
  await page.getByTestId('project-setting-scrim').click();
  await expect(page.getByTestId('project-setting-sheet')).toBeHidden();
  await expect.poll(() => video(page)).toEqual({ time: WORDS[2].start, paused: true });
});
