/*
 * Checks the export preview's pure sizing, counter and percentage helpers against tables of worked
 * values, including the points where a rule switches or a half is rounded.
 */
import { describe, expect, it } from 'vitest';
import { socialFormat } from '../../../../utils/extensions/num_extension';
import { exportFrameScale, percentText, randomCountBase, socialCounts } from './export_layout';

describe('export preview and pages', () => {
  it.each([
    // tall: the frame's full height fits above the panel
    [390, 1000, 0.95],
    [390, 893.3333333333334, 0.95],
    // short or wide: its height becomes h - 200
    [390, 844, (844 - 200) / (390 / 0.5625)],
    [1200, 800, 600 / (1200 / 0.5625)],
  ])('a %i x %i screen scales the frame by %d', (w, h, scale) => {
    // At 390 wide the full frame is 693.33 high, so 893.33 is the height where the rule switches;
    // the result there is still capped at 0.95. Compared to 12 decimals because the scales come
    // from floating-point division.
    expect(exportFrameScale(w, h)).toBeCloseTo(scale, 12);
  });

  it.each([
    [100, ['200', '150', '100']],
    [500, ['1k', '750', '500']],
    [1000, ['2k', '1.5k', '1k']],
    [1200, ['2.4k', '1.8k', '1.2k']],
    [50_099, ['100.2k', '75.1k', '50.1k']],
    // 1.5 x 101 = 151.5 goes up
    [101, ['202', '152', '101']],
  ])('base %i shows likes, comments and shares %j', (n, texts) => {
    const { likes, comments, shares } = socialCounts(n);
    expect([likes, comments, shares].map(socialFormat)).toEqual(texts);
  });

  it.each([
    [0, 100],
    [0.99999999, 50_099],
  ])('a random %d gives the base %i', (random, n) => {
    // The random source is injected to pin both ends: 0.99999999 x 50000 floors to 49999, and
    // adding 100 gives 50099.
    expect(randomCountBase(() => random)).toBe(n);
  });

  it.each([
    [36.6, '37%'],
    [49.5, '50%'],
    [0, '0%'],
    [100, '100%'],
  ])('%d percent reads %s', (percent, text) => {
    expect(percentText(percent)).toBe(text);
  });
});
