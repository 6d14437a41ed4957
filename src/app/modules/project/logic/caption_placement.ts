import type { Size } from '../../../utils/extensions/layout_extension';
import type { Offset } from '../../../utils/extensions/offset_extension';

/** A 400 px wide frame resets to scale 1. */
export const RESET_SCALE_PER_WIDTH = 0.0025;
/** The reset puts the caption's top at the free height over this, a little below the middle. */
export const RESET_VERTICAL_DIVISOR = 1.4;
export const CENTRE_SNAP_DISTANCE = 16;
export const MAX_CAPTION_SCALE = 10;
/** A pinch stops here, so the caption (and the export's scale factor) never reaches 0. */
export const MIN_CAPTION_SCALE = 0.1;
/** A caption taller than this may leave the top edge by half its height. */
export const TALL_CAPTION_HEIGHT = 180;

/** The caption's place as parts of the video frame, kept across frame size changes. */
export interface PlacementFractions {
  /** The visible caption's left edge over the frame width. */
  readonly captionPositionFractionX: number;
  /** The visible caption's top edge over the frame height. */
  readonly captionPositionFractionY: number;
  readonly captionScalePerWidth: number;
}

/** How far the caption box grows on each side when drawn scaled about its centre. */
const growth = (length: number, scale: number): number => (length * scale - length) / 2;

/** The default place: horizontally centred, somewhat below the middle, scaled with the width. */
export function resetFractions(frame: Size, caption: Size): PlacementFractions {
  const scale = RESET_SCALE_PER_WIDTH * frame.width;
  return {
    captionPositionFractionX: (frame.width - caption.width * scale) / 2 / frame.width,
    captionPositionFractionY:
      (frame.height - caption.height * scale) / RESET_VERTICAL_DIVISOR / frame.height,
    captionScalePerWidth: RESET_SCALE_PER_WIDTH,
  };
}

export const scaleFromFractions = (fractions: PlacementFractions, frame: Size): number =>
  fractions.captionScalePerWidth * frame.width;

/** The top-left of the unscaled caption box that shows the caption at the fractions. */
export function positionFromFractions(
  fractions: PlacementFractions,
  scale: number,
  frame: Size,
  caption: Size,
): Offset {
  return {
    dx: fractions.captionPositionFractionX * frame.width + growth(caption.width, scale),
    dy: fractions.captionPositionFractionY * frame.height + growth(caption.height, scale),
  };
}

export function fractionsFromPosition(
  position: Offset,
  scale: number,
  frame: Size,
  caption: Size,
): PlacementFractions {
  return {
    captionPositionFractionX: (position.dx - growth(caption.width, scale)) / frame.width,
    captionPositionFractionY: (position.dy - growth(caption.height, scale)) / frame.height,
    captionScalePerWidth: scale / frame.width,
  };
}

/** The scale during a pinch; beyond the upper limit the scale stays where it was. */
export function pinchScale(startScale: number, factor: number, currentScale: number): number {
  const scale = startScale * factor;
  if (scale > MAX_CAPTION_SCALE) return currentScale;
  return Math.max(scale, MIN_CAPTION_SCALE);
}

export interface DragResult {
  readonly position: Offset;
  /** The caption has just snapped to the centre line. */
  readonly snappedNow: boolean;
}

/**
 * Moves the caption by `delta` from where the gesture began. It may leave the
 * frame by half its size (at the top only when tall), and snaps to the
 * horizontal centre within 16 px. The limits use the unscaled size.
 */
export function dragStep(
  committed: Offset,
  delta: Offset,
  shown: Offset,
  frame: Size,
  caption: Size,
): DragResult {
  const mayLeaveTop = frame.height < caption.height || caption.height > TALL_CAPTION_HEIGHT;
  const minY = mayLeaveTop ? -caption.height / 2 : 0;
  const maxY = frame.height - caption.height / 2;
  const dy = Math.min(Math.max(committed.dy + delta.dy, minY), maxY);
  const x = committed.dx + delta.dx;
  const centreX = (frame.width - caption.width) / 2;
  if (centreX - CENTRE_SNAP_DISTANCE < x && x < centreX + CENTRE_SNAP_DISTANCE) {
    return { position: { dx: centreX, dy }, snappedNow: shown.dx !== centreX };
  }
  const dx = Math.min(Math.max(x, -caption.width / 2), frame.width - caption.width / 2);
  return { position: { dx, dy }, snappedNow: false };
}
