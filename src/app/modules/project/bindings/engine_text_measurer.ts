/*
 * Measures text with the caption engine's painter on a tiny canvas that is never put on the page.
 * The painter is built at the first measurement and reused for later ones.
 */
import type { TextWidthMeasurer } from '../controllers/chip_text_measurer';
import {
  type Canvas2D,
  CanvasPainter,
  type Surface,
} from '../widgets/template/render/canvas_painter';
import { DEFAULT_TEXT_LOOK } from '../widgets/template/render/scene';

function measuringSurface(): Surface | undefined {
  if (typeof OffscreenCanvas !== 'undefined') {
    // One pixel is enough because text metrics do not depend on the canvas size.
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d') as unknown as Canvas2D | null;
    return context ? { context, image: canvas } : undefined;
  }
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d') as Canvas2D | null;
  return context ? { context, image: canvas } : undefined;
}

/** Chip widths measured by the caption engine's own text measuring, as the chips are drawn. */
export function engineTextMeasurer(): TextWidthMeasurer {
  // Undefined means not tried yet, null means no canvas could be had, so a failed attempt is not
  // repeated and widths stay 0.
  let painter: CanvasPainter | null | undefined;
  return (text, style) => {
    if (painter === undefined) {
      const surface = measuringSurface();
      painter = surface
        ? new CanvasPainter(surface.context, { width: 1, height: 1, createSurface: () => surface })
        : null;
    }
    if (!painter) return 0;
    // The style comes last, so its font fields win over the defaults.
    return painter.measure(text, { ...DEFAULT_TEXT_LOOK, ...style }).width;
  };
}
