import type { TextStroke } from './painter';
import type { Fill, TextDirection, TextLook } from './scene';

// The painter looks its measurements and pictures up by strings built from a text's look,
// for the same texts and looks every frame: each string is built once and handed back after,
// so a steady frame builds none and the garbage collector has less to do while it plays.

const NONE: readonly never[] = [];

/** Keys built under a name (a text, a key, a signature): a few a name, the oldest forgotten. */
class Shelf<E> {
  private readonly byName = new Map<string, E[]>();

  constructor(
    private readonly names: number,
    private readonly perName: number,
  ) {}

  of(name: string): readonly E[] {
    return this.byName.get(name) ?? NONE;
  }

  add(name: string, entry: E): void {
    let list = this.byName.get(name);
    if (!list) {
      if (this.byName.size >= this.names) this.byName.clear();
      list = [];
      this.byName.set(name, list);
    }
    if (list.length >= this.perName) list.shift();
    list.push(entry);
  }
}

interface Font {
  family: string;
  weight: number;
  size: number;
  italic: boolean;
  text: string;
}

/** More fonts than a caption shows at once: each frame finds its own. */
const FONT_SLOTS = 16;
const fonts: Font[] = [];
let nextFont = 0;

/** The canvas font of a look. */
export function fontText(look: TextLook): string {
  const { fontFamily, fontWeight, fontSize, italic } = look;
  // Indexed loops: an iterator is an object, and these run for every text drawn.
  for (let i = 0; i < fonts.length; i++) {
    const font = fonts[i];
    if (
      font.family === fontFamily &&
      font.size === fontSize &&
      font.weight === fontWeight &&
      font.italic === italic
    ) {
      return font.text;
    }
  }
  const text = `${italic ? 'italic ' : ''}${fontWeight} ${fontSize}px "${fontFamily}"`;
  const font = { family: fontFamily, weight: fontWeight, size: fontSize, italic, text };
  if (fonts.length < FONT_SLOTS) fonts.push(font);
  else fonts[nextFont++ % FONT_SLOTS] = font;
  return text;
}

const strokeKey = (stroke: TextStroke | undefined): string =>
  stroke ? `${stroke.width}${stroke.roundJoins ? 'r' : 'm'}` : '';

interface Drawn {
  font: string;
  underline: boolean;
  stroke: number;
  roundJoins: boolean;
  direction: TextDirection;
  key: string;
}

/** Texts whose keys are kept; past this they are forgotten and built again as asked. */
const MAX_TEXTS = 2048;
/** Looks one text is drawn in at once (a word's glow and its outline, its copies). */
const LOOKS_PER_TEXT = 8;
const drawn = new Shelf<Drawn>(MAX_TEXTS, LOOKS_PER_TEXT);

/** What a text's shadow picture shows besides its shadows: the glyphs as they are drawn. */
export function textPictureKey(
  text: string,
  look: TextLook,
  direction: TextDirection,
  stroke: TextStroke | undefined,
): string {
  const font = fontText(look);
  const underline = look.underline;
  const width = stroke ? stroke.width : -1;
  const roundJoins = stroke?.roundJoins === true;
  const known = drawn.of(text);
  for (let i = 0; i < known.length; i++) {
    const d = known[i];
    if (
      d.font === font &&
      d.underline === underline &&
      d.stroke === width &&
      d.roundJoins === roundJoins &&
      d.direction === direction
    ) {
      return d.key;
    }
  }
  const key = [font, underline ? 'u' : '', strokeKey(stroke), direction, text].join('\u0000');
  drawn.add(text, { font, underline, stroke: width, roundJoins, direction, key });
  return key;
}

interface Shadowish {
  readonly color: number;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread?: number;
}

interface ShadowsKey {
  /** Each shadow's colour, offsets, blur and spread as the key was built from them. */
  readonly values: readonly unknown[];
  readonly key: string;
}

