import type { PixelSize, Point } from './export_geometry';

/** What the exported file carries and says it carries: BT.709, limited range. */
export const BT709_LIMITED: VideoColorSpaceInit = {
  primaries: 'bt709',
  transfer: 'bt709',
  matrix: 'bt709',
  fullRange: false,
};

/** An 8-bit 4:2:0 picture in three tightly packed planes (Y, then U, then V), even sides. */
export interface I420Picture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export const i420Size = (width: number, height: number): number =>
  width * height + 2 * (width / 2) * (height / 2);

export function i420Planes({ width, height, data }: I420Picture) {
  const luma = width * height;
  const chroma = luma / 4;
  return {
    y: data.subarray(0, luma),
    u: data.subarray(luma, luma + chroma),
    v: data.subarray(luma + chroma, luma + 2 * chroma),
  };
}

// BT.709 weights, scaled to limited range (Y 16-235, chroma 16-240) and to 2^16 for integer
// arithmetic: sRGB-coded components go straight through the matrix, as a player undoes it.
const F = 1 << 16;
const YR = Math.round(0.2126 * (219 / 255) * F);
const YG = Math.round(0.7152 * (219 / 255) * F);
const YB = Math.round(0.0722 * (219 / 255) * F);
const UR = Math.round((-0.2126 / 1.8556) * (224 / 255) * F);
const UG = Math.round((-0.7152 / 1.8556) * (224 / 255) * F);
const UB = Math.round(0.5 * (224 / 255) * F);
const VR = Math.round(0.5 * (224 / 255) * F);
const VG = Math.round((-0.7152 / 1.5748) * (224 / 255) * F);
const VB = Math.round((-0.0722 / 1.5748) * (224 / 255) * F);
const HALF = F / 2;

const lumaOf = (r: number, g: number, b: number) => (YR * r + YG * g + YB * b + HALF) >> 16;
const uOf = (r: number, g: number, b: number) => UR * r + UG * g + UB * b;
const vOf = (r: number, g: number, b: number) => VR * r + VG * g + VB * b;

/** An opaque RGBA picture (as a 2D canvas reads back) to BT.709 limited-range I420. */
export function rgbaToI420(rgba: Uint8ClampedArray | Uint8Array, out: I420Picture): void {
  const { width, height } = out;
  const { y, u, v } = i420Planes(out);
  const stride = width * 4;
  const half = width / 2;
  for (let row = 0; row < height; row += 2) {
    for (let col = 0; col < width; col += 2) {
      const a = row * stride + col * 4;
      const b = a + stride;
      const su =
        uOf(rgba[a], rgba[a + 1], rgba[a + 2]) +
        uOf(rgba[a + 4], rgba[a + 5], rgba[a + 6]) +
        uOf(rgba[b], rgba[b + 1], rgba[b + 2]) +
        uOf(rgba[b + 4], rgba[b + 5], rgba[b + 6]);
      const sv =
        vOf(rgba[a], rgba[a + 1], rgba[a + 2]) +
        vOf(rgba[a + 4], rgba[a + 5], rgba[a + 6]) +
        vOf(rgba[b], rgba[b + 1], rgba[b + 2]) +
        vOf(rgba[b + 4], rgba[b + 5], rgba[b + 6]);
      y[row * width + col] = 16 + lumaOf(rgba[a], rgba[a + 1], rgba[a + 2]);
      y[row * width + col + 1] = 16 + lumaOf(rgba[a + 4], rgba[a + 5], rgba[a + 6]);
      y[(row + 1) * width + col] = 16 + lumaOf(rgba[b], rgba[b + 1], rgba[b + 2]);
      y[(row + 1) * width + col + 1] = 16 + lumaOf(rgba[b + 4], rgba[b + 5], rgba[b + 6]);
      const c = (row / 2) * half + col / 2;
      u[c] = 128 + ((su + 2 * F) >> 18);
      v[c] = 128 + ((sv + 2 * F) >> 18);
    }
  }
}

/**
 * Where a picture drawn at `offset` lands in the frame, as the FFmpeg engine's overlay places
 * it: the position cut to whole pixels, then to even ones, so its chroma lines up.
 */
export function overlayOrigin(offset: Point): Point {
  return { x: Math.trunc(offset.x) & ~1, y: Math.trunc(offset.y) & ~1 };
}

/**
 * Blends a straight-alpha RGBA picture (a caption as the canvas reads it back) into the frame
 * at an even origin, as BT.709 limited range; the parts outside the frame are cut off. Only
 * the pixels with ink are touched, so the cost is the caption's, not the frame's.
 */
