import type { CaptionWord } from '../../../../../data/models/caption_word';
import type { LineAnimationType } from '../../../../../utils/enums';
import type { Color } from '../../../../../utils/extensions';
import type { CaptionTextStyle } from '../../../../../utils/labels/style_manager';
import type { Alignment, SceneNode } from '../render/scene';

/** What a custom renderer asks the style state, word by word and as a whole. */
export interface CaptionWordLooks {
  getTextStyle(index: number): CaptionTextStyle;
  getTextColor(index: number): Color;
  getLabelTextStyle(index: number): CaptionTextStyle;
  getBackgroundColor(): Color | null;
  readonly lineAnimationType: LineAnimationType;
  readonly backgroundColor: Color;
  readonly backgroundRadius: number;
  readonly templateColor: Color;
  readonly labelColor: Color;
  readonly labelRadius: number;
  readonly textShadowXAxis: number;
  readonly textShadowYAxis: number;
  readonly textShadowBlurRadius: number;
  readonly textShadowColor: Color;
}

/** Everything a custom renderer reads for one frame; it reads nothing else. */
export interface CustomCaptionInputs {
  readonly sentences: readonly (readonly CaptionWord[])[];
  readonly currentSentenceIndex: number;
  readonly currentWordIndex: number;
  readonly looks: CaptionWordLooks;
  /** Where the multi-line renderers keep their cut, and the project it is kept for. */
  readonly chunkCache?: ChunkCache;
  readonly projectId?: number | string;
  /** Decorations and progress follow the video clock, never the animation clock. */
  readonly videoPositionMs: number;
  readonly videoPercentFraction: number;
  readonly animationDuration?: (ms: number) => number;
}

/** Where the multi-line renderers keep their cut, handed in by the editor or the export. */
export interface ChunkCache {
  read(key: string): unknown;
  write(key: string, value: unknown): void;
}

/** A custom renderer: the caption of one frame in the box the overlay gives. */
export type CustomRenderer = (
  inputs: CustomCaptionInputs,
  box: { readonly width: number; readonly height: number },
  align: Alignment | undefined,
) => SceneNode;
