import type { Color } from '../../../../utils/extensions';
import {
  alphaOf,
  blueOf,
  cssColor,
  greenOf,
  redOf,
} from '../../../../utils/extensions/color_extension';
import { type PixelSize, shadowImageRect } from '../../export/export_geometry';
import { gradientLine, gradientStops, type ShadowGradient } from './shadow_gradient';

/** A background layer ready to draw. */
export type ShadowLayer =
  | { readonly kind: 'color'; readonly color: Color; readonly opacity: number }
  | { readonly kind: 'gradient'; readonly gradient: ShadowGradient }
  | {
      readonly kind: 'image';
      readonly image: CanvasImageSource;
      readonly imageSize: PixelSize;
    };

/**
 * The colour with its own alpha replaced by `opacity`; a fully transparent colour, the picker
 * tile's before any colour was chosen, stays transparent rather than turning into black.
 */
export function colorAtOpacity(color: Color, opacity: number): string {
  const alpha = alphaOf(color) === 0 ? 0 : Math.min(1, Math.max(0, opacity));
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alpha})`;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws the layer over a frame of `size`; the editor's view and the export both draw with it. */
export function paintShadowLayer(
  ctx: Context2D,
  size: PixelSize,
  layer: ShadowLayer,
  direction: 'ltr' | 'rtl',
): void {
  ctx.clearRect(0, 0, size.width, size.height);
  switch (layer.kind) {
    case 'color':
      ctx.fillStyle = colorAtOpacity(layer.color, layer.opacity);
      ctx.fillRect(0, 0, size.width, size.height);
      return;
    case 'gradient': {
      const { gradient } = layer;
      if (gradient.colors.length === 0) return;
      const line = gradientLine(gradient, size, direction);
      const paint = ctx.createLinearGradient(line.x0, line.y0, line.x1, line.y1);
      const stops = gradientStops(gradient);
      gradient.colors.forEach((color, i) => {
        paint.addColorStop(Math.min(1, Math.max(0, stops[i])), cssColor(color));
      });
      ctx.fillStyle = paint;
      ctx.fillRect(0, 0, size.width, size.height);
      return;
    }
    case 'image': {
      const rect = shadowImageRect(size, layer.imageSize);
      ctx.drawImage(layer.image, rect.x, rect.y, rect.width, rect.height);
      return;
    }
  }
}
