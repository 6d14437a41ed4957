import type { Canvas2D, Surface, SurfaceUse } from './canvas_painter';

/** A 2D context of `canvas` for the use asked. */
export function contextFor(
  canvas: OffscreenCanvas | HTMLCanvasElement,
  use: SurfaceUse | undefined,
): Canvas2D {
  // Asked for nothing, the context is left to the browser's own choices.
  const context = use?.readBack
    ? canvas.getContext('2d', { willReadFrequently: true })
    : canvas.getContext('2d');
  return context as unknown as Canvas2D;
}

/** An `OffscreenCanvas` of the size to draw a caption's layers and pictures on. */
export function offscreenSurface(width: number, height: number, use?: SurfaceUse): Surface {
  const canvas = new OffscreenCanvas(width, height);
  return { context: contextFor(canvas, use), image: canvas };
}
