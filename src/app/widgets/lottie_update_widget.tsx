/*
 * Loops the update animation with its themed fills painted in the accent colour, leaving the
 * height to the animation's aspect ratio.
 */
import { KitAnimations } from './kit_animations';
import { KitColors } from './kit_colors';
import type { LottieColorOverride } from './lottie_recolor';
import { LottieView } from './lottie_view';

/** The four fills that themed animations take their colours on. */
export const THEMED_FILLS = {
  screen: ['Screen Outlines', 'Group 21', 'Fill 1'],
  progress: ['Screen Outlines', 'Group 8', 'Fill 1'],
  backdrop: ['Background Complete Outlines', 'Group 3', 'Fill 1'],
  dots: ['Background Complete Outlines', 'Group 4', 'Fill 1'],
} as const;

/**
 * Built once at module level, so each render passes the same array and LottieView keeps its player
 * instead of restarting the animation.
 */
const UPDATE_COLORS: readonly LottieColorOverride[] = Object.values(THEMED_FILLS).map(
  (keyPath) => ({ keyPath, color: KitColors.accent }),
);

export function LottieUpdateWidget({ width }: { width: number }) {
  return <LottieView animation={KitAnimations.update} width={width} loop colors={UPDATE_COLORS} />;
}
