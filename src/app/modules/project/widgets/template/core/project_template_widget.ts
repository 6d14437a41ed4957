import { MyDuration } from '../../../../../constants/my_duration';
import type { CaptionWord } from '../../../../../data/models/caption_word';
import { TextType } from '../../../../../utils/enums';
import type { Color } from '../../../../../utils/extensions';
import { opacityToAlpha, type TemplateStyle } from '../../../../../utils/labels/template_style';
import { TemplateType, templateTypeIndex } from '../../../../../utils/labels/template_type';
import { entryEffectSpec } from '../render/effects';
import { lineTransitionOf } from '../render/line_transitions';
import {
  type Alignment,
  type BoxLook,
  EMPTY,
  type Fill,
  insets,
  keyed,
  type SceneNode,
  type TextLook,
} from '../render/scene';

const TRANSPARENT: Color = 0x00000000;
const BLACK: Color = 0xff000000;

const withAlpha = (color: Color, alpha: number): Color =>
  ((alpha << 24) | (color & 0x00ffffff)) >>> 0;

/** The 41 template types whose caption the core renderer draws (indices 0-5, 8-15, 25-51). */
export const CORE_TEMPLATE_TYPES: ReadonlySet<TemplateType> = new Set(
  TemplateType.values.filter((type) => {
    const i = templateTypeIndex(type);
    return i <= 5 || (i >= 8 && i <= 15) || (i >= 25 && i <= 51);
  }),
);

/** The per-word marks of the style state; an absent list marks no word. */
export interface WordMarks {
  readonly boldIndices?: readonly number[];
  readonly italicIndices?: readonly number[];
  readonly underlineIndices?: readonly number[];
  readonly wordColors?: ReadonlyMap<number, Color>;
}

/** What one word view is given: `ProjectTemplateWordWidget`'s fields. */
export interface ProjectTemplateWordProps {
  readonly text: string;
  readonly style: TemplateStyle;
  /** The word's own colour. */
  readonly color: Color | null;
  readonly isBold: boolean;
  readonly isItalic: boolean;
  readonly isUnderline: boolean;
  readonly isUpcoming: boolean;
  readonly showText: boolean;
  readonly showShadow: boolean;
  readonly isLabel: boolean;
  readonly scale: number;
  /** The switcher and tween times pass through the export's rounding. */
  readonly animationDuration?: (ms: number) => number;
}

/** `ProjectTemplateLineWidget`'s fields. */
export interface ProjectTemplateLineProps extends WordMarks {
  readonly words: readonly CaptionWord[];
  /** The `index` of the active word, -1 for none. */
  readonly currentIndex: number;
  readonly style: TemplateStyle;
  readonly scale: number;
  readonly animationDuration?: (ms: number) => number;
}

/** What `ProjectTemplateWidget` reads of the editor for one frame. */
export interface ProjectTemplateInputs extends WordMarks {
  readonly sentences: readonly (readonly CaptionWord[])[];
  readonly currentSentenceIndex: number;
  readonly currentWordIndex: number;
  /** The live style's snapshot, with the catalogue's effects of the template. */
  readonly style: TemplateStyle;
  /** The renderer box the caption overlay gives. */
  readonly box: { readonly width: number; readonly height: number };
  /** Where the line sits in the box; centred when not given. */
  readonly align?: Alignment;
  readonly animationDuration?: (ms: number) => number;
}

const unchanged = (ms: number) => ms;

/** The flags of word i in a line whose active word is c. With c = -1 every word is upcoming. */
export function projectTemplateWordProps(
  word: CaptionWord,
  line: Omit<ProjectTemplateLineProps, 'words'>,
): ProjectTemplateWordProps {
  const i = word.index;
  const c = line.currentIndex;
  const { style } = line;
  const isUpcoming = c < i;
  const hides = style.textType === TextType.hidden;
  return {
    text: word.word,
    style,
    color: line.wordColors?.get(i) ?? null,
    isBold: line.boldIndices?.includes(i) ?? false,
    isItalic: line.italicIndices?.includes(i) ?? false,
    isUnderline: line.underlineIndices?.includes(i) ?? false,
    isUpcoming,
    showText: !(isUpcoming && (hides || style.textType === TextType.hiddenExceptShadow)),
    showShadow: !(isUpcoming && hides),
    isLabel: style.labelTextType === 'currentOnly' ? i === c : !isUpcoming,
    scale: line.scale,
    animationDuration: line.animationDuration,
  };
}

