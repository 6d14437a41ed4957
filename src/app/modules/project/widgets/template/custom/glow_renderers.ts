/*
 * Builds the scenes of five caption styles whose words carry coloured shadows. Each renderer takes
 * the current line from the inputs, turns its words into text nodes and places the result with
 * inBox. All but standardShadowBlur pass through withLineSwitch on the way, handing over the
 * line's identity together with its view. glowWord and glowRow serve the two plain styles; the
 * others assemble their words themselves because they also vary visibility, scale or framing.
 * Nothing is kept between calls, so state must come in through the inputs.
 */
import type { CaptionWord } from '../../../../../data/models/caption_word';
import type { TextShadow } from '../../../../../utils/labels/style_manager';
import { cubic, linear } from '../render/curves';
import { EMPTY, type SceneNode } from '../render/scene';
import {
  centredRow,
  currentLine,
  glow,
  inBox,
  isActiveWord,
  isEmptyWord,
  lineRow,
  pad,
  styleTextShadow,
  text,
  withEffects,
  withLineSwitch,
  wordColor,
  wordLook,
} from './custom_caption_frame';
import type { CustomCaptionInputs, CustomRenderer } from './renderer_kit';

/**
 * A function rather than a fixed list, because a glow takes the colour of the word it belongs to.
 */
type Shadows = (inputs: CustomCaptionInputs, word: CaptionWord) => readonly TextShadow[];

/**
 * The glows come first and the style's own text shadow last: glows(30, 40) gives a word three
 * shadows, two in the word's colour with radii 30 and 40, then the style's.
 */
const glows =
  (...radii: number[]): Shadows =>
  (inputs, word) => [
    ...radii.map((r) => glow(wordColor(inputs, word.index), r)),
    styleTextShadow(inputs.looks),
  ];

/**
 * An empty word becomes EMPTY without the padding, so it leaves no gap in the row.
 */
const glowWord = (inputs: CustomCaptionInputs, word: CaptionWord, shadows: Shadows) =>
  isEmptyWord(word)
    ? EMPTY
    : pad(text(word.word, wordLook(inputs, word.index, shadows(inputs, word))), 2, 0, 2, 0);

const glowRow = (inputs: CustomCaptionInputs, words: readonly CaptionWord[], shadows: Shadows) =>
  centredRow(words.map((w) => glowWord(inputs, w, shadows)));

/** Glows 30 and 40 under every word; no line identity and no line transition. */
export const standardShadowBlur: CustomRenderer = (inputs, box, align) => {
  const line = currentLine(inputs);
  return inBox(box, align, line ? glowRow(inputs, line.words, glows(30, 40)) : EMPTY);
};

export const standardShadowBlurAnimation: CustomRenderer = (inputs, box, align) => {
  const line = currentLine(inputs);
  // The same radius twice lays two equal glows over each other, which makes the glow denser
  // without making it wider.
  const view = line && glowRow(inputs, line.words, glows(10, 10));
  return inBox(
    box,
    align,
    withLineSwitch(inputs, line && view && { identity: line.identity, view }, 'perLine', {
      own: true,
    }),
  );
};

/** Spoken words glow; upcoming ones keep their room unseen; the active one scales in. */
export const textStyleMusicShadow: CustomRenderer = (inputs, box, align) => {
  const line = currentLine(inputs);
  const word = (w: CaptionWord): SceneNode => {
    if (isEmptyWord(w)) return EMPTY;
    const upcoming = w.index > inputs.currentWordIndex;
    // The glow takes its colour from wordColor and not from the look, so a transparent text colour
    // alone would leave it visible. Upcoming words therefore get an empty shadow list as well.
    const look = upcoming
      ? { ...wordLook(inputs, w.index, []), color: 0x00000000 }
      : wordLook(inputs, w.index, glows(30, 30)(inputs, w));
    const shown = text(w.word, look);
    // Only the active word is wrapped in the effect, and the padding is added outside it, so the
    // padding is not part of what scales.
    const view = isActiveWord(w, inputs)
      ? withEffects(
          [{ kind: 'scale', begin: { x: 0, y: 0 }, end: { x: 1, y: 1 }, durationMs: 100 }],
          shown,
        )
      : shown;
    return pad(view, 2, 0, 2, 2);
  };
  const view = line && pad(centredRow(line.words.map(word), true), 10, 7, 10, 7);
  return inBox(
    box,
    align,
    withLineSwitch(inputs, line && view && { identity: line.identity, view }, 'onAppearance', {
      own: true,
    }),
  );
};

/**
 * Spans from the first word's start to the last word's end, pauses included: words from 1000 to
 * 1400 and from 1700 to 2500 give 1500. The words must be in time order; an empty list gives 0.
 */
