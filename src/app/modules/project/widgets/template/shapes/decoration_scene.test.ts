/*
 * Renders decorations to pixels through decorationScene, a new CaptionEngine and a node canvas,
 * then reads the alpha of chosen columns and rows to check what was painted. Pure timing functions
 * such as barStep, barHeight and currentStep are tested with plain numbers beside the drawings.
 * The position reaches a scene through its inputs alone, as the engine's own clock stays at 0. The
 * registry test at the end runs through the whole list of kinds, so a newly listed kind without a
 * drawing fails there.
 */
import { describe, expect, it } from 'vitest';
import { type CatalogueDecoration, DecorationKind } from '../../../../../utils/labels/templates';
import { CaptionEngine } from '../render/engine';
import { createNodeSurface } from '../render/node_canvas';
import { registerTestFonts } from '../testing/caption_test_support';
import { BAR_LISTS, barHeight, barStep, EQUALIZERS } from './bar_equalizer';
import { type DecorationInputs, PAUSED_MEDIA } from './decoration_inputs';
import { decorationScene, decorationSceneHeight } from './decoration_scene';
import { currentStep } from './progress/progress_steps';

const RED = 0xffff0000;
/**
 * Position and fraction are set separately: the duration is 0 here, so a test of a progress bar
 * has to pass the fraction itself.
 */
const at = (positionMs: number, fraction = 0): DecorationInputs => ({
  ...PAUSED_MEDIA,
  positionMs,
  fraction,
  templateColor: RED,
  width: 240,
});

function draw(decoration: CatalogueDecoration, inputs: DecorationInputs) {
  // Fonts have to be registered before the scene is rendered, because glyphs are measured while
  // painting.
  registerTestFonts();
  const shape = decorationScene(decoration, inputs);
  if (!shape) throw new Error('not drawn');
  const surface = createNodeSurface(240, shape.height);
  surface.clear();
  new CaptionEngine().render(
    shape.node,
    { timeMs: 0, direction: 'ltr', defaultEffectDurationMs: 300 },
    surface.painter,
  );
  return { rgba: surface.rgba(), height: shape.height };
}

/** Rows from the bottom with paint in column x. */
function paintedHeight(rgba: Uint8ClampedArray, x: number, height: number): number {
  let painted = 0;
  // Pixels are four bytes each, alpha last, in rows of 240. Edge rows at half opacity or less are
  // not counted.
  for (let y = 0; y < height; y++) if (rgba[(y * 240 + x) * 4 + 3] > 128) painted++;
  return painted;
}

describe('bar equalizers', () => {
  it('counts steps from whole milliseconds, halves away from zero', () => {
    expect(barStep(74, 150)).toBe(0);
    expect(barStep(75, 150)).toBe(1);
    expect(barStep(1000, 450)).toBe(2);
    // The fraction of a millisecond is dropped first: 1124 / 450 = 2.498 gives step 2, while 1125
    // would be exactly 2.5 and give 3.
    expect(barStep(1124.9, 450)).toBe(2);
  });

  it('shows the list from bar 0 at position 0 and moves the pattern by one bar per step', () => {
    const timing = EQUALIZERS.MusicEqualizer5Widget.timing;
    const heights = (ms: number) => Array.from({ length: 40 }, (_, i) => barHeight(timing, i, ms));
    expect(heights(0).slice(0, 21)).toEqual(BAR_LISTS.B);
    // The list has 21 entries, 0 to 20, so bar 21 starts it again.
    expect(heights(0)[21]).toBe(BAR_LISTS.B[0]);
    // A step shorter than the bars' animation: bar 0 is on its way to the next entry.
    expect(heights(450)[0]).toBeGreaterThan(BAR_LISTS.B[0]);
    expect(heights(450)[0]).toBeLessThan(BAR_LISTS.B[1]);
    // Once its animation is over a bar shows the entry k further on.
    const text = EQUALIZERS.MusicTextStyleEqualizerWidget.timing;
    // With 150 ms steps, 1695 / 150 = 11.3 rounds to step 11, which began at 10.5 steps, or 1575
    // ms, 120 ms earlier.
    expect(barHeight(text, 0, 1695)).toBe(BAR_LISTS.F[11]);
  });

  it('divides the list of the sixth equalizer by 1.8', () => {
    expect(barHeight(EQUALIZERS.MusicEqualizer6Widget.timing, 9, 0)).toBeCloseTo(27.78, 2);
  });

  it('draws different bar heights at two positions, from the table', () => {
    const decoration: CatalogueDecoration = { kind: 'MusicTextStyleEqualizerWidget' };
    const first = draw(decoration, at(0));
    // 480 ms is 3.2 steps, so step 3, reached at 375 ms; the 105 ms since then let the bar come to
    // rest on entry 3.
    const later = draw(decoration, at(150 * 3 + 30));
    expect(later.rgba).not.toEqual(first.rgba);
    // Bar 0 sits after the first gap: 25 bars of 4 px spread over 180 px from x = 30.
    const x = Math.round(30 + 80 / 26 + 2);
    expect(paintedHeight(first.rgba, x, first.height)).toBe(BAR_LISTS.F[0]);
    expect(paintedHeight(later.rgba, x, later.height)).toBe(BAR_LISTS.F[3]);
  });

  it('draws the same pixels for the same position', () => {
    const decoration: CatalogueDecoration = { kind: 'MusicEqualizer6Widget', flipped: true };
    expect(draw(decoration, at(1234)).rgba).toEqual(draw(decoration, at(1234)).rgba);
  });
});

describe('progress decorations', () => {
  it('maps the fraction onto the steps of each bar', () => {
    expect(currentStep(0, 20, 1)).toBe(1);
    expect(currentStep(0.5, 20, 1)).toBe(10);
    // Halfway from step 5 to step 100 is 52.5, cut to 52.
    expect(currentStep(0.5, 100, 5)).toBe(52);
    expect(currentStep(1, 100, 5)).toBe(100);
    expect(currentStep(Number.NaN, 20, 1)).toBe(1);
  });

  it('fills half of the rectangle bar at 0.5', () => {
    const { rgba } = draw({ kind: 'RectangleProgressWidget' }, at(5000, 0.5));
    // Row 11 runs through the middle of the bar, clear of the frame's top and bottom lines.
    const filledAt = (x: number) => rgba[(11 * 240 + x) * 4 + 3] > 128;
    const inner = Array.from({ length: 220 }, (_, i) => 10 + i);
    const filled = inner.filter(filledAt);
    // Ten cells of 11 px, each inset 0.9 px on both sides.
    expect(filled.length).toBeGreaterThan(85);
    // Ten cells of 11 - 1.8 = 9.2 px make 92 px; the limits leave room for half-covered edge
    // pixels.
    expect(filled.length).toBeLessThan(100);
    expect(Math.max(...filled)).toBeLessThan(10 + 110);
  });
});

describe('the decoration registry', () => {
  it('draws every decoration kind and nothing for a kind it does not know', () => {
    for (const kind of DecorationKind.values) {
      const decoration = { kind, flipped: false } as CatalogueDecoration;
      // The height is looked up by two functions that each branch on the kind, so they are held to
      // the same answer here.
      expect(decorationScene(decoration, at(0))?.height).toBe(decorationSceneHeight(decoration));
      expect(decorationSceneHeight(decoration)).toBeGreaterThan(0);
    }
    const unknown = { kind: 'MusicEqualizer99Widget' } as unknown as CatalogueDecoration;
    expect(decorationScene(unknown, at(0))).toBeNull();
    expect(decorationSceneHeight(unknown)).toBeNull();
  });
});
