/*
 * Checks the arithmetic that turns measured words into chips on a strip, and the lookup from a
 * scroll offset back to a chip. Text widths are plain numbers or come from a fake measure
 * function, so no text is laid out here.
 */
import { describe, expect, it } from 'vitest';
import { chipAtOffset, chipCentre, chipWidth, chipWidths, stripGeometry } from './words_strip';

const chip = (word: string, breakLine = false) => ({
  word,
  breakLine,
  startOffset: 0,
  endOffset: 0,
});

describe('chip widths', () => {
  it.each([
    { name: 'a word', word: chip('hello'), textWidth: 40, expected: 54 },
    { name: 'a word ending its line', word: chip('hello', true), textWidth: 40, expected: 72 },
    {
      name: 'the text width to the nearest tenth',
      word: chip('x'),
      textWidth: 23.44,
      expected: 37.4,
    },
    { name: 'a half tenth rounded up', word: chip('x'), textWidth: 23.45, expected: 37.5 },
    { name: 'a gap, whatever its break', word: chip('', true), textWidth: 999, expected: 74 },
  ])('$name', ({ word, textWidth, expected }) => {
    // A text width of 23.44 rounds to 23.4, and 14 of spacing makes 37.4. Such sums of tenths are
    // not exact in floating point, hence the closeness check.
    expect(chipWidth(word, textWidth)).toBeCloseTo(expected, 10);
  });

  it('does not measure gap words', () => {
    const measured: string[] = [];
    chipWidths([chip('a'), chip(''), chip('bb')], (text) => {
      measured.push(text);
      return text.length;
    });
    expect(measured).toEqual(['a', 'bb']);
  });
});

describe('strip geometry', () => {
  // Chip 1 starts at 50 and is 74 wide, so its centre is 50 + 37 = 87. Offset 50 touches chips 0
  // and 1, and the lower index wins.
  const strip = stripGeometry([50, 74, 30]);

  it('lays chips end to end from 0', () => {
    expect(strip.starts).toEqual([0, 50, 124]);
    expect(strip.ends).toEqual([50, 124, 154]);
  });

  it('centres a chip under the marker', () => {
    expect(chipCentre(strip, 1)).toBe(87);
  });

  it.each([
    { offset: -0.5, expected: -1 },
    { offset: 0, expected: 0 },
    { offset: 50, expected: 0 },
    { offset: 50.5, expected: 1 },
    { offset: 154, expected: 2 },
    { offset: 154.5, expected: -1 },
  ])('finds chip $expected under offset $offset', ({ offset, expected }) => {
    expect(chipAtOffset(strip, offset)).toBe(expected);
  });

  it('finds no chip on an empty strip', () => {
    expect(chipAtOffset(stripGeometry([]), 0)).toBe(-1);
  });
});
