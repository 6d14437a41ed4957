/*
 * Plays the kit's error animation without looping, at the given width.
 */
import { KitAnimations } from './kit_animations';
import { LottieView } from './lottie_view';

export function LottieErrorWidget({ width }: { width: number }) {
  return <LottieView animation={KitAnimations.error} width={width} loop={false} />;
}
