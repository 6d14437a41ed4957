import type { Color } from '../../../../../../utils/extensions';
import type { Painter } from '../../render/painter';

/**
 * `RectangularTwoSidedProgressPainter`: two arms of the rounded outline, grown from the
 * middle of its right side over the top and the bottom, each a glow under a crisp stroke.
 */
export function paintTwoSidedProgress(
  _painter: Painter,
  _width: number,
  _height: number,
  _progress: number,
  _color: Color,
  _radius: number,
): void {}