/** The text look a word view draws with, after its tween has settled. */
export function projectTemplateWordLook(props: ProjectTemplateWordProps): TextLook {
  const { style } = props;
  let color: Color;
  if (!props.showText) color = TRANSPARENT;
  else if (props.color !== null) color = props.color;
  else if (props.isLabel && style.labelTextColor !== TRANSPARENT) color = style.labelTextColor;
  else if (style.textType === TextType.lowOpacity && props.isUpcoming) {
    color = withAlpha(style.textColor, opacityToAlpha(0.5));
  } else color = style.textColor;
  let shadows: TextLook['shadows'] = [];
  if (props.showShadow) {
    if (props.isLabel && style.labelTextShadowBlurRadius !== 0) {
      shadows = [
        {
          color: style.labelTextShadowColor,
          dx: style.labelTextShadowXAxis,
          dy: style.labelTextShadowYAxis,
          blur: style.labelTextShadowBlurRadius,
        },
      ];
    } else if (style.textShadowBlurRadius !== 0) {
      shadows = [
        {
          color: style.textShadowColor,
          dx: style.textShadowXAxis,
          dy: style.textShadowYAxis,
          blur: style.textShadowBlurRadius,
        },
      ];
    }
  }
  return {
    color,
    fontSize: 20 * props.scale,
    fontWeight: props.isBold ? 900 : 500,
    italic: props.isItalic,
    underline: props.isUnderline,
    shadows,
    fontFamily: style.fontFamily,
  };
}

/** The label box behind a word: filled only with the label look and a label colour. */
export function projectTemplateLabelBox(props: ProjectTemplateWordProps): BoxLook {
  const { labelColor, labelRadius } = props.style;
  const filled = props.isLabel && labelColor !== TRANSPARENT;
  return {
    fill: filled ? { kind: 'color', color: labelColor } : null,
    radius: labelRadius * props.scale,
    shadows: [],
  };
}

/** The box around the whole line. */
export function projectTemplateLineBox(style: TemplateStyle, scale: number): BoxLook {
  const bg = style.backgroundColor;
  let fill: Fill | null = null;
  if (bg !== TRANSPARENT) {
    const edge = withAlpha(BLACK, bg >>> 24);
    fill =
      style.backgroundType === 'blackGradient'
        ? { kind: 'horizontal', colors: [edge, bg, edge] }
        : { kind: 'color', color: bg };
  }
  const shadows =
    style.backgroundShadowBlurRadius !== 0
      ? [
          {
            color: style.backgroundShadowColor,
            dx: style.backgroundShadowXAxis,
            dy: style.backgroundShadowYAxis,
            blur: style.backgroundShadowBlurRadius,
            spread: 0,
          },
        ]
      : [];
  return { fill, radius: style.backgroundRadius * scale, shadows };
}

/** `ProjectTemplateWordWidget`: one word on its label box. */
export function projectTemplateWordScene(props: ProjectTemplateWordProps): SceneNode {
  if (props.text === '') return EMPTY;
  const s = props.scale;
  const tweenMs = (props.animationDuration ?? unchanged)(MyDuration.mediumAnimation);
  const effects = props.style.effects ?? [];
  const text: SceneNode = { type: 'text', text: props.text, align: 'center' };
  // The look's tween sits outside the effect wrapper, so the wrapper coming and going
  // does not cut a colour change short.
  return {
    type: 'textScope',
    look: projectTemplateWordLook(props),
    animateMs: tweenMs,
    child: {
      type: 'box',
      look: projectTemplateLabelBox(props),
      animateMs: tweenMs,
      child: {
        type: 'padding',
        insets: insets(1.5 * s, 0, 1.5 * s, 0),
        child:
          props.isLabel && effects.length > 0
            ? { type: 'effects', effects: effects.map(entryEffectSpec), child: text }
            : text,
      },
    },
  };
}

/** `ProjectTemplateLineWidget`: the line box with its words in centred wrapping rows. */
export function projectTemplateLineScene(props: ProjectTemplateLineProps): SceneNode {
  const { words, scale: s } = props;
  if (words.length === 1 && words[0].word === '') return EMPTY;
  return {
    type: 'box',
    look: projectTemplateLineBox(props.style, s),
    child: {
      type: 'padding',
      insets: insets(8 * s, 4 * s, 10 * s, 2 * s),
      child: {
        type: 'wrap',
        rowAlign: 'center',
        children: words.map((word) =>
          projectTemplateWordScene(projectTemplateWordProps(word, props)),
        ),
      },
    },
  };
}

/** The identity of the view of caption line i: a new one restarts every animation inside. */
export const lineIdentity = (lineIndex: number): string => `template-line-${lineIndex}`;

/** `ProjectTemplateWidget`: the current line of the open project, switched by its line animation. */
export function projectTemplateScene(inputs: ProjectTemplateInputs): SceneNode {
  const duration = inputs.animationDuration ?? unchanged;
  const i = inputs.currentSentenceIndex;
  const line =
    i === -1
      ? EMPTY
      : keyed(
          lineIdentity(i),
          projectTemplateLineScene({
            words: inputs.sentences[i],
            currentIndex: inputs.currentWordIndex,
            style: inputs.style,
            boldIndices: inputs.boldIndices,
            italicIndices: inputs.italicIndices,
            underlineIndices: inputs.underlineIndices,
            wordColors: inputs.wordColors,
            scale: 1,
            animationDuration: inputs.animationDuration,
          }),
        );
  const transition = lineTransitionOf(inputs.style.lineAnimationType);
  const content: SceneNode = transition
    ? {
        type: 'switcher',
        durationMs: duration(MyDuration.mediumAnimation),
        transition,
        child: line,
      }
    : line;
  return {
    type: 'frame',
    width: inputs.box.width,
    height: inputs.box.height,
    align: inputs.align,
    child: content,
  };
}
