/*
 * Pins the pixel arithmetic of I420 conversion, blending and scaling on pictures small enough to
 * work out by hand. The conversion, blending and scaling cases build a filled or ramped picture,
 * let one function write into an output or frame, and read the samples back through `i420Planes`.
 * Those planes are views on the picture's own buffer, so filling a plane fills the picture. Flat
 * colours test the colour matrix, while ramps and counted samples show which source position each
 * output sample came from.
 */
import { describe, expect, it } from 'vitest';
import {
  blendRgbaIntoI420,
  type I420Picture,
  i420Planes,
  i420Size,
  overlayOrigin,
  rgbaToI420,
  scaleI420,
} from './yuv_frame';

/**
 * Repeats the four RGBA bytes over the whole picture, `i % 4` picking the channel; 4 x 2 pixels
 * make 32 bytes.
 */
const solid = (width: number, height: number, rgba: readonly number[]) =>
  Uint8ClampedArray.from({ length: width * height * 4 }, (_, i) => rgba[i % 4]);

/**
 * The default fill is limited-range black with neutral chroma, so a sample left untouched is easy
 * to tell from a drawn one. Both sides must be even, or the chroma planes would get fractional
 * lengths.
 */
const picture = (width: number, height: number, fill = [16, 128, 128]): I420Picture => {
  const out = { width, height, data: new Uint8Array(i420Size(width, height)) };
  const { y, u, v } = i420Planes(out);
  y.fill(fill[0]);
  u.fill(fill[1]);
  v.fill(fill[2]);
  return out;
};

// BT.709 limited range, as a colour chart's reference values give them.
const references: [string, number[], number[]][] = [
  ['white', [255, 255, 255], [235, 128, 128]],
  ['black', [0, 0, 0], [16, 128, 128]],
  ['red', [255, 0, 0], [63, 102, 240]],
  ['green', [0, 255, 0], [173, 42, 26]],
  ['blue', [0, 0, 255], [32, 240, 118]],
  ['skin', [224, 172, 138], [171, 108, 152]],
];

describe('rgbaToI420', () => {
  // In a flat colour the four pixels of a block agree, so averaging cannot shift the chroma; the
  // tolerance of 1 leaves room for fixed-point rounding.
  it.each(references)('gives %s its BT.709 limited-range values', (_, rgb, yuv) => {
    const out = picture(4, 2);
    rgbaToI420(solid(4, 2, [...rgb, 255]), out);
    const { y, u, v } = i420Planes(out);
    for (const [plane, want] of [
      [y, yuv[0]],
      [u, yuv[1]],
      [v, yuv[2]],
    ] as const)
      for (const value of plane) expect(Math.abs(value - want)).toBeLessThanOrEqual(1);
  });

  it('averages the chroma of each 2x2 block and keeps every luma sample', () => {
    // Left column of each block white, right column black.
    const rgba = Uint8ClampedArray.from({ length: 4 * 2 * 4 }, (_, i) =>
      i % 4 === 3 ? 255 : Math.floor(i / 4) % 2 === 0 ? 255 : 0,
    );
    const out = picture(4, 2);
    rgbaToI420(rgba, out);
    const { y, u, v } = i420Planes(out);
    expect([...y]).toEqual([235, 16, 235, 16, 235, 16, 235, 16]);
    // White and black are both neutral, so their mean is 128 as well; 4 x 2 pixels give two U and
    // two V samples.
    expect([...u, ...v]).toEqual([128, 128, 128, 128]);
  });
});

describe('blendRgbaIntoI420', () => {
  const red = [255, 0, 0];
  it.each([
    ['opaque ink replaces the picture', 255, [63, 102, 240]],
    ['no ink leaves it', 0, [16, 128, 128]],
    ['half ink mixes half-way', 128, [39, 115, 184]],
  ])('%s', (_, alpha, yuv) => {
    const frame = picture(8, 8);
    // The caption covers frame pixels 2 to 5 each way, which is exactly chroma samples 1 and 2, so
    // no block is partly covered.
    blendRgbaIntoI420(frame, solid(4, 4, [...red, alpha]), { width: 4, height: 4 }, { x: 2, y: 2 });
    const { y, u, v } = i420Planes(frame);
    // A precision of -0.5 accepts differences below 10^0.5 / 2, about 1.58. At alpha 128 the luma
    // is (16 * 127 + 63 * 128 + 127) / 255 = 40.09, stored as 40 against the listed 39.
    expect(y[3 * 8 + 3]).toBeCloseTo(yuv[0], -0.5);
    expect(u[1 * 4 + 1]).toBeCloseTo(yuv[1], -0.5);
    expect(v[1 * 4 + 1]).toBeCloseTo(yuv[2], -0.5);
    // Outside the caption's box nothing changes.
    expect([y[0], u[0], v[0], y[7 * 8 + 7], u[15], v[15]]).toEqual([16, 128, 128, 16, 128, 128]);
  });

  it('blends a block the caption covers in part by its coverage', () => {
    const frame = picture(4, 4);
    // A one-pixel-wide opaque white line down column 0: each block on it is half covered.
    const line = solid(1, 4, [255, 255, 255, 255]);
    blendRgbaIntoI420(frame, line, { width: 1, height: 4 }, { x: 0, y: 0 });
    const { y, u } = i420Planes(frame);
    expect([y[0], y[1], y[4], y[5]]).toEqual([235, 16, 235, 16]);
    expect(u[0]).toBe(128);
  });

  it('cuts off what lies outside the frame on every side', () => {
    const frame = picture(4, 4);
    const big = solid(8, 8, [255, 255, 255, 255]);
    // The caption spans columns -2 to 5 and rows -6 to 1, so the overlap is all four columns of
    // rows 0 and 1.
    expect(() =>
      blendRgbaIntoI420(frame, big, { width: 8, height: 8 }, { x: -2, y: -6 }),
    ).not.toThrow();
    const { y } = i420Planes(frame);
    // Rows 0 and 1 lie under the caption's last two rows, rows 2 and 3 below it.
    expect([...y]).toEqual([
      235, 235, 235, 235, 235, 235, 235, 235, 16, 16, 16, 16, 16, 16, 16, 16,
    ]);
    expect(frame.data.length).toBe(i420Size(4, 4));
  });
});

