/*
 * Checks the wrapping of text into lines of at most 220 px. A fake measurer of 20 px per character
 * makes the breaks countable by hand, and a real canvas font then confirms the width limit.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { canvasTextMeasurer, splitStringIntoLines } from './line_split';

// Every character 20 px wide: 11 characters fill the 220 px line.
const monospace = (text: string) => text.length * 20;

describe('splitStringIntoLines', () => {
  it.each([[''], ['   '], [null]])('gives one empty line for %j', (text) => {
    expect(splitStringIntoLines(text, monospace)).toEqual(['']);
  });

  // A line of exactly 220 px still fits. An empty line between paragraphs is kept, but a newline
  // at position 0 adds no line. Blanks within a line survive, while those at a break are trimmed.
  it.each([
    ['hello world', ['hello world']],
    ['hello world again', ['hello world', 'again']],
    ['aaaaaaaaaaaaaaa', ['aaaaaaaaaaa', 'aaaa']],
    ['ab\n\ncd', ['ab', '', 'cd']],
    ['\nab', ['ab']],
    ['one  two   three four', ['one  two', 'three four']],
  ])('wraps %j at 220 px', (text, lines) => {
    expect(splitStringIntoLines(text, monospace)).toEqual(lines);
  });

  it('lays a leading number out with a blank that trimming removes', () => {
    // The blank takes one cell, so "2024 words" (10) plus the blank still fits, "2024 wordss" does not.
    expect(splitStringIntoLines('2024 words', monospace)).toEqual(['2024 words']);
    expect(splitStringIntoLines('2024 wordss', monospace)).toEqual(['2024', 'wordss']);
  });

  // Joining with one blank restores the text only because its words are singly spaced and none is
  // wide enough to be cut.
  it('never loses text and keeps each line within 220 px in a real font', () => {
    const context = createCanvas(10, 10).getContext('2d');
    context.font = '24px sans-serif';
    const measure = canvasTextMeasurer(context);
    const text = 'The quick brown fox jumps over the lazy dog near the riverbank at dawn';
    const lines = splitStringIntoLines(text, measure);
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.join(' ')).toBe(text);
    for (const line of lines) expect(measure(line)).toBeLessThanOrEqual(220);
  });
});
