/*
 * Feeds `alphaBounds` small hand-made pictures and checks the box it returns, whose right and
 * bottom edges lie one past the last painted pixel.
 */
import { describe, expect, it } from 'vitest';
import { alphaBounds } from './ink_bounds';

/** An RGBA picture of the size with the listed pixels at the alpha, colour left black. */
function picture(width: number, height: number, inked: [number, number, number?][]) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (const [x, y, alpha = 255] of inked) data[(y * width + x) * 4 + 3] = alpha;
  return data;
}

describe('the painted part of a picture', () => {
  it.each<
    [string, [number, number, number?][], { x0: number; y0: number; x1: number; y1: number }]
  >([
    ['one faint pixel', [[3, 2, 1]], { x0: 3, y0: 2, x1: 4, y1: 3 }],
    [
      'two far corners',
      [
        [0, 0],
        [5, 3],
      ],
      { x0: 0, y0: 0, x1: 6, y1: 4 },
    ],
    [
      'a bottom-left and a top-right pixel',
      [
        [0, 3],
        [5, 0],
      ],
      { x0: 0, y0: 0, x1: 6, y1: 4 },
    ],
    [
      'a short run in the middle',
      [
        [2, 1],
        [3, 1],
        [3, 2],
      ],
      { x0: 2, y0: 1, x1: 4, y1: 3 },
    ],
  ])('holds %s and nothing more', (_name, inked, expected) => {
    // With pixels (0, 3) and (5, 0), the scan by rows meets (5, 0) first and (0, 3) last, so the
    // left edge has to come from the last pixel.
    expect(alphaBounds(picture(6, 4, inked), 6, 4)).toEqual(expected);
  });

  it('is empty for a transparent picture, however coloured', () => {
    const data = picture(5, 5, []).fill(200);
    // The fill set the alpha bytes to 200 as well; zeroing each fourth byte leaves colour alone,
    // which must not count as painted.
    for (let i = 3; i < data.length; i += 4) data[i] = 0;
    const b = alphaBounds(data, 5, 5);
    expect(b.x1 - b.x0 > 0 && b.y1 - b.y0 > 0).toBe(false);
  });
});