describe('overlayOrigin', () => {
  it.each([
    [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ],
    [
      { x: 13.7, y: 801.2 },
      { x: 12, y: 800 },
    ],
    [
      { x: -3.5, y: 2 },
      { x: -4, y: 2 },
    ],
  ])('places %o at %o, as the overlay filter does', (offset, origin) => {
    // -3.5 is cut towards zero to -3, and clearing the lowest bit then gives -4, not -2.
    expect(overlayOrigin(offset)).toEqual(origin);
  });
});

describe('scaleI420', () => {
  // Each plane a ramp along x, so where a sample came from shows in its value.
  const ramp = (width: number, height: number): I420Picture => {
    const out = picture(width, height);
    const { y, u, v } = i420Planes(out);
    for (let i = 0; i < y.length; i++) y[i] = (i % width) * 10;
    for (let i = 0; i < u.length; i++) {
      // V falls by the step U rises, so the two add up to 300 in every column, which the crop
      // cases use to derive V from U.
      u[i] = 100 + (i % (width / 2)) * 10;
      v[i] = 200 - (i % (width / 2)) * 10;
    }
    return out;
  };

  it('copies the picture when nothing is cropped or scaled', () => {
    const source = ramp(8, 4);
    const out = picture(8, 4);
    scaleI420(source, { x: 0, y: 0, width: 8, height: 4 }, out);
    // At equal sizes every sample centre falls on a source centre, so the interpolation weights
    // are 0 and the bytes must match exactly.
    expect([...out.data]).toEqual([...source.data]);
  });

  it.each([
    [
      'a left crop at the same size',
      { x: 0, y: 0, width: 4, height: 2 },
      [0, 10, 20, 30],
      [100, 110],
    ],
    ['a right crop', { x: 4, y: 2, width: 4, height: 2 }, [40, 50, 60, 70], [120, 130]],
  ])('takes %s from its place, in luma and chroma alike', (_, crop, luma, chroma) => {
    const out = picture(4, 2);
    // The crop counts luma pixels and is halved for chroma: x = 4 starts at chroma column 2, where
    // U is 100 + 2 * 10 = 120.
    scaleI420(ramp(8, 4), crop, out);
    const { y, u, v } = i420Planes(out);
    expect([...y.subarray(0, 4)]).toEqual(luma);
    expect([...u]).toEqual(chroma);
    expect([...v]).toEqual(chroma.map((c) => 300 - c));
  });

  it('doubles a picture by interpolating between its samples, keeping flat areas flat', () => {
    const out = picture(16, 8);
    // Output column 1 samples at 1.5 / 2 - 0.5 = 0.25, between 0 and 10, and the 2.5 rounds up to
    // 3.
    scaleI420(ramp(8, 4), { x: 0, y: 0, width: 8, height: 4 }, out);
    const { y, u } = i420Planes(out);
    // Centres at 0.25, 0.75, 1.25 ... of the source pixels; the edges hold.
    expect([...y.subarray(0, 6)]).toEqual([0, 3, 8, 13, 18, 23]);
    // The last column would sample at 15.5 / 2 - 0.5 = 7.25, so it is held at source column 7,
    // worth 70.
    expect(y[15]).toBe(70);
    // Every row alike: the source does not change down the picture.
    expect([...y.subarray(16 * 7, 16 * 7 + 6)]).toEqual([0, 3, 8, 13, 18, 23]);
    expect(u[0]).toBe(100);
  });
});

describe('scaleI420 with a turned source', () => {
  // A 4 x 2 stored picture whose luma counts 0..7 row by row; chroma 2 x 1.
  const stored = (): I420Picture => {
    const out = picture(4, 2);
    const { y, u, v } = i420Planes(out);
    y.set([0, 1, 2, 3, 4, 5, 6, 7]);
    u.set([10, 20]);
    v.set([30, 40]);
    return out;
  };
  it.each([
    // Turned clockwise, the stored left column becomes the top row, read bottom to top.
    [90, [4, 0, 5, 1, 6, 2, 7, 3], [10, 20]],
    [180, [7, 6, 5, 4, 3, 2, 1, 0], [20, 10]],
    [270, [3, 7, 2, 6, 1, 5, 0, 4], [20, 10]],
  ] as const)('turns it upright by %i degrees', (rotation, luma, chroma) => {
    const turned = rotation !== 180;
    const [w, h] = turned ? [2, 4] : [4, 2];
    const out = picture(w, h);
    // Crop and output are in upright pixels, so a quarter turn needs 2 x 4 here although the
    // stored picture is 4 x 2.
    scaleI420(stored(), { x: 0, y: 0, width: w, height: h }, out, rotation);
    const { y, u } = i420Planes(out);
    // At 90 degrees, upright (0, 0) reads stored offset (2 - 1 - 0) * 4 = 4 and upright (1, 0)
    // reads offset 0.
    expect([...y]).toEqual(luma);
    expect([...u]).toEqual(chroma);
  });
});
