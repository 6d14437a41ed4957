/** Maps an animation's linear progress (0..1) to its eased progress. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** A CSS-style cubic Bézier from (0, 0) to (1, 1) through the two control points. */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection keeps this exact enough and free of Newton's divergence on steep curves.
    let low = 0;
    let high = 1;
    let m = t;
    for (let i = 0; i < 40; i++) {
      m = (low + high) / 2;
      if (at(x1, x2, m) < t) low = m;
      else high = m;
    }
    return at(y1, y2, m);
  };
}

const bounceOut = (t: number): number => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
};

/** Penner's bounce in-out. */
export const bounceInOut: Curve = (t) =>
  t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5;

export const fastOutSlowIn = cubic(0.4, 0, 0.2, 1);
export const easeInOut = cubic(0.42, 0, 0.58, 1);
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
