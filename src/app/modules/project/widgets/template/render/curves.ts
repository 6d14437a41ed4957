import {
  bounceInOut,
  cubicEasing,
  easeInOut,
  fastOutSlowIn,
} from '../../../../../utils/transitions';

/** Maps an animation's linear progress (0..1) to its eased progress. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** A CSS-style cubic Bézier from (0, 0) to (1, 1) through the two control points. */
export const cubic: (x1: number, y1: number, x2: number, y2: number) => Curve = cubicEasing;

export { bounceInOut, easeInOut, fastOutSlowIn };

export const easeIn = cubic(0.42, 0, 1, 1);
export const easeOut = cubic(0, 0, 0.58, 1);
export const easeInQuart = cubic(0.895, 0.03, 0.685, 0.22);
export const easeInOutExpo = cubic(1, 0, 0, 1);

/** Curves an effect may name by text (a stored or catalogue effect names its curve so). */
export const NAMED_CURVES: Readonly<Record<string, Curve>> = {
  linear,
  easeIn,
  easeOut,
  easeInOut,
  fastOutSlowIn,
  easeInQuart,
  easeInOutExpo,
  bounceInOut,
};

export const clamp01 = (t: number): number => Math.min(1, Math.max(0, t));
export const lerpNumber = (a: number, b: number, t: number): number => a + (b - a) * t;
