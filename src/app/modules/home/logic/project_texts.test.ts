/*
 * Pins the duration and date texts of a project to exact strings, including cut fractions, missing
 * values and unknown languages.
 */
import { describe, expect, it } from 'vitest';
import { projectDateText, projectDurationText } from './project_texts';

describe('projectDurationText', () => {
  // Fractions are cut, never rounded, so 59.9 stays at 59 seconds; 3725 is 3600 + 120 + 5, which
  // brings in the hour part.
  it.each([
    [59.9, '00:59'],
    [3725, '1:02:05'],
    [0, '00:00'],
    [null, '00:00'],
    [600.4, '10:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(projectDurationText(seconds)).toBe(text);
  });
});

describe('projectDateText', () => {
  // Months count from 0, so 11 is December.
  const date = new Date(2024, 11, 15, 9, 30);

  it.each([
    ['en', '15 December 2024'],
    [undefined, '15 December 2024'],
    ['fr', '15 décembre 2024'],
    ['ar-SA', '١٥ ديسمبر ٢٠٢٤'],
    ['ar', '15 ديسمبر 2024'],
    ['ja', '2024年12月15日'],
    ['xx-not-a-language', '15 December 2024'],
  ])("in %s the Gregorian calendar in that language's order: %s", (code, text) => {
    expect(projectDateText(date, code)).toEqual(text);
  });

  it('in Persian the Persian calendar, day, month name and year', () => {
    // 15 December 2024 is 25 Azar 1403.
    expect(projectDateText(date, 'fa-IR')).toBe('۲۵ آذر ۱۴۰۳');
  });

  it('pads the day to two digits', () => {
    expect(projectDateText(new Date(2024, 4, 5), 'en')).toBe('05 May 2024');
  });
});
