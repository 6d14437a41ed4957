import type { Color } from '../../../../../utils/extensions';
import { roundHalfAwayFromZero } from '../../../../../utils/number_format';
import type { Painter } from '../render/painter';
import type { Fill, SceneNode } from '../render/scene';
import { paintLens } from './curve_lens';
import type { DecorationInputs } from './decoration_inputs';

const A = [4, 10, 16, 16, 10, 4, 10, 16, 24, 24, 16, 10, 16];
const B = [4, 20, 16, 26, 30, 14, 10, 3, 8, 47, 33, 21, 16, 44, 24, 16, 9, 18, 42, 10, 16];
const C = [4, 20, 1, 26, 30, 14, 1, 3, 8, 50, 20, 21, 16, 44, 5, 16, 9, 1, 42, 10, 47];
const D = [4, 20, 1, 26, 30, 14, 1, 3, 8, 47, 33, 21, 16, 44, 24, 16, 9, 1, 42, 10, 47];
const E = [1, 2, 3, 4, 5, 6, 5, 4, 3, 2, 1];
const F = [4, 10, 1, 16, 10, 4, 10, 16, 24, 24, 16, 1, 16];
const G = [
  18, 4, 1, 3, 1, 1, 1, 1, 1, 2, 1, 18, 1, 5, 1, 4, 1, 3, 1, 1, 1, 1, 1, 2, 1, 18, 1, 5, 1,
];

export const BAR_LISTS = Object.freeze({ A, B, C, D, E, F, G });

/** How one equalizer turns the position into bar heights. */
export interface BarTiming {
  readonly bars: readonly number[];
  readonly stepMs: number;
  readonly divisor: number;
  readonly animationMs: number;
}

/** The step count k at a position: whole milliseconds over the step, halves away from zero. */
export const barStep = (positionMs: number, stepMs: number): number =>
  roundHalfAwayFromZero(Math.trunc(positionMs) / stepMs);

/** The settled height of a bar at step k. */
export function barTarget(timing: BarTiming, index: number, k: number): number {
  const n = timing.bars.length;
  const j = (((index + k) % n) + n) % n;
  return timing.bars[j] / timing.divisor;
}

/** Where step k begins: the first whole millisecond that rounds to it. */
const stepStart = (k: number, stepMs: number): number => Math.ceil((k - 0.5) * stepMs);

/**
 * The drawn height: each step's target is reached linearly over the animation time from
 * the height shown when the step began, so the picture depends on the position alone.
 */
export function barHeight(timing: BarTiming, index: number, positionMs: number): number {
  const m = Math.trunc(positionMs);
  const k = barStep(m, timing.stepMs);
  if (k <= 0) return barTarget(timing, index, k);
  // Older steps have settled to within a fraction of a pixel.
  const first = Math.max(0, k - Math.ceil(timing.animationMs / timing.stepMs) - 2);
  let shown = barTarget(timing, index, first);
  for (let j = first + 1; j <= k; j++) {
    const start = stepStart(j, timing.stepMs);
    const until = j === k ? m : stepStart(j + 1, timing.stepMs);
    const t = Math.min(1, Math.max(0, (until - start) / timing.animationMs));
    shown += (barTarget(timing, index, j) - shown) * t;
  }
  return shown;
}

/** One row of bars with the free space spread evenly before, between and after them. */
export interface BarRow {
  readonly count: number;
  readonly barWidth: number;
  readonly color: Color;
  readonly radius: number;
  /** Only the top corners are rounded. */
  readonly topCornersOnly?: boolean;
  readonly align: 'bottom' | 'center';
  /** Fills each bar in place of its colour. */
  readonly gradient?: Fill;
}

/** What moves the bars: the position, once the editor has a player. */
export interface BarClock {
  readonly positionMs: number;
  readonly hasPlayer: boolean;
}

/** A bar's drawn height; 0 before the editor has a player. */
export const barHeightAt = (timing: BarTiming, index: number, clock: BarClock): number =>
  clock.hasPlayer ? barHeight(timing, index, clock.positionMs) : 0;

export function paintBarRow(
  painter: Painter,
  row: BarRow,
  timing: BarTiming,
  clock: BarClock,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const gap = (width - row.count * row.barWidth) / (row.count + 1);
  for (let i = 0; i < row.count; i++) {
    // A row holds its bars within its own height.
    const h = Math.min(height, barHeightAt(timing, i, clock));
    if (h <= 0) continue;
    const bx = x + gap + i * (row.barWidth + gap);
    const by = row.align === 'bottom' ? y + height - h : y + (height - h) / 2;
    const look = {
      fill: row.gradient ?? ({ kind: 'color', color: row.color } as const),
      radius: row.radius,
      shadows: [],
    } as const;
    painter.box(bx, by, row.barWidth, h, look);
    if (row.topCornersOnly) {
      const square = Math.min(h / 2, row.radius);
      painter.box(bx, by + h - square, row.barWidth, square, { ...look, radius: 0 });
    }
  }
}

/** Turns the painting by 180 degrees about the centre of its box. */
export function paintTurned(
  painter: Painter,
  turned: boolean,
  width: number,
  height: number,
  draw: () => void,
): void {
  if (!turned) {
    draw();
    return;
  }
  painter.save();
  painter.translate(width, height);
  painter.rotate(Math.PI);
  draw();
  painter.restore();
}

