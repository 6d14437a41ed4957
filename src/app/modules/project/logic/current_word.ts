/** What the current-word walk reads of a word. */
export interface PlacedWord {
  readonly index: number;
  readonly sentenceIndex: number;
  readonly startOffset: number;
  readonly endOffset: number;
}

export interface CurrentWord {
  /** -1: no word is marked. */
  readonly wordIndex: number;
  /** -1: no line is shown. */
  readonly sentenceIndex: number;
}

export const NO_CURRENT_WORD: CurrentWord = { wordIndex: -1, sentenceIndex: -1 };

function endsItsLine(word: PlacedWord, lines: readonly (readonly PlacedWord[])[]): boolean {
  const line = lines[word.sentenceIndex];
  return line !== undefined && line.length > 0 && line[line.length - 1].index === word.index;
}

/**
 * The current word and line at a video position (milliseconds, not zero).
 * Between two words of one line the line stays with no word marked; once the
 * last word of a line has ended no line is shown until the next word starts.
 */
export function currentWordAt(
  words: readonly PlacedWord[],
  lines: readonly (readonly PlacedWord[])[],
  position: number,
  current: CurrentWord,
): CurrentWord {
  let sentenceIndex = current.sentenceIndex;
  for (const word of words) {
    if (word.startOffset <= position && position <= word.endOffset) {
      if (word.index === current.wordIndex) return current;
      // Overlapping words: the first in list order wins.
      return { wordIndex: word.index, sentenceIndex: word.sentenceIndex };
    }
    if (word.index === current.wordIndex && endsItsLine(word, lines)) sentenceIndex = -1;
  }
  return { wordIndex: -1, sentenceIndex };
}
