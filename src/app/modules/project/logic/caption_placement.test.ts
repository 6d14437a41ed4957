/*
 * Checks the arithmetic that places, pinches and drags a caption on a video frame. The placement
 * cases turn a position and scale into frame fractions and back, sometimes on a frame of another
 * size. Positions belong to the unscaled caption box while fractions describe the visible, scaled
 * one, so several expectations include the growth between them. The drag cases share one committed
 * position and vary the movement, the position shown and the sizes.
 */
import { describe, expect, it } from 'vitest';
import {
  dragStep,
  fractionsFromPosition,
  MIN_CAPTION_SCALE,
  pinchScale,
  positionFromFractions,
  resetFractions,
  scaleFromFractions,
} from './caption_placement';

const size = (width: number, height: number) => ({ width, height });
const at = (dx: number, dy: number) => ({ dx, dy });
const frame = size(400, 700);
const caption = size(240, 100);

describe('resetting the caption', () => {
  it('centres a caption on a 400 px frame at scale 1, a little below the middle', () => {
    // On this frame the scale is 0.0025 * 400 = 1, so the box does not grow: X is (400 - 240) / 2
    // / 400 = 0.2 and Y is (700 - 100) / 1.4 / 700.
    const fractions = resetFractions(frame, caption);
    const scale = scaleFromFractions(fractions, frame);
    expect(scale).toBe(1);
    expect(fractions.captionPositionFractionX).toBeCloseTo(0.2, 12);
    expect(fractions.captionPositionFractionY).toBeCloseTo(0.6122449, 6);
    const position = positionFromFractions(fractions, scale, frame, caption);
    expect(position.dx).toBeCloseTo(80, 10);
    expect(position.dy).toBeCloseTo(428.5714286, 6);
  });

  it('scales with the frame width', () => {
    const wide = size(1000, 700);
    expect(scaleFromFractions(resetFractions(wide, caption), wide)).toBe(2.5);
  });

  it('keeps the visible caption centred when scaled', () => {
    const wide = size(1000, 700);
    const fractions = resetFractions(wide, caption);
    // At 2.5 the visible caption is 600 wide with its left edge at 200; adding the growth of (600
    // - 240) / 2 = 180 gives 380.
    const position = positionFromFractions(fractions, 2.5, wide, caption);
    // The unscaled box sits centred; drawing it scaled about its centre keeps it so.
    expect(position.dx).toBeCloseTo((1000 - 240) / 2, 10);
  });
});

describe('fractions and positions', () => {
  // Positions off the frame must survive too, since neither conversion clamps. A scale below 1
  // makes the growth negative: at 0.4 it is (96 - 240) / 2 = -72.
  it.each([
    { position: at(80, 428), scale: 1 },
    { position: at(-30, 12.5), scale: 3.2 },
    { position: at(300, 650), scale: 0.4 },
  ])('round-trip $position at scale $scale', ({ position, scale }) => {
    const fractions = fractionsFromPosition(position, scale, frame, caption);
    const back = positionFromFractions(fractions, scale, frame, caption);
    expect(back.dx).toBeCloseTo(position.dx, 9);
    expect(back.dy).toBeCloseTo(position.dy, 9);
    expect(fractions.captionScalePerWidth * frame.width).toBeCloseTo(scale, 12);
  });

  it('keeps the relative place on a resized frame', () => {
    const fractions = fractionsFromPosition(at(80, 300), 1, frame, caption);
    const half = size(200, 350);
    const scale = scaleFromFractions(fractions, half);
    expect(scale).toBe(0.5);
    // Visible left edge: 80 of 400 before, 40 of 200 after.
    const position = positionFromFractions(fractions, scale, half, caption);
    // Taking off the growth of (120 - 240) / 2 = -60 turns the box position of -20 into the
    // visible edge at 40.
    expect(position.dx - (240 * scale - 240) / 2).toBeCloseTo(40, 9);
  });
});

describe('pinching', () => {
  // The upper limit refuses the step while the lower one clamps: 5 * 2.5 = 12.5 keeps the current
  // 5, but 0.3 * 0.01 becomes the minimum. Exactly 10 is still accepted, so the third case gives
  // 10 and not the current 7.
  it.each([
    { start: 5, factor: 2.5, current: 5, expected: 5 },
    { start: 5, factor: 1.9, current: 5, expected: 9.5 },
    { start: 5, factor: 2, current: 7, expected: 10 },
    { start: 1, factor: 0.5, current: 1, expected: 0.5 },
    { start: 1, factor: 0, current: 1, expected: MIN_CAPTION_SCALE },
    { start: 0.3, factor: 0.01, current: 0.3, expected: MIN_CAPTION_SCALE },
  ])('from $start by $factor gives $expected', ({ start, factor, current, expected }) => {
    expect(pinchScale(start, factor, current)).toBe(expected);
  });
});

describe('dragging', () => {
  const committed = at(0, 100);
  // The committed x is 0, so `dx` is also the position asked for; `shownX` is where the caption
  // stands on screen and decides only whether a snap counts as new.
  const drag = (dx: number, dy = 0, shownX = 0, onFrame = frame, box = caption) =>
    dragStep(committed, at(dx, dy), at(shownX, 0), onFrame, box);

  it.each([
    { name: 'snaps near the centre', dx: 90, shownX: 0, expected: 80, snappedNow: true },
    {
      name: 'stays snapped without a second tick',
      dx: 66,
      shownX: 80,
      expected: 80,
      snappedNow: false,
    },
    {
      name: 'moves freely 16 px right of the centre',
      dx: 96,
      shownX: 80,
      expected: 96,
      snappedNow: false,
    },
    {
      name: 'moves freely 16 px left of the centre',
      dx: 64,
      shownX: 80,
      expected: 64,
      snappedNow: false,
    },
    {
      name: 'may leave the left edge by half its width',
      dx: -500,
      shownX: 0,
      expected: -120,
      snappedNow: false,
    },
    {
      name: 'may leave the right edge by half its width',
      dx: 900,
      shownX: 0,
      expected: 280,
      snappedNow: false,
    },
  ])('$name', ({ dx, shownX, expected, snappedNow }) => {
    // The centre position is (400 - 240) / 2 = 80 and the snap range excludes its ends, so 66 and
    // 90 snap while 64 and 96 do not.
    const step = drag(dx, 0, shownX);
    expect(step.position.dx).toBe(expected);
    expect(step.snappedNow).toBe(snappedNow);
  });

  it.each([
    {
      name: 'a short caption stops at the top edge',
      box: size(240, 150),
      onFrame: frame,
      expected: 0,
    },
    {
      name: 'a tall caption may leave the top by half',
      box: size(240, 200),
      onFrame: frame,
      expected: -100,
    },
    {
      name: 'a caption taller than the frame may leave the top by half',
      box: size(240, 100),
      onFrame: size(400, 80),
      expected: -50,
    },
  ])('$name', ({ box, onFrame, expected }) => {
    // The request is 100 - 1000 = -900, far past any limit, so the result is the top limit itself:
    // 0, or minus half the caption's height.
    expect(drag(0, -1000, 0, onFrame, box).position.dy).toBe(expected);
  });

  it('may leave the bottom by half its height', () => {
    // The limit is the frame height less half the caption, 700 - 50 = 650.
    expect(drag(0, 5000).position.dy).toBe(650);
  });
});
