/*
 * Checks the pure colour functions behind the picker: conversion between packed ARGB, 0..1
 * channels and HSV, the hex field's text rules, the marker and grid decisions, and the opacity
 * label. Most tables sit on boundaries, where a changed rounding or comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import {
  channelByte,
  colorFromHex,
  colorOf,
  filterHexInput,
  hexTextOf,
  hsvOf,
  needsWhiteMarker,
  opacityText,
  pickerColorOf,
  pickerColorOfHsv,
  sameOpaqueColor,
} from './picker_color';

const hsvOfColor = (color: number) => hsvOf(pickerColorOf(color));

describe('HSV conversion', () => {
  // Greys have no hue and report 0. For 0xffff0080 the raw hue is about -30.1, which gains 360 to
  // give 329.9; zero decimals of precision accept that as 330.
  it.each([
    [0xffff0000, 0, 1, 1],
    [0xff00ff00, 120, 1, 1],
    [0xff0000ff, 240, 1, 1],
    [0xffff00ff, 300, 1, 1],
    [0xffffffff, 0, 0, 1],
    [0xff000000, 0, 0, 0],
    [0xff808080, 0, 0, 128 / 255],
    [0xffff0080, 330, 1, 1],
  ])('%s is hue %d, saturation %d, value %d', (color, hue, saturation, value) => {
    const hsv = hsvOfColor(color);
    expect(hsv.hue).toBeCloseTo(hue, 0);
    expect(hsv.saturation).toBeCloseTo(saturation, 6);
    expect(hsv.value).toBeCloseTo(value, 6);
  });

  // Hue 360 wraps to 0. For hue 180 at saturation 0.5, chroma and match are both 0.5, so red is
  // 0.5 (byte 0x80) while green and blue reach 1.
  it.each([
    [{ alpha: 1, hue: 360, saturation: 1, value: 1 }, 0xffff0000],
    [{ alpha: 1, hue: 0, saturation: 1, value: 1 }, 0xffff0000],
    [{ alpha: 1, hue: 60, saturation: 1, value: 1 }, 0xffffff00],
    [{ alpha: 1, hue: 180, saturation: 0.5, value: 1 }, 0xff80ffff],
    [{ alpha: 0.5, hue: 240, saturation: 1, value: 0.5 }, 0x80000080],
    [{ alpha: 1, hue: 123, saturation: 0, value: 1 }, 0xffffffff],
    [{ alpha: 1, hue: 123, saturation: 1, value: 0 }, 0xff000000],
  ])('%j is %s', (hsv, color) => {
    expect(colorOf(pickerColorOfHsv(hsv))).toBe(color);
  });

  // Includes a fully transparent colour, whose red, green and blue must not be lost.
  it.each([0xff123456, 0x80abcdef, 0xff010203, 0x00fefdfc, 0xffff7f00])(
    '%s survives the way to HSV and back',
    (color) => {
      expect(colorOf(pickerColorOfHsv(hsvOfColor(color)))).toBe(color);
    },
  );
});

describe('8-bit channels', () => {
  // 0.5 × 255 is 127.5 and rounds up to 128; channels outside 0..1 are clamped first.
  it.each([
    [0, 0],
    [0.5, 128],
    [127 / 255, 127],
    [0.99, 252],
    [1, 255],
    [-0.1, 0],
    [1.2, 255],
  ])('%d is the byte %d', (channel, byte) => {
    expect(channelByte(channel)).toBe(byte);
  });

  it.each([0x00000000, 0x80ff0000, 0xff0000ff, 0x7f123456, 0xffffffff])(
    '%s comes back unchanged from the editing form',
    (color) => {
      expect(colorOf(pickerColorOf(color))).toBe(color);
    },
  );
});

describe('hex text', () => {
  it.each([
    [0xffffffff, 'FFFFFF'],
    [0x80ff0000, 'FF0000'],
    [0xff0a0b0c, '0A0B0C'],
    [0x00000000, '000000'],
  ])('%s shows as %s', (color, text) => {
    expect(hexTextOf(pickerColorOf(color))).toBe(text);
  });

  it('names the byte the colour is answered as, not a truncated one', () => {
    const half = { alpha: 1, red: 0.5, green: 0, blue: 0 };
    expect(hexTextOf(half)).toBe('800000');
    expect(colorOf(half)).toBe(0xff800000);
  });

  // Matching starts at the first character and needs a digit, so "g12" and a lone "#" keep
  // nothing, while "12g4" keeps the part before the bad letter.
  it.each([
    ['abc', 'ABC'],
    ['#12345', '#12345'],
    ['1234567', '123456'],
    ['#', ''],
    ['', ''],
    ['g12', ''],
    ['12g4', '12'],
    ['##12', ''],
    ['ff00ff00', 'FF00FF'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(filterHexInput(typed)).toBe(kept);
  });

  it.each([
    ['ABC', 0xffaabbcc],
    ['#abc', 0xffaabbcc],
    ['123456', 0xff123456],
    ['#123456', 0xff123456],
    ['80123456', 0x80123456],
    ['#00FF00', 0xff00ff00],
  ])('%j is the colour %s', (text, color) => {
    const parsed = colorFromHex(text);
    expect(parsed && colorOf(parsed)).toBe(color);
  });

  // "#12345" may stand in the field while typing, yet is not a complete colour.
  it.each(['', '#', '1', '12', '1234', '#12345', '1234567', '123456789', '#12G'])(
    '%j is no colour',
    (text) => {
      expect(colorFromHex(text)).toBeUndefined();
    },
  );
});

describe('spectrum marker colour', () => {
  // For a grey the weights add up to 1, so brightness equals the byte: 0x82 is 130 and not below
  // the limit, 0x81 is 129 and is.
  it.each([
    [0xffffff00, false],
    [0xff0000ff, true],
    [0xff000000, true],
    [0xffffffff, false],
    [0xff828282, false],
    [0xff818181, true],
  ])('over %s it is white: %s', (color, white) => {
    expect(needsWhiteMarker(pickerColorOf(color))).toBe(white);
  });
});

describe('grid selection', () => {
  // Alpha is ignored, but a difference of one in blue is enough to unmark the cell.
  it.each([
    [0xffe91e63, 0xffe91e63, true],
    [0x80e91e63, 0xffe91e63, true],
    [0x00e91e63, 0xffe91e63, true],
    [0xffe91e64, 0xffe91e63, false],
  ])('%s marks the cell of %s: %s', (current, cell, marked) => {
    expect(sameOpaqueColor(pickerColorOf(current), cell)).toBe(marked);
  });
});

describe('opacity text', () => {
  // 0.57 × 100 comes out just under 57 in floating point and must still read 57%, while 0.999 must
  // not be rounded up to 100%.
  it.each([
    [0, '0%'],
    [0.5, '50%'],
    [0.29, '29%'],
    [0.57, '57%'],
    [128 / 255, '50%'],
    [153 / 255, '60%'],
    [0.999, '99%'],
    [1, '100%'],
  ])('alpha %d shows %s', (alpha, text) => {
    expect(opacityText(alpha)).toBe(text);
  });
});
