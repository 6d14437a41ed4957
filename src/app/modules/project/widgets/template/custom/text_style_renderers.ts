/*
 * Builds the caption renderers that style whole words with stacked outlines, shadows and entry
 * effects. Two factories carry the common path: one makes a view for each word and arranges them
 * in a row, the other asks for a single view of the whole line; both then pass the result with the
 * line's identity to the line switch. The styles themselves mostly supply the view function and
 * the switching mode. The zooming overlay stands apart: it skips the switch and keys its own
 * animation by line. Nothing here keeps state between frames, as views are rebuilt from the inputs
 * on each call.
 */
import { MyDuration } from '../../../../../constants/my_duration';
import type { CaptionWord } from '../../../../../data/models/caption_word';
import type { Color } from '../../../../../utils/extensions';
import type { TextShadow } from '../../../../../utils/labels/style_manager';
import { easeIn, easeInOutExpo, easeInQuart, linear } from '../render/curves';
import type { EffectSpec } from '../render/effects';
import { EMPTY, keyed, type SceneNode, type TextLookPatch } from '../render/scene';
import {
  currentLine,
  glow,
  inBox,
  isActiveWord,
  isEmptyWord,
  labelLook,
  layers,
  lineRow,
  outline,
  pad,
  padDirectional,
  shadowWhenVisible,
  styleTextShadow,
  text,
  withEffects,
  withLineSwitch,
  wordLook,
} from './custom_caption_frame';
import type { CustomCaptionInputs, CustomRenderer } from './renderer_kit';

const BLACK: Color = 0xff000000;
const CLEAR: Color = 0x00000000;

const isUpcoming = (word: CaptionWord, inputs: CustomCaptionInputs) =>
  word.index > inputs.currentWordIndex;

/**
 * Scales both axes alike. A caller that omits durationMs leaves it undefined, so the length is
 * settled by whatever runs the effect.
 */
const scale = (begin: number, end: number, durationMs?: number, curve = linear): EffectSpec => ({
  kind: 'scale',
  begin: { x: begin, y: begin },
  end: { x: end, y: end },
  durationMs,
  curve,
});

/**
 * Clearing the colour is not enough, because shadows paint even under transparent glyphs. The rest
 * of the look stays, so the hidden text measures the same as the shown one.
 */
const hidden = (look: TextLookPatch): TextLookPatch => ({ ...look, color: CLEAR, shadows: [] });

const row = (children: readonly SceneNode[]): SceneNode => ({
  type: 'wrap',
  rowAlign: 'center',
  children,
});

/** The line's words as views in a centred wrapping row, switched by the standard transition. */
function wordRowRenderer(
  word: (inputs: CustomCaptionInputs, word: CaptionWord) => SceneNode,
  switching: { durationMs: number; mode: 'perLine' | 'onAppearance' },
  lineView: (children: readonly SceneNode[]) => SceneNode = row,
): CustomRenderer {
  return (inputs, box, align) => {
    const line = currentLine(inputs);
    // With no current line this stays falsy, and the switch below is still called, just without an
    // identity and view.
    const view = line && lineView(line.words.map((w) => word(inputs, w)));
    return inBox(
      box,
      align,
      withLineSwitch(inputs, line && view && { identity: line.identity, view }, switching.mode, {
        durationMs: switching.durationMs,
      }),
    );
  };
}

/**
 * The active word takes the label look here; textStyleImpactGlow chooses the other way round.
 */
const base = (inputs: CustomCaptionInputs, word: CaptionWord) =>
  isActiveWord(word, inputs) ? labelLook(inputs, word.index) : wordLook(inputs, word.index);

/** Filled text over three outlines peeking 2, 5 and 7 px below it. */
export const textStyleOldText = wordRowRenderer(
  (inputs, word) => {
    if (isEmptyWord(word)) return EMPTY;
    // Later layers cover earlier ones, so the outlines run from the lowest to the highest. All are
    // 6 wide and differ by offset alone: the lowest black shows for 7 − 5 = 2 px and the coloured
    // one for 5 − 2 = 3 px.
    const look = base(inputs, word);
    const t = word.word;
    return padDirectional(
      layers([
        pad(text(t, look), 1, 0, 0, 0),
        pad(outline(t, look, 6, BLACK), 0, 7, 0, 0),
        pad(outline(t, look, 6, 0xffc85651), 0, 5, 0, 0),
        pad(outline(t, look, 6, BLACK), 0, 2, 0, 0),
        text(t, look),
      ]),
      8,
      0,
      0,
      8,
    );
  },
  { durationMs: MyDuration.mediumAnimation, mode: 'perLine' },
);