export const lineDuration = (words: readonly CaptionWord[]): number =>
  words.length === 0 ? 0 : words[words.length - 1].endOffset - words[0].startOffset;

/**
 * Rounds to whole milliseconds: a quarter of 1010 is 252.5 and becomes 253.
 */
export const percentageOfDuration = (durationMs: number, fraction: number): number =>
  Math.round(durationMs * fraction);

const FLING = cubic(1, 0, 0, 1);

/** The line grows in, holds, then flies off spinning a hundredfold and vanishes at 80 %. */
export const standardShadowBlurWithAnimation: CustomRenderer = (inputs, box, align) => {
  const line = currentLine(inputs);
  if (!line) return inBox(box, align, withLineSwitch(inputs, null, 'onAppearance'));
  // Offsets out of order would give a negative length, so it is held at 0 before the effect times
  // are derived from it.
  const d = Math.max(0, lineDuration(line.words));
  const p = (x: number) => percentageOfDuration(d, x);
  const r = inputs.looks.textShadowBlurRadius;
  const words = line.words.map((w) =>
    isEmptyWord(w)
      ? EMPTY
      : pad(
          text(
            w.word,
            wordLook(inputs, w.index, [
              glow(wordColor(inputs, w.index), r),
              glow(wordColor(inputs, w.index), r),
            ]),
            { singleLine: true },
          ),
          3,
          0,
          3,
          0,
        ),
  );
  // For a line of 2000 ms the growth takes 400 ms; the second scale has a delay of 1100 ms and
  // lasts 500 ms, so it ends at 1600 ms, the 80 % mark. The three fractions belong together:
  // changing one moves the hold or the end. The fade of 2 ms makes the vanishing a cut rather than
  // a visible dimming.
  const view = withEffects(
    [
      {
        kind: 'scale',
        begin: { x: 0, y: 0 },
        end: { x: 1, y: 1 },
        durationMs: p(0.2),
        delayMs: 0,
        curve: linear,
      },
      { kind: 'spacer', delayMs: p(0.55) },
      {
        kind: 'scale',
        begin: { x: 1, y: 1 },
        end: { x: 100, y: 100 },
        durationMs: p(0.25),
        delayMs: p(0.55),
        curve: FLING,
      },
      { kind: 'rotate', begin: 0, end: 0.6 },
      { kind: 'then' },
      { kind: 'fade', begin: 1, end: 0, durationMs: 2 },
    ],
    centredRow(words),
  );
  return inBox(
    box,
    align,
    withLineSwitch(inputs, { identity: line.identity, view }, 'onAppearance'),
  );
};

const RULE = 0x61ffffff;

/** The line as one text on a dark strip between two rules, both ends faded out. */
export const blurBox: CustomRenderer = (inputs, box, align) => {
  const line = currentLine(inputs);
  const { looks } = inputs;
  const view =
    line &&
    (() => {
      // The shadows share the template colour and the style's offset and differ in blur alone.
      const shadowAt = (blur: number): TextShadow => ({
        color: looks.templateColor,
        dx: looks.textShadowXAxis,
        dy: looks.textShadowYAxis,
        blur,
      });
      const shadows = [shadowAt(30), shadowAt(40), shadowAt(looks.textShadowBlurRadius)];
      const strip: SceneNode = {
        type: 'box',
        look: { fill: { kind: 'color', color: 0x66000000 }, radius: 0, shadows: [] },
        child: pad(
          lineRow(line.words, (w, shown) => text(shown, wordLook(inputs, w.index, shadows))),
          9,
          5,
          9,
          5,
        ),
      };
      const ruled: SceneNode = {
        type: 'decorated',
        inFront: true,
        // Each rule is 1 high, one at the top edge and one ending at the bottom edge. The child's
        // padding of 1 above and below keeps room for them, so they do not cover the strip.
        paint: (painter, size) => {
          const rule = { fill: { kind: 'color', color: RULE }, radius: 0, shadows: [] } as const;
          painter.box(0, 0, size.width, 1, rule);
          painter.box(0, size.height - 1, size.width, 1, rule);
        },
        child: pad(strip, 0, 1, 0, 1),
      };
      // The mask wraps the ruled strip and not just the text, so the rules fade too. On a strip
      // 300 wide, the first and the last 30 fade and the 240 between stay fully visible.
      return {
        type: 'mask',
        fill: {
          kind: 'horizontal',
          colors: [0, 0xffffffff, 0xffffffff, 0],
          stops: [0, 0.1, 0.9, 1],
        },
        child: ruled,
      } as SceneNode;
    })();
  return inBox(
    box,
    align,
    withLineSwitch(inputs, line && view && { identity: line.identity, view }, 'perLine'),
  );
};
