/*
 * Covers the small helpers for enum lookup, translated texts, offsets, counters, clock texts and
 * list toggling. Most cases are tables of input and expected result, chosen at the edges: no
 * match, empty text, rounding and negative time.
 */
import { describe, expect, it } from 'vitest';
import { AspectRatioType } from '../enums';
import { toMap, toStringI } from './duration_extension';
import { toEnum } from './enum_extension';
import { addOrRemove } from './layout_extension';
import { socialFormat } from './num_extension';
import { toStringO } from './offset_extension';
import { capitalizeFirstWords, startsWithNumber, toOffset, trReplaced } from './string_extension';

describe('toEnum', () => {
  it.each([
    ['RATIO_9_16', 'ratio_9_16'],
    ['ratio_1_1', 'ratio_1_1'],
    ['square', 'original'],
    ['', 'original'],
  ])('%j -> %s', (text, member) => {
    expect(toEnum(text, AspectRatioType.values)).toBe(member);
  });

  it('keeps members as their names', () => {
    expect(AspectRatioType.ratio_9_16).toBe('ratio_9_16');
    expect(AspectRatioType.values.indexOf('ratio_9_16')).toBe(3);
  });
});

describe('texts', () => {
  const tables: Record<string, string> = {
    greeting: 'Hi {app_name}, {app_name} {missing}!',
    app_name: 'Verbalio {x}',
  };
  const translate = (key: string) => tables[key] ?? key;

  // The `{x}` brought in by `app_name` stays, since replacement is a single pass. `{missing}`
  // becomes its own key because `translate` returns unknown keys unchanged.
  it('replaces every braced key once, without searching replaced text', () => {
    expect(trReplaced('greeting', translate)).toBe('Hi Verbalio {x}, Verbalio {x} missing!');
  });

  // Two blanks split into an empty part, which passes through untouched and keeps the spacing.
  it.each([
    ['hello WORLD', 'Hello World'],
    ['a  b', 'A  B'],
    ['', ''],
  ])('capitalizeFirstWords(%j) -> %j', (text, result) => {
    expect(capitalizeFirstWords(text)).toBe(result);
  });

  // The first and last pieces count: a lone `12` serves as both, and the middle of `1, 2, 3` is
  // ignored.
  it.each([
    ['12.5, 40.0', { dx: 12.5, dy: 40 }],
    ['12', { dx: 12, dy: 12 }],
    ['a, 3', null],
    ['1, 2, 3', { dx: 1, dy: 3 }],
  ])('toOffset(%j)', (text, offset) => {
    expect(toOffset(text)).toEqual(offset);
  });

  // 1 / 3 reads back equal only if the text keeps full double precision.
  it('writes offsets that read back', () => {
    expect(toStringO({ dx: 12.5, dy: 40 })).toBe('12.5, 40.0');
    expect(toOffset(toStringO({ dx: -0.1, dy: 1 / 3 }))).toEqual({ dx: -0.1, dy: 1 / 3 });
  });

  it.each([
    ['2024', true],
    ['\u0663 apples', true],
    ['\u06F5', true],
    ['x1', false],
    ['', false],
  ])('startsWithNumber(%j) -> %s', (text, result) => {
    expect(startsWithNumber(text)).toBe(result);
  });
});

describe('numbers and durations', () => {
  // 1999 / 1000 rounds to `2.0`, whose `.0` is then cut, giving `2k`.
  it.each([
    [999, '999'],
    [1000, '1k'],
    [1234, '1.2k'],
    [1999, '2k'],
    [2500, '2.5k'],
    [15000, '15k'],
  ])('socialFormat(%s) -> %s', (count, text) => {
    expect(socialFormat(count)).toBe(text);
  });

  // Fractions are cut, not rounded: 59,999 ms stays at 59 seconds. The minus sign needs at least
  // one whole millisecond, so -0.4 shows none.
  it.each([
    [65_250, false, '01:05'],
    [65_250, true, '01:05.25'],
    [59_999, false, '00:59'],
    [3_600_000, false, '1:00:00'],
    [3_725_000, false, '1:02:05'],
    [1_250.9, true, '00:01.25'],
    [-65_000, false, '-01:05'],
    [-0.4, false, '00:00'],
  ])('toStringI(%s ms, decimal %s) -> %s', (ms, decimal, text) => {
    expect(toStringI(ms, { decimal })).toBe(text);
  });

  it('splits a duration into clock parts', () => {
    expect(toMap(3_725_000)).toEqual({ hours: '1', minutes: '02', seconds: '05' });
  });
});

// The list is changed in place: 2 is present and goes, 3 is absent and is appended.
describe('addOrRemove', () => {
  it('toggles membership', () => {
    const list = [1, 2];
    addOrRemove(list, 2);
    addOrRemove(list, 3);
    expect(list).toEqual([1, 3]);
  });
});
