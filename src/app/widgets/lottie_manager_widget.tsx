/*
 * Plays an animation chosen by the caller, recoloured to the app's accents. The fills to recolour
 * are named by key paths shared with the update widget.
 */
import { KitColors } from './kit_colors';
import type { LottieAnimation, LottieColorOverride } from './lottie_recolor';
import { THEMED_FILLS } from './lottie_update_widget';
import { LottieView } from './lottie_view';

export interface LottieManagerWidgetProps {
  animation: LottieAnimation;
  width: number;
  loop: boolean;
}

/**
 * Built once at module level, so every render passes `LottieView` the same array and not a new
 * one.
 */
const THEME_COLORS: readonly LottieColorOverride[] = [
  { keyPath: THEMED_FILLS.screen, color: KitColors.accent },
  { keyPath: THEMED_FILLS.dots, color: KitColors.accent },
  { keyPath: THEMED_FILLS.progress, color: KitColors.accentDark },
  { keyPath: THEMED_FILLS.backdrop, color: KitColors.accentDark },
];

/** Any of our animations, with the themed fills in the theme's two accent shades. */
export function LottieManagerWidget({ animation, width, loop }: LottieManagerWidgetProps) {
  return <LottieView animation={animation} width={width} loop={loop} colors={THEME_COLORS} />;
}
