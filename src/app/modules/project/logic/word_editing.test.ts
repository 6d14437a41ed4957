/*
 * Checks the plans and times worked out for editing caption words: retyping, deleting, retiming
 * and collecting style marks. The functions return plans, updates or marks, and the cases compare
 * those results without applying them. Most word lists come from a short pattern in which each
 * word lasts one second, so position i runs from i * 1000 to i * 1000 + 1000 and expected times
 * can be read off the pattern. Gap words, those with empty text, decide most of the branches.
 */
import { describe, expect, it } from 'vitest';
import { CaptionWord } from '../../../data/models/caption_word';
import { CaptionWordStyle } from '../../../data/models/caption_word_style';
import type { BreakSettings } from './line_breaking';
import {
  clampTiming,
  deletePlan,
  type EditableWord,
  retimeUpdates,
  retypePlan,
  shareSpan,
  timingBounds,
  timingNeighbours,
  wordStyleMarks,
} from './word_editing';

const settings: BreakSettings = {
  captionType: 'punctuation',
  maxNumberOfWords: 5,
  sentenceIntervalMs: 1500,
};

/** "a _ b|": "_" is a gap word, a trailing "|" ends the word's line; 1 s per word. */
const words = (pattern: string): EditableWord[] =>
  pattern.split(' ').map((token, i) => ({
    word: token.replace('|', '').replace('_', ''),
    breakLine: token.endsWith('|'),
    startOffset: i * 1000,
    endOffset: i * 1000 + 1000,
  }));

describe('sharing a word span', () => {
  it('halves a second exactly', () => {
    expect(shareSpan(0, 1000, 2)).toEqual([
      { startOffset: 0, endOffset: 500 },
      { startOffset: 500, endOffset: 1000 },
    ]);
  });

  it('rounds thirds to the microsecond, so the last word ends short', () => {
    const spans = shareSpan(0, 1000, 3);
    // A third of 1000 ms is 333333.33 microseconds, rounded to 333333. Three such shares end at
    // 999.999, as the last share is not stretched to the old end.
    expect(spans[0].endOffset).toBe(333.333);
    expect(spans[2].endOffset).toBe(999.999);
    // Neighbouring shares are computed from the same multiple of the share, so they meet exactly,
    // with neither a hole nor an overlap.
    expect(spans[1].startOffset).toBe(spans[0].endOffset);
  });

  it('starts the first share at the old start', () => {
    // The first share takes the start as given instead of computing it, so a fractional start is
    // kept unchanged.
    expect(shareSpan(1234.5, 2234.5, 4)[0].startOffset).toBe(1234.5);
  });
});

describe('retyping a word', () => {
  const old = { word: 'helo', startOffset: 0, endOffset: 1000 };

  it('renames a single part in place', () => {
    // The break settings and index 3 play no part here, because text without a blank returns
    // before any span or break is worked out.
    expect(retypePlan(old, 3, 'hello', settings)).toEqual({ kind: 'rename', text: 'hello' });
  });

  it('splits at every blank, the last new word ending its line', () => {
    const plan = retypePlan(old, 3, 'hel lo', settings);
    // The two shares add up to 1000 ms, within the 1500 ms interval, so the only break is the one
    // the last word of a run gets. `breakBefore` is true because index 3 has a word before it.
    expect(plan).toEqual({
      kind: 'split',
      breakBefore: true,
      words: [
        { word: 'hel', startOffset: 0, endOffset: 500, breakLine: false },
        { word: 'lo', startOffset: 500, endOffset: 1000, breakLine: true },
      ],
    });
  });

  it('makes a gap word of two blanks in a row', () => {
    const plan = retypePlan(old, 0, 'a  b', settings);
    // Splitting "a  b" at single blanks leaves an empty part in the middle, and empty text is what
    // marks a gap word. The check on `kind` narrows the union; a rename plan would give false and
    // fail the comparison.
    expect(plan.kind === 'split' && plan.words.map((w) => w.word)).toEqual(['a', '', 'b']);
  });

  it('breaks nothing before the first word of the list', () => {
    const plan = retypePlan(old, 0, 'a b', settings);
    expect(plan.kind === 'split' && plan.breakBefore).toBe(false);
  });

  it('breaks the new run by the caption settings', () => {
    const plan = retypePlan(old, 1, 'a b c d', {
      ...settings,
      captionType: 'static',
      maxNumberOfWords: 2,
    });
    // Breaks are counted within the new run alone, starting at its first word, so two per line
    // gives "a b" and "c d" wherever the word stood in the list.
    expect(plan.kind === 'split' && plan.words.map((w) => w.breakLine)).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });
});

