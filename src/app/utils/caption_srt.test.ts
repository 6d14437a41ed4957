/*
 * Checks the SRT output as exact strings, from a single timestamp up to whole files and their
 * names. Most cases are table rows of a description, an input and the expected text, where `w`
 * turns seconds into the millisecond offsets the formatter reads. Plain word arrays go straight to
 * `srtText`, while the `CaptionSrt` case first passes real caption words through `groupLines`, so
 * a change in line grouping can fail here too.
 */
import { describe, expect, it } from 'vitest';
import { CaptionWord } from '../data/models/caption_word';
import { groupLines } from '../modules/project/logic/line_breaking';
import { CaptionSrt, type SrtWord, srtFileName, srtText, srtTime } from './caption_srt';

/** A word from seconds. */
const w = (word: string, start: number, end: number): SrtWord => ({
  word,
  startOffset: start * 1000,
  endOffset: end * 1000,
});

describe('srtTime', () => {
  // Hours are the only field that does not wrap: 3,725,456.7 ms is cut to 3,725,456, which gives 1
  // h, 2 min, 5 s and 456 ms.
  it.each<[string, number, string]>([
    ['zero', 0, '00:00:00,000'],
    ['a fraction of a millisecond dropped, not rounded', 999.9, '00:00:00,999'],
    ['the last millisecond of a minute', 59_999, '00:00:59,999'],
    ['a whole minute', 60_000, '00:01:00,000'],
    ['more than an hour', 3_725_456.7, '01:02:05,456'],
    ['the last two-digit hour', 359_999_999, '99:59:59,999'],
    ['a hundred hours', 360_000_000, '100:00:00,000'],
    ['before the start', -5, '00:00:00,000'],
  ])('%s: %d ms is %s', (_case, ms, text) => {
    expect(srtTime(ms)).toBe(text);
  });
});

describe('srtText', () => {
  // Blocks end in one LF and are joined by another, so a trailing empty line adds nothing but the
  // blank line after the last cue. An empty line in the middle yields two joins in a row, hence
  // three LFs before cue 3.
  it.each<[string, SrtWord[][], string]>([
    [
      'two cues and the final empty line',
      [[w('w1', 0, 0.48), w('w2', 0.5, 1)], [w('w3', 1.2, 1.9)], []],
      '1\n00:00:00,000 --> 00:00:01,000\nw1 w2\n\n2\n00:00:01,200 --> 00:00:01,900\nw3\n\n',
    ],
    ['only the final empty line', [[]], ''],
    ['no lines', [], ''],
    [
      'a gap word alone between two cues',
      [[w('a', 0, 1)], [w('', 1, 3)], [w('b', 3, 4)], []],
      '1\n00:00:00,000 --> 00:00:01,000\na\n\n' +
        '2\n00:00:01,000 --> 00:00:03,000\n\n\n' +
        '3\n00:00:03,000 --> 00:00:04,000\nb\n\n',
    ],
    [
      'a gap word inside a line',
      [[w('a', 0, 1), w('', 1, 2), w('b', 2, 3)]],
      '1\n00:00:00,000 --> 00:00:03,000\na  b\n',
    ],
    [
      'an empty line between cues keeps its number',
      [[w('a', 0, 1)], [], [w('b', 2, 3)]],
      '1\n00:00:00,000 --> 00:00:01,000\na\n\n\n3\n00:00:02,000 --> 00:00:03,000\nb\n',
    ],
    ['a zero-length word', [[w('hm', 7, 7)]], '1\n00:00:07,000 --> 00:00:07,000\nhm\n'],
    [
      'a cue past the first hour',
      [[w('late', 3_725.4567, 3_726)]],
      '1\n01:02:05,456 --> 01:02:06,000\nlate\n',
    ],
    [
      'right-to-left words as they are, without direction marks',
      [[w('سلام', 0, 0.5), w('دنیا', 0.5, 1)]],
      '1\n00:00:00,000 --> 00:00:01,000\nسلام دنیا\n',
    ],
  ])('%s', (_case, lines, text) => {
    expect(srtText(lines)).toBe(text);
  });

  it('ends no cue past the end of the video', () => {
    // The second cue ends at about 2010 ms and is cut to the 2000 ms passed as the video's end.
    const lines = [[w('a', 0, 1)], [w('b', 1.5, 2.01)], []];
    expect(srtText(lines, 2000)).toBe(
      '1\n00:00:00,000 --> 00:00:01,000\na\n\n2\n00:00:01,500 --> 00:00:02,000\nb\n\n',
    );
  });

  it('ends lines with LF only', () => {
    const text = srtText([[w('a', 0, 1)], [w('b', 1, 2)], []]);
    expect(text).not.toContain('\r');
  });
});

describe('CaptionSrt', () => {
  it('writes the editor lines, which end with an empty line after the last word', () => {
    // The break on "world" closes the first cue at 900 ms; the one on "again" opens an empty last
    // line, which gives the second final LF.
    const words = [
      new CaptionWord({ word: 'Hello', startOffset: 0, endOffset: 400 }),
      new CaptionWord({ word: 'world', startOffset: 450, endOffset: 900, breakLine: true }),
      new CaptionWord({ word: 'again', startOffset: 1000, endOffset: 1500, breakLine: true }),
    ];
    expect(new CaptionSrt(groupLines(words)).generateSrt()).toBe(
      '1\n00:00:00,000 --> 00:00:00,900\nHello world\n\n2\n00:00:01,000 --> 00:00:01,500\nagain\n\n',
    );
  });
});

describe('srtFileName', () => {
  // Replacement runs before trimming, so the LF after "here" survives as "_" while plain outer
  // blanks vanish. Null, empty and blank titles all end up empty and take the fallback.
  it.each<[string, string | null, string]>([
    ['a plain title', 'Project 1', 'Project 1.srt'],
    ['path separators', 'a/b\\c', 'a_b_c.srt'],
    ['reserved characters', 'x:y*z?"<>|', 'x_y_z_____.srt'],
    ['control characters', 'tab\there\n', 'tab_here_.srt'],
    ['blanks around', '  Trip  ', 'Trip.srt'],
    ['a right-to-left title', 'پروژه ۱', 'پروژه ۱.srt'],
    ['no title', null, 'Project.srt'],
    ['an empty title', '', 'Project.srt'],
    ['a blank title', '   ', 'Project.srt'],
  ])('%s: %j', (_case, title, name) => {
    expect(srtFileName(title, 'Project')).toBe(name);
  });
});
