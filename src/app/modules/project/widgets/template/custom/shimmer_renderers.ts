/*
 * Draws the current line as rows in a coloured box, with colour sweeps that run over one row after
 * another. Once a measurer is at hand, the line's text is split by width, each piece is matched
 * back to its caption words, and their offsets give the row's sweep its delay and length.
 * shimmerRenderer holds this whole path; the two exported styles only configure its box, padding
 * and handling of empty lines.
 */
import type { CaptionWord } from '../../../../../data/models/caption_word';
import type { Color } from '../../../../../utils/extensions';
import type { EffectSpec } from '../render/effects';
import type { TextMeasurer } from '../render/painter';
import { DEFAULT_TEXT_LOOK, EMPTY, keyed, mergeLook, type SceneNode } from '../render/scene';
import {
  centred,
  centredRow,
  currentLine,
  fullText,
  inBox,
  isEmptyWord,
  lookOf,
  pad,
  styleTextShadow,
  text,
  wordLook,
} from './custom_caption_frame';
import { lineDuration } from './glow_renderers';
import { splitLinesOnce } from './line_split_cache';
import type { CustomCaptionInputs, CustomRenderer } from './renderer_kit';

const RED: Color = 0xfff44336;
const YELLOW: Color = 0xffffeb3b;
const WHITE: Color = 0xffffffff;

/**
 * The words a display line stands for: each blank-separated piece is the next word of the
 * line with that text, so a word said twice stands for each of its own occurrences.
 */
export function listCaptions(
  piece: string,
  words: readonly CaptionWord[],
  from = 0,
): { words: CaptionWord[]; next: number } {
  const out: CaptionWord[] = [];
  let cursor = from;
  for (const part of piece.split(' ')) {
    // The search starts at the cursor. For the words "go and go" the piece "go and" takes words 0
    // and 1 and returns next as 2, so a following piece "go" finds word 2 and not word 0 again.
    const at = words.findIndex((w, i) => i >= cursor && w.word === part);
    // A part without a match is left out and the cursor stays put, so the parts after it can still
    // be found.
    if (at < 0) continue;
    out.push(words[at]);
    cursor = at + 1;
  }
  return { words: out, next: cursor };
}

interface ShimmerKind {
  readonly boxColor: (inputs: CustomCaptionInputs) => Color;
  readonly radius: (inputs: CustomCaptionInputs) => number;
  readonly padding: number;
  readonly hidesEmptyLine: boolean;
  /**
   * Pads the blurred copy alone; without it that copy is the plain row as it is.
   */
  readonly bottomPadding?: { x: number; y: number };
}

function displayLines(
  inputs: CustomCaptionInputs,
  words: readonly CaptionWord[],
  measurer: TextMeasurer,
): { words: CaptionWord[]; delayMs: number; durationMs: number }[] {
  // One look, the style of index 1, measures the whole line, so the breaks do not depend on the
  // styles of the other words.
  const measureLook = mergeLook(DEFAULT_TEXT_LOOK, {
    ...lookOf(inputs.looks.getTextStyle(1)),
    color: WHITE,
  });
  const texts = splitLinesOnce(fullText(words), measureLook, measurer);
  let delay = 0;
  let cursor = 0;
  // The rows must be visited in order, since both the cursor and the delay carry over. Rows
  // lasting 800, 600 and 700 ms start at 0, 800 and 1400.
  return texts.map((t) => {
    const found = listCaptions(t, words, cursor);
    cursor = found.next;
    const durationMs = lineDuration(found.words);
    const line = { words: found.words, delayMs: delay, durationMs };
    delay += durationMs;
    return line;
  });
}

function shimmerRenderer(kind: ShimmerKind): CustomRenderer {
  return (inputs, box, align) => {
    const line = currentLine(inputs);
    if (!line) return inBox(box, align, EMPTY);
    // The length is asked first because every() is true for an empty list; a line with no words at
    // all goes on and still gets its box.
    if (kind.hidesEmptyLine && line.words.length > 0 && line.words.every(isEmptyWord)) {
      return inBox(box, align, EMPTY);
    }
    const shadow = styleTextShadow(inputs.looks);
    // The display lines were measured with blanks between the words, and are drawn so.
    const spaced = (words: readonly CaptionWord[], i: number) =>
      i < words.length - 1 ? `${words[i].word} ` : words[i].word;
    const plainRow = (words: readonly CaptionWord[]) =>
      keyed(
        line.identity,
        centredRow(
          words.map((w, i) => text(spaced(words, i), wordLook(inputs, w.index, [shadow]))),
        ),
      );
    const whiteRow = (words: readonly CaptionWord[]) =>
      keyed(
        line.identity,
        centredRow(
          words.map((w, i) =>
            text(
              spaced(words, i),
              { ...wordLook(inputs, w.index), color: WHITE },
              { singleLine: true },
            ),
          ),
        ),
      );
    const column: SceneNode = {
      type: 'measured',
      // The split needs text widths, so the rows are built only when the scene supplies a
      // measurer.
      child: (measurer) => ({
        type: 'flex',
        axis: 'column',
        crossAlign: 'center',
        children: displayLines(inputs, line.words, measurer).map((shown) => {
          // A sweep lasts as long as its row's words are spoken.
          const sweep = (color: Color): EffectSpec => ({
            kind: 'shimmer',
            color,
            durationMs: shown.durationMs,
          });
          // One row serves under the blur and over it: its words' looks are read once.
          const plain = plainRow(shown.words);
          const bottom = kind.bottomPadding
            ? pad(plain, kind.bottomPadding.x, kind.bottomPadding.y)
            : plain;
          // Three layers share one centre: the blurring copy with two red sweeps, the sharp row,
          // and a white row with the yellow sweep. Both effect layers use the same start delay,
          // which keeps red and yellow together.
          return centred([
            {
              type: 'effects',
              startDelayMs: shown.delayMs,
              effects: [
                { kind: 'blur', begin: { x: 0, y: 0 }, end: { x: 4, y: 4 } },
                sweep(RED),
                sweep(RED),
              ],
              child: bottom,
            },
            plain,
            {
              type: 'effects',
              startDelayMs: shown.delayMs,
              effects: [sweep(YELLOW)],
              child: whiteRow(shown.words),
            },
          ]);
        }),
      }),
    };
    return inBox(box, align, {
      type: 'box',
      look: {
        fill: { kind: 'color', color: kind.boxColor(inputs) },
        radius: kind.radius(inputs),
        shadows: [],
      },
      child: pad(column, kind.padding),
    });
  };
}

export const standardOpacityRed = shimmerRenderer({
  boxColor: (inputs) => inputs.looks.backgroundColor,
  radius: (inputs) => inputs.looks.backgroundRadius,
  padding: 5,
  hidesEmptyLine: true,
});

/**
 * Its box ignores the caption's background style: black at 0x73, about 45 % opaque, with a fixed
 * radius of 8.
 */
export const standardOpacityRed2 = shimmerRenderer({
  boxColor: () => 0x73000000,
  radius: () => 8,
  padding: 10,
  hidesEmptyLine: false,
  bottomPadding: { x: 5, y: 3 },
});
