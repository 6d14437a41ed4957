import { MyDuration } from '../../../../../constants/my_duration';
import type { CaptionWord } from '../../../../../data/models/caption_word';
import type { Color } from '../../../../../utils/extensions';
import type { CaptionTextStyle, TextShadow } from '../../../../../utils/labels/style_manager';
import { MyTransitions } from '../../../../../utils/transitions';
import { lineIdentity } from '../core/project_template_widget';
import type { EffectSpec } from '../render/effects';
import { lineTransitionOf } from '../render/line_transitions';
import {
  type Alignment,
  DEFAULT_TEXT_LOOK,
  EMPTY,
  insets,
  keyed,
  type SceneNode,
  type TextLookPatch,
} from '../render/scene';
import type { CaptionWordLooks, CustomCaptionInputs } from './renderer_kit';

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
    transition: options.own ? MyTransitions.sizeTransitionBuilder : standard,
    child,
  };
}

/** The word style of word i, its shadows replaced when a list is given. */
export const wordLook = (
  inputs: CustomCaptionInputs,
  index: number,
  shadows?: readonly TextShadow[],
): TextLookPatch => lookOf(inputs.looks.getTextStyle(index), shadows);

/**
 * The label style of word i: size 20 in the template font, the label colour on the active
 * word; the rest is the caption's default text.
 */
export function labelLook(inputs: CustomCaptionInputs, index: number): TextLookPatch {
  const { looks } = inputs;
  const font = looks.getTextStyle(index).fontFamily;
  const labelled = looks.labelColor >>> 24 !== 0 && index === inputs.currentWordIndex;
  return { ...DEFAULT_LOOK, fontFamily: font, ...(labelled && { color: looks.labelColor }) };
}

// What the label style leaves to the caption view's own default text.
const DEFAULT_LOOK: TextLookPatch = {
  color: DEFAULT_TEXT_LOOK.color,
  fontSize: 20,
  fontWeight: DEFAULT_TEXT_LOOK.fontWeight,
  italic: false,
  underline: false,
  shadows: [],
};

/** The colour a word style draws its text in. */
export const styleColor = (style: CaptionTextStyle): Color =>
  style.color ?? DEFAULT_TEXT_LOOK.color;

export const wordColor = (inputs: CustomCaptionInputs, index: number): Color =>
  styleColor(inputs.looks.getTextStyle(index));

export const alpha = (color: Color): number => color >>> 24;

export const withAlpha = (color: Color, a: number): Color =>
  ((a << 24) | (color & 0x00ffffff)) >>> 0;

/** A row of word views wrapping within the box, every row centred. */
export const centredRow = (children: readonly SceneNode[], crossCentre = false): SceneNode => ({
  type: 'wrap',
  rowAlign: 'center',
  crossAlign: crossCentre ? 'center' : 'start',
  children,
});

/** Views over each other, the first at the bottom, all at their top-start corner. */
export const layers = (children: readonly SceneNode[]): SceneNode => ({
  type: 'stack',
  align: 'topStart',
  children,
});

/** Views over each other, each centred on the largest. */
export const centred = (children: readonly SceneNode[]): SceneNode => ({
  type: 'stack',
  children,
});

export const pad = (
  child: SceneNode,
  left: number,
  top = left,
  right = left,
  bottom = top,
): SceneNode => ({ type: 'padding', insets: insets(left, top, right, bottom), child });

/** Start and end are the sides of the text direction. */
export const padDirectional = (
  child: SceneNode,
  start: number,
  top: number,
  end: number,
  bottom: number,
): SceneNode => ({
  type: 'padding',
  directional: true,
  insets: insets(start, top, end, bottom),
  child,
});

export const text = (
  value: string,
  look: TextLookPatch,
  extra: Partial<TextNode> = {},
): SceneNode => ({
  type: 'text',
  text: value,
  look,
  ...extra,
});

type TextNode = Extract<SceneNode, { type: 'text' }>;

/** The same text drawn as a stroke of the width and colour, shadows kept. */
export const outline = (
  value: string,
  look: TextLookPatch,
  width: number,
  color: Color,
  roundJoins = false,
): SceneNode => text(value, look, { stroke: { width, color, roundJoins } });

/** The line's words joined by single blanks; a blank only once the text is not empty. */
export function fullText(words: readonly CaptionWord[]): string {
  let out = '';
  for (const word of words) out = out === '' ? word.word : `${out} ${word.word}`;
  return out;
}

/** The renderer's view in the box the overlay gives, aligned in a column box. */
export const inBox = (
  box: { readonly width: number; readonly height: number },
  align: Alignment | undefined,
  child: SceneNode,
): SceneNode => ({ type: 'frame', width: box.width, height: box.height, align, child });

/** A timeline on a view. */
export const withEffects = (
  effects: readonly EffectSpec[],
  child: SceneNode,
  options: { startDelayMs?: number } = {},
): SceneNode => ({ type: 'effects', effects, child, ...options });

/** The first word of the shown line that is not empty, else the first. */
export const lineLead = (words: readonly CaptionWord[]): CaptionWord | undefined =>
  words.find((w) => !isEmptyWord(w)) ?? words[0];

/** Whether the active word is one of the words of the line. */
export const holdsActiveWord = (words: readonly CaptionWord[], inputs: CustomCaptionInputs) =>
  words.some((w) => isActiveWord(w, inputs));

/** The style's text shadow, or none for a word whose colour is fully transparent. */
export const shadowWhenVisible = (inputs: CustomCaptionInputs, index: number) =>
  alpha(wordColor(inputs, index)) !== 0 ? [styleTextShadow(inputs.looks)] : [];

/**
 * A whole line as its text reads, each word in its own look: the words with a blank after
 * each but the last, in a centred wrapping row.
 */
export function lineRow(
  words: readonly CaptionWord[],
  view: (word: CaptionWord, shown: string) => SceneNode,
): SceneNode {
  const spoken = words.filter((w) => !isEmptyWord(w));
  return centredRow(spoken.map((w, i) => view(w, i < spoken.length - 1 ? `${w.word} ` : w.word)));
}
