// One template's exported caption frames from a small spoken caption: the contact sheet, the
// every-template checks and the goldens draw them the same way.

import { CaptionWord } from '../../../../../data/models/caption_word';
import { TemplateStyle } from '../../../../../utils/labels/template_style';
import type { TemplateType } from '../../../../../utils/labels/template_type';
import {
  type CatalogueDecoration,
  defaultTemplatesStyle,
} from '../../../../../utils/labels/templates';
import type { CaptionFrameInputs, FrameWord } from '../../../export/caption_frame_scene';
import { CaptionFrameSequence } from '../../../export/caption_frame_scene';
import { frameTimeMs } from '../../../export/export_frames';
import { decorationHeight } from '../../caption/caption_drawings';
import { captionColumn } from '../../caption/caption_overlay_layout';
import type { TextDirection } from '../render/scene';
import { PAUSED_MEDIA } from '../shapes/decoration_inputs';

/**
 * Two lines of five words, the count that `templateFrameInputs` passes as `wordsPerLine`. The ten
 * words at 500 ms each make a caption and a video of 5000 ms.
 */
export const LATIN_LINES = [
  ['Every', 'caption', 'draws', 'its', 'look'],
  ['one', 'word', 'at', 'a', 'time'],
];
/**
 * The same shape as the Latin lines, two of five words, so a word index or a time means the same
 * place in either direction.
 */
export const PERSIAN_LINES = [
  ['هر', 'زیرنویس', 'کلمه', 'به', 'کلمه'],
  ['روی', 'فریم', 'ها', 'نوشته', 'شود'],
];
/**
 * Word offsets, the video duration and the media duration are all multiples of this, so they stay
 * in step when it changes.
 */
export const WORD_MS = 500;

/** Words of 500 ms each, back to back, in the given lines. */
export function frameWords(lines: readonly (readonly string[])[]): {
  words: FrameWord[];
  lines: number[][];
} {
  const words: FrameWord[] = [];
  const indices: number[][] = [];
  // The word index runs on across lines while `sentenceIndex` counts lines: the first word of a
  // second five-word line has index 5 and lasts from 2500 to 3000 ms.
  for (const [sentenceIndex, line] of lines.entries()) {
    indices.push(
      line.map((word) => {
        // Read before the push, so it equals the word's position in `words`; `pairCut` looks words
        // up by it.
        const index = words.length;
        words.push({
          index,
          sentenceIndex,
          word,
          startOffset: index * WORD_MS,
          endOffset: (index + 1) * WORD_MS,
        });
        return index;
      }),
    );
  }
  return { words, lines: indices };
}

export function templateFrameInputs(
  type: TemplateType,
  direction: TextDirection = 'ltr',
  lines: readonly (readonly string[])[] = direction === 'rtl' ? PERSIAN_LINES : LATIN_LINES,
): CaptionFrameInputs {
  // A type without a catalogue entry gets a plain `TemplateStyle`. The inputs below carry a
  // shallow copy, so setting a top-level field on them leaves the catalogue's style alone.
  const style = defaultTemplatesStyle.get(type) ?? new TemplateStyle({});
  const spoken = frameWords(lines);
  return {
    ...spoken,
    projectId: 1,
    chunkCut: pairCut(spoken.words, spoken.lines),
    templateType: type,
    style: { ...style },
    boldIndices: [],
    italicIndices: [],
    underlineIndices: [],
    wordColors: [],
    tag: { iconPacks: [], name: '', alignment: 'center', opacity: 1, fontFamily: style.fontFamily },
    column: captionColumn({
      templateType: type,
      wordsPerLine: 5,
      hasTag: false,
      prefix: (style.prefixWidget as CatalogueDecoration | null | undefined) ?? null,
      suffix: (style.suffixWidget as CatalogueDecoration | null | undefined) ?? null,
      reversed: false,
      decorationHeight,
    }),
    videoDurationMs: spoken.words.length * WORD_MS,
    media: {
      ...PAUSED_MEDIA,
      isPlaying: true,
      durationMs: spoken.words.length * WORD_MS,
      languageIso: direction === 'rtl' ? 'fa-IR' : 'en-US',
    },
    direction,
    defaultEffectDurationMs: 300,
  };
}

/** A fixed multi-line cut: chunks of two words, the last one alone when the count is odd. */
function pairCut(words: readonly FrameWord[], lines: readonly (readonly number[])[]): unknown {
  return lines.map((line) => {
    const chunks: unknown[] = [];
    // A line of five gives runs at 0, 2 and 4; `slice` stops at the line's end, so the last run
    // holds one word. An empty line gives no chunks, which keeps `run[0]` defined.
    for (let j = 0; j < line.length; j += 2) {
      const run = line.slice(j, j + 2).map((i) => words[i]);
      // The spread comes first so that the fields after it win. The chunk keeps the first word's
      // index and start and takes the last one's end, so words 0 and 1 become one chunk from 0 to
      // 1000 ms. Its `sentenceIndex` is the chunk's offset within the line, not the line's number.
      chunks.push(
        new CaptionWord({
          ...run[0],
          sentenceIndex: j,
          word: run.map((w) => w.word).join(' '),
          endOffset: run[run.length - 1].endOffset,
        }).toJson(),
      );
    }
    return chunks;
  });
}

/** Frame number whose time is the first at or after `ms`. */
export const frameAt = (ms: number): number => Math.ceil(ms / frameTimeMs(2)) + 1;

/** Folds the sequence over frames 1 to `last`, calling `paint` before drawing each. */
export function drawFrames(
  inputs: CaptionFrameInputs,
  last: number,
  surface: { clear(): void; painter: import('../render/painter').Painter },
  onFrame?: (frame: number) => void,
): CaptionFrameSequence {
  const sequence = new CaptionFrameSequence(inputs);
  // Frames count from 1 and are drawn in order on one sequence, with none skipped. The surface is
  // cleared before each draw, and `onFrame` runs after it, so the callback finds that frame
  // finished. A `last` below 1 draws nothing.
  for (let frame = 1; frame <= last; frame++) {
    surface.clear();
    sequence.draw(frame, surface.painter);
    onFrame?.(frame);
  }
  return sequence;
}
