import { expect, test } from '@playwright/test';
import { HARNESS_PORT } from '../playwright.config';
import { registerCaptionFonts } from '../src/app/constants/font_registry_node';
import { createNodeSurface } from '../src/app/modules/project/widgets/template/render/node_canvas';
import {
  drawFrames,
  frameAt,
  templateFrameInputs,
} from '../src/app/modules/project/widgets/template/testing/template_frames';
import type { TemplateType } from '../src/app/utils/labels/template_type';
import type { CaptionFramesHarness } from './harness/caption_frames';

// One member of each renderer family, at the active word half-way and right to left.
const CASES: readonly [TemplateType, number, 'ltr' | 'rtl'][] = [
  ['textBoxAnimation', 1250, 'ltr'],
  ['textBoxAnimation', 1250, 'rtl'],
  ['textStyleOldText', 1250, 'ltr'],
  // A line blurring in while the last one fades out, under six wide shadows.
  ['textStyleShadowAnimation', 2580, 'ltr'],
  ['standardType2', 1250, 'ltr'],
  ['standardMultiLine', 1250, 'ltr'],
  ['standardOpacityRed2', 1250, 'ltr'],
  ['standardType', 1250, 'ltr'],
  ['blurBox', 1250, 'ltr'],
  ['standardPip', 1250, 'rtl'],
];

const BLOCK = 4;

/**
 * Blocks of 4 x 4 pixels whose mean colour differs clearly, and blocks painted in either
 * picture: a glyph drawn a little bolder or shifted by a fraction of a pixel stays within a
 * block, a shape drawn elsewhere or in another colour does not.
 */
function compare(a: ArrayLike<number>, b: ArrayLike<number>, width: number, height: number) {
  let differing = 0;
  let painted = 0;
  for (let by = 0; by < height; by += BLOCK) {
    for (let bx = 0; bx < width; bx += BLOCK) {
      const sumA = [0, 0, 0, 0];
      const sumB = [0, 0, 0, 0];
      let n = 0;
      for (let y = by; y < Math.min(height, by + BLOCK); y++) {
        for (let x = bx; x < Math.min(width, bx + BLOCK); x++) {
          const i = (y * width + x) * 4;
          for (let c = 0; c < 4; c++) {
            // Colours weighed by coverage, so a clear pixel's colour counts for nothing.
            const wa = c === 3 ? 1 : a[i + 3] / 255;
            const wb = c === 3 ? 1 : b[i + 3] / 255;
            sumA[c] += a[i + c] * wa;
            sumB[c] += b[i + c] * wb;
          }
          n++;
        }
      }
      if (sumA[3] === 0 && sumB[3] === 0) continue;
      painted++;
      if (sumA.some((v, c) => Math.abs(v - sumB[c]) / n > 48)) differing++;
    }
  }
  return { differing, painted };
}

test.describe('caption frames in an OffscreenCanvas', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(`http://127.0.0.1:${HARNESS_PORT}/e2e/harness/caption_frames.html`);
    await expect(page.locator('#status')).toHaveText('ready', { timeout: 30_000 });
  });

  for (const [type, ms, direction] of CASES) {
    test(`${type} ${direction} at ${ms} ms matches Node up to font rasterisation`, async ({
      page,
    }) => {
      const browser = await page.evaluate(
        ([t, at, dir]) =>
          (window as unknown as { captionFrames: CaptionFramesHarness }).captionFrames.draw(
            t,
            at,
            dir,
          ),
        [type, ms, direction] as const,
      );
      registerCaptionFonts();
      const inputs = templateFrameInputs(type, direction);
      const surface = createNodeSurface(inputs.column.width, inputs.column.height);
      drawFrames(inputs, frameAt(ms), surface);
      const node = surface.rgba();
      expect([browser.width, browser.height]).toEqual([inputs.column.width, inputs.column.height]);
      const { differing, painted } = compare(browser.rgba, node, browser.width, browser.height);
      expect(painted).toBeGreaterThan(20);
      // Glyph edges rasterise differently; shapes, places and colours may not.
      expect(differing / painted).toBeLessThan(0.05);
    });
  }
});
