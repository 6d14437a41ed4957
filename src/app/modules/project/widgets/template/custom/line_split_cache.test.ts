/*
 * Checks that splitLinesOnce hands back its kept lines while the measurer answers with the same
 * extent, and splits again after a font load or a change of font size. A fake measurer counts its
 * calls, which tells a reuse from a new split.
 */
import { describe, expect, it } from 'vitest';
import type { TextExtent, TextMeasurer } from '../render/painter';
import { DEFAULT_TEXT_LOOK } from '../render/scene';
import { splitLinesOnce } from './line_split_cache';

/** Answers one kept extent a text, as the canvas painter does, and counts what it measures. */
function keptMeasurer(charWidth: number) {
  const kept = new Map<string, TextExtent>();
  const measurer = {
    measured: 0,
    charWidth,
    measure(text: string): TextExtent {
      measurer.measured++;
      // The cache compares extents by identity, so a repeated text must get the very same object,
      // not an equal one.
      let extent = kept.get(text);
      if (!extent) {
        extent = { width: text.length * measurer.charWidth, ascent: 8, descent: 2 };
        kept.set(text, extent);
      }
      return extent;
    },
    /** A font loaded: every text measures anew. */
    forget(width: number) {
      measurer.charWidth = width;
      kept.clear();
    },
  };
  return measurer;
}

const text = 'every caption is burned into the frames of the video';
const look = DEFAULT_TEXT_LOOK;

describe('lines split once', () => {
  it('are split again only when the measurer answers anew or the font changes', () => {
    const measurer = keptMeasurer(10);
    const first = splitLinesOnce(text, look, measurer as TextMeasurer);
    expect(first.length).toBeGreaterThan(1);
    measurer.measured = 0;
    expect(splitLinesOnce(text, look, measurer as TextMeasurer)).toBe(first);
    // A reuse still measures the whole text once, to compare its extent.
    expect(measurer.measured).toBe(1);
    // Wider glyphs once the font has loaded: more lines.
    measurer.forget(20);
    const wider = splitLinesOnce(text, look, measurer as TextMeasurer);
    expect(wider.length).toBeGreaterThan(first.length);
    // The fake keeps extents by text alone, so this look gets the same extent object; only the
    // font in the cache key can cause the new split.
    const bigger = { ...look, fontSize: look.fontSize + 4 };
    measurer.measured = 0;
    splitLinesOnce(text, bigger, measurer as TextMeasurer);
    expect(measurer.measured).toBeGreaterThan(1);
  });
});
