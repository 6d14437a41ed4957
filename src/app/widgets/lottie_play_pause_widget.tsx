import { useMemo } from 'react';
import { KitAnimations } from './kit_animations';
import { LottieView } from './lottie_view';

export interface LottiePlayPauseWidgetProps {
  width: number;
  height: number;
  /**
   * The driving animation's value: 0 shows the pause bars, 1 the play triangle. A function
   * of observables is followed without rendering the widget again.
   */
  progress: number | (() => number);
  color: string;
}

export function LottiePlayPauseWidget({
  width,
  height,
  progress,
  color,
}: LottiePlayPauseWidgetProps) {
  const colors = useMemo(
    () =>
      (['Left', 'Right'] as const).map((side) => ({
        keyPath: [`${side} Shape Layer`, `${side} Shape`, `${side} Shape Fill`] as const,
        color,
      })),
    [color],
  );
  return (
    <LottieView
      animation={KitAnimations.playPause}
      width={width}
      height={height}
      loop={false}
      progress={progress}
      colors={colors}
    />
  );
}
