import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { createProject, type StandIn, signIn, startStandIn } from './app_road';
import { settled } from './settled';

// Framing a landscape video in the built app: canvas, background layer, export.
const run = promisify(execFile);

let standIn: StandIn;
let dir: string;
let clip: string;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'framing-'));
  clip = await makeTestVideo(join(dir, 'landscape.mp4'), { seconds: 3, width: 640, height: 360 });
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  standIn = await startStandIn(page, [
    { word: 'hello', start: 0.2, end: 0.6 },
    { word: 'world', start: 0.7, end: 2.6 },
  ]);
});

test.afterEach(async () => {
  await standIn.service.close();
});

async function openNewProject(page: Page) {
  await signIn(page, standIn, `e2e-framing-${Date.now()}@example.com`);
  await createProject(page, standIn, clip, { folderOffer: true });
  // The first visit's tour ends with a tap beside it.
  await page.getByTestId('showcase').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('showcase')).toBeHidden();
}

async function expectEditorReady(page: Page) {
  await expect(page.locator('[data-route="/project"]')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('project-video')).toHaveAttribute('data-ready', 'true', {
    timeout: 30_000,
  });
}

const rail = (page: Page, name: string) =>
  page.getByTestId('project-actions-rail').getByRole('button', { name, exact: true });

async function ratioOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  return box ? box.width / box.height : 0;
}

/** The caption's box as fractions of the video frame's. */
async function captionPlace(page: Page) {
  const frame = (await page.getByTestId('project-video').boundingBox())!;
  const caption = (await page.getByTestId('project-caption').boundingBox())!;
  return {
    x: (caption.x - frame.x) / frame.width,
    y: (caption.y - frame.y) / frame.height,
    width: caption.width / frame.width,
  };
}