/** Lists of shadows are made anew each frame: their keys are found by their values. */
const SHADOW_SLOTS = 512;
const shadowKeys: (ShadowsKey | undefined)[] = new Array(SHADOW_SLOTS).fill(undefined);
const SHADOW_FIELDS = 5;
const NO_SPREAD = Symbol('no spread');

const spreadOf = (s: Shadowish): unknown => ('spread' in s ? s.spread : NO_SPREAD);
const mix = (hash: number, value: number): number =>
  // Within 30 bits, the integers a number holds without an object of its own.
  Math.imul(hash ^ ((value * 1024) & 0x3fffffff), 0x01000193) & 0x3fffffff;

/** The shadows as a picture key shows them, built once for the same values. */
export function shadowsKey(shadows: readonly Shadowish[]): string {
  let hash = 0x011c9dc5 ^ shadows.length;
  for (let i = 0; i < shadows.length; i++) {
    const s = shadows[i];
    hash = mix(mix(mix(mix(hash, s.color), s.dx), s.dy), s.blur);
    hash = mix(hash, typeof s.spread === 'number' ? s.spread : -1);
  }
  const slot = (hash >>> 0) % SHADOW_SLOTS;
  const known = shadowKeys[slot];
  if (known && known.values.length === shadows.length * SHADOW_FIELDS) {
    const v = known.values;
    let same = true;
    for (let i = 0; i < shadows.length && same; i++) {
      const s = shadows[i];
      const at = i * SHADOW_FIELDS;
      same =
        v[at] === s.color &&
        v[at + 1] === s.dx &&
        v[at + 2] === s.dy &&
        v[at + 3] === s.blur &&
        v[at + 4] === spreadOf(s);
    }
    if (same) return known.key;
  }
  const key = shadows
    .map((s) => `${s.color},${s.dx},${s.dy},${s.blur},${'spread' in s ? s.spread : ''}`)
    .join(';');
  const values = shadows.flatMap((s) => [s.color, s.dx, s.dy, s.blur, spreadOf(s)]);
  shadowKeys[slot] = { values, key };
  return key;
}

interface Scaled {
  shadows: string;
  tail: number;
  phaseX: number;
  phaseY: number;
  exact: boolean;
  key: string;
}

/** Scales one picture is asked at in turn (copies of a word at a few sizes). */
const SCALES_PER_PICTURE = 4;
const scaled = new Shelf<Scaled>(MAX_TEXTS, SCALES_PER_PICTURE);

/**
 * The key of a picture of `what` and its shadows at a scale step: at the sub-pixel phase too
 * when copied pixel for pixel (`exact`).
 */
export function scaledPictureKey(
  what: string,
  shadows: string,
  exact: boolean,
  step: number,
  phaseX: number,
  phaseY: number,
): string {
  const known = scaled.of(what);
  for (let i = 0; i < known.length; i++) {
    const s = known[i];
    if (
      s.tail === step &&
      s.exact === exact &&
      s.phaseX === phaseX &&
      s.phaseY === phaseY &&
      s.shadows === shadows
    ) {
      return s.key;
    }
  }
  const key = [what, shadows, exact ? `${step}@${phaseX},${phaseY}` : step].join('\u0000');
  scaled.add(what, { shadows, tail: step, phaseX, phaseY, exact, key });
  return key;
}

interface BoxKey {
  width: number;
  height: number;
  radius: number;
  key: string;
}

/** Boxes a caption draws at once: a line's, its words'. */
const BOX_SLOTS = 64;
const boxKeys: (BoxKey | undefined)[] = new Array(BOX_SLOTS).fill(undefined);

/** What a box's shadow picture shows besides its shadows: its size and corners. */
export function boxPictureKey(width: number, height: number, radius: number): string {
  const slot = (mix(mix(mix(0x011c9dc5, width), height), radius) >>> 0) % BOX_SLOTS;
  const known = boxKeys[slot];
  if (known && known.width === width && known.height === height && known.radius === radius) {
    return known.key;
  }
  const key = `box\u0000${width}x${height}\u0000${radius}`;
  boxKeys[slot] = { width, height, radius, key };
  return key;
}

