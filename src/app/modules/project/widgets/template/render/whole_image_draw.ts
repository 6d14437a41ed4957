/** What drawing a part of a canvas whole takes: its context, clipping to a rectangle. */
export type ClippingContext = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'beginPath' | 'rect' | 'clip' | 'drawImage'
>;

/**
 * Draws the source rectangle (sx, sy, sw, sh) of a canvas at the device pixel (dx, dy),
 * scaled up `by` times, on a context with no transform, by drawing the whole canvas clipped
 * to where the rectangle goes; answers false, drawing nothing, unless all of those are whole
 * numbers (and `by` at least 1), for which the pixels are those of the rectangle drawn alone.
 *
 * Pixel for pixel, a copy reads nothing past the rectangle; scaled up, each pixel blends the
 * source pixels around it, which past a picture's painted part (and past its size, the pixel
 * more it keeps clear) are clear either way; only where the painted part meets the picture's
 * edge (a wide glow's faintest tail) its last half pixel fades out rather than holds. A canvas drawn whole takes the plain copy,
 * several times faster than a part of it, which is sampled so as never to read past the part.
 */
export function drawWholeClipped(
  ctx: ClippingContext,
  image: CanvasImageSource,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  by: number,
): boolean {
  const whole =
    by >= 1 &&
    Number.isInteger(by) &&
    Number.isInteger(sx) &&
    Number.isInteger(sy) &&
    Number.isInteger(sw) &&
    Number.isInteger(sh) &&
    Number.isInteger(dx) &&
    Number.isInteger(dy);
  if (!whole) return false;
  drawThroughClip(ctx, image, sx, sy, sw, sh, dx, dy, sw * by, sh * by);
  return true;
}

/**
 * Draws the source rectangle of a canvas at the destination one, scaled up on the device's
 * pixels in the context's own transform, as `drawWholeClipped` does: for a rectangle whose
 * edge pixels are clear (a picture's painted part and a pixel more), with the pixel past the
 * picture's size clear, the pixels are those of the rectangle drawn alone. Scaled down, a
 * canvas drawn whole may be filtered otherwise than a part.
 */
export function drawThroughClip(
  ctx: ClippingContext,
  image: CanvasImageSource,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  const { width, height } = image as { readonly width: number; readonly height: number };
  const kx = dw / sw;
  const ky = dh / sh;
  ctx.save();
  ctx.beginPath();
  ctx.rect(dx, dy, dw, dh);
  ctx.clip();
  ctx.drawImage(image, 0, 0, width, height, dx - sx * kx, dy - sy * ky, width * kx, height * ky);
  ctx.restore();
}
