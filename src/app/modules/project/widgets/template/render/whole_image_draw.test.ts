import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { type ClippingContext, drawThroughClip, drawWholeClipped } from './whole_image_draw';

const SOURCE = { width: 40, height: 30 };
// The painted part with clear edges, the pixel more kept clear around it, then left-over pixels
// of another picture.
const PART = { x: 6, y: 5, w: 20, h: 14 };

function source() {
  const canvas = createCanvas(SOURCE.width, SOURCE.height);
  const c = canvas.getContext('2d');
  c.fillStyle = 'rgba(0, 200, 0, 0.6)';
  c.fillRect(0, 0, SOURCE.width, SOURCE.height);
  c.clearRect(PART.x - 1, PART.y - 1, PART.w + 2, PART.h + 2);
  const glow = c.createRadialGradient(16, 12, 1, 16, 12, 6);
  glow.addColorStop(0, 'rgba(255, 255, 255, 0.9)');
  glow.addColorStop(1, 'rgba(255, 255, 255, 0)');
  c.fillStyle = glow;
  c.fillRect(PART.x, PART.y, PART.w, PART.h);
  return canvas;
}

/** The pixels of the part drawn at (dx, dy) scaled `by` over a backdrop, one way or the other. */
function drawn(whole: boolean, dx: number, dy: number, by: number, scale = 1) {
  const target = createCanvas(200, 160);
  const ctx = target.getContext('2d');
  // A scaled transform takes the draw through a clip in it, however it falls on the pixels.
  const scaled = scale !== 1;
  ctx.fillStyle = 'rgba(40, 0, 120, 0.5)';
  ctx.fillRect(0, 0, 200, 160);
  const image = source() as unknown as CanvasImageSource;
  const { x, y, w, h } = PART;
  const c = ctx as unknown as ClippingContext;
  if (scaled) ctx.setTransform(scale, 0, 0, scale, 3.3, 2.1);
  if (whole && scaled) drawThroughClip(c, image, x, y, w, h, dx, dy, w * by, h * by);
  const took = whole && (scaled || drawWholeClipped(c, image, x, y, w, h, dx, dy, by));
  if (!took) c.drawImage(image, x, y, w, h, dx, dy, w * by, h * by);
  return { pixels: new Uint8ClampedArray(target.data()), took };
}

describe('a part of a canvas drawn whole through a clip', () => {
  it.each([
    ['copied pixel for pixel', 7, 9, 1],
    ['copied against the top-left corner', 0, 0, 1],
    ['scaled up twice', 3, 4, 2],
    ['scaled up eight times, past the target', 11, 2, 8],
    ['scaled up in a transform between pixels', 4.6, 7.2, 3.5, 1.7],
  ])('paints what the part alone paints, %s', (_name, dx, dy, by, scale = 1) => {
    const alone = drawn(false, dx, dy, by, scale).pixels;
    const { pixels: whole, took } = drawn(true, dx, dy, by, scale);
    expect(took).toBe(true);
    // The left-over pixels past the part show nowhere.
    let off = 0;
    for (let i = 0; i < alone.length; i++) off = Math.max(off, Math.abs(alone[i] - whole[i]));
    expect(off).toBeLessThanOrEqual(1);
  });

  it.each([
    ['a destination between pixels', [1, 2, 3, 4, 5.5, 6, 1]],
    ['a part between pixels', [1.25, 2, 3, 4, 5, 6, 1]],
    ['a scale by a fraction', [1, 2, 3, 4, 5, 6, 1.5]],
    ['a scale down', [1, 2, 3, 4, 5, 6, 0.5]],
  ] as const)('leaves %s to a plain draw, drawing nothing', (_name, args) => {
    const target = createCanvas(20, 20);
    const [sx, sy, sw, sh, dx, dy, by] = args;
    const c = target.getContext('2d') as unknown as ClippingContext;
    const image = source() as unknown as CanvasImageSource;
    expect(drawWholeClipped(c, image, sx, sy, sw, sh, dx, dy, by)).toBe(false);
    expect(new Uint8ClampedArray(target.data()).some((v) => v !== 0)).toBe(false);
  });
});
