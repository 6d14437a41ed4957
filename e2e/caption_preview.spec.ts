import { expect, test } from '@playwright/test';
import { HARNESS_PORT } from '../playwright.config';
import {
  type FrameLog,
  makeClip,
  openPreviewEditor,
  playAndLog,
  SLOW_TEMPLATES,
  summarizeGaps,
  switchLooks,
} from './frame_probe';

const ORIGIN = `http://127.0.0.1:${HARNESS_PORT}`;
let clip = '';
test.beforeAll(() => {
  clip = makeClip();
});

/** From the first picture on, the caption canvas is drawn exactly once in every frame. */
function expectOnePictureEveryFrame(log: FrameLog): void {
  expect(Math.max(...log.drawsPerFrame)).toBeLessThanOrEqual(1);
  const first = log.drawsPerFrame.indexOf(1);
  expect(first).toBeGreaterThanOrEqual(0);
  expect(log.drawsPerFrame.slice(first).filter((n) => n === 0)).toHaveLength(0);
}

// The frame gaps at this throttle are printed by `npm run bench -- render`; this test holds
// what does not hang on the machine's speed: one picture a frame, and a picture every frame.
test.describe('the playing caption preview on a slow phone', () => {
  test.describe.configure({ timeout: 90_000 });

  for (const type of SLOW_TEMPLATES) {
    test(`${type} draws the caption once a frame while the video plays`, async ({ page }) => {
      await openPreviewEditor(page, ORIGIN, clip, type);
      const log = await playAndLog(page, 4, 5_000);
      test.info().annotations.push({
        type: 'frame gaps at 4x',
        description: JSON.stringify(summarizeGaps(log.gapsMs)),
      });
      expectOnePictureEveryFrame(log);
    });
  }

  test('switching template and colour while playing leaves no frame without the caption', async ({
    page,
  }) => {
    await openPreviewEditor(page, ORIGIN, clip, 'popular_1');
    const log = await playAndLog(page, 4, 0, () => switchLooks(page));
    test.info().annotations.push({
      type: 'frame gaps at 4x',
      description: JSON.stringify(summarizeGaps(log.gapsMs)),
    });
    expectOnePictureEveryFrame(log);
  });
});
