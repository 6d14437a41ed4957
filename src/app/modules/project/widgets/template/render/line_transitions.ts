import type { LineAnimationType } from '../../../../../utils/enums';
import { bounceInOut, easeInOut, fastOutSlowIn, lerpNumber } from './curves';

/** How a child of a switcher is drawn at a switch value (0 out, 1 fully in). */
export interface TransitionLook {
  readonly scale: number;
  readonly opacity: number;
  /** Share of the child's width that is laid out and shown, centred. */
  readonly widthFactor: number;
  /** Horizontal shift in child widths. */
  readonly dx: number;
}

/** `entering` is false for a child that is leaving the switcher (true when not told). */
export type LineTransition = (value: number, entering?: boolean) => TransitionLook;

const AT_REST: TransitionLook = Object.freeze({ scale: 1, opacity: 1, widthFactor: 1, dx: 0 });

const look = (changes: Partial<TransitionLook>): TransitionLook => ({ ...AT_REST, ...changes });

// The caption line transitions; the editor's `MyTransitions` builders wrap views the same way.
export const scaleTransition: LineTransition = (v) => look({ scale: v });
export const fadeTransition: LineTransition = (v) => look({ opacity: v });
export const sizeTransition: LineTransition = (v) =>
  look({ widthFactor: Math.max(0, v), opacity: fastOutSlowIn(v) });
export const slideFromRightTransition: LineTransition = (v) =>
  look({ dx: lerpNumber(1, 0, easeInOut(v)) });
export const slideFromLeftTransition: LineTransition = (v) =>
  look({ dx: lerpNumber(-1, 0, easeInOut(v)) });
export const bounceScaleTransition: LineTransition = (v) => {
  const t = bounceInOut(v);
  return look({ scale: t < 0.5 ? lerpNumber(1, 1.2, t * 2) : lerpNumber(1.2, 1, t * 2 - 1) });
};

const BY_TYPE: Readonly<Record<Exclude<LineAnimationType, 'none'>, LineTransition>> = {
  scale: scaleTransition,
  fade: fadeTransition,
  size: sizeTransition,
  bounce: bounceScaleTransition,
  left: slideFromLeftTransition,
  right: slideFromRightTransition,
};

/** The standard line transition of a line animation type; none for `none`. */
export function lineTransitionOf(type: LineAnimationType): LineTransition | null {
  return type === 'none' ? null : BY_TYPE[type];
}