describe('deleting a word', () => {
  it.each([
    {
      name: 'between two gaps, the three become one gap',
      pattern: 'a _ b _ c',
      index: 2,
      expected: {
        kind: 'merge',
        update: { index: 1, endOffset: 4000, breakLine: false },
        remove: [2, 3],
      },
    },
    {
      name: 'between two gaps, a break of the word or the later gap moves to the first',
      pattern: '_ b _|',
      index: 1,
      expected: {
        kind: 'merge',
        update: { index: 0, endOffset: 3000, breakLine: true },
        remove: [1, 2],
      },
    },
    {
      name: 'before a gap, the gap starts earlier and takes the break',
      pattern: 'a b| _ c',
      index: 1,
      expected: {
        kind: 'merge',
        update: { index: 2, startOffset: 1000, breakLine: true },
        remove: [1],
      },
    },
    {
      name: 'the first word, before a gap',
      pattern: 'a _',
      index: 0,
      expected: {
        kind: 'merge',
        update: { index: 1, startOffset: 0, breakLine: false },
        remove: [0],
      },
    },
    {
      name: 'the last word, after a gap',
      pattern: 'a _ c|',
      index: 2,
      expected: {
        kind: 'merge',
        update: { index: 1, endOffset: 3000, breakLine: true },
        remove: [2],
      },
    },
    { name: 'no gap beside it', pattern: 'a b c', index: 1, expected: { kind: 'clearText' } },
    { name: 'the only word', pattern: 'a', index: 0, expected: { kind: 'clearText' } },
  ])('$name', ({ pattern, index, expected }) => {
    // A merge hands the word's time to a gap and keeps a break carried by any of the words merged.
    // In the first row the gap at 1 runs from 1000 to 2000; it takes the end of the later gap,
    // 4000, and positions 2 and 3 go. `update.index` and `remove` both refer to the list before
    // the removal.
    expect(deletePlan(words(pattern), index)).toEqual(expected);
  });
});

