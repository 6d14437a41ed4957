import type { AnimationItem } from 'lottie-web';
import { autorun } from 'mobx';
import { useEffect, useMemo, useRef } from 'react';
import { type LottieAnimation, type LottieColorOverride, recolorLottie } from './lottie_recolor';
import './kit.css';

export interface LottieViewProps {
  animation: LottieAnimation;
  width: number;
  /** The animation's own aspect ratio at the given width when absent. */
  height?: number;
  loop: boolean;
  /**
   * 0 to 1: shows that point of the animation and stays there instead of playing. A function
   * of observables is followed as they change, without rendering the view again.
   */
  progress?: number | (() => number);
  colors?: readonly LottieColorOverride[];
}

// The light build renders SVG only and evaluates no expressions; it is loaded at first use.
const loadPlayer = () => import('lottie-web/build/player/lottie_light').then((m) => m.default);

/** Plays one of our Lottie animations, fitted to the given box. */
export function LottieView({ animation, width, height, loop, progress, colors }: LottieViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const player = useRef<AnimationItem | null>(null);
  const latestProgress = useRef(progress);
  latestProgress.current = progress;
  const data = useMemo(() => recolorLottie(animation, colors), [animation, colors]);
  const driven = progress !== undefined;

  useEffect(() => {
    let cancelled = false;
    let item: AnimationItem | null = null;
    let stopFollowing: (() => void) | undefined;
    loadPlayer()
      .then((lottie) => {
        if (cancelled || !container.current) return;
        item = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop,
          autoplay: !driven,
          animationData: structuredClone(data),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        player.current = item;
        const shown = item;
        stopFollowing = autorun(() => {
          const progress = latestProgress.current;
          if (progress !== undefined)
            seek(shown, typeof progress === 'function' ? progress() : progress);
        });
      })
      .catch((error: unknown) => console.error('animation player failed to load', error));
    return () => {
      cancelled = true;
      stopFollowing?.();
      item?.destroy();
      player.current = null;
    };
  }, [data, loop, driven]);

  useEffect(() => {
    if (player.current && typeof progress === 'number') seek(player.current, progress);
  }, [progress]);

  const shownHeight = height ?? (width * animation.h) / animation.w;
  return (
    <div
      ref={container}
      className="kit-lottie"
      style={{ width, height: shownHeight }}
      data-animation={String(animation.nm ?? '')}
      aria-hidden
    />
  );
}

function seek(item: AnimationItem, progress: number) {
  const last = Math.max(0, item.totalFrames - 1);
  item.goToAndStop(Math.min(1, Math.max(0, progress)) * last, true);
}
