/*
 * Builds an offscreen canvas in device pixels with a painter on it, and offers clearing, an ink
 * check and PNG encoding. The raw context and canvas are exposed too, so a caller can read the
 * pixels back or draw them without a PNG.
 */
import { type Canvas2D, CanvasPainter } from '../widgets/template/render/canvas_painter';
import { offscreenSurface } from '../widgets/template/render/offscreen_surface';
import { type FrameSurface, hasInk } from './frame_renderer';

/** A frame surface on `OffscreenCanvas`, for a worker; its canvas can be drawn elsewhere. */
export function createOffscreenFrameSurface(
  width: number,
  height: number,
  pixelRatio: number,
): FrameSurface & {
  readonly canvas: OffscreenCanvas;
  readonly context: OffscreenCanvasRenderingContext2D;
  readonly painter: CanvasPainter;
} {
  // Canvas sizes are whole pixels: 333 wide at a ratio of 1.5 gives 499.5, so 500.
  const deviceWidth = Math.round(width * pixelRatio);
  const deviceHeight = Math.round(height * pixelRatio);
  const canvas = new OffscreenCanvas(deviceWidth, deviceHeight);
  const raw = canvas.getContext('2d', {
    willReadFrequently: true,
  }) as OffscreenCanvasRenderingContext2D;
  const ctx = raw as unknown as Canvas2D;
  const painter = new CanvasPainter(ctx, {
    width: deviceWidth,
    height: deviceHeight,
    createSurface: offscreenSurface,
  });
  return {
    canvas,
    context: raw,
    painter,
    clear() {
      // The identity transform makes the rectangle cover the whole canvas in device pixels; the
      // scale is then put back so drawing continues in unscaled units.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, deviceWidth, deviceHeight);
      ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    },
    inked: () => hasInk(raw.getImageData(0, 0, deviceWidth, deviceHeight).data),
    async encodePng() {
      return (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
    },
  };
}
