import type { CaptionLineDuration } from '../utils/enums';

/** Shared durations, in milliseconds. */
export const MyDuration = Object.freeze({
  shortestAnimation: 50,
  shortAnimation: 100,
  mediumAnimation: 200,
  shortestDelay: 200,
  longAnimation: 500,
  shortDelay: 500,
  mediumDelay: 1000,
  /** Polling period of the noise-removal job. */
  requestEnhanceDelay: 10_000,
  /** Wait after an upload has sent all its bytes before trying the alternative address. */
  changeServerToAlternative: 10_000,
  /** Default polling period of the caption job. */
  projectResultInterval: 10_000,
  /** Polling period of the AI post job. */
  requestAiPostDelay: 10_000,
  /** The time after which automatic line breaking closes a caption line. */
  sentenceIntervals: Object.freeze({
    defaultVal: 1500,
    short: 1000,
    long: 2000,
  } satisfies Record<CaptionLineDuration, number>),
});