type EqualizerKind =
  | 'MusicEqualizer5Widget'
  | 'MusicEqualizer6Widget'
  | 'MusicEqualizer7Widget'
  | 'MusicEqualizer9Widget'
  | 'MusicEqualizer11Widget'
  | 'MusicTextStyleEqualizerWidget'
  | 'MusicTextStyleEqualizerSmallWidget';

interface Equalizer {
  readonly height: number;
  readonly timing: BarTiming;
  paint(painter: Painter, inputs: DecorationInputs, flipped: boolean, timing: BarTiming): void;
}

const row = (count: number, barWidth: number, color: Color, align: BarRow['align'] = 'bottom') => ({
  count,
  barWidth,
  color,
  radius: 4,
  align,
});

const DIVIDER_THICKNESS = 1;

export const EQUALIZERS: Readonly<Record<EqualizerKind, Equalizer>> = {
  MusicEqualizer5Widget: {
    height: 25,
    timing: { bars: B, stepMs: 450, divisor: 1, animationMs: 500 },
    paint: (p, inputs, _flipped, timing) =>
      paintBarRow(
        p,
        row(40, 1.5, inputs.templateColor),
        timing,
        inputs,
        25,
        0,
        inputs.width - 50,
        25,
      ),
  },
  MusicEqualizer6Widget: {
    height: 20,
    timing: { bars: C, stepMs: 450, divisor: 1.8, animationMs: 500 },
    paint: (p, inputs, flipped, timing) =>
      paintTurned(p, flipped, inputs.width, 20, () =>
        paintBarRow(
          p,
          row(40, 1.5, inputs.templateColor),
          timing,
          inputs,
          40,
          0,
          inputs.width - 80,
          20,
        ),
      ),
  },
  MusicEqualizer7Widget: {
    height: 41,
    timing: { bars: D, stepMs: 450, divisor: 1, animationMs: 500 },
    paint: (p, inputs, flipped, timing) =>
      paintTurned(p, flipped, inputs.width, 41, () => {
        const color = inputs.templateColor;
        const line = { fill: { kind: 'color', color }, radius: 0, shadows: [] } as const;
        const right = inputs.width - 25;
        const bars = { ...row(5, 6.5, color), radius: 2, topCornersOnly: true };
        paintBarRow(p, bars, timing, inputs, right - 60, 0, 60, 30);
        p.box(right - 60, 30 + (4 - DIVIDER_THICKNESS) / 2, 60, DIVIDER_THICKNESS, line);
        p.box(25, 34 + (7 - DIVIDER_THICKNESS) / 2, right - 25, DIVIDER_THICKNESS, line);
      }),
  },
  MusicEqualizer9Widget: {
    height: 20,
    timing: { bars: E, stepMs: 150, divisor: 1, animationMs: 500 },
    paint: (p, inputs, _flipped, timing) => {
      const w = inputs.width - 60;
      // Bars 6 tall (the list's tallest), a 1-px gap, then the curve, at the bottom.
      paintBarRow(p, row(50, 1.5, inputs.templateColor), timing, inputs, 30, 5, w, 6);
      paintLens(p, 30, 12, w, 8, inputs.templateColor);
    },
  },
  MusicEqualizer11Widget: {
    height: 15,
    timing: { bars: E, stepMs: 150, divisor: 1, animationMs: 80 },
    paint: (p, inputs, _flipped, timing) => {
      const w = inputs.width - 80;
      paintLens(p, 40, 0, w, 5, inputs.templateColor);
      p.save();
      p.translate(40, 6);
      paintTurned(p, true, w, 6, () =>
        paintBarRow(p, row(50, 1.5, inputs.templateColor), timing, inputs, 0, 0, w, 6),
      );
      p.restore();
    },
  },
  MusicTextStyleEqualizerWidget: {
    height: 36,
    timing: { bars: F, stepMs: 150, divisor: 1, animationMs: 100 },
    paint: (p, inputs, _flipped, timing) =>
      paintBarRow(
        p,
        row(25, 4, inputs.templateColor, 'center'),
        timing,
        inputs,
        30,
        6,
        inputs.width - 60,
        24,
      ),
  },
  MusicTextStyleEqualizerSmallWidget: {
    height: 18,
    timing: { bars: G, stepMs: 200, divisor: 1, animationMs: 100 },
    paint: (p, inputs, _flipped, timing) =>
      paintBarRow(
        p,
        row(50, 2, inputs.templateColor, 'center'),
        timing,
        inputs,
        40,
        0,
        inputs.width - 80,
        18,
      ),
  },
};

export const isEqualizerKind = (kind: string): kind is EqualizerKind => kind in EQUALIZERS;

export function barEqualizerScene(
  kind: EqualizerKind,
  flipped: boolean,
  inputs: DecorationInputs,
): SceneNode {
  const equalizer = EQUALIZERS[kind];
  return {
    type: 'paint',
    width: inputs.width,
    height: equalizer.height,
    paint: (painter) => equalizer.paint(painter, inputs, flipped, equalizer.timing),
  };
}
