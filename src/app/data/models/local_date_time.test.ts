/*
 * Checks writing a date as local text and reading such text back. Rows without a zone mark take
 * their expected time from local parts, so they hold in the time zone of the machine running them;
 * rows with a mark compare against UTC.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, parseLocalDateTime } from './local_date_time';

const local = (...parts: [number, number, number, number, number, number, number]) =>
  new Date(...parts).getTime();

describe('formatLocalDateTime', () => {
  it.each([
    [new Date(2024, 4, 1, 13, 45, 12, 345), '2024-05-01 13:45:12.345'],
    [new Date(2024, 0, 2, 3, 4, 5, 6), '2024-01-02 03:04:05.006'],
  ])('writes %s as %s', (date, text) => {
    expect(formatLocalDateTime(date)).toBe(text);
  });
});

describe('parseLocalDateTime', () => {
  // The zone offset is subtracted to reach UTC: +03:30 is 210 minutes, so 13:45 becomes 10:15,
  // while -0200 adds two hours and gives 15:45.
  it.each([
    ['2024-05-01 13:45:12.345', local(2024, 4, 1, 13, 45, 12, 345)],
    ['2024-05-01T13:45:12.345', local(2024, 4, 1, 13, 45, 12, 345)],
    ['2024-05-01 13:45:12.345678', local(2024, 4, 1, 13, 45, 12, 345)],
    ['2024-05-01 13:45:12.3', local(2024, 4, 1, 13, 45, 12, 300)],
    ['2024-05-01 13:45', local(2024, 4, 1, 13, 45, 0, 0)],
    ['2024-02-29 00:00:00', local(2024, 1, 29, 0, 0, 0, 0)],
    ['2024-05-01T13:45:12Z', Date.UTC(2024, 4, 1, 13, 45, 12)],
    ['2024-05-01T13:45:12+03:30', Date.UTC(2024, 4, 1, 10, 15, 12)],
    ['2024-05-01T13:45:12-0200', Date.UTC(2024, 4, 1, 15, 45, 12)],
  ])('reads %s', (text, time) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(time);
  });

  it.each([
    '2024-13-01 00:00:00',
    '2023-02-29 00:00:00',
    '2024-05-01 24:00:00',
    '2024-05-01 12:60:00',
    '2024-05-01',
    '01/05/2024 13:45',
    'yesterday',
    '',
  ])('reads %j as none rather than rolling over', (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });

  // The multi-argument Date constructor takes year 99 as 1999, so the parser sets the year through
  // setFullYear instead.
  it('keeps a year below 100 as written', () => {
    expect(parseLocalDateTime('0099-01-01 00:00:00')?.getFullYear()).toBe(99);
  });
});
