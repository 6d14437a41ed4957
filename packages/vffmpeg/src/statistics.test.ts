import { describe, expect, it } from 'vitest';
import { timeStringToMilliseconds } from './statistics';

describe('statistics time texts', () => {
  it.each([
    ['1234.5', 1234.5],
    ['01:00:00.00', 3_600_000],
    ['00:00:07', 7000],
    ['00:01:02.50', 62_500],
    // A fraction is a decimal fraction of a second, whatever its number of digits.
    ['00:00:01.5', 1500],
    ['00:00:01.500000', 1500],
    ['00:00:00.07', 70],
    ['-00:00:00.04', -40],
  ])('%s gives %d ms', (text, ms) => {
    expect(timeStringToMilliseconds(text)).toBe(ms);
  });

  it.each(['N/A', '', '1:x:00'])('%j is unreadable', (text) => {
    expect(timeStringToMilliseconds(text)).toBeNaN();
  });
});
