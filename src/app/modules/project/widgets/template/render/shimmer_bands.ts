import { alphaOf, type Color } from '../../../../../utils/extensions';

export interface Band {
  readonly color: Color;
  readonly value: number;
}

/** A band and how many times over it is laid where it lies. */
export interface BandRun {
  readonly band: Band;
  readonly times: number;
}

/** Steps each half of a band laid more than once is cut into: its alpha off by under a level. */
const HALF_STEPS = 12;

/** Equal bands one after another as one run each: the same band laid twice is one fill. */
export function bandRuns(bands: readonly Band[]): BandRun[] {
  const runs: { band: Band; times: number }[] = [];
  for (const band of bands) {
    const last = runs[runs.length - 1];
    if (last && last.band.color === band.color && last.band.value === band.value) last.times++;
    else runs.push({ band, times: 1 });
  }
  return runs;
}

/**
 * The gradient's colours, evenly spaced across the band, of a band of the colour laid `times`
 * over itself: laid atop n times at alpha a leaves what one lay at 1 - (1 - a)^n leaves.
 */
export function bandColors(color: Color, times: number): readonly Color[] {
  // Made once a colour and count: a band is laid every frame it shows.
  if (times >= 16) return layColors(color, times);
  const key = color * 16 + times;
  let colors = made.get(key);
  if (!colors) {
    colors = layColors(color, times);
    if (made.size >= MAX_MADE) made.clear();
    made.set(key, colors);
  }
  return colors;
}

const made = new Map<number, readonly Color[]>();
const MAX_MADE = 64;

function layColors(color: Color, times: number): Color[] {
  const clear = color & 0x00ffffff;
  if (times <= 1) return [clear, color, clear];
  const alpha = alphaOf(color) / 255;
  const colors: Color[] = [];
  for (let i = 0; i <= 2 * HALF_STEPS; i++) {
    const a = (1 - Math.abs(i / HALF_STEPS - 1)) * alpha;
    const laid = Math.round(255 * (1 - (1 - a) ** times));
    colors.push(((laid << 24) | clear) >>> 0);
  }
  return colors;
}
