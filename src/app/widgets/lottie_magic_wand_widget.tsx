/*
 * Passes the caller's width and height on to `LottieView`, with looping switched on.
 */
import { KitAnimations } from './kit_animations';
import { LottieView } from './lottie_view';

export function LottieMagicWandWidget({ width, height }: { width: number; height: number }) {
  return <LottieView animation={KitAnimations.magicWand} width={width} height={height} loop />;
}