export const textStyleDarkGreen = wordRowRenderer(
  (inputs, word) => {
    if (isEmptyWord(word)) return EMPTY;
    // The coloured outline is as wide as the black one but sits 3 px lower, so it shows as a rim
    // along the bottom. Reordering the layers would bury the black edge or the fill.
    const look = base(inputs, word);
    const t = word.word;
    return padDirectional(
      layers([
        pad(outline(t, look, 6, 0xff35ffbc), 0, 3, 0, 0),
        pad(text(t, look), 3, 0, 0, 0),
        outline(t, look, 6, BLACK),
        text(t, look),
      ]),
      8,
      0,
      0,
      0,
    );
  },
  { durationMs: MyDuration.mediumAnimation, mode: 'perLine' },
);

export const textStyleImpactGlow = wordRowRenderer(
  (inputs, word) => {
    if (isEmptyWord(word)) return EMPTY;
    // An upcoming word is measured with the label look, the same one it takes again after it has
    // been spoken.
    const look = isActiveWord(word, inputs)
      ? wordLook(inputs, word.index)
      : labelLook(inputs, word.index);
    const t = word.word;
    // An upcoming word keeps its room and shows nothing.
    if (isUpcoming(word, inputs)) return pad(text(t, hidden(look)), 2, 0, 0, 0);
    // The blur begins and ends at 1.5 with no duration, so it is a constant softening of the
    // widest outline rather than an entry effect. The sharp black outline and the text are kept
    // outside it.
    const view = layers([
      withEffects(
        [{ kind: 'blur', begin: { x: 1.5, y: 1.5 }, end: { x: 1.5, y: 1.5 }, durationMs: 0 }],
        outline(t, look, 7, 0x8affffff),
      ),
      outline(t, look, 5, BLACK),
      text(t, look),
    ]);
    // The scale wraps just the active word, which shrinks from 1.3 to its own size; words already
    // spoken stay still.
    return isActiveWord(word, inputs) ? withEffects([scale(1.3, 1)], view) : view;
  },
  { durationMs: MyDuration.mediumAnimation, mode: 'onAppearance' },
  (children) => pad({ type: 'columns', children }, 10),
);

/**
 * Serves both shadow styles, with second choosing the look and the entry effect. Inactive words
 * are drawn the same way in both and return before any effect is built.
 */
function shadowWord(inputs: CustomCaptionInputs, word: CaptionWord, second: boolean): SceneNode {
  // In the first style an empty word still takes 2 + 2 = 4 px of width; in the second it takes
  // none.
  if (isEmptyWord(word)) return second ? EMPTY : pad(EMPTY, 2, 0, 2, 0);
  const shadow = styleTextShadow(inputs.looks);
  const active = isActiveWord(word, inputs);
  if (!active) {
    return pad(
      text(word.word, wordLook(inputs, word.index, shadowWhenVisible(inputs, word.index))),
      2,
      0,
      2,
      0,
    );
  }
  const look = second
    ? { ...labelLook(inputs, word.index), shadows: [shadow] }
    : wordLook(inputs, word.index, [shadow]);
  // The second style flies in from 119 px left and below and rests 1 px right and down of its
  // place. In the first, 'then' puts the two scales one after the other: 0 to 1 in 100 ms, then
  // 1.5 to 1 in another 100 ms.
  const effects: EffectSpec[] = second
    ? [
        {
          kind: 'move',
          begin: { x: -119, y: 119 },
          end: { x: 1, y: 1 },
          durationMs: 300,
          curve: easeInOutExpo,
        },
      ]
    : [scale(0, 1, 100, easeInOutExpo), { kind: 'then' }, scale(1.5, 1, 100, easeInOutExpo)];
  return pad(withEffects(effects, text(word.word, look)), 2, 0, 2, 0);
}

export const textStyleShadow = wordRowRenderer((inputs, word) => shadowWord(inputs, word, false), {
  durationMs: MyDuration.mediumAnimation,
  mode: 'perLine',
});

export const textStyleShadow2 = wordRowRenderer((inputs, word) => shadowWord(inputs, word, true), {
  durationMs: MyDuration.mediumAnimation,
  mode: 'perLine',
});

