import type { Color } from '../../../../utils/extensions';
import type { Size } from '../../../../utils/extensions/layout_extension';

/** A point of a box, x and y from -1 (start, top) to 1 (end, bottom). */
export interface BoxAlignment {
  readonly x: number;
  readonly y: number;
}

export interface ShadowGradient {
  readonly colors: readonly Color[];
  /** 0 to 1, one per colour; evenly spaced when absent. */
  readonly stops?: readonly number[];
  readonly begin: BoxAlignment;
  readonly end: BoxAlignment;
}

/** The gradient's end points in the box; x counts from the start edge, so right to left mirrors it. */
export function gradientLine(
  gradient: ShadowGradient,
  size: Size,
  direction: 'ltr' | 'rtl',
): { x0: number; y0: number; x1: number; y1: number } {
  const sign = direction === 'rtl' ? -1 : 1;
  const at = (a: BoxAlignment) => ({
    x: ((1 + sign * a.x) * size.width) / 2,
    y: ((1 + a.y) * size.height) / 2,
  });
  const begin = at(gradient.begin);
  const end = at(gradient.end);
  return { x0: begin.x, y0: begin.y, x1: end.x, y1: end.y };
}

/** Stops as given, else evenly spaced from 0 to 1. */
export function gradientStops(gradient: ShadowGradient): number[] {
  const n = gradient.colors.length;
  if (gradient.stops && gradient.stops.length === n) return [...gradient.stops];
  return gradient.colors.map((_, i) => (n === 1 ? 0 : i / (n - 1)));
}
