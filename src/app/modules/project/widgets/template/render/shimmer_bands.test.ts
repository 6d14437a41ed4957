/*
 * Checks that only neighbouring equal bands merge into a counted run, and that the colours for a
 * band laid several times reach the opacity that stacking it would.
 */
import { describe, expect, it } from 'vitest';
import { bandColors, bandRuns } from './shimmer_bands';

const red = { color: 0xfff44336, value: 0.5 };
const yellow = { color: 0xffffeb3b, value: 0.5 };

describe('bandRuns', () => {
  it.each([
    ['one band', [red], [1]],
    ['equal bands in a row', [red, red, red], [3]],
    ['equal bands apart keep their order', [red, yellow, red], [1, 1, 1]],
    ['the same colour at another place', [red, { ...red, value: 0.6 }], [1, 1]],
  ])('%s', (_name, bands, times) => {
    expect(bandRuns(bands).map((run) => run.times)).toEqual(times);
  });
});

describe('bandColors', () => {
  it('lays a band once as clear, the colour, clear', () => {
    expect(bandColors(0xfff44336, 1)).toEqual([0x00f44336, 0xfff44336, 0x00f44336]);
  });

  it.each([
    [2, 0.75],
    [3, 0.875],
  ])('laid %i times, a half-opaque band is as opaque at its centre as %s', (times, share) => {
    // Alpha 0x80 is 128/255, just over a half: two layers give 1 - (127/255)^2, which rounds to
    // 192 against 255 * 0.75 = 191.25, hence the tolerance of one level.
    const colors = bandColors(0x80f44336, times);
    const centre = colors[(colors.length - 1) / 2] >>> 24;
    expect(Math.abs(centre - 255 * share)).toBeLessThanOrEqual(1);
    expect([colors[0] >>> 24, colors[colors.length - 1] >>> 24]).toEqual([0, 0]);
    expect(colors.every((c) => (c & 0xffffff) === 0xf44336)).toBe(true);
  });
});