interface Signed {
  tag: string;
  sigma: number;
  mask: string;
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
  key: string;
}

const MAX_SIGNED = 1024;
/** Places one layer's content is drawn at in turn. */
const PLACES_PER_SIGNATURE = 4;
const signed = new Shelf<Signed>(MAX_SIGNED, PLACES_PER_SIGNATURE);

/** Of a layer whose content is `signature`: its key with the tag and the numbers given. */
function signedKey(
  signature: string,
  tag: string,
  sigma: number,
  mask: string,
  a: number,
  b: number,
  c: number,
  d: number,
  e: number,
  f: number,
): string {
  const known = signed.of(signature);
  for (let i = 0; i < known.length; i++) {
    const s = known[i];
    if (
      s.tag === tag &&
      s.sigma === sigma &&
      s.mask === mask &&
      s.a === a &&
      s.b === b &&
      s.c === c &&
      s.d === d &&
      s.e === e &&
      s.f === f
    ) {
      return s.key;
    }
  }
  const key =
    tag === LAYER
      ? [tag, sigma, mask, a, b, c, d, e, f, signature].join('\u0000')
      : [tag, a, b, c, d, e, f, signature].join('\u0000');
  signed.add(signature, { tag, sigma, mask, a, b, c, d, e, f, key });
  return key;
}

const LAYER = 'layer';

/** A layer's content drawn under the transform. */
export const placedContentKey = (signature: string, m: DOMMatrix) =>
  signedKey(signature, 'content', -1, '', m.a, m.b, m.c, m.d, m.e, m.f);

/** A still layer's picture, by its scale and sub-pixel offset: moved by whole pixels, it is the same. */
export const stillContentKey = (signature: string, m: DOMMatrix, fx: number, fy: number) =>
  signedKey(signature, 'still', -1, '', m.a, m.b, m.c, m.d, fx, fy);

/** A blurred or masked layer's picture, by its blur, mask, scale and sub-pixel offset. */
export const blurredLayerKey = (
  signature: string,
  sigma: number,
  mask: string,
  m: DOMMatrix,
  fx: number,
  fy: number,
) => signedKey(signature, LAYER, sigma, mask, m.a, m.b, m.c, m.d, fx, fy);

/** Fills are made with their box's look and drawn with it frame after frame: each written once. */
const fillTexts = new WeakMap<Fill, string>();

interface FilledBox {
  width: number;
  height: number;
  radius: number;
  a: number;
  d: number;
  fx: number;
  fy: number;
  key: string;
}

/** Sizes and places one fill is kept at in turn. */
const BOXES_PER_FILL = 4;
const filled = new Shelf<FilledBox>(MAX_SIGNED, BOXES_PER_FILL);

/**
 * A gradient box's picture, by its fill, size, corners, scale and sub-pixel offset (in
 * millionths of a pixel).
 */
export function filledBoxKey(
  fill: Fill,
  width: number,
  height: number,
  radius: number,
  a: number,
  d: number,
  fx: number,
  fy: number,
): string {
  let json = fillTexts.get(fill);
  if (json === undefined) {
    json = JSON.stringify(fill);
    fillTexts.set(fill, json);
  }
  const known = filled.of(json);
  for (let i = 0; i < known.length; i++) {
    const k = known[i];
    if (
      k.width === width &&
      k.height === height &&
      k.radius === radius &&
      k.a === a &&
      k.d === d &&
      k.fx === fx &&
      k.fy === fy
    ) {
      return k.key;
    }
  }
  const key = ['fill', json, width, height, radius, a, d, fx, fy].join('\u0000');
  filled.add(json, { width, height, radius, a, d, fx, fy, key });
  return key;
}
