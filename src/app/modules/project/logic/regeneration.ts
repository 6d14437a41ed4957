import { CaptionWord } from '../../../data/models/caption_word';
import type { ConvertResult } from '../../../data/models/convert_result';
import { type BreakSettings, defaultBreaks } from './line_breaking';

/** The words a transcription of the stretch from `startMs` adds, placed in the video's time. */
export function shiftedWords(
  words: readonly CaptionWord[] | null | undefined,
  startMs: number,
): CaptionWord[] {
  const shift = Math.trunc(startMs);
  return (words ?? []).map(
    (word) =>
      new CaptionWord({
        word: word.word,
        startOffset: Math.trunc(word.startOffset) + shift,
        endOffset: Math.trunc(word.endOffset) + shift,
        style: word.style,
      }),
  );
}

/**
 * What fills one gap: the translation's words when the result has them, else its words,
 * moved by the gap's start and broken into lines of their own (the last one ends its line).
 */
export function gapFillWords(
  result: ConvertResult,
  gapStartMs: number,
  settings: BreakSettings,
): CaptionWord[] {
  const source = result.translation?.words ?? result.words;
  const words = shiftedWords(source, gapStartMs);
  const breaks = defaultBreaks(words, settings);
  words.forEach((word, i) => {
    word.breakLine = breaks[i];
  });
  return words;
}
