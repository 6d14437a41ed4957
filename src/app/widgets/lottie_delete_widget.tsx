/*
 * Plays the kit's delete animation in a loop at the given width.
 */
import { KitAnimations } from './kit_animations';
import { LottieView } from './lottie_view';

export function LottieDeleteWidget({ width }: { width: number }) {
  return <LottieView animation={KitAnimations.delete} width={width} loop />;
}
