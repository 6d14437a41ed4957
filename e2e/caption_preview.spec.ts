import { expect, type Route, test } from '@playwright/test';
import { HARNESS_PORT } from '../playwright.config';
import {
  type FrameLog,
  makeClip,
  openPreviewEditor,
  type PreviewWindow,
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

/**
 * From the first picture on, the caption canvas is drawn exactly once in every frame, or left
 * as it is where the caption is still, but in
 * up to `keptUp` runs of frames about 400 ms long at most (a new look's faces loading and its
 * frame drawn ahead) that keep the last picture up rather than draw it in the fallback face
 * or make all its pictures in one frame.
 */
function expectOnePictureEveryFrame(log: FrameLog, keptUp = 0): void {
  expect(Math.max(...log.drawsPerFrame)).toBeLessThanOrEqual(1);
  const first = log.drawsPerFrame.indexOf(1);
  expect(first).toBeGreaterThanOrEqual(0);
  const runs: number[] = [];
  let held = false;
  for (let i = first; i < log.drawsPerFrame.length; i++) {
    if (log.drawsPerFrame[i] === 0) {
      if (!held) runs.push(0);
      runs[runs.length - 1] += log.gapsMs[i - 1] ?? 0;
    }
    held = log.drawsPerFrame[i] === 0;
  }
  expect(runs.length).toBeLessThanOrEqual(keptUp);
  // The wait of 400 ms, and a frame on either side at the throttle, one of which may carry
  // the switch's own work on a busy machine; a wait that never ended would fill the run.
  for (const ms of runs) expect(ms).toBeLessThan(1_000);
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
    // One wait a switch: each template's and each colour's.
    expectOnePictureEveryFrame(log, 2 * SLOW_TEMPLATES.length);
  });

  for (const [fault, answer] of [
    ['cannot be fetched', (route: Route) => route.abort()],
    ['never arrives', () => undefined],
  ] as const) {
    test(`a new template whose face ${fault} is drawn in the fallback after a moment`, async ({
      page,
    }) => {
      await openPreviewEditor(page, ORIGIN, clip, 'popular_1');
      // The blurBox template's family, fetched once it is picked.
      await page.route('**/baloo-bhaijaan-2-*.woff2*', answer);
      const log = await playAndLog(page, 4, 0, async () => {
        await page.waitForTimeout(300);
        await page.evaluate(() =>
          (window as unknown as PreviewWindow).harness.switchTemplate('blurBox'),
        );
        await page.waitForTimeout(1_500);
      });
      expectOnePictureEveryFrame(log, 1);
    });
  }
});
