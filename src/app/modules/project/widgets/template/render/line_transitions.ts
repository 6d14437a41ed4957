import type { LineAnimationType } from '../../../../../utils/enums';
import {
  MyTransitions,
  type TransitionBuilder,
  type TransitionLook,
} from '../../../../../utils/transitions';

export type { TransitionLook };

/** A switcher's transition: how its children look at a switch value. */
export type LineTransition = TransitionBuilder;

const BY_TYPE: Readonly<Record<Exclude<LineAnimationType, 'none'>, LineTransition>> = {
  scale: MyTransitions.scaleTransitionBuilder,
  fade: MyTransitions.fadeTransitionBuilder,
  size: MyTransitions.sizeTransitionBuilder,
  bounce: MyTransitions.bounceScaleTransitionBuilder,
  left: MyTransitions.slideFromLeftTransitionBuilder,
  right: MyTransitions.slideFromRightTransitionBuilder,
};

/** The standard line transition of a line animation type; none for `none`. */
export function lineTransitionOf(type: LineAnimationType): LineTransition | null {
  return type === 'none' ? null : BY_TYPE[type];
}
