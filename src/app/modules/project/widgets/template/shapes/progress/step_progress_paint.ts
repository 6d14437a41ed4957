/*
 * Paints a segmented progress bar from a computed layout. stepProgressLayout turns the options and
 * width into pieces positioned relative to the bar, and each visible piece is shifted by x and
 * drawn as a box or a path, depending on its corners. The layout is returned so that a caller can
 * read the geometry that was painted.
 */
import type { Color } from '../../../../../../utils/extensions';
import {
  type StepProgressLayout,
  type StepProgressOptions,
  stepProgressLayout,
  WHITE,
} from '../../../../../../utils/step_progress_indicator';
import type { Painter } from '../../render/painter';
import { Path } from '../../render/path';
import type { Fill } from '../../render/scene';

/**
 * The same shadow is listed twice so that the two layers add up to a denser glow.
 */
const glow = (color: Color) => [
  { color, dx: 0, dy: 0, blur: 10, spread: 0 },
  { color, dx: 0, dy: 0, blur: 10, spread: 0 },
];

/**
 * Draws a `StepProgressIndicator` `width` wide at (x, y): its clear steps stay
 * clear, and with a gradient the white steps show the gradient.
 */
export function paintStepProgressIndicator(
  painter: Painter,
  x: number,
  y: number,
  width: number,
  options: StepProgressOptions<Fill>,
): StepProgressLayout<Fill> {
  const layout = stepProgressLayout(options, width);
  for (const piece of layout.pieces) {
    // The unsigned shift leaves the alpha byte, so 0x00ffffff gives 0 and is skipped.
    if (piece.width <= 0 || piece.color >>> 24 === 0) continue;
    const fill: Fill =
      layout.gradient && piece.color === WHITE
        ? layout.gradient
        : { kind: 'color', color: piece.color };
    const [topLeft, ...others] = piece.radii;
    // A box takes a single radius, so pieces with unequal corners need a path, and that branch
    // draws no glow.
    if (others.every((r) => r === topLeft)) {
      painter.box(x + piece.x, y, piece.width, layout.height, {
        fill,
        radius: topLeft,
        shadows: piece.glow ? glow(piece.color) : [],
      });
    } else {
      painter.fillPath(
        Path.roundedRectCorners(x + piece.x, y, piece.width, layout.height, piece.radii),
        fill,
      );
    }
  }
  return layout;
}
