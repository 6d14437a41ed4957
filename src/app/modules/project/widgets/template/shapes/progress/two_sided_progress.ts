import type { Color } from '../../../../../../utils/extensions';
import type { Painter } from '../../render/painter';
import { Path } from '../../render/path';

/**
 * The rounded outline traced from the middle of the right side, up and counter-clockwise on
 * the screen: along the top, down the left side, along the bottom and back up.
 */
export function twoSidedOutline(
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
): Path {
  const r = Math.max(0, radius);
  const c = (top + bottom) / 2;
  const h = Math.PI / 2;
  const arc = (x: number, y: number, start: number) =>
    ({
      op: 'arc',
      center: { x, y },
      radius: r,
      start,
      end: start - h,
      anticlockwise: true,
    }) as const;
  return new Path([
    { op: 'move', to: { x: right, y: c } },
    { op: 'line', to: { x: right, y: top + r } },
    arc(right - r, top + r, 0),
    { op: 'line', to: { x: left + r, y: top } },
    arc(left + r, top + r, -h),
    { op: 'line', to: { x: left, y: bottom - r } },
    arc(left + r, bottom - r, Math.PI),
    { op: 'line', to: { x: right - r, y: bottom } },
    arc(right - r, bottom - r, h),
    { op: 'line', to: { x: right, y: c } },
    { op: 'close' },
  ]);
}

/** The two arms at a progress: each covers half of the progress's share of the outline. */
export function twoSidedArms(outline: Path, progress: number): readonly Path[] {
  const length = outline.length();
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const a = (length * p) / 2;
  if (length <= 0 || a <= 0) return [];
  return [outline.subPath(0, a), outline.subPath(length - a, length)];
}

/**
 * `RectangularTwoSidedProgressPainter`: two arms of the rounded outline, grown from the
 * middle of its right side over the top and the bottom, each a glow under a crisp stroke.
 */
export function paintTwoSidedProgress(
  painter: Painter,
  width: number,
  height: number,
  progress: number,
  color: Color,
  radius: number,
): void {
  const arms = twoSidedArms(twoSidedOutline(4, 4, width - 4, height - 4, radius), progress);
  const fill = { kind: 'color', color } as const;
  for (const blur of [4, undefined]) {
    for (const arm of arms) painter.strokePath(arm, { width: 8, fill, cap: 'round', blur });
  }
}
