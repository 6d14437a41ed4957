/*
 * Feeds positions to the walk that finds the marked word and shown line, and checks the pair it
 * returns. Most cases share one four-word fixture and differ in `from`, the state left by an
 * earlier position. That state matters in pauses: at 2200 the line is cleared from word 1, which
 * ends it, but kept when no word was marked. The last two cases look at object identity and
 * overlapping words.
 */
import { describe, expect, it } from 'vitest';
import { type CurrentWord, currentWordAt, NO_CURRENT_WORD, type PlacedWord } from './current_word';

/** Line 0: a 0-1000, b 1500-2000; line 1: c 2500-3000, d 3000-3500 (touching c). */
const words: PlacedWord[] = [
  { index: 0, sentenceIndex: 0, startOffset: 0, endOffset: 1000 },
  { index: 1, sentenceIndex: 0, startOffset: 1500, endOffset: 2000 },
  { index: 2, sentenceIndex: 1, startOffset: 2500, endOffset: 3000 },
  { index: 3, sentenceIndex: 1, startOffset: 3000, endOffset: 3500 },
];
/**
 * The lines hold the same word objects, placed so that a word's `sentenceIndex` is its line's
 * position here. The empty list at the end matches what `groupLines` gives once the last word
 * breaks.
 */
const lines = [[words[0], words[1]], [words[2], words[3]], []];
const at = (wordIndex: number, sentenceIndex: number): CurrentWord => ({
  wordIndex,
  sentenceIndex,
});

describe('current word and line at a position', () => {
  it.each([
    { name: 'a word starts', position: 1500, from: NO_CURRENT_WORD, expected: at(1, 0) },
    { name: 'a word ends (inclusive)', position: 1000, from: NO_CURRENT_WORD, expected: at(0, 0) },
    {
      name: 'touching words: the earlier wins at the shared instant',
      position: 3000,
      from: at(2, 1),
      expected: at(2, 1),
    },
    {
      name: 'touching words: the next follows',
      position: 3001,
      from: at(2, 1),
      expected: at(3, 1),
    },
    {
      name: 'a pause inside a line keeps the line',
      position: 1200,
      from: at(0, 0),
      expected: at(-1, 0),
    },
    { name: 'the end of a line clears it', position: 2200, from: at(1, 0), expected: at(-1, -1) },
    {
      name: 'a pause with no word marked keeps the line shown',
      position: 2200,
      from: at(-1, 0),
      expected: at(-1, 0),
    },
    {
      name: 'past the last word clears the line',
      position: 9000,
      from: at(3, 1),
      expected: at(-1, -1),
    },
    { name: 'a jump to another line', position: 2600, from: at(0, 0), expected: at(2, 1) },
  ])('$name', ({ position, from, expected }) => {
    expect(currentWordAt(words, lines, position, from)).toEqual(expected);
  });

  it('changes nothing while the current word goes on', () => {
    // Sentence 5 matches no line in the fixture, so it can only survive if the walk hands back the
    // state it was given.
    const current = at(0, 5);
    // `toBe` asks for the same object, not an equal one, so a caller can compare by reference to
    // see that nothing changed.
    expect(currentWordAt(words, lines, 500, current)).toBe(current);
  });

  it('gives the first of two overlapping words', () => {
    const overlapping: PlacedWord[] = [
      { index: 0, sentenceIndex: 0, startOffset: 0, endOffset: 1000 },
      { index: 1, sentenceIndex: 1, startOffset: 500, endOffset: 1500 },
    ];
    const overlappingLines = [[overlapping[0]], [overlapping[1]], []];
    expect(currentWordAt(overlapping, overlappingLines, 700, NO_CURRENT_WORD)).toEqual(at(0, 0));
    // At 1200 word 0 is over and ends its line, but the walk goes on and finds word 1 (500 to
    // 1500) before the cleared line is returned.
    expect(currentWordAt(overlapping, overlappingLines, 1200, at(0, 0))).toEqual(at(1, 1));
  });
});
