import type { Color } from '../../../../utils/extensions';
import type { Size } from '../../../../utils/extensions/layout_extension';
import type { Offset } from '../../../../utils/extensions/offset_extension';

/** The overlay's margin and drag border, outside what is exported. */
export const CAPTION_MARGIN = 10;
export const CAPTION_BORDER = 2;
export const CAPTION_INSET = CAPTION_MARGIN + CAPTION_BORDER;
/** The kit's accent, shown while a finger places the caption. */
export const DRAG_BORDER_COLOR: Color = 0xfff77d57;

/** The whole overlay around an exported column: margin and border on every side. */
export const captionOverlaySize = (column: Size): Size => ({
  width: column.width + 2 * CAPTION_INSET,
  height: column.height + 2 * CAPTION_INSET,
});

/** A box as fractions of the video frame's width and height. */
export interface FrameFractions {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the exported caption box lies in the frame, as drawn: the overlay at `position`
 * with its unscaled size `overlay` (margin and border included), scaled about its centre.
 */
export function captionBoundaryInFrame(
  position: Offset,
  scale: number,
  overlay: Size,
  frame: Size,
): FrameFractions | undefined {
  if (!(frame.width > 0 && frame.height > 0)) return undefined;
  const inner = {
    width: Math.max(0, overlay.width - 2 * CAPTION_INSET),
    height: Math.max(0, overlay.height - 2 * CAPTION_INSET),
  };
  const cx = position.dx + overlay.width / 2;
  const cy = position.dy + overlay.height / 2;
  return {
    left: (cx - (inner.width * scale) / 2) / frame.width,
    top: (cy - (inner.height * scale) / 2) / frame.height,
    width: (inner.width * scale) / frame.width,
    height: (inner.height * scale) / frame.height,
  };
}
