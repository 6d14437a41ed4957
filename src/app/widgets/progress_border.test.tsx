// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { chessboardSquares } from './chessboard_painter';
import { getStops } from './custom_progress_value_widget';
import { type BorderSide, ProgressBorder } from './progress_border';
import { ProgressBorderBox } from './progress_border_box';
import { conicGradient } from './sweep_gradient';

// Without this, progressPath would search the whole document and could find the path an earlier
// case rendered.
afterEach(cleanup);

const square = { left: 0, top: 0, width: 100, height: 100 };

/**
 * Gives null at progress 0, where the box renders no coloured path at all.
 */
const progressPath = (progress: number) => {
  render(<ProgressBorderBox border={ProgressBorder.all(progress)} width={100} height={100} />);
  return document.querySelector('[data-progress-length]');
};

describe('ProgressBorder', () => {
  it('outlines a square from the top centre, along the middle of an inside stroke', () => {
    // The 4-pixel stroke lies inside the box, so its middle runs from 2 to 98 on both axes, and
    // four sides of 96 make 384.
    const paint = ProgressBorder.all(0.5).paint(square);
    expect(paint.kind).toBe('outline');
    // The expectation above does not narrow the union for TypeScript; this check does.
    if (paint.kind !== 'outline') return;
    expect(paint.path.startsWith('M 50 2 L 98 2 L 98 98 L 2 98 L 2 2')).toBe(true);
    expect(paint.length).toBe(384);
  });

  it.each([
    [0, null],
    // Half the outline: the right half of the top, the right edge, the right half of the bottom.
    [0.5, '192'],
    [1, '384'],
  ])('at progress %s colours %s pixels of the outline', (progress, shown) => {
    // The attribute is text, hence the string lengths, and a missing element gives undefined,
    // which is turned into null to match the table.
    expect(progressPath(progress)?.getAttribute('data-progress-length') ?? null).toBe(shown);
  });

  it.each([
    ['a circle', { shape: 'circle' as const }, Math.PI * 96],
    ['a rounded square', { radius: 20 }, 4 * (96 - 2 * 18) + 2 * Math.PI * 18],
  ])('measures the outline of %s', (_, options, length) => {
    // The circle's radius is (100 - 4) / 2 = 48. For the rounded square, a radius of 20 shrinks to
    // 18 at the middle of the stroke, leaving four straight runs of 60 and four quarter arcs.
    const paint = ProgressBorder.all(1).paint(square, options);
    expect(paint.kind === 'outline' && paint.length).toBeCloseTo(length, 6);
  });

  it('paints four plain sides and no progress when one side differs', () => {
    const base = ProgressBorder.all(0.7);
    const thick: BorderSide = { ...base.top, width: 8 };
    // Spreading a border works because its fields are own properties with the names the
    // constructor expects.
    const mixed = new ProgressBorder({ ...base, top: thick });
    expect(mixed.paint(square).kind).toBe('sides');
    expect(mixed.toString()).toMatch(
      /^ProgressBorder\(top: BorderSide\(.*width: 8.*right: .*bottom: .*left: /,
    );
    expect(base.toString()).toMatch(/^ProgressBorder\.all\(BorderSide\(color: #fff77d57, width: 4/);
  });

  it('compares sides, progress and background but not the gradient', () => {
    const a = ProgressBorder.all(0.3);
    expect(
      a.equals(new ProgressBorder({ ...a, gradient: { colors: [0xff000000, 0xffffffff] } })),
    ).toBe(true);
    expect(a.equals(ProgressBorder.all(0.4))).toBe(false);
    expect(a.equals(new ProgressBorder({ ...a, backgroundColor: 0xff000000 }))).toBe(false);
  });

  it('interpolates the sides, keeps the first progress, and combines with nothing', () => {
    const a = ProgressBorder.all(0.2);
    const b = new ProgressBorder({
      ...ProgressBorder.all(0.9),
      top: { ...a.top, width: 8 },
      right: { ...a.top, width: 8 },
      bottom: { ...a.top, width: 8 },
      left: { ...a.top, width: 8 },
    });
    const middle = ProgressBorder.lerp(a, b, 0.5);
    // Halfway between widths 4 and 8 is 6.
    expect(middle.dimensions).toEqual({ top: 6, right: 6, bottom: 6, left: 6 });
    expect(middle.progress).toBe(0.2);
    expect(b.lerpFrom(a, 0.5)?.progress).toBe(0.2);
    // Null counts as no border, so the 4-pixel side is scaled to 2, while a value of another type
    // gives null.
    expect(a.lerpFrom(null, 0.5)?.dimensions.top).toBe(2);
    expect(a.lerpFrom('another border', 0.5)).toBeNull();
    expect(a.add(b)).toBeNull();
  });
});

describe('rings and checkerboard', () => {
  it.each([
    [0, [0, 0, 0]],
    [1, [0, 1, 1]],
    [0.05, [0, 0, 0.05]],
    [0.5, [0, 0.4, 0.5]],
  ])('the value ring at %s has stops %j', (value, stops) => {
    // Rounding to three decimals keeps floating-point noise from failing the exact comparison.
    expect(getStops(value).map((s) => Math.round(s * 1000) / 1000)).toEqual(stops);
  });

  it.each([
    [0.75, 'from 0deg'],
    [0.25, 'from 180deg'],
  ])('a sweep turned %s of a turn starts %s in CSS', (rotation, start) => {
    // CSS measures conic angles clockwise from the top, and the expected starts lie a quarter turn
    // past the rotation: 0.75 gives 270 + 90 = 360, the same as 0deg, and 0.25 gives 90 + 90 =
    // 180.
    expect(conicGradient({ colors: ['red', 'blue'], stops: [0, 1], rotation })).toContain(start);
  });

  it('covers a 25 by 25 area with 3 by 3 squares, white at the top left', () => {
    // Squares start at multiples of 10, so a 25-pixel side needs a third, partly covered one.
    const squares = chessboardSquares(25, 25);
    expect(squares).toHaveLength(9);
    const at = (x: number, y: number) => squares.find((s) => s.x === x && s.y === y)?.color;
    expect([at(0, 0), at(10, 0), at(0, 10), at(10, 10), at(20, 20)]).toEqual([
      '#ffffff',
      '#bfbfbf',
      '#bfbfbf',
      '#ffffff',
      '#ffffff',
    ]);
  });
});
