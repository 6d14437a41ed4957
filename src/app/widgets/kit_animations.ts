/*
 * Gathers the bundled animation files under one frozen object, so widgets pick a drawing by key
 * and share the same parsed data.
 */
import deleteJson from '../../assets/animations/delete.lottie.json';
import errorJson from '../../assets/animations/error.lottie.json';
import playPauseJson from '../../assets/animations/play-pause.lottie.json';
import starJson from '../../assets/animations/star.lottie.json';
import successfullyJson from '../../assets/animations/successfully.lottie.json';
import updateJson from '../../assets/animations/update.lottie.json';
import type { LottieAnimation } from './lottie_recolor';

/**
 * A cast only: the shape is not checked at run time, so a malformed file shows up first where it
 * is played.
 */
const asAnimation = (json: unknown) => json as LottieAnimation;

/** The kit's vector animations, our own drawings in the published Lottie format. */
export const KitAnimations = Object.freeze({
  delete: asAnimation(deleteJson),
  error: asAnimation(errorJson),
  playPause: asAnimation(playPauseJson),
  star: asAnimation(starJson),
  successfully: asAnimation(successfullyJson),
  update: asAnimation(updateJson),
});
