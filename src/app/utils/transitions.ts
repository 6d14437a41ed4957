/**
 * How a child of a switcher looks at the switch animation's value (0 out,
 * 1 fully in): the caption line switcher and the editor's switched views draw
 * their children so.
 */
export interface TransitionLook {
  readonly scale: number;
  readonly opacity: number;
  /** Share of the child's width that is laid out and shown, centred. */
  readonly widthFactor: number;
  /** Horizontal shift in child widths. */
  readonly dx: number;
}

/** `entering` is false for a child that is leaving the switcher (true when not told). */
export type TransitionBuilder = (value: number, entering?: boolean) => TransitionLook;

const AT_REST: TransitionLook = Object.freeze({ scale: 1, opacity: 1, widthFactor: 1, dx: 0 });

const look = (changes: Partial<TransitionLook>): TransitionLook => ({ ...AT_REST, ...changes });

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicEasing(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(s) = t: monotone for control points within [0, 1].
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const fastOutSlowIn = cubicEasing(0.4, 0, 0.2, 1);
export const easeInOut = cubicEasing(0.42, 0, 0.58, 1);

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return 7.5625 * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

/** Penner's bounce in-out. */
export function bounceInOut(t: number): number {
  return t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5;
}

export const MyTransitions = {
  sizeTransitionBuilder: (v: number) =>
    look({ widthFactor: Math.max(0, v), opacity: fastOutSlowIn(v) }),
  scaleTransitionBuilder: (v: number) => look({ scale: v }),
  fadeTransitionBuilder: (v: number) => look({ opacity: v }),
  slideFromRightTransitionBuilder: (v: number) => look({ dx: lerp(1, 0, easeInOut(v)) }),
  slideFromLeftTransitionBuilder: (v: number) => look({ dx: lerp(-1, 0, easeInOut(v)) }),
  bounceScaleTransitionBuilder: (v: number) => {
    const t = bounceInOut(v);
    return look({ scale: t < 0.5 ? lerp(1, 1.2, t * 2) : lerp(1.2, 1, t * 2 - 1) });
  },
} satisfies Record<string, TransitionBuilder>;

export type TransitionName = keyof typeof MyTransitions;

/**
 * Whether the wrapper carries the child's key, so two children with different
 * keys cross in separate wrappers.
 */
export const isKeyedTransition: Readonly<Record<TransitionName, boolean>> = {
  sizeTransitionBuilder: false,
  scaleTransitionBuilder: true,
  fadeTransitionBuilder: true,
  slideFromRightTransitionBuilder: true,
  slideFromLeftTransitionBuilder: true,
  bounceScaleTransitionBuilder: false,
};
