/*
 * Pins the CSS text of `colorAtOpacity`: the colour's own alpha matters only when it is zero, and
 * an opacity of 1.4 is held to 1.
 */
import { describe, expect, it } from 'vitest';
import { colorAtOpacity } from './shadow_layer_painter';

describe('colorAtOpacity', () => {
  it.each([
    ['an opaque colour takes the opacity', 0xff2196f3, 0.6, 'rgba(33, 150, 243, 0.6)'],
    ['a half-transparent colour takes the opacity too', 0x802196f3, 0.9, 'rgba(33, 150, 243, 0.9)'],
    ['the picker tile before any choice stays transparent', 0x00000000, 0.6, 'rgba(0, 0, 0, 0)'],
    ['an opacity above 1 is full', 0xff000000, 1.4, 'rgba(0, 0, 0, 1)'],
  ])('%s', (_, color, opacity, css) => {
    expect(colorAtOpacity(color, opacity)).toBe(css);
  });
});