export function blendRgbaIntoI420(
  frame: I420Picture,
  rgba: Uint8ClampedArray | Uint8Array,
  picture: PixelSize,
  origin: Point,
): void {
  const { width, height } = frame;
  const { y, u, v } = i420Planes(frame);
  const half = width / 2;
  const stride = picture.width * 4;
  // Whole 2x2 blocks of the frame that the picture touches.
  const left = Math.max(0, origin.x);
  const top = Math.max(0, origin.y);
  const right = Math.min(width, origin.x + picture.width + (picture.width & 1));
  const bottom = Math.min(height, origin.y + picture.height + (picture.height & 1));
  // One 2x2 block at a time; its chroma sample is shared by its four pixels.
  let alphaSum = 0;
  let uSum = 0;
  let vSum = 0;
  const mix = (at: number, p: number) => {
    const alpha = rgba[p + 3];
    if (alpha === 0) return;
    const r = rgba[p];
    const g = rgba[p + 1];
    const b = rgba[p + 2];
    y[at] = (y[at] * (255 - alpha) + (16 + lumaOf(r, g, b)) * alpha + 127) / 255;
    alphaSum += alpha;
    uSum += alpha * uOf(r, g, b);
    vSum += alpha * vOf(r, g, b);
  };
  for (let row = top; row < bottom; row += 2) {
    const py = row - origin.y;
    const lower = py + 1 < picture.height;
    for (let col = left; col < right; col += 2) {
      const px = col - origin.x;
      const p = py * stride + px * 4;
      const wide = px + 1 < picture.width;
      const at = row * width + col;
      alphaSum = 0;
      uSum = 0;
      vSum = 0;
      mix(at, p);
      if (wide) mix(at + 1, p + 4);
      if (lower) {
        mix(at + width, p + stride);
        if (wide) mix(at + width + 1, p + stride + 4);
      }
      if (alphaSum === 0) continue;
      // Blended by the block's mean coverage.
      const c = (row / 2) * half + col / 2;
      const keep = 4 * 255 - alphaSum;
      u[c] = (u[c] * keep + 128 * alphaSum + uSum / F + 510) / 1020;
      v[c] = (v[c] * keep + 128 * alphaSum + vSum / F + 510) / 1020;
    }
  }
}

/** A rectangle of a picture, in its pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Degrees clockwise that turn the stored picture upright. */
export type Rotation = 0 | 90 | 180 | 270;

/**
 * Brings `crop` of the source, turned upright by `rotation`, to the output's size, plane by
 * plane and bilinear, without leaving YUV: the colours stay the source's, with no round trip
 * through RGB. `crop` is in the upright picture's pixels.
 */
export function scaleI420(
  source: I420Picture,
  crop: PixelRect,
  out: I420Picture,
  rotation: Rotation = 0,
): void {
  const from = i420Planes(source);
  const to = i420Planes(out);
  const luma = { width: source.width, height: source.height };
  scalePlane(from.y, luma, rotation, crop, to.y, out.width, out.height);
  const chroma = { width: source.width / 2, height: source.height / 2 };
  const half = { x: crop.x / 2, y: crop.y / 2, width: crop.width / 2, height: crop.height / 2 };
  scalePlane(from.u, chroma, rotation, half, to.u, out.width / 2, out.height / 2);
  scalePlane(from.v, chroma, rotation, half, to.v, out.width / 2, out.height / 2);
}

/** Where each output column or row samples: two neighbours, as upright indices, and a weight of 256ths. */
function taps(start: number, length: number, count: number, limit: number) {
  const near = new Int32Array(count);
  const far = new Int32Array(count);
  const weight = new Int32Array(count);
  for (let i = 0; i < count; i++) {
    // Pixel centres map onto pixel centres.
    const at = Math.min(limit - 1, Math.max(0, start + ((i + 0.5) * length) / count - 0.5));
    near[i] = Math.floor(at);
    far[i] = Math.min(limit - 1, near[i] + 1);
    weight[i] = Math.round((at - near[i]) * 256);
  }
  return { near, far, weight };
}

function scalePlane(
  from: Uint8Array,
  stored: PixelSize,
  rotation: Rotation,
  crop: PixelRect,
  to: Uint8Array,
  width: number,
  height: number,
): void {
  const turned = rotation === 90 || rotation === 270;
  const upright = turned ? { width: stored.height, height: stored.width } : stored;
  const columns = taps(crop.x, crop.width, width, upright.width);
  const rows = taps(crop.y, crop.height, height, upright.height);
  // Each upright column and row as a part of the stored offset: the turn only moves them.
  const { width: w, height: h } = stored;
  const column = (ux: number) =>
    rotation === 0
      ? ux
      : rotation === 90
        ? (h - 1 - ux) * w
        : rotation === 180
          ? w - 1 - ux
          : ux * w;
  const row = (uy: number) =>
    rotation === 0
      ? uy * w
      : rotation === 90
        ? uy
        : rotation === 180
          ? (h - 1 - uy) * w
          : w - 1 - uy;
  const left = columns.near.map(column);
  const right = columns.far.map(column);
  const top = rows.near.map(row);
  const bottom = rows.far.map(row);
  for (let y = 0; y < height; y++) {
    const t = top[y];
    const b = bottom[y];
    const wy = rows.weight[y];
    const line = y * width;
    for (let x = 0; x < width; x++) {
      const l = left[x];
      const r = right[x];
      const wx = columns.weight[x];
      const upper = from[t + l] * (256 - wx) + from[t + r] * wx;
      const lower = from[b + l] * (256 - wx) + from[b + r] * wx;
      to[line + x] = (upper * (256 - wy) + lower * wy + 32768) >> 16;
    }
  }
}
