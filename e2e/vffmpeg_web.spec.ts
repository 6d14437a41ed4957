import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { type MediaCheckPaths, type MediaCheckReport, runMediaChecks } from 'vffmpeg/testing';
import { makeTestVideo, VffmpegNode } from 'vffmpeg_node';
import { HARNESS_PORT } from '../playwright.config';

// The page's file system holds the picked clip at the same path the native run reads.
const pagePaths: MediaCheckPaths = {
  video: '/tmp/videos/clip one.mp4',
  audio: '/tmp/audios/speech.wav',
  thumbnail: '/tmp/thumbnails/thumb nail.jpg',
  rejected: '/tmp/audios/rejected.wav',
  missing: '/tmp/videos/missing.mp4',
};

let dir: string;
let clip: string;
let native: MediaCheckReport;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vffmpeg-web-'));
  clip = await makeTestVideo(join(dir, 'clip one.mp4'));
  VffmpegNode.registerWith();
  native = await runMediaChecks(
    {
      video: clip,
      audio: join(dir, 'speech.wav'),
      thumbnail: join(dir, 'thumb nail.jpg'),
      rejected: join(dir, 'rejected.wav'),
      missing: join(dir, 'missing.mp4'),
    },
    (path) => readFile(path).catch(() => null),
  );
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** Picks the clip on the harness page and runs the checks there. */
async function runChecksInPage(page: Page) {
  await page.goto(`http://127.0.0.1:${HARNESS_PORT}/e2e/harness/vffmpeg.html`);
  // A fresh dev server optimises its dependencies at the first visit, which can take a while.
  await expect(page.locator('#status')).toHaveText('ready', { timeout: 60_000 });
  await page.setInputFiles('#media', clip);
  return page.evaluate(async (paths) => {
    const harness = window.vffmpegHarness;
    harness.usePickedFile(paths.video);
    const web = await harness.runChecks(paths);
    return { isolated: harness.crossOriginIsolated, web, core: harness.coreKind() };
  }, pagePaths);
}

test('FFmpeg in the browser answers what native FFmpeg answers', async ({ page }) => {
  test.setTimeout(180_000);
  // The dev server reloads the page once when it has just discovered a dependency.
  const { isolated, web, core } = await runChecksInPage(page).catch((error: Error) => {
    if (!error.message.includes('context was destroyed')) throw error;
    return runChecksInPage(page);
  });

  expect(isolated).toBe(true);
  // A hang (rare with the thread flags) moves the run to the single-thread core; worth seeing.
  test.info().annotations.push({ type: 'FFmpeg core', description: core });
  expect(web.audio).toMatchObject({
    code: 0,
    codec: 'pcm_s16le',
    channels: 1,
    sampleRate: '44100',
  });
  expect(web.thumbnail).toEqual({ code: 0, isJpeg: true });
  expect(web.rejected.code).not.toBe(255);
  expect(web.cancelled.code).toBe(255);
  // Same durations and the same codes as the native run.
  expect(web.videoDuration).toBe(native.videoDuration);
  expect(web.audio.duration).toBe(native.audio.duration);
  expect(web.rejected.code).toBe(native.rejected.code);
  expect(web.missingInput.code).toBe(native.missingInput.code);
  expect(web.unreadableProbe).toEqual(native.unreadableProbe);
});
