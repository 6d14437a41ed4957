/*
 * Checks how a run of timed words gets its line breaks, how flagged words are grouped into lines,
 * and which line a preview picks. The break cases build words with `timed`, run `defaultBreaks`
 * and turn the flags into positions from 1, so an expected list reads as the words that end a
 * line. Static breaking counts words only, while the punctuation type also adds up speech and
 * pauses. The grouping cases set the flags by hand, apart from one that takes them from
 * `defaultBreaks`.
 */
import { describe, expect, it } from 'vitest';
import { type BreakSettings, defaultBreaks, groupLines, previewLineIndex } from './line_breaking';

/**
 * The base is a punctuation line of up to five words and 1500 ms; a case overrides just the fields
 * it is about.
 */
const settings = (init: Partial<BreakSettings> = {}): BreakSettings => ({
  captionType: 'punctuation',
  maxNumberOfWords: 5,
  sentenceIntervalMs: 1500,
  ...init,
});

/** Words of `length` ms each, `pause` ms apart; "_" stands for a gap word. */
const timed = (texts: string, length = 400, pause = 100) =>
  texts.split(' ').map((text, i) => ({
    word: text === '_' ? '' : text,
    startOffset: i * (length + pause),
    endOffset: i * (length + pause) + length,
  }));

/** Positions (from 1) of the words that end a line. */
const breakPositions = (breaks: boolean[]) =>
  breaks.flatMap((isBreak, i) => (isBreak ? [i + 1] : []));

describe('default line breaks, static type', () => {
  it.each([
    { n: 3, count: 7, expected: [3, 6, 7] },
    { n: 1, count: 3, expected: [1, 2, 3] },
    { n: 4, count: 4, expected: [4] },
    { n: 10, count: 4, expected: [4] },
  ])('$n words per line over $count words break after $expected', ({ n, count, expected }) => {
    const words = timed(Array.from({ length: count }, (_, i) => `w${i}`).join(' '));
    const breaks = defaultBreaks(words, settings({ captionType: 'static', maxNumberOfWords: n }));
    // The last word is flagged whatever the counter says: with 3 per line over 7 words the counter
    // breaks at 3 and 6, and 7 is added at the end. With 4 over 4 both rules hit the same word,
    // which still gives one break.
    expect(breakPositions(breaks)).toEqual(expected);
  });

  it('counts gap words like words', () => {
    const breaks = defaultBreaks(
      timed('a _ b c'),
      settings({ captionType: 'static', maxNumberOfWords: 2 }),
    );
    // The gap takes the second place in the first line, so the lines are "a _" and "b c". The
    // static type gives a gap no line of its own, unlike the punctuation type.
    expect(breakPositions(breaks)).toEqual([2, 4]);
  });

  it('three words per line over seven words gives four lines, the last empty', () => {
    const words = timed('a b c d e f g');
    const breaks = defaultBreaks(words, settings({ captionType: 'static', maxNumberOfWords: 3 }));
    // Grouping reads `breakLine` from the words themselves, so the separate flags are first copied
    // on by position.
    const lines = groupLines(words.map((w, i) => ({ ...w, breakLine: breaks[i] })));
    // The fourth line exists because the break after "g" opens a new line that no word follows.
    expect(lines.map((line) => line.map((w) => w.word).join(' '))).toEqual([
      'a b c',
      'd e f',
      'g',
      '',
    ]);
  });
});

