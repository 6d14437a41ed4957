/**
 * How a caption line looks while it replaces the previous one, as a function
 * of the switch animation's value t (0 → 1 as the line comes in, back as it
 * leaves). The same frames serve the canvas painter and DOM views.
 */
export interface TransitionFrame {
  readonly opacity: number;
  /** Scale about the centre. */
  readonly scale: number;
  /** Horizontal shift as a fraction of the child's width. */
  readonly translateX: number;
  /** Fraction of the width hidden on each side (the width follows t, centred). */
  readonly clipX: number;
}

export type TransitionBuilder = (t: number) => TransitionFrame;

const IDENTITY: TransitionFrame = { opacity: 1, scale: 1, translateX: 0, clipX: 0 };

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
  sizeTransitionBuilder: (t: number): TransitionFrame => ({
    ...IDENTITY,
    clipX: (1 - t) / 2,
    opacity: fastOutSlowIn(t),
  }),
  scaleTransitionBuilder: (t: number): TransitionFrame => ({ ...IDENTITY, scale: t }),
  fadeTransitionBuilder: (t: number): TransitionFrame => ({ ...IDENTITY, opacity: t }),
  slideFromRightTransitionBuilder: (t: number): TransitionFrame => ({
    ...IDENTITY,
    translateX: 1 - easeInOut(t),
  }),
  slideFromLeftTransitionBuilder: (t: number): TransitionFrame => ({
    ...IDENTITY,
    translateX: easeInOut(t) - 1,
  }),
  bounceScaleTransitionBuilder: (t: number): TransitionFrame => {
    const v = bounceInOut(t);
    return { ...IDENTITY, scale: v < 0.5 ? 1 + 0.4 * v : 1.2 - 0.4 * (v - 0.5) };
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

/** The frame as CSS for a DOM view. */
export function transitionCss(frame: TransitionFrame): {
  opacity: number;
  transform: string;
  clipPath: string;
} {
  const inset = `${frame.clipX * 100}%`;
  return {
    opacity: frame.opacity,
    transform: `translateX(${frame.translateX * 100}%) scale(${frame.scale})`,
    clipPath: `inset(0 ${inset} 0 ${inset})`,
  };
}