describe('retiming a word', () => {
  it.each([
    { pattern: 'a b c', index: 1, expected: { previous: 0, next: 2 } },
    { pattern: 'a _ b _ c', index: 2, expected: { previous: 0, next: 4 } },
    { pattern: '_ a _', index: 1, expected: { previous: -1, next: -1 } },
    { pattern: 'a', index: 0, expected: { previous: -1, next: -1 } },
  ])('bounds word $index of "$pattern" by $expected', ({ pattern, index, expected }) => {
    // Only one gap is skipped on each side. In "_ a _" nothing lies beyond the gaps, so both sides
    // give -1 and the gaps themselves do not bound the word.
    expect(timingNeighbours(words(pattern), index)).toEqual(expected);
  });

  it('moves the gaps beside the word along', () => {
    // The word's own update comes first, then the gap before it, then the one after. The outer
    // edges of the gaps, 0 and 3000, stay put while the inner edges follow the word.
    expect(retimeUpdates(words('_ a _'), 1, 800, 2300)).toEqual([
      { index: 1, startOffset: 800, endOffset: 2300 },
      { index: 0, startOffset: 0, endOffset: 800 },
      { index: 2, startOffset: 2300, endOffset: 3000 },
    ]);
  });

  it('shrinks a gap to nothing when the word moves across it', () => {
    const list = [
      { word: '', startOffset: 1000, endOffset: 2000 },
      { word: 'a', startOffset: 2000, endOffset: 3000 },
      { word: '', startOffset: 3000, endOffset: 3500 },
    ];
    // The word now covers both gaps, so their outer edges have to give way: the first starts at
    // min(1000, 500) = 500 and the second ends at max(3500, 4000) = 4000. Each keeps a zero length
    // instead of a negative one.
    expect(retimeUpdates(list, 1, 500, 4000)).toEqual([
      { index: 1, startOffset: 500, endOffset: 4000 },
      { index: 0, startOffset: 500, endOffset: 500 },
      { index: 2, startOffset: 4000, endOffset: 4000 },
    ]);
  });

  it('leaves neighbours with text alone', () => {
    expect(retimeUpdates(words('a b c'), 1, 900, 2100)).toEqual([
      { index: 1, startOffset: 900, endOffset: 2100 },
    ]);
  });

  it.each([
    { pattern: 'a b c', index: 1, duration: 3000, expected: { lower: 1000, upper: 2000 } },
    { pattern: 'a _ b _ c', index: 2, duration: 5000, expected: { lower: 1000, upper: 4000 } },
    { pattern: '_ a', index: 1, duration: 2500, expected: { lower: 0, upper: 2500 } },
    { pattern: 'a', index: 0, duration: 0, expected: { lower: 0, upper: Infinity } },
  ])('lets word $index of "$pattern" span $expected', ({ pattern, index, duration, expected }) => {
    // In "a _ b _ c" the bounds are the end of "a", 1000, and the start of "c", 4000, so "b" may
    // spread over both gaps. The duration is used only when no word follows, and 0 means it is
    // unknown, which leaves the end open.
    expect(timingBounds(words(pattern), index, duration)).toEqual(expected);
  });

  it.each([
    ['kept within', 1200, 1800, { startOffset: 1200, endOffset: 1800 }],
    ['clamped to the previous word', 400, 1800, { startOffset: 1000, endOffset: 1800 }],
    ['clamped to the next word', 1200, 2600, { startOffset: 1200, endOffset: 2000 }],
    ['refused when it ends before it starts', 1800, 1200, undefined],
    ['refused when not a number', Number.NaN, 1200, undefined],
  ])('new times are %s', (_, start, end, expected) => {
    // The order of the times is checked before clamping, so 1800 to 1200 is refused and not
    // squeezed into the bounds. NaN needs its own check, since comparing it with anything is false
    // and it would pass the order test.
    expect(clampTiming({ lower: 1000, upper: 2000 }, start, end)).toEqual(expected);
  });

  it('refuses any times between neighbours that overlap each other', () => {
    // Clamping to bounds that cross would put both times at 1000, before the lower bound of 2000,
    // so no times are given at all.
    expect(clampTiming({ lower: 2000, upper: 1000 }, 1500, 1500)).toBeUndefined();
  });
});

describe('word style marks', () => {
  it('lists each flag and colour by word index, in word order', () => {
    // The index is set on the word after construction, because the marks are keyed by it and not
    // by the position in the array.
    const styled = (index: number, style: CaptionWordStyle | null) =>
      Object.assign(new CaptionWord({ word: 'w', startOffset: 0, endOffset: 1 }), { index, style });
    const marks = wordStyleMarks([
      styled(0, new CaptionWordStyle({ bold: true, color: 0xff00ff00 })),
      styled(1, null),
      styled(2, new CaptionWordStyle({ bold: true, italic: true, underline: true })),
    ]);
    // A word without a style is skipped, and the third word adds no colour entry since its style
    // sets none.
    expect(marks).toEqual({
      bold: [0, 2],
      italic: [2],
      underline: [2],
      colors: new Map([[0, 0xff00ff00]]),
    });
  });
});