describe('default line breaks, punctuation type', () => {
  it.each([
    {
      name: 'a line closes once speech and pauses exceed the interval, not at it',
      words: timed('a b c d e f g h'),
      options: {},
      expected: [4, 8],
    },
    {
      name: 'one word per line breaks every word',
      words: timed('a b c'),
      options: { maxNumberOfWords: 1 },
      expected: [1, 2, 3],
    },
    {
      name: 'the word count closes a line first',
      words: timed('a b c d', 100, 0),
      options: { maxNumberOfWords: 2 },
      expected: [2, 4],
    },
    {
      name: 'a gap stands on a line of its own',
      words: timed('a b _ c d e f'),
      options: {},
      expected: [2, 3, 7],
    },
    {
      name: 'a gap at the start counts like a word',
      words: timed('_ a b c d e', 100, 0),
      options: {},
      expected: [5, 6],
    },
    {
      name: 'a shorter interval closes lines sooner',
      words: timed('a b c d'),
      options: { sentenceIntervalMs: 1000 },
      expected: [3, 4],
    },
  ])('$name', ({ words, options, expected }) => {
    // With the default timing each word adds 400 ms of speech and 100 ms of pause. Three words
    // reach 1500, which does not exceed the interval; the fourth brings 2000 and closes the line.
    // In the gap case the gap breaks both the word before it and itself, and the sum restarts at
    // 0, so "c d e f" runs to the end. A gap at the start has no word before it to break, so it
    // only adds to the count: five words of 100 ms close the line at 5.
    expect(breakPositions(defaultBreaks(words, settings(options)))).toEqual(expected);
  });

  it('counts an overlap between words against the line', () => {
    const words = [
      { word: 'a', startOffset: 0, endOffset: 1000 },
      { word: 'b', startOffset: 600, endOffset: 1200 },
      { word: 'c', startOffset: 1200, endOffset: 1500 },
      { word: 'd', startOffset: 1500, endOffset: 1800 },
    ];
    // a: 1000 - 400 = 600; b: +600 = 1200; c: +300 = 1500, not more; d is last.
    expect(breakPositions(defaultBreaks(words, settings()))).toEqual([4]);
  });

  it('takes whole milliseconds of each offset', () => {
    const words = [
      { word: 'a', startOffset: 0.9, endOffset: 1500.9 },
      { word: 'b', startOffset: 1500.9, endOffset: 1600 },
    ];
    // 1500 - 0, then a pause of 0 ms: exactly the interval, so no break at a.
    expect(breakPositions(defaultBreaks(words, settings()))).toEqual([2]);
  });

  it('leaves an empty list empty', () => {
    // The early return matters here: without it, flagging the last word would write to index -1.
    expect(defaultBreaks([], settings())).toEqual([]);
  });
});

describe('caption lines', () => {
  const lineWords = (flags: boolean[]) =>
    flags.map((breakLine, i) => ({ word: `w${i}`, breakLine }));

  it('gives one empty line for no words', () => {
    // Grouping starts with one open line, so a caller can count on at least one line being there.
    expect(groupLines([])).toEqual([[]]);
  });

  it('holds the very word objects, in order', () => {
    const words = lineWords([false, true, true]);
    const lines = groupLines(words);
    // The flags give the lines w0 w1, then w2, then the empty line opened by the last break.
    expect(lines).toHaveLength(3);
    // Identity matters because edits made to a word through its line must reach the word in the
    // list.
    expect(lines[0][1]).toBe(words[1]);
    expect(lines[1]).toEqual([words[2]]);
  });

  it('keeps words after the last break on a last line of their own', () => {
    // The last word has no break here, so no empty line follows it: two lines of one word each,
    // not three.
    expect(groupLines(lineWords([true, false])).map((line) => line.length)).toEqual([1, 1]);
  });
});

describe('preview line', () => {
  // The offsets stay 0 because the choice of preview line reads the text alone.
  const line = (...texts: string[]) =>
    texts.map((word) => ({ word, startOffset: 0, endOffset: 0 }));

  it.each([
    { lines: [line('a')], expected: 0 },
    { lines: [line('', ''), line(' '), line('b')], expected: 2 },
    { lines: [line(''), []], expected: -1 },
    { lines: [[]], expected: -1 },
  ])('is $expected', ({ lines, expected }) => {
    // A line's words are joined and trimmed before the test, so gap words and a lone blank both
    // count as no text. That is why the second row skips two lines and gives 2.
    expect(previewLineIndex(lines)).toBe(expected);
  });
});
