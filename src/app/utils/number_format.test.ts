/*
 * Pins the number helpers with tables of inputs and results, many of them at edges where plain
 * JavaScript conversion or rounding would answer differently.
 */
import { describe, expect, it } from 'vitest';
import {
  parseDouble,
  parseInteger,
  roundHalfAwayFromZero,
  roundShifted,
  shortestDecimal,
} from './number_format';

describe('shortestDecimal', () => {
  it.each([
    [720, '720.0'],
    [2 / 3, '0.6666666666666666'],
    [0.67, '0.67'],
    [-3, '-3.0'],
    [0, '0.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%s -> %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });
});

describe('roundHalfAwayFromZero', () => {
  // `Math.round` would turn -2.5 into -2, so the negative halves are the rows that tell the two
  // apart.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
    [-2.4, -2],
    [36.6, 37],
  ])('%s -> %s', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('roundShifted', () => {
  // 1.2345 keeps the digits 1234 and its dropped 5 lifts them to 1235; 0.0005 keeps no digit, and
  // the 5 alone makes 1.
  it.each([
    [1.2345, 3, 1235],
    [-1.2345, 3, -1235],
    [2.0004, 3, 2000],
    [1.234, 3, 1234],
    [0.0005, 3, 1],
    [0.0004, 3, 0],
    [1e-7, 3, 0],
    [12, 3, 12000],
    [1.5e10, 3, 15000000000000],
  ])('%s x 10^%s -> %s', (value, places, result) => {
    expect(roundShifted(value, places)).toBe(result);
  });

  it('agrees with the exact product wherever that has no tie', () => {
    for (let ms = 0; ms < 5000; ms += 7) expect(roundShifted(ms / 1000, 3)).toBe(ms);
  });
});

describe('parsing', () => {
  // `Number` would read the empty text as 0 and `0x10` as 16; the pattern refuses both. `1e400`
  // fits the pattern but overflows to infinity, so the finite check refuses it.
  it.each([
    ['1.5', 1.5],
    [' 40.0 ', 40],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['abc', null],
    ['', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e400', null],
  ])('parseDouble(%j) -> %s', (text, value) => {
    expect(parseDouble(text)).toBe(value);
  });

  it.each([
    ['7', 7],
    [' -12 ', -12],
    ['7.0', null],
    ['x', null],
    ['99999999999999999999', null],
  ])('parseInteger(%j) -> %s', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });
});