/** The line grows from 0.7 to 1.5 times its size over its spoken time; each word glows white. */
export const dramaticOverlay: CustomRenderer = (inputs, box, align) => {
  const line = currentLine(inputs);
  if (!line) return inBox(box, align, EMPTY);
  const words = line.words;
  // Runs from the first word's start to the last word's end: offsets 1200 and 3000 give 1800. A
  // line without words gives 0 instead of reading past the array, and reversed offsets are held at
  // 0.
  const duration =
    words.length === 0 ? 0 : Math.max(0, words[words.length - 1].endOffset - words[0].startOffset);
  const wordViews = words.map((word) => {
    if (isEmptyWord(word)) return EMPTY;
    const look = wordLook(inputs, word.index);
    const t = word.word;
    // Upcoming words are laid out unseen, so the row has its full width from the start and does
    // not shift as words appear.
    if (isUpcoming(word, inputs)) return pad(text(t, hidden(look)), 2, 0, 2, 0);
    const view = layers([text(t, { ...look, shadows: [glow(0xffffffff, 30)] }), text(t, look)]);
    return pad(
      isActiveWord(word, inputs) ? withEffects([{ kind: 'fade', begin: 0, end: 1 }], view) : view,
      2,
      0,
      2,
      0,
    );
  });
  // Shrinks a line too wide for its room and leaves a narrower one as it is. The zoom is applied
  // outside this fit, so at 1.5 a line can grow past the size it was fitted to.
  const fitted: SceneNode = {
    type: 'fit',
    mode: 'scaleDown',
    child: pad({ type: 'flex', axis: 'row', children: wordViews }, 10),
  };
  // A new line replaces the old one at once and starts its own zoom.
  const zoom: SceneNode = {
    type: 'animated',
    durationMs: (inputs.animationDuration ?? ((ms: number) => ms))(duration),
    // Progress 0 gives 0.7 and progress 1 gives 0.7 + 0.8 = 1.5. The fitted line is built once
    // outside, so a step of the zoom changes the transform alone.
    child: (p) => ({ type: 'transform', scale: 0.7 + 0.8 * easeIn(p), child: fitted }),
  };
  return inBox(box, align, keyed(line.identity, zoom));
};

/**
 * For styles that animate the line as one piece: view receives the words together and wraps its
 * effect around the finished row, where wordRowRenderer works word by word.
 */
function wholeLineRenderer(
  view: (inputs: CustomCaptionInputs, words: readonly CaptionWord[]) => SceneNode,
  switching: { mode: 'perLine' | 'onAppearance' },
): CustomRenderer {
  return (inputs, box, align) => {
    const line = currentLine(inputs);
    const shown = line && view(inputs, line.words);
    return inBox(
      box,
      align,
      withLineSwitch(
        inputs,
        line && shown && { identity: line.identity, view: shown },
        switching.mode,
        { durationMs: MyDuration.longAnimation },
      ),
    );
  };
}

const scaleIn = (child: SceneNode) => withEffects([scale(0, 1, 300, easeInQuart)], child);

/**
 * Words are not checked for being active, so they share one treatment. The text drawn is the
 * string lineRow hands over, not the word's own field.
 */
export const textStyleMusic = wholeLineRenderer(
  (inputs, words) =>
    pad(
      scaleIn(lineRow(words, (w, shown) => text(shown, labelLook(inputs, w.index)))),
      18,
      0,
      18,
      0,
    ),
  { mode: 'onAppearance' },
);

const PURPLE_DEEP: Color = 0xff360d5e;

export const textStylePurple = wholeLineRenderer(
  (inputs, words) =>
    pad(
      scaleIn(
        lineRow(words, (w, shown) => {
          const look = labelLook(inputs, w.index);
          const rounded = (color: Color) => outline(shown, look, 6, color, true);
          // Painted from the bottom up. The template colour at 3 px shows for 2 px below the deep
          // outline at 1 px, and the deep ones at 4 and 5 px close the edge beneath it.
          return layers([
            pad(text(shown, look), 1, 0, 0, 0),
            pad(rounded(PURPLE_DEEP), 0, 5, 0, 0),
            pad(rounded(PURPLE_DEEP), 0, 4, 0, 0),
            pad(rounded(inputs.looks.templateColor), 0, 3, 0, 0),
            pad(rounded(PURPLE_DEEP), 0, 1, 0, 0),
            text(shown, look),
          ]);
        }),
      ),
      18,
      0,
      18,
      0,
    ),
  { mode: 'onAppearance' },
);

export const textStyleShadowAnimation = wholeLineRenderer(
  (inputs, words) => {
    const shadow: TextShadow = styleTextShadow(inputs.looks);
    // Repeating one shadow makes it denser without widening it: at half opacity a single one
    // covers 50%, six cover 1 − 0.5^6, about 98%. The six entries are the same object.
    const shadows = Array<TextShadow>(6).fill(shadow);
    return pad(
      withEffects(
        [
          {
            kind: 'blur',
            begin: { x: 4, y: 4 },
            end: { x: 0, y: 0 },
            durationMs: 300,
            curve: easeInQuart,
          },
        ],
        // The line seen frame after frame is copied from one picture of it and its shadows.
        {
          type: 'stack',
          asOne: true,
          children: [lineRow(words, (w, shown) => text(shown, wordLook(inputs, w.index, shadows)))],
        },
      ),
      20,
      0,
      20,
      0,
    );
  },
  { mode: 'perLine' },
);
