import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, type Page, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { HARNESS_PORT } from '../playwright.config';
import type { ExportReport } from './harness/export_harness';

const run = promisify(execFile);
let dir: string;
let clip: string;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'export-web-'));
  clip = await makeTestVideo(join(dir, 'clip.mp4'), { seconds: 2, width: 360, height: 640 });
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function grayFrame(path: string, seconds: number, filter?: string): Promise<Buffer> {
  const args = [
    '-v',
    'error',
    '-ss',
    String(seconds),
    '-i',
    path,
    ...(filter ? ['-vf', filter] : []),
  ];
  const { stdout } = await run(
    'ffmpeg',
    [...args, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'gray', '-'],
    {
      encoding: 'buffer',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return stdout as Buffer;
}

/** Mean absolute difference inside the caption box: (60, 400) x 2, 240 x 100 x 2, in a 720-wide frame. */
function captionBoxDifference(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let y = 800; y < 1000; y++)
    for (let x = 120; x < 600; x++) sum += Math.abs(a[y * 720 + x] - b[y * 720 + x]);
  return sum / (480 * 200);
}

async function exportInPage(page: Page): Promise<ExportReport> {
  await page.goto(`http://127.0.0.1:${HARNESS_PORT}/e2e/harness/export.html`);
  await expect(page.locator('#status')).toHaveText('ready', { timeout: 60_000 });
  await page.setInputFiles('#media', clip);
  return page.evaluate(() =>
    window.exportHarness.exportPicked({
      seconds: 2,
      quality: '720P',
      words: [
        ['hello', 0.2, 0.9],
        ['world', 0.9, 1.4],
      ],
    }),
  );
}

test('a user exports a 2-second project at 720P and gets a 9:16 MP4 with audio and the caption', async ({
  page,
}) => {
  test.setTimeout(240_000);
  // The dev server reloads the page once when it has just discovered a dependency.
  const report = await exportInPage(page).catch((error: Error) => {
    if (!error.message.includes('context was destroyed')) throw error;
    return exportInPage(page);
  });
  test.info().annotations.push({ type: 'FFmpeg core', description: report.core });
  expect(report.pages).toEqual(['progress', 'saved']);
  expect(report.frames).toBe(50);
  const output = join(dir, 'exported.mp4');
  await writeFile(output, Buffer.from(report.mp4Base64!, 'base64'));
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-print_format',
    'json',
    '-show_streams',
    output,
  ]);
  const streams = (JSON.parse(stdout) as { streams: Record<string, unknown>[] }).streams;
  expect(streams.find((s) => s.codec_type === 'video')).toMatchObject({
    width: 720,
    height: 1280,
    r_frame_rate: '30/1',
    pix_fmt: 'yuv420p',
  });
  expect(streams.some((s) => s.codec_type === 'audio')).toBe(true);
  const plain = (t: number) => grayFrame(clip, t, 'scale=720:1280');
  expect(captionBoxDifference(await grayFrame(output, 0.6), await plain(0.6))).toBeGreaterThan(8);
  expect(captionBoxDifference(await grayFrame(output, 1.8), await plain(1.8))).toBeLessThan(2);
});
