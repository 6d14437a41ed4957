/*
 * Checks the player and progress decorations by recording the boxes, paths and texts they paint,
 * which gives exact coordinates without reading pixels. The drawn helper takes a kind and inputs,
 * gets the scene from decorationScene and renders it with a new engine, so no animation carries
 * over from an earlier drawing. Expected numbers are worked out for a slot 240 px wide and a 10 s
 * video. The helpers behind the drawings, such as the remaining share, the border arms and the pop
 * transition, are also called directly at their limits.
 */
import { describe, expect, it } from 'vitest';
import { CaptionEngine } from '../render/engine';
import type { SceneNode } from '../render/scene';
import { type RecordingPainter, record } from '../testing/caption_test_support';
import { type DecorationInputs, PAUSED_MEDIA } from './decoration_inputs';
import { decorationScene } from './decoration_scene';
import { reverseVideoDurationPercentage } from './player_decorations';
import { timeFontFamily } from './progress/progress_decorations';
import { borderProgressRadius, popTransition } from './progress/template_border_progress_widget';
import { twoSidedArms, twoSidedOutline } from './progress/two_sided_progress';

const ORANGE = 0xfff77d57;
/**
 * The fraction follows from the position over 10 s, capped at 1. Changes are spread last and do
 * not recompute it, so a test that sets the duration to 0 must set the fraction too.
 */
const at = (positionMs: number, changes: Partial<DecorationInputs> = {}): DecorationInputs => ({
  ...PAUSED_MEDIA,
  durationMs: 10_000,
  positionMs,
  fraction: Math.min(1, positionMs / 10_000),
  templateColor: ORANGE,
  width: 240,
  ...changes,
});

function drawn(kind: string, inputs: DecorationInputs) {
  const shape = decorationScene({ kind } as never, inputs);
  if (!shape) throw new Error(`${kind} is not drawn`);
  return record(new CaptionEngine(), shape.node as SceneNode, 0);
}

/**
 * Matches solid fills only; a box filled with a gradient is left out whatever its colours.
 */
const boxesIn = (painter: RecordingPainter, color: number) =>
  painter.boxes.filter((b) => b.look.fill?.kind === 'color' && b.look.fill.color === color);

describe('the progress of the player decorations', () => {
  it.each([
    [0, 0],
    [5000, 0.5],
    [10_000, 1],
    [12_000, 1],
  ])('the gradient bar and the player slider at %i ms of 10 s show %d', (ms, share) => {
    // The gradient bar: one block, its share of the 214 px inside the pill.
    // Its corners differ (the outer ones rounder), so it is drawn as a path.
    const gradient = drawn('GradientProgressWidget', at(ms)).paths.find(
      (p) => p.fill?.kind === 'linear',
    );
    // At 5000 ms, 0.5 * 9999 + 1 = 5000.5 is cut to step 5000 of 10,000, so the block is 107 px
    // wide. At 0 it is on step 1, about 0.02 px.
    const step = ms === 0 ? 1 : Math.trunc(share * 9999 + 1);
    expect(gradient?.path.bounds().width ?? 0).toBeCloseTo((214 * step) / 10_000, 6);
    // The music-1 slider: its thumb travels the width less its radius at each end.
    const thumb = boxesIn(drawn('MusicEqualizer1Widget', at(ms)), ORANGE).find(
      (b) => b.width === 10,
    );
    // The thumb is picked by its 10 px width because the played track has the same colour. At half
    // time its left edge is 6 + 0.5 * 218 = 115.
    expect(thumb?.x).toBeCloseTo(6 + share * (228 - 10), 6);
  });

  it('shows nothing played while the duration is unknown, without failing', () => {
    for (const kind of [
      'GradientProgressWidget',
      'MusicEqualizer12Widget',
      'MusicEqualizer4Widget',
    ]) {
      expect(() => drawn(kind, at(3000, { durationMs: 0, fraction: 0 }))).not.toThrow();
    }
    expect(reverseVideoDurationPercentage(3000, 0)).toBe(0);
  });

  it('counts the remaining seconds down and clamps its bar past the end', () => {
    const texts = (ms: number) => drawn('MusicEqualizer12Widget', at(ms)).texts.map((t) => t.text);
    // A position before 0 makes the remaining time longer than the video: 12,900 ms, cut to 12
    // whole seconds.
    expect(texts(10_000 - 12_900)).toEqual(['12']);
    // At 500 ms past the end, -0.5 s is cut toward zero and reads 0.
    expect(texts(10_500)).toEqual(['0']);
    expect(reverseVideoDurationPercentage(-500, 10_000)).toBe(0);
    expect(reverseVideoDurationPercentage(2500, 10_000)).toBe(0.25);
  });

  it('keeps the short slider of music-8-2 at least 6 px played at the start', () => {
    const played = boxesIn(drawn('MusicEqualizer82Widget', at(0)), ORANGE);
    // 52.5 is the slider's left edge, (240 - 135) / 2, so the played part starts at 0 and takes
    // its least width of 6.
    expect(played.map((b) => [b.x - 52.5, b.width, b.height])).toEqual([[0, 6, 8]]);
  });
});

