/*
 * Checks the arithmetic that places the video frame and its gradient, with plain numbers and no
 * DOM. The ratio cases follow the fallback from preset to opened video to stored size to square;
 * the size cases fit that ratio into a room; the gradient cases turn alignments into pixels and
 * fill in stops.
 */
import { describe, expect, it } from 'vitest';
import { AspectRatioType } from '../../../../utils/enums';
import { gradientLine, gradientStops } from './shadow_gradient';
import { containedSize, frameAspectRatio } from './video_frame_geometry';

describe('the frame ratio', () => {
  // 720 / 1280 is 0.5625, unlike the 16:9 and square videos used below, so a result shows which
  // size was used.
  const stored = { width: 720, height: 1280 };
  it.each([
    [AspectRatioType.ratio_1_1, 1],
    [AspectRatioType.ratio_4_5, 0.8],
    [AspectRatioType.ratio_9_16, 0.5625],
    [AspectRatioType.ratio_16_9, 16 / 9],
  ])('%s is %d whatever the video', (type, ratio) => {
    expect(frameAspectRatio(type, { width: 1920, height: 1080 }, stored)).toBe(ratio);
  });

  it.each([
    ['the opened video', { width: 1080, height: 1080 }, stored, 1],
    ['the stored size before the video opens', undefined, stored, 0.5625],
    ['square without either', undefined, { width: null, height: 0 }, 1],
  ] as const)('original follows %s', (_, video, project, ratio) => {
    expect(frameAspectRatio(AspectRatioType.original, video, project)).toBe(ratio);
  });
});

describe('the frame size', () => {
  // At 0.5625 the height limits: 600 * 0.5625 = 337.5 is under 390. At 16 / 9 the width limits,
  // and 390 / (16 / 9) gives 219.375. A room without width gives an empty box.
  it.each([
    [{ width: 390, height: 600 }, 0.5625, { width: 337.5, height: 600 }],
    [{ width: 390, height: 600 }, 1, { width: 390, height: 390 }],
    [{ width: 390, height: 600 }, 16 / 9, { width: 390, height: 219.375 }],
    [{ width: 0, height: 600 }, 1, { width: 0, height: 0 }],
  ])('in %o at ratio %d', (room, ratio, size) => {
    expect(containedSize(room, ratio)).toEqual(size);
  });
});

describe('the gradient background', () => {
  const gradient = {
    colors: [0xff000000, 0xffffffff],
    begin: { x: -1, y: -1 },
    end: { x: 1, y: 0 },
  };

  // Right to left negates x before scaling, so the start at -1 lands on 200 instead of 0. The y of
  // 0 is the middle, 50, in both directions.
  it.each([
    ['ltr', { x0: 0, y0: 0, x1: 200, y1: 50 }],
    ['rtl', { x0: 200, y0: 0, x1: 0, y1: 50 }],
  ] as const)('counts x from the start edge (%s)', (direction, line) => {
    expect(gradientLine(gradient, { width: 200, height: 100 }, direction)).toEqual(line);
  });

  it('spaces the stops evenly unless they are given', () => {
    expect(gradientStops({ ...gradient, colors: [1, 2, 3] })).toEqual([0, 0.5, 1]);
    expect(gradientStops({ ...gradient, stops: [0.3, 1] })).toEqual([0.3, 1]);
  });
});
