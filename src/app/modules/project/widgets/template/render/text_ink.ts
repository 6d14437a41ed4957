import { alphaOf } from '../../../../../utils/extensions';
import type { DeviceBounds } from './device_bounds';
import type { Rect } from './gradients';
import type { TextShadow } from './scene';

/** What a text's measure says of where its glyphs paint. */
export interface InkMetrics {
  readonly actualBoundingBoxLeft?: number;
  readonly actualBoundingBoxRight?: number;
  readonly actualBoundingBoxAscent?: number;
  readonly actualBoundingBoxDescent?: number;
}

/** The glyphs' box about the point the text is drawn from on its baseline; none where unmeasured. */
export function glyphInk(m: InkMetrics): Rect | null {
  const left = m.actualBoundingBoxLeft;
  const right = m.actualBoundingBoxRight;
  const ascent = m.actualBoundingBoxAscent;
  const descent = m.actualBoundingBoxDescent;
  if (
    left === undefined ||
    right === undefined ||
    ascent === undefined ||
    descent === undefined ||
    ![left, right, ascent, descent].every(Number.isFinite)
  ) {
    return null;
  }
  return { x: -left, y: -ascent, width: left + right, height: ascent + descent };
}

/** How far glyphs paint past their measured box: antialiasing, synthetic bold, a stroke's joins. */
export const glyphMargin = (fontSize: number, strokeWidth = 0): number =>
  1 + fontSize / 16 + 5 * strokeWidth;

/**
 * The logical box glyphs of `ink` paint drawn from (x, baseline): a little more for
 * antialiasing, synthetic bold and a stroke's joins.
 */
export function paintedBox(
  ink: Rect,
  x: number,
  baseline: number,
  fontSize: number,
  strokeWidth = 0,
): Rect {
  const more = glyphMargin(fontSize, strokeWidth);
  return {
    x: x + ink.x - more,
    y: baseline + ink.y - more,
    width: ink.width + 2 * more,
    height: ink.height + 2 * more,
  };
}

/** Where a picture of the shadows is drawn from: its logical top-left corner and how dense it is. */
export interface PicturePlace {
  readonly left: number;
  readonly up: number;
  /** Picture pixels per logical pixel. */
  readonly density: number;
  readonly phaseX: number;
  readonly phaseY: number;
}

/**
 * The picture pixels the shadows of glyphs painting `glyphs` (logical) can reach: each shadow's
 * glyphs moved and blurred, plus the pixels a blur's rounding, antialiasing and a small
 * picture scaled up by `shrinkOf` spread into. Past them the picture is clear, so drawing
 * only them draws the same pixels.
 */
export function shadowInk(
  glyphs: Rect,
  shadows: readonly TextShadow[],
  place: PicturePlace,
  /** How far a shadow's blur reaches, in logical pixels. */
  reachOf: (shadow: TextShadow) => number,
  shrinkOf: (shadow: TextShadow) => number,
  width: number,
  height: number,
): DeviceBounds {
  const { left, up, density, phaseX, phaseY } = place;
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (const s of shadows) {
    if (alphaOf(s.color) === 0) continue;
    const shrink = shrinkOf(s);
    // A blur's kernel rounded up, antialiased edges and a scaled-up small pixel's sampling:
    // a small pixel, and a whole one more.
    const margin = reachOf(s) * density + shrink + 1;
    x0 = Math.min(x0, (glyphs.x + s.dx - left) * density + phaseX - margin);
    y0 = Math.min(y0, (glyphs.y + s.dy - up) * density + phaseY - margin);
    x1 = Math.max(x1, (glyphs.x + glyphs.width + s.dx - left) * density + phaseX + margin);
    y1 = Math.max(y1, (glyphs.y + glyphs.height + s.dy - up) * density + phaseY + margin);
  }
  return {
    x0: Math.max(0, Math.floor(x0)),
    y0: Math.max(0, Math.floor(y0)),
    x1: Math.min(width, Math.ceil(x1)),
    y1: Math.min(height, Math.ceil(y1)),
  };
}
