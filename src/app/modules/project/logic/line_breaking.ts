import type { CaptionType } from '../../../utils/enums';

/** What line breaking reads of a word. */
export interface TimedWord {
  readonly word: string;
  /** Milliseconds, possibly with a microsecond fraction. */
  readonly startOffset: number;
  readonly endOffset: number;
}

export interface BreakSettings {
  readonly captionType: CaptionType;
  /** Words per line, at least 1. */
  readonly maxNumberOfWords: number;
  /** A punctuation line closes once its speech and pauses exceed this, in milliseconds. */
  readonly sentenceIntervalMs: number;
}

export const isGapWord = (word: Pick<TimedWord, 'word'>): boolean => word.word === '';

/**
 * The default line breaks of a run of words: one flag per word, true where the
 * word ends its line. The last word always ends one.
 */
export function defaultBreaks(words: readonly TimedWord[], settings: BreakSettings): boolean[] {
  const breaks = words.map(() => false);
  if (words.length === 0) return breaks;
  const n = settings.maxNumberOfWords;
  if (settings.captionType === 'static') {
    let counter = 0;
    words.forEach((_, i) => {
      if (counter + 1 === n) {
        breaks[i] = true;
        counter = 0;
      } else {
        counter += 1;
      }
    });
  } else {
    const interval = Math.trunc(settings.sentenceIntervalMs);
    let sum = 0;
    let count = 0;
    words.forEach((word, i) => {
      sum += Math.trunc(word.endOffset) - Math.trunc(word.startOffset);
      const next = words[i + 1];
      // The pause after the word counts towards its line; overlapping words lower the sum.
      if (next) sum += Math.trunc(next.startOffset - word.endOffset);
      if (isGapWord(word) && i > 0) {
        // A pause long enough to be a gap word stands on a line of its own.
        breaks[i - 1] = true;
        breaks[i] = true;
        sum = 0;
        count = 0;
      } else if (count + 1 === n || sum > interval) {
        breaks[i] = true;
        sum = 0;
        count = 0;
      } else {
        count += 1;
      }
    });
  }
  breaks[words.length - 1] = true;
  return breaks;
}

/**
 * The caption lines: consecutive words up to and including each breaking word.
 * Every breaking word opens a new line, so the lines end with one empty line
 * once the last word breaks.
 */
export function groupLines<W extends { readonly breakLine: boolean }>(words: readonly W[]): W[][] {
  const lines: W[][] = [[]];
  for (const word of words) {
    lines[lines.length - 1].push(word);
    if (word.breakLine) lines.push([]);
  }
  return lines;
}

/** The first line with any text, for the template previews; -1 when none has. */
export function previewLineIndex(lines: readonly (readonly TimedWord[])[]): number {
  return lines.findIndex(
    (line) =>
      line
        .map((word) => word.word)
        .join('')
        .trim() !== '',
  );
}
