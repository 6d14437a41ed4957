import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, type Page, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { StandIn } from './stand_in';

// A user exports straight after the editor opens: the file must carry the caption.
const run = promisify(execFile);
/**
 * Other values depend on this length: the "00:03" awaited in the editor, the last word's end at
 * 2.9 s and the times at which frames are sampled.
 */
const SECONDS = 3;

let standIn: StandIn;
let dir: string;
let clip: string;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'export-app-'));
  clip = await makeTestVideo(join(dir, 'clip.mp4'), { seconds: SECONDS, width: 360, height: 640 });
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  standIn = await StandIn.start(page);
  standIn.service.registerTranscript({
    words: [
      { word: 'hello', start: 0.1, end: 0.9 },
      { word: 'big', start: 1.0, end: 1.6 },
      { word: 'world', start: 1.7, end: 2.9 },
    ],
  });
});

test.afterEach(async () => {
  await standIn.close();
});

async function newProject(page: Page) {
  await standIn.signIn(page, `e2e-export-${Date.now()}@example.com`);
  await page.getByRole('button', { name: 'Create project' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await page.getByRole('button', { name: 'Later' }).click();
  // The wait is set up before the click and awaited after it, so a chooser that opens at once
  // isn't missed.
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Open folder' }).click();
  await (await chooser).setFiles(clip);
  await expect(page.getByText('00:00 / 00:03')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: /Generate/ }).click();
  await expect(page.getByText('Generate captions...')).toBeVisible({ timeout: 60_000 });
  // Called only once the caption progress text has been seen. The function then returns without
  // waiting for the editor, which is left to the caller.
  standIn.service.hurryJobs();
}

async function probe(path: string) {
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-print_format', 'json', '-show_streams', '-show_format', path],
  ]);
  return JSON.parse(stdout) as {
    streams: Record<string, unknown>[];
    format: { duration: string };
  };
}

async function grayFrame(path: string, seconds: number, filter?: string): Promise<Buffer> {
  const args = ['-v', 'error', '-ss', String(seconds), '-i', path];
  if (filter) args.push('-vf', filter);
  const { stdout } = await run(
    'ffmpeg',
    [...args, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'gray', '-'],
    { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
  );
  return stdout as Buffer;
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Share of the pixels in `box` (of a 720-wide frame) that differ from the source by more than 40. */
function changedShare(a: Buffer, b: Buffer, box: Box): number {
  let changed = 0;
  for (let y = box.y; y < box.y + box.height; y++)
    for (let x = box.x; x < box.x + box.width; x++)
      if (Math.abs(a[y * 720 + x] - b[y * 720 + x]) > 40) changed++;
  // For a 600 x 100 box, the test's limit of 0.005 asks for more than 300 changed pixels out of
  // 60,000.
  return changed / (box.width * box.height);
}

test('an export started as soon as the editor opens gives an H.264 + AAC MP4 with the caption in its place', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await newProject(page);
  const editor = page.locator('[data-route="/project"]');
  await expect(editor).toBeVisible({ timeout: 60_000 });
  // No waiting for the editor to settle: the export itself must wait for what its frames need.
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  // Listening starts before the click that triggers the download, and the long timeout covers the
  // export itself.
  const download = page.waitForEvent('download', { timeout: 180_000 });
  await page.locator('.export-buttons').getByRole('button', { name: 'Export' }).click();
  await expect(page.getByTestId('export-saved')).toBeVisible({ timeout: 180_000 });
  const output = test.info().outputPath('exported.mp4');
  await (await download).saveAs(output);
  await page.screenshot({ path: 'test-results/export-app-saved.png' });

  // Both boxes are in CSS pixels relative to the viewport, so they must be read under the same
  // layout, before the viewport is resized further down.
  const video = await page.getByTestId('project-video').boundingBox();
  const caption = await page.getByTestId('project-caption').boundingBox();
  expect(video && caption).toBeTruthy();
  // The caption's place on screen, in the 720-wide output.
  const k = 720 / video!.width;
  // With the video 360 px wide at x = 100, k is 2; a caption at x = 130, 300 px wide, then starts
  // at 60 and is 600 wide in the output. Clamping to 0 keeps a caption that begins outside the
  // video from giving negative pixel indexes.
  const place: Box = {
    x: Math.max(0, Math.round((caption!.x - video!.x) * k)),
    y: Math.max(0, Math.round((caption!.y - video!.y) * k)),
    width: Math.min(720, Math.round(caption!.width * k)),
    height: Math.round(caption!.height * k),
  };

  const { streams, format } = await probe(output);
  // Sorting compares the pairs as text, "audio,aac" before "video,h264", so the order of the
  // streams in the file doesn't matter.
  expect(streams.map((s) => [s.codec_type, s.codec_name]).sort()).toEqual([
    ['audio', 'aac'],
    ['video', 'h264'],
  ]);
  expect(streams.find((s) => s.codec_type === 'video')).toMatchObject({ width: 720, height: 1280 });
  expect(Math.abs(Number(format.duration) - SECONDS)).toBeLessThan(0.1);
  // One time inside each registered word: "hello" (0.1 to 0.9), "big" (1.0 to 1.6) and "world"
  // (1.7 to 2.9).
  for (const t of [0.5, 1.3, 2.4]) {
    const exported = await grayFrame(output, t);
    const plain = await grayFrame(clip, t, 'scale=720:1280');
    expect(changedShare(exported, plain, place), `caption at ${t} s`).toBeGreaterThan(0.005);
  }

  // On a wide screen the saved page shows the thumbnail beside its text and still fits.
  await page.setViewportSize({ width: 1440, height: 900 });
  const saved = page.getByTestId('export-saved');
  await expect(saved.locator('.export-page-thumbnail')).toBeVisible();
  for (const part of [
    saved.locator('.export-page-thumbnail'),
    saved.getByRole('button', { name: 'Edit' }),
  ]) {
    // The box is measured from the top of the viewport, so y plus height is the part's bottom
    // edge: 840 + 48 = 888 fits in 900, while 870 + 48 = 918 doesn't.
    const box = await part.boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(900);
  }
});