/** A picture as grey bytes at the given size, read by FFmpeg. */
async function greyPixels(path: string, width: number, height: number, seek?: number) {
  const { stdout } = await run(
    'ffmpeg',
    [
      ...['-v', 'error'],
      ...(seek === undefined ? [] : ['-ss', String(seek)]),
      ...['-i', path, '-frames:v', '1', '-vf', `scale=${width}:${height}`],
      ...['-f', 'rawvideo', '-pix_fmt', 'gray', '-'],
    ],
    { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
  );
  return stdout as Buffer;
}

function meanDifference(a: Buffer, b: Buffer, width: number, box = { x0: 0, y0: 0, x1: 1, y1: 1 }) {
  const height = a.length / width;
  let sum = 0;
  let count = 0;
  for (let y = Math.floor(box.y0 * height); y < Math.floor(box.y1 * height); y++) {
    for (let x = Math.floor(box.x0 * width); x < Math.floor(box.x1 * width); x++) {
      sum += Math.abs(a[y * width + x] - b[y * width + x]);
      count++;
    }
  }
  return sum / count;
}

/**
 * Shows the second word's caption, photographs the editor's frame, exports, and compares the
 * exported frame of the same instant with it, as grey pixels at the frame's size on screen.
 */
async function exportMatchesEditor(page: Page, name: string) {
  const frame = page.getByTestId('project-video');
  const second = page.getByTestId('project-words').locator('[data-index="1"]');
  await second.click();
  await expect(second).toHaveAttribute('data-current', 'true');
  await settled(page);
  const place = await captionPlace(page);
  const shot = join(dir, `${name}-editor.png`);
  await frame.screenshot({ path: shot });
  await page.screenshot({ path: `test-results/framing-${name}-editor-phone.png` });
  const box = (await frame.boundingBox())!;

  await page.getByTestId('project-app-bar').getByRole('button', { name: 'Export' }).click();
  const download = page.waitForEvent('download', { timeout: 180_000 });
  await page
    .getByTestId('export-state')
    .getByRole('button', { name: 'Export', exact: true })
    .click();
  const exported = join(dir, `${name}.mp4`);
  await (await download).saveAs(exported);
  await expect(page.getByTestId('export-saved')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('export-saved').getByRole('button', { name: 'close' }).click();
  await expect(page.getByTestId('export-saved')).toBeHidden();

  const width = Math.round(box.width);
  const height = Math.round(box.height);
  const editorPixels = await greyPixels(shot, width, height);
  const exportPixels = await greyPixels(exported, width, height, 0.72);
  const captionBox = {
    x0: place.x,
    y0: place.y,
    x1: place.x + place.width,
    y1: Math.min(1, place.y + 0.12),
  };
  return {
    place,
    whole: meanDifference(editorPixels, exportPixels, width),
    caption: meanDifference(editorPixels, exportPixels, width, captionBox),
  };
}

test('a landscape video framed 9:16 and 1:1 with a background layer exports as the editor shows it', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`[pageerror] ${error.message}`));
  await openNewProject(page);
  const frame = page.getByTestId('project-video');
  expect(await ratioOf(frame)).toBeCloseTo(16 / 9, 1);
  const panel = page.getByTestId('project-video-shadow-panel');
  const scrim = page.getByTestId('project-setting-scrim');

  // 9:16, the video stretched to it, under a gradient running from the start side.
  await rail(page, 'Canvas').click();
  await expect(page.getByTestId('project-canvas-panel')).toBeVisible();
  await page.getByRole('button', { name: 'Instagram reels 9:16' }).click();
  await page.getByRole('button', { name: 'Fill', exact: true }).click();
  await expect(page.getByTestId('project-video-surface')).toHaveAttribute('data-fit', 'fill');
  await expect.poll(() => ratioOf(frame)).toBeCloseTo(0.5625, 2);
  await settled(page);
  await page.screenshot({ path: 'test-results/framing-canvas-phone.png' });
  await scrim.click({ position: { x: 5, y: 5 } });
  await rail(page, 'Video Shadow').click();
  await expect(panel).toBeVisible();
  await panel.getByRole('tab', { name: 'Gradient' }).click();
  await panel.locator('[data-shadow-key="gradient_dusk"]').click();
  await expect(frame.getByTestId('project-shadow')).toHaveAttribute('data-shadow', 'gradient_dusk');
  await settled(page);
  await page.screenshot({ path: 'test-results/framing-gradient-phone.png' });
  await panel.getByRole('tab', { name: 'Position' }).click();
  await panel.getByRole('button', { name: 'Right' }).click();
  await settled(page);
  await page.screenshot({ path: 'test-results/framing-position-phone.png' });
  await scrim.click({ position: { x: 5, y: 5 } });
  await expect(panel).toBeHidden();
  const tall = await exportMatchesEditor(page, 'fill-gradient');

  // 1:1, the video cropped to it, a colour at half opacity, then a picture overlay.
  await rail(page, 'Canvas').click();
  await page.getByRole('button', { name: 'Instagram post 1:1' }).click();
  await page.getByRole('button', { name: 'Fit', exact: true }).click();
  await expect(page.getByTestId('project-video-surface')).toHaveAttribute('data-fit', 'fit');
  await expect.poll(() => ratioOf(frame)).toBeCloseTo(1, 2);
  await scrim.click({ position: { x: 5, y: 5 } });
  await rail(page, 'Video Shadow').click();
  await panel.getByRole('tab', { name: 'Color' }).click();
  await panel.locator('[data-shadow-key="color_black"]').click();
  await panel.getByRole('tab', { name: 'Opacity' }).click();
  await panel.getByRole('slider', { name: 'Opacity' }).fill('50');
  await expect(panel.getByText('50', { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/framing-opacity-phone.png' });
  await panel.getByRole('tab', { name: 'Template' }).click();
  await panel.locator('[data-shadow-key="template_shade"]').click();
  const layer = frame.getByTestId('project-shadow');
  await expect(layer).toHaveAttribute('data-shadow', 'template_shade', { timeout: 30_000 });
  await expect(layer.locator('img')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/framing-template-phone.png' });
  await panel.getByRole('tab', { name: 'Opacity' }).click();
  await expect(panel.getByText('Opacity is disabled in selected shadow!')).toBeVisible();
  await scrim.click({ position: { x: 5, y: 5 } });
  await expect(panel).toBeHidden();
  const square = await exportMatchesEditor(page, 'fit-picture');
  const place = square.place;

  console.log(`differences: 9:16 ${JSON.stringify(tall)}, 1:1 ${JSON.stringify(square)}`);
  for (const { whole, caption } of [tall, square]) {
    // Same crop and layer: the picture as a whole agrees ...
    expect(whole).toBeLessThan(8);
    // ... and so does the caption's own box, which a caption a few pixels off would not.
    expect(caption).toBeLessThan(16);
  }

  // Reopened in a wide window, the caption sits at the same place against the video.
  await page.getByTestId('project-app-bar').getByRole('button', { name: 'close' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.locator('.home-project-card').first().click();
  await expectEditorReady(page);
  await expect.poll(() => ratioOf(frame)).toBeCloseTo(1, 2);
  await page.getByTestId('project-words').locator('[data-index="1"]').click();
  await settled(page);
  // The caption is placed again once the new layout has settled (a debounced resize).
  const offBy = async () => {
    const wide = await captionPlace(page);
    return Math.max(
      Math.abs(wide.x - place.x),
      Math.abs(wide.y - place.y),
      Math.abs(wide.width - place.width),
    );
  };
  await expect.poll(offBy).toBeLessThan(0.02);
  await expect(frame.getByTestId('project-shadow')).toHaveAttribute(
    'data-shadow',
    'template_shade',
  );
  await page.getByRole('button', { name: 'Video Shadow' }).click();
  await settled(page);
  await page.screenshot({ path: 'test-results/framing-shadow-wide.png' });
  await page.getByRole('button', { name: 'Canvas', exact: true }).click();
  await settled(page);
  await page.screenshot({ path: 'test-results/framing-canvas-wide.png' });
  expect(errors).toEqual([]);
});
