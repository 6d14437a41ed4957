/*
 * Checks both size classifications at their limits: window classes go by the shorter side,
 * responsive layouts by the width alone, with a watch layout below 300.
 */
import { describe, expect, it } from 'vitest';
import { responsiveLayoutOf, widthClassOf } from './screen_size';

describe('width classes', () => {
  // 1920 x 1080 is a tablet because 1080 is below 1200.
  it.each([
    [390, 844, 'phone'],
    [599.9, 1000, 'phone'],
    [600, 960, 'tablet'],
    // A phone turned sideways stays a phone: the shorter side decides.
    [844, 390, 'phone'],
    [1199, 1600, 'tablet'],
    [1200, 1400, 'desktop'],
    [1920, 1080, 'tablet'],
  ])('%s x %s is a %s', (width, height, widthClass) => {
    expect(widthClassOf(width, height)).toBe(widthClass);
  });

  it.each([
    [299, 'watch'],
    [300, 'phone'],
    [599, 'phone'],
    [600, 'tablet'],
    [1200, 'desktop'],
  ])('a responsive screen %s wide shows its %s layout', (width, layout) => {
    expect(responsiveLayoutOf(width)).toBe(layout);
  });
});
