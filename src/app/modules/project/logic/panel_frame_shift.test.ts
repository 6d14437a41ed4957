/*
 * Checks the vertical shift that keeps a caption in view above an open panel. A frame higher than
 * the visible part is centred on the caption within limits, and a lower one just moves to the top.
 */
import { describe, expect, it } from 'vitest';
import { panelFrameShift } from './panel_frame_shift';

// A 600-px portrait frame in a 600-px room, 312 px of it visible above the panel.
const portrait = { visibleHeight: 312, frameTop: 0, frameHeight: 600 };

describe('panelFrameShift', () => {
  it.each([
    ['a caption in the middle comes to the middle of the visible part', 300, -144],
    ['a caption low in the frame is brought up, the frame bottom at the panel', 560, -288],
    ['a caption near the top leaves the frame top in place', 80, 0],
  ])('%s', (_, captionCentre, shift) => {
    // The visible middle is 156, so the wanted shifts are 156 - 300 = -144, 156 - 560 = -404 and
    // 156 - 80 = 76. The limits are 312 - 600 = -288 and 0, which hold the last two. `toBe` tells
    // 0 from -0, so the sign of a zero shift counts.
    expect(panelFrameShift({ ...portrait, captionCentre })).toBe(shift);
  });

  it.each([
    ['a landscape frame centred in the room moves to the top and shows whole', 190, 220, -190],
    ['a frame as high as the visible part shows whole', 100, 312, -100],
  ])('%s', (_, frameTop, frameHeight, shift) => {
    // The caption's centre has no effect once the frame fits; equal heights count as fitting.
    expect(
      panelFrameShift({ visibleHeight: 312, frameTop, frameHeight, captionCentre: frameTop + 50 }),
    ).toBe(shift);
  });

  it('never leaves a gap above or below the frame in the visible part', () => {
    const frame = { visibleHeight: 300, frameTop: 40, frameHeight: 520 };
    // The shift must stay between 300 - 560 = -260 and -40. Of these centres only 300 falls
    // inside, at -150; the others land on a limit.
    for (const captionCentre of [0, 100, 300, 500, 700]) {
      const shift = panelFrameShift({ ...frame, captionCentre });
      expect(frame.frameTop + shift).toBeLessThanOrEqual(0);
      expect(frame.frameTop + frame.frameHeight + shift).toBeGreaterThanOrEqual(300);
    }
  });
});
