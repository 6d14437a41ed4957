/*
 * Plays the success animation once, with its two strokes repainted when a colour is given. The
 * override list is memoized because LottieView recolours the data and rebuilds its player whenever
 * it receives a new array.
 */
import { useMemo } from 'react';
import { KitAnimations } from './kit_animations';
import { LottieView } from './lottie_view';

export interface LottieSuccessfullyWidgetProps {
  width: number;
  height?: number;
  /** The tick and ring in this colour; the animation's own colours when absent. */
  color?: string;
}

export function LottieSuccessfullyWidget({ width, height, color }: LottieSuccessfullyWidgetProps) {
  const colors = useMemo(
    () =>
      color === undefined
        ? []
        : (['check', 'circle'] as const).map((name) => ({
            keyPath: [name, name, 'Stroke 1'] as const,
            color,
          })),
    [color],
  );
  return (
    <LottieView
      animation={KitAnimations.successfully}
      width={width}
      height={height}
      loop={false}
      colors={colors}
    />
  );
}
