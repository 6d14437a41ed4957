import type { Color } from '../../../../../utils/extensions';
import type { Painter } from '../render/painter';
import { Path } from '../render/path';

/**
 * `CurvePainter`: the lens between two quadratic curves from (0, h/2) to (w, h/2) with
 * control points (w/2, 0.1 h) and (w/2, 0.9 h), in a box at (x, y).
 */
export function paintLens(
  painter: Painter,
  x: number,
  y: number,
  width: number,
  height: number,
  color: Color,
): void {
  const mid = y + height / 2;
  const path = new Path([
    { op: 'move', to: { x, y: mid } },
    {
      op: 'quad',
      control: { x: x + width / 2, y: y + 0.1 * height },
      to: { x: x + width, y: mid },
    },
    { op: 'quad', control: { x: x + width / 2, y: y + 0.9 * height }, to: { x, y: mid } },
    { op: 'close' },
  ]);
  painter.fillPath(path, { kind: 'color', color });
}
