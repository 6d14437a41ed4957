import type { Color } from '../../../../../utils/extensions';
import type { Painter } from '../render/painter';

const SLICE = 0.5;

/**
 * The lens between two quadratic curves from (0, h/2) to (w, h/2) with control points
 * (w/2, 0.1 h) and (w/2, 0.9 h). The painter draws boxes only, so it is filled in thin
 * vertical slices: with the control point midway, each curve is h/2 -+ 0.8 h t (1 - t).
 */
export function paintLens(
  painter: Painter,
  x: number,
  y: number,
  width: number,
  height: number,
  color: Color,
): void {
  const look = { fill: { kind: 'color', color }, radius: 0, shadows: [] } as const;
  const count = Math.ceil(width / SLICE);
  const slice = width / count;
  for (let i = 0; i < count; i++) {
    const t = (i + 0.5) / count;
    const half = 0.8 * height * t * (1 - t);
    if (half <= 0) continue;
    painter.box(x + i * slice, y + height / 2 - half, slice, 2 * half, look);
  }
}
