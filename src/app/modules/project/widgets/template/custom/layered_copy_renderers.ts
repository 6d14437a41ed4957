import type { CaptionWord } from '../../../../../data/models/caption_word';
import type { Color } from '../../../../../utils/extensions';
import type { CaptionTextStyle } from '../../../../../utils/labels/style_manager';
import { linear } from '../render/curves';
import { EMPTY, type SceneNode } from '../render/scene';
import {
  alpha,
  centred,
  centredRow,
  currentLine,
  inBox,
  isActiveWord,
  isEmptyWord,
  lookOf,
  pad,
  shadowWhenVisible,
  styleColor,
  text,
  WORD_GAP,
  withAlpha,
  withEffects,
  withLineSwitch,
  wordLook,
} from './custom_caption_frame';
import type { CustomCaptionInputs, CustomRenderer } from './renderer_kit';

const CARET_MS = 500;

/** Copies of the word in its style, copy k throwing a flat shadow of the colour at (k - shift, k - shift). */
export function stackColorBackground(
  word: CaptionWord,
  style: CaptionTextStyle,
  color: Color,
  count: number,
  shift = 0,
): SceneNode {
  return centred(
    Array.from({ length: count }, (_, k) =>
      text(word.word, lookOf(style, [{ color, dx: k - shift, dy: k - shift, blur: 0 }])),
    ),
  );
}

/** The caret over the active word, fading away once in 500 ms. */
const caret = (inputs: CustomCaptionInputs, word: CaptionWord, color: Color): SceneNode =>
  withEffects(
    [{ kind: 'fade', begin: 1, end: 0, durationMs: CARET_MS, curve: linear }],
    text('|', { ...wordLook(inputs, word.index), color }),
  );

function pipText(inputs: CustomCaptionInputs, word: CaptionWord): SceneNode {
  // Read once: the word's style is a handful of observable reads, and its eight copies share it.
  const style = inputs.looks.getTextStyle(word.index);
  const a = alpha(styleColor(style));
  return {
    type: 'stack',
    asOne: true,
    children: [
      stackColorBackground(word, style, withAlpha(0xffffeb3b, a), 4, 0.6),
      stackColorBackground(word, style, withAlpha(0xff000000, a), 3),
      text(word.word, lookOf(style)),
    ],
  };
}

function caretRow(
  inputs: CustomCaptionInputs,
  words: readonly CaptionWord[],
  wordText: (word: CaptionWord) => SceneNode,
  caretColor: Color,
): SceneNode {
  return centredRow(
    words.map((w) => {
      if (isEmptyWord(w)) return EMPTY;
      const view = isActiveWord(w, inputs)
        ? centred([wordText(w), caret(inputs, w, caretColor)])
        : wordText(w);
      return pad(view, WORD_GAP, 0, WORD_GAP, 0);
    }),
  );
}

/** Every word with a yellow and black extruded edge in a coloured box; a white caret on the active one. */
export const standardPip: CustomRenderer = (inputs, box, align) => {
  const line = currentLine(inputs);
  const view: SceneNode | null = line && {
    type: 'box',
    look: {
      fill: { kind: 'color', color: inputs.looks.backgroundColor },
      radius: inputs.looks.backgroundRadius,
      shadows: [],
    },
    child: pad(
      caretRow(inputs, line.words, (w) => pipText(inputs, w), 0xffffffff),
      12,
    ),
  };
  return inBox(
    box,
    align,
    withLineSwitch(inputs, line && view && { identity: line.identity, view }, 'onAppearance'),
  );
};

export const standardPip2: CustomRenderer = (inputs, box, align) => {
  const line = currentLine(inputs);
  const view =
    line &&
    caretRow(inputs, line.words, (w) => text(w.word, wordLook(inputs, w.index)), 0xfff77d57);
  return inBox(
    box,
    align,
    withLineSwitch(inputs, line && view && { identity: line.identity, view }, 'perLine'),
  );
};

/** The line twice: as it is and as a large faint echo lifted above it, fitted into the box. */
export const farFromText: CustomRenderer = (inputs, box, align) => {
  const line = currentLine(inputs);
  const view: SceneNode | null =
    line &&
    (() => {
      const near = line.words
        .filter((w) => !isEmptyWord(w))
        .map((w) =>
          pad(
            text(w.word, {
              ...wordLook(inputs, w.index, shadowWhenVisible(inputs, w.index)),
              fontSize: 20,
            }),
            1.5,
            0,
            1.5,
            0,
          ),
        );
      const far = line.words.map((w) =>
        pad(
          text(w.word, {
            ...wordLook(inputs, w.index, shadowWhenVisible(inputs, w.index)),
            fontSize: 30,
            color: withAlpha(inputs.looks.getTextColor(w.index), 50),
          }),
          1.5,
          0,
          1.5,
          30,
        ),
      );
      return {
        type: 'fit',
        mode: inputs.looks.lineAnimationType === 'none' ? 'contain' : 'scaleDown',
        child: centred([
          { type: 'flex', axis: 'row', children: near },
          { type: 'flex', axis: 'row', children: far },
        ]),
      };
    })();
  return inBox(
    box,
    align,
    withLineSwitch(inputs, line && view && { identity: line.identity, view }, 'perLine'),
  );
};
