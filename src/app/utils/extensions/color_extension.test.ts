/*
 * Pins down how colours turn into text and back, and how shades are derived through HSL. Fixed
 * examples cover the odd inputs, while a property test runs the round trip over the whole 32-bit
 * range. Lightness and hue are compared with rounding or a tolerance, because each channel is
 * rounded to 8 bits on the way back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  alphaOf,
  argb,
  darken,
  getShades,
  hsl,
  toColor,
  toColorListE,
  toStringC,
  toStringColorListE,
} from './color_extension';

describe('colour text', () => {
  it.each([
    [0xffff0000, '#ff0000'],
    [0xffffffff, '#ffffff'],
    [0x80000000, '#80000000'],
    [0x00000000, '#00000000'],
    [0x0000000a, '#0000000a'],
  ])('writes %s as %s', (color, text) => {
    expect(toStringC(color)).toBe(text);
  });

  // Three digits are not expanded: `#abc` is the plain number 0xabc, with alpha 0. Nine digits
  // keep the low 32 bits, so the leading 1 is dropped.
  it.each([
    ['FF0000', 0xffff0000],
    ['#80FF0000', 0x80ff0000],
    ['#ff0000', 0xffff0000],
    ['xyz', 0],
    ['', 0],
    ['#abc', 0x00000abc],
    ['##ff##0000', 0xffff0000],
    ['#1ffffffff', 0xffffffff],
  ])('reads %j as %s', (text, color) => {
    expect(toColor(text)).toBe(color);
  });

  // The lengths count the `#`: 7 with alpha 0xff, otherwise 9.
  it('reads back every colour it writes, opaque ones with six digits', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (color) => {
        const text = toStringC(color);
        expect(toColor(text)).toBe(color);
        expect(text.length).toBe(alphaOf(color) === 0xff ? 7 : 9);
      }),
    );
  });

  // 5 and null are dropped, but `zz` is a text and stays as 0, so the result can be shorter than
  // the input.
  it('skips list entries that are not texts', () => {
    expect(toColorListE(['#ff0000', 5, null, 'zz'])).toEqual([0xffff0000, 0]);
    expect(toStringColorListE([0xffff0000, 0x80000000])).toEqual(['#ff0000', '#80000000']);
  });
});

describe('shades', () => {
  const lightness = (colors: number[]) => colors.map((c) => Number(hsl(c).lightness.toFixed(2)));

  // For white, shade i has lightness 1 - i / 13, and the last is then overwritten with black. The
  // slice checks the ten between the ends, from 0.92 down.
  it('gives white a grey scale from white to black', () => {
    const shades = getShades(0xffffffff, 12);
    expect(shades[0]).toBe(0xffffffff);
    expect(shades[11]).toBe(0xff000000);
    expect(lightness(shades).slice(1, 11)).toEqual(
      Array.from({ length: 10 }, (_, i) => Number((1 - (i + 1) / 13).toFixed(2))),
    );
  });

  // Other colours start one step in, at 1 - 1 / 10 = 0.9, so neither pure white nor pure black
  // appears.
  it('keeps the hue of a colour and steps lightness from light to dark', () => {
    const teal = 0xff009688;
    const shades = getShades(teal, 9);
    expect(lightness(shades)).toEqual([0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1]);
    for (const shade of shades) expect(Math.abs(hsl(shade).hue - hsl(teal).hue)).toBeLessThan(2);
  });

  it('darkens within bounds and keeps alpha', () => {
    expect(darken(0xff000000)).toBe(0xff000000);
    expect(hsl(darken(0x80ffffff, 0.3)).lightness).toBeCloseTo(0.7, 2);
    expect(alphaOf(darken(argb(0x80, 200, 10, 10)))).toBe(0x80);
  });
});
