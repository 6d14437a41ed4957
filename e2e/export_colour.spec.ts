import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, type Page, test } from '@playwright/test';
import { HARNESS_PORT } from '../playwright.config';
import type { ExportReport } from './harness/export_harness';

const run = promisify(execFile);
type Rgb = readonly [number, number, number];

// Primaries, secondaries, greys and two skin tones, in a 3 x 4 grid of patches.
const PATCHES: readonly (readonly [string, Rgb])[] = [
  ['red', [200, 30, 30]],
  ['green', [40, 180, 50]],
  ['blue', [30, 40, 190]],
  ['cyan', [40, 180, 190]],
  ['magenta', [190, 40, 180]],
  ['yellow', [210, 200, 40]],
  ['light skin', [194, 150, 130]],
  ['dark skin', [115, 82, 68]],
  ['warm skin', [224, 172, 138]],
  ['white', [235, 235, 235]],
  ['grey', [128, 128, 128]],
  ['near black', [30, 30, 30]],
];
const COLUMNS = 3;
const ROWS = 4;
/** Patch centres as fractions of the frame, so any output size finds them. */
const centres = PATCHES.map((_, i) => ({
  x: ((i % COLUMNS) + 0.5) / COLUMNS,
  y: (Math.floor(i / COLUMNS) + 0.5) / ROWS,
}));

let dir: string;
let chart: string;
let turnedChart: string;

/**
 * A phone-like clip: the chart drawn in RGB, stored as BT.709 limited-range 4:2:0, tagged;
 * and the same stored on its side with a turn to undo, as phones keep portrait video.
 */
test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'export-colour-'));
  chart = join(dir, 'chart.mp4');
  const [w, h] = [720, 1280];
  const boxes = PATCHES.map(([, [r, g, b]], i) => {
    const hex = [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
    const x = (i % COLUMNS) * (w / COLUMNS);
    const y = Math.floor(i / COLUMNS) * (h / ROWS);
    return `drawbox=x=${x}:y=${y}:w=${w / COLUMNS}:h=${h / ROWS}:color=0x${hex}:t=fill`;
  });
  await run('ffmpeg', [
    ...['-nostdin', '-v', 'error', '-y', '-f', 'lavfi', '-i'],
    `color=c=black:s=${w}x${h}:r=30:d=2,format=rgb24,${boxes.join(',')}`,
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000:duration=2'],
    ...['-vf', 'scale=out_color_matrix=bt709:out_range=tv,format=yuv420p'],
    ...['-colorspace', 'bt709', '-color_primaries', 'bt709', '-color_trc', 'bt709'],
    ...['-color_range', 'tv', '-c:v', 'libx264', '-crf', '10', '-ac', '2', '-c:a', 'aac'],
    ...['-shortest', chart],
  ]);
  turnedChart = join(dir, 'turned.mp4');
  const sideways = join(dir, 'sideways.mp4');
  await run('ffmpeg', [
    ...['-nostdin', '-v', 'error', '-y', '-i', chart, '-vf', 'transpose=1'],
    ...['-colorspace', 'bt709', '-color_primaries', 'bt709', '-color_trc', 'bt709'],
    ...['-color_range', 'tv', '-c:v', 'libx264', '-crf', '10', '-c:a', 'copy', sideways],
  ]);
  // The turn is written only when the stream is copied.
  await run('ffmpeg', [
    ...['-nostdin', '-v', 'error', '-y', '-i', sideways, '-c', 'copy'],
    ...['-metadata:s:v:0', 'rotate=90', turnedChart],
  ]);
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** The mean colour around each patch centre of a video's frame at `seconds`, as the page shows it. */
function patchColours(page: Page, videoBase64: string | null, seconds: number): Promise<Rgb[]> {
  return page.evaluate(
    async ({ base64, seconds, centres }) => {
      const picked = document.querySelector<HTMLInputElement>('#media')!.files![0];
      const blob = base64
        ? new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'video/mp4' })
        : picked;
      const video = document.createElement('video');
      video.muted = true;
      video.src = URL.createObjectURL(blob);
      await new Promise((resolve, reject) => {
        video.onloadeddata = resolve;
        video.onerror = reject;
      });
      video.currentTime = seconds;
      await new Promise((resolve) => {
        video.onseeked = resolve;
      });
      const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(video, 0, 0);
      URL.revokeObjectURL(video.src);
      return centres.map(({ x, y }) => {
        const size = 9;
        const { data } = ctx.getImageData(
          Math.round(x * canvas.width) - 4,
          Math.round(y * canvas.height) - 4,
          size,
          size,
        );
        const sum = [0, 0, 0];
        for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += data[i + c];
        return sum.map((s) => s / (size * size)) as unknown as [number, number, number];
      });
    },
    { base64: videoBase64, seconds, centres },
  );
}

/** CIE L*a*b* of an sRGB colour (D65). */
function lab([r, g, b]: Rgb): Rgb {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const [lr, lg, lb] = [linear(r), linear(g), linear(b)];
  const x = (0.4124 * lr + 0.3576 * lg + 0.1805 * lb) / 0.95047;
  const y = 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  const z = (0.0193 * lr + 0.1192 * lg + 0.9505 * lb) / 1.08883;
  const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : (t * 24389) / 27 / 116 + 16 / 116);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

const deltaE = (a: Rgb, b: Rgb) => {
  const [p, q] = [lab(a), lab(b)];
  return Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);
};

test.describe('exported colours', () => {
  test.describe.configure({ timeout: 180_000 });

  // 720P keeps the source's own planes; 1080P scales them; the turned clip is turned upright.
  for (const [quality, turned] of [
    ['720P', false],
    ['1080P', false],
    ['720P', true],
  ] as const) {
    const name = `a ${turned ? 'turned ' : ''}colour chart exported at ${quality}`;
    test(`${name} keeps the editor's colours`, async ({ page }) => {
      const open = async () => {
        await page.goto(`http://127.0.0.1:${HARNESS_PORT}/e2e/harness/export.html`);
        await expect(page.locator('#status')).toHaveText('ready', { timeout: 60_000 });
        await page.setInputFiles('#media', turned ? turnedChart : chart);
      };
      const exported = async (): Promise<ExportReport> => {
        await open();
        return page.evaluate(
          (quality) => window.exportHarness.exportPicked({ seconds: 2, quality, words: [] }),
          quality,
        );
      };
      // A fresh dev server reloads the page once when it discovers a dependency.
      const report = await exported().catch((error: Error) => {
        if (!error.message.includes('context was destroyed')) throw error;
        return exported();
      });
      expect(report.pages).toEqual(['progress', 'saved']);
      expect(report.engine).toBe('webcodecs');
      await open();
      const editor = await patchColours(page, null, 1);
      const output = await patchColours(page, report.mp4Base64, 1);
      const differences = PATCHES.map(([name], i) => [
        name,
        +deltaE(editor[i], output[i]).toFixed(1),
      ]);
      // A colour difference of 3 is about what a trained eye sees side by side.
      expect(differences.filter(([, d]) => (d as number) > 3)).toEqual([]);
    });
  }
});
