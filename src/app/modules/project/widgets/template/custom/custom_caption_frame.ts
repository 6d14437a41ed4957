import { MyDuration } from '../../../../../constants/my_duration';
import type { CaptionWord } from '../../../../../data/models/caption_word';
import type { LineAnimationType } from '../../../../../utils/enums';
import type { Color } from '../../../../../utils/extensions';
import type { CaptionTextStyle, TextShadow } from '../../../../../utils/labels/style_manager';
import { lineIdentity } from '../core/project_template_widget';
import { lineTransitionOf, sizeTransition } from '../render/line_transitions';
import { EMPTY, insets, keyed, type SceneNode, type TextLookPatch } from '../render/scene';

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
  /** Decorations and progress follow the video clock, never the animation clock. */
  readonly videoPositionMs: number;
  readonly videoPercentFraction: number;
  readonly animationDuration?: (ms: number) => number;
}

/** The shown line with its identity, or none for line -1. */
export function currentLine(
  inputs: CustomCaptionInputs,
): { readonly words: readonly CaptionWord[]; readonly identity: string } | null {
  const i = inputs.currentSentenceIndex;
  return i === -1 ? null : { words: inputs.sentences[i], identity: lineIdentity(i) };
}

/** Each word drawn on its own has this much room on its left and on its right. */
export const WORD_GAP = 2;

export const isEmptyWord = (word: CaptionWord): boolean => word.word === '';

export const isActiveWord = (word: CaptionWord, inputs: CustomCaptionInputs): boolean =>
  word.index === inputs.currentWordIndex;

/** A style answer as a text look; what it leaves out stays inherited. */
export function lookOf(style: CaptionTextStyle, shadows?: readonly TextShadow[]): TextLookPatch {
  return {
    color: style.color,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    italic: style.fontStyle === undefined ? undefined : style.fontStyle === 'italic',
    underline: style.decoration === undefined ? undefined : style.decoration === 'underline',
    shadows: shadows ?? style.shadows,
    fontFamily: style.fontFamily,
  };
}

/** The style's text shadow. */
export const styleTextShadow = (looks: CaptionWordLooks): TextShadow => ({
  color: looks.textShadowColor,
  dx: looks.textShadowXAxis,
  dy: looks.textShadowYAxis,
  blur: looks.textShadowBlurRadius,
});

/** A glow of radius r: a shadow in the word colour, not offset. */
export const glow = (color: Color, radius: number): TextShadow => ({
  color,
  dx: 0,
  dy: 0,
  blur: radius,
});

/** One word's text in a look, with the word gap. */
export const wordView = (text: string, look: TextLookPatch, gap = WORD_GAP): SceneNode => ({
  type: 'padding',
  insets: insets(gap, 0, gap, 0),
  child: { type: 'text', text, look },
});

/**
 * Shows the line view (none for no line) with the standard transition of the line
 * animation type. Per line, the identity is the switcher's child, so every new line
 * switches; on appearance only, it sits inside a child that stays the same view, so the
 * transition plays only when the caption comes from or goes to no line.
 */
export function withLineSwitch(
  inputs: CustomCaptionInputs,
  line: { readonly identity: string; readonly view: SceneNode } | null,
  mode: 'perLine' | 'onAppearance',
  options: { durationMs?: number; own?: boolean } = {},
): SceneNode {
  const type = inputs.looks.lineAnimationType;
  const identified = line ? keyed(line.identity, line.view) : EMPTY;
  const standard = lineTransitionOf(type);
  if (!standard) return identified;
  const child: SceneNode =
    line && mode === 'onAppearance'
      ? { type: 'padding', insets: insets(0), child: identified }
      : identified;
  const duration = (inputs.animationDuration ?? ((ms: number) => ms))(
    options.durationMs ?? MyDuration.mediumAnimation,
  );
  // The renderers' own transition fades in along (0.4, 0, 0.2, 1) while the width grows
  // from the centre: the size transition's very motion, whatever type is chosen.
  return {
    type: 'switcher',
    durationMs: duration,
    transition: options.own ? sizeTransition : standard,
    child,
  };
}