describe('the rectangle progress frame', () => {
  it('is one stroked rounded rectangle, with only the filled cells as boxes', () => {
    const painter = drawn('RectangleProgressWidget', at(5000));
    expect(painter.paths).toHaveLength(1);
    const [frame] = painter.paths;
    expect(frame.stroke?.width).toBe(2);
    expect(frame.path.commands.filter((c) => c.op === 'arc')).toHaveLength(4);
    // These bounds are the middle of the 2 px stroke, so the painted frame reaches 1 px further
    // out, from 6 to 234 and from 0 to 22.
    expect(frame.path.bounds()).toEqual({ x: 7, y: 1, width: 226, height: 20 });
    // Ten cells, each 14 px tall inside the frame's 2 px margin: nothing in the corners.
    expect(painter.boxes.map((b) => [b.y, b.height])).toEqual(Array(10).fill([4, 14]));
  });
});

describe('the play-state icon and the bars', () => {
  // Icons are painted as text in an icon font, so a recorded text's code point tells which icon
  // was drawn.
  const glyphsOf = (kind: string, inputs: DecorationInputs) =>
    drawn(kind, inputs).texts.map((t) => t.text.codePointAt(0));

  it.each(['MusicEqualizer1Widget', 'MusicEqualizer2Widget', 'MusicWaveFormEqualizerWidget'])(
    '%s shows pause while the video plays and play while it is paused',
    (kind) => {
      expect(glyphsOf(kind, at(0, { isPlaying: true }))).toContain(0xf04c);
      expect(glyphsOf(kind, at(0, { isPlaying: false }))).toContain(0xf04b);
      expect(glyphsOf(kind, at(0, { isPlaying: false }))).not.toContain(0xf04c);
    },
  );

  it('draws no bar before the editor has a player, and the list from bar 0 at position 0', () => {
    // The button's disc has the template colour and its icon is a text, which leaves the bars as
    // the only white boxes.
    const white = (inputs: DecorationInputs) =>
      boxesIn(drawn('MusicEqualizer2Widget', inputs), 0xffffffff);
    expect(white(at(0, { hasPlayer: false }))).toEqual([]);
    expect(white(at(0)).map((b) => b.height)).toEqual([
      4, 10, 16, 16, 10, 4, 10, 16, 24, 24, 16, 10, 16, 4, 10, 16, 16, 10,
    ]);
  });
});

describe('the time texts', () => {
  it.each([
    ['fa-IR', 'IranSans'],
    ['en-US', 'Montserrat'],
    [null, 'Montserrat'],
  ])('of a project in %s are drawn in %s', (iso, family) => {
    expect(timeFontFamily(iso)).toBe(family);
    const texts = drawn('ShadowProgressWidget', at(4000, { languageIso: iso })).texts;
    // Both texts show the remaining time, 10 s - 4 s.
    expect(texts.map((t) => [t.text, t.look.fontFamily])).toEqual([
      ['00:06', family],
      ['00:06', family],
    ]);
  });
});

describe('the border progress', () => {
  // The sides lie at x 4 and 276 and y 4 and 52, so the side middles are at y 28 and the top and
  // bottom middles at x 140.
  const outline = twoSidedOutline(4, 4, 276, 52, 23);
  // Gives the first and last point of each arm, rounded because the corners are curves turned into
  // short lines.
  const ends = (progress: number) =>
    twoSidedArms(outline, progress).map((arm) => {
      const line = arm.polylines()[0];
      return [line[0], line.at(-1)].map((p) => [Math.round(p?.x ?? 0), Math.round(p?.y ?? 0)]);
    });

  it('grows two arms from the middle of the right side to meet at the middle of the left', () => {
    expect(ends(0)).toEqual([]);
    // Arm 1 runs over the top to the middle of the top edge, arm 2 along the bottom.
    expect(ends(0.5)).toEqual([
      [
        [276, 28],
        [140, 4],
      ],
      [
        [140, 52],
        [276, 28],
      ],
    ]);
    // Arm 1 is listed from its fixed end on the right, arm 2 from its growing end, so the second
    // pair is reversed.
    expect(ends(1)).toEqual([
      [
        [276, 28],
        [4, 28],
      ],
      [
        [4, 28],
        [276, 28],
      ],
    ]);
    expect(ends(Number.NaN)).toEqual([]);
  });

  it('draws corners of at most 23 px and pops a new line in while the old one vanishes', () => {
    expect(borderProgressRadius({ backgroundRadius: 40 } as never)).toBe(23);
    expect(borderProgressRadius({ backgroundRadius: 0 } as never)).toBe(0);
    expect(popTransition(0, true).scale).toBe(0.5);
    // The scale overshoots to 1.2 just before the end and then settles at 1.
    expect(popTransition(0.999, true).scale).toBeCloseTo(1.2, 2);
    expect(popTransition(1, true).scale).toBe(1);
    expect(popTransition(0.5, false).opacity).toBe(0);
  });
});
