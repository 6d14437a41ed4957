import type { Color } from '../../../../../utils/extensions';
import type { SceneNode } from '../render/scene';

/** What the decorations read of the player and the project besides the position. */
export interface DecorationMedia {
  /** Before the editor has made its player every bar is 0 px tall. */
  readonly hasPlayer: boolean;
  readonly isPlaying: boolean;
  /** The video's duration; 0 while unknown. */
  readonly durationMs: number;
  /** The iso code of the project's caption language, for the time texts' font. */
  readonly languageIso: string | null;
  /** Loudness of the project's own audio, 0 to 1 along the video; empty for none. */
  readonly waveform: readonly number[];
}

/** A player that exists and is paused, over a video of unknown length and without sound. */
export const PAUSED_MEDIA: DecorationMedia = Object.freeze({
  hasPlayer: true,
  isPlaying: false,
  durationMs: 0,
  languageIso: null,
  waveform: Object.freeze([]) as readonly number[],
});

/** What a decoration is drawn from at one instant; every value comes from the video position. */
export interface DecorationInputs extends DecorationMedia {
  /** The video position: the player's, or the export clock's. */
  readonly positionMs: number;
  /** Position over duration, at most 1. */
  readonly fraction: number;
  readonly templateColor: Color;
  /** The slot's width. */
  readonly width: number;
}

/** A drawn decoration and the height it takes in the overlay column. */
export interface DecorationScene {
  readonly node: SceneNode;
  readonly height: number;
}
