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
    colors = Object.freeze(layColors(color, times));
    if (made.size >= MAX_MADE) made.clear();
    made.set(key, colors);
  }
  return colors;
}

const made = new Map<number, readonly Color[]>();
const MAX_MADE = 64;

/**
 * The band's colours laid over an opaque colour: laid atop glyphs of that colour, the band
 * leaves them as glyphs filled so would be. None when such glyphs would not keep the edges
 * glyphs of that colour get.
 */
export function bandOver(color: Color, times: number, under: Color): readonly Color[] | undefined {
  if (times >= MAX_KEYED_TIMES) return laidOverGlyphs(color, times, under) ?? undefined;
  // Looked up without a key built: a band is laid every frame it shows.
  let ofUnder = laidOver.get(under);
  if (!ofUnder) {
    if (laidOver.size >= MAX_MADE) laidOver.clear();
    ofUnder = new Map();
    laidOver.set(under, ofUnder);
  }
  const key = color * MAX_KEYED_TIMES + times;
  let colors = ofUnder.get(key);
  if (colors === undefined) {
    colors = laidOverGlyphs(color, times, under);
    if (ofUnder.size >= MAX_MADE) ofUnder.clear();
    ofUnder.set(key, colors);
  }
  return colors ?? undefined;
}

function laidOverGlyphs(color: Color, times: number, under: Color): readonly Color[] | null {
  const colors = bandColors(color, times).map((band) => over(band, under));
  return keepsGlyphEdges(colors, under) ? Object.freeze(colors) : null;
}

const MAX_KEYED_TIMES = 64;
const laidOver = new Map<Color, Map<number, readonly Color[] | null>>();

/**
 * Whether glyphs filled with the colours as a gradient get the edges they get in `color`:
 * glyph edges are made for the luminance of their fill, a gradient's being its colours'
 * average, in one of eight steps.
 */
function keepsGlyphEdges(colors: readonly Color[], color: Color): boolean {
  let r = 0;
  let g = 0;
  let b = 0;
  for (const c of colors) {
    r += (c >>> 16) & 0xff;
    g += (c >>> 8) & 0xff;
    b += c & 0xff;
  }
  const n = colors.length;
  const step = (lum: number) => Math.floor(lum / LUMINANCE_STEP);
  const own = luminance((color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff);
  const filled = luminance(r / n, g / n, b / n);
  // A level either way, for how each canvas rounds the average.
  return step(filled - 1) === step(own) && step(filled + 1) === step(own);
}

const LUMINANCE_STEP = 32;
const luminance = (r: number, g: number, b: number) => (r * 54 + g * 183 + b * 19) / 256;

function over(top: Color, under: Color): Color {
  const a = alphaOf(top) / 255;
  const channel = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * a + ((under >>> shift) & 0xff) * (1 - a)) << shift;
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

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
