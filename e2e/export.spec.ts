/*
 * Exports a short captioned clip through a harness page in the browser, then judges the MP4 by its
 * stream data and its decoded pixels. The page's report carries the file as base64; it is written
 * to the test's output folder, where ffprobe and ffmpeg read it. Frames come back as raw grey
 * bytes, so pictures are compared by index arithmetic, against the scaled source or between the
 * two engines. Both tests share one source clip, made before they start.
 */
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

/**
 * With -ss ahead of -i, ffmpeg seeks in the input, then emits one frame as a byte per pixel, row
 * after row with no header. A 720 x 1280 frame is 921,600 bytes, with pixel (x, y) at y * 720 + x.
 * A source of another size needs the scale filter, because the comparisons assume 720-wide rows.
 */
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

async function exportInPage(page: Page, engine: 'auto' | 'ffmpeg'): Promise<ExportReport> {
  await page.goto(`http://127.0.0.1:${HARNESS_PORT}/e2e/harness/export.html`);
  await expect(page.locator('#status')).toHaveText('ready', { timeout: 60_000 });
  await page.setInputFiles('#media', clip);
  // The callback runs in the browser and can't see Node variables, so the engine is passed in as
  // an argument. The words cover 0.2 to 1.4 s, which leaves the end of the clip free of speech.
  const report = await page.evaluate(
    (engine) =>
      window.exportHarness.exportPicked({
        seconds: 2,
        quality: '720P',
        words: [
          ['hello', 0.2, 0.9],
          ['world', 0.9, 1.4],
        ],
        engine,
      }),
    engine,
  );
  test.info().annotations.push({ type: 'engine', description: `${report.engine} ${report.core}` });
  return report;
}

/** Exports in a fresh page; the dev server reloads the page once when it discovers a dependency. */
function exportWith(page: Page, engine: 'auto' | 'ffmpeg'): Promise<ExportReport> {
  return exportInPage(page, engine).catch((error: Error) => {
    // Only a destroyed context earns a second try, which loads the page and picks the file again;
    // a failure of that try reaches the caller.
    if (!error.message.includes('context was destroyed')) throw error;
    return exportInPage(page, engine);
  });
}

async function savedMp4(report: ExportReport, name: string): Promise<string> {
  expect(report.pages).toEqual(['progress', 'saved']);
  const output = test.info().outputPath(name);
  await writeFile(output, Buffer.from(report.mp4Base64!, 'base64'));
  return output;
}

async function streamsOf(path: string) {
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-print_format', 'json', '-show_streams', '-show_format', path],
  ]);
  return JSON.parse(stdout) as { streams: Record<string, unknown>[]; format: { duration: string } };
}

/**
 * Share of the pixels of a 720-wide grey frame, inside `box`, that differ by more than 48: the
 * engines' colour conversions differ by a few levels, a misplaced crop or caption by far more.
 */
function farApart(a: Buffer, b: Buffer, box = { x: 0, y: 0, width: 720, height: 1280 }): number {
  let far = 0;
  for (let y = box.y; y < box.y + box.height; y++)
    for (let x = box.x; x < box.x + box.width; x++)
      if (Math.abs(a[y * 720 + x] - b[y * 720 + x]) > 48) far++;
  // The whole frame has 921,600 pixels, so a limit of 0.015 means fewer than 13,824 far pixels;
  // for a 480 x 200 box, 0.04 means fewer than 3,840.
  return far / (box.width * box.height);
}

test('a user exports a 2-second project at 720P and gets a 9:16 MP4 with audio and the caption', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const report = await exportWith(page, 'ffmpeg');
  expect(report.engine).toBe('ffmpeg');
  expect(report.frames).toBe(50);
  const output = await savedMp4(report, 'exported.mp4');
  const { streams } = await streamsOf(output);
  expect(streams.find((s) => s.codec_type === 'video')).toMatchObject({
    width: 720,
    height: 1280,
    r_frame_rate: '30/1',
    pix_fmt: 'yuv420p',
  });
  expect(streams.some((s) => s.codec_type === 'audio')).toBe(true);
  const plain = (t: number) => grayFrame(clip, t, 'scale=720:1280');
  // At 0.6 s "hello" (0.2 to 0.9) must shift the box by more than 8 grey levels on average; at 1.8
  // s both words are over, so the box must nearly match the source.
  expect(captionBoxDifference(await grayFrame(output, 0.6), await plain(0.6))).toBeGreaterThan(8);
  expect(captionBoxDifference(await grayFrame(output, 1.8), await plain(1.8))).toBeLessThan(2);
});

test('the WebCodecs and FFmpeg engines give the same picture: crop, caption and its place', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const webCodecs = await savedMp4(await exportWith(page, 'auto'), 'webcodecs.mp4');
  const ffmpeg = await savedMp4(await exportWith(page, 'ffmpeg'), 'ffmpeg.mp4');
  const { streams, format } = await streamsOf(webCodecs);
  // The order is part of this check, which lets the next one take streams[0] as the video.
  expect(streams.map((s) => [s.codec_type, s.codec_name])).toEqual([
    ['video', 'h264'],
    ['audio', 'aac'],
  ]);
  // 4:2:0 in limited range as players expect, and saying so.
  expect(streams[0]).toMatchObject({
    width: 720,
    height: 1280,
    pix_fmt: 'yuv420p',
    color_space: 'bt709',
    color_primaries: 'bt709',
    color_transfer: 'bt709',
    color_range: 'tv',
  });
  expect(Math.abs(Number(format.duration) - 2)).toBeLessThan(0.1);
  const plain = (t: number) => grayFrame(clip, t, 'scale=720:1280');
  // These times fall twice in "hello", once in "world" and once after the last word, so frames
  // with and without speech are both compared.
  for (const t of [0.3, 0.6, 1.1, 1.8]) {
    const [a, b] = [await grayFrame(webCodecs, t), await grayFrame(ffmpeg, t)];
    expect(farApart(a, b), `whole frame at ${t} s`).toBeLessThan(0.015);
    const captionBox = { x: 120, y: 800, width: 480, height: 200 };
    expect(farApart(a, b, captionBox), `caption box at ${t} s`).toBeLessThan(0.04);
  }
  // The caption is there in both, where a word is spoken.
  expect(captionBoxDifference(await grayFrame(webCodecs, 0.6), await plain(0.6))).toBeGreaterThan(
    8,
  );
});
