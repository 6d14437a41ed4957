/*
 * Blends two text or box looks at a point `t` between them, and tells whether two looks are equal.
 * Numbers and colours blend, while properties with no middle value switch at one half. Blending
 * builds a new look and leaves its inputs untouched; the comparisons go by value but try identity
 * first, which pays off because a blend at either end returns the given look itself.
 */
import { alphaOf, argb, blueOf, type Color, greenOf, redOf } from '../../../../../utils/extensions';
import { lerpNumber } from './curves';
import {
  type BoxBorder,
  type BoxLook,
  type BoxShadow,
  type Fill,
  type Point,
  sameTextShadow,
  sameTextShadows,
  type TextLook,
  type TextShadow,
} from './scene';

/**
 * Rounded and clamped to 0..255, so a `t` outside 0 to 1 still gives a whole byte.
 */
const channel = (a: number, b: number, t: number) =>
  Math.min(255, Math.max(0, Math.round(lerpNumber(a, b, t))));

export function lerpColor(a: Color, b: Color, t: number): Color {
  if (a === b) return a;
  return argb(
    channel(alphaOf(a), alphaOf(b), t),
    channel(redOf(a), redOf(b), t),
    channel(greenOf(a), greenOf(b), t),
    channel(blueOf(a), blueOf(b), t),
  );
}

/**
 * Blends from alpha 0, so the factor multiplies the alpha: 200 at 0.25 gives 50. Red, green and
 * blue stay as they are.
 */
export const scaleAlpha = (color: Color, factor: number): Color =>
  argb(channel(0, alphaOf(color), factor), redOf(color), greenOf(color), blueOf(color));

/**
 * Offsets may be negative, but a blur may not, hence the floor at 0.
 */
const lerpShadow = (a: TextShadow, b: TextShadow, t: number): TextShadow => ({
  color: lerpColor(a.color, b.color, t),
  dx: lerpNumber(a.dx, b.dx, t),
  dy: lerpNumber(a.dy, b.dy, t),
  blur: Math.max(0, lerpNumber(a.blur, b.blur, t)),
});

// A shadow without a partner shrinks its offset and blur towards nothing, keeping its colour.
const scaleShadow = <S extends TextShadow>(s: S, f: number): S => ({
  ...s,
  dx: s.dx * f,
  dy: s.dy * f,
  blur: s.blur * f,
});

/**
 * Shadows pair up by index. With three in `a`, one in `b` and `t` at 0.25, the first pair blends
 * and the other two of `a` are scaled by 0.75, so a `dx` of 8 becomes 6. Extra ones in `b` grow by
 * `t` instead.
 */
function lerpShadowList<S extends TextShadow>(
  a: readonly S[],
  b: readonly S[],
  t: number,
  lerp: (x: S, y: S, t: number) => S,
): S[] {
  const out: S[] = [];
  const common = Math.min(a.length, b.length);
  for (let i = 0; i < common; i++) out.push(lerp(a[i], b[i], t));
  for (let i = common; i < a.length; i++) out.push(scaleShadow(a[i], 1 - t));
  for (let i = common; i < b.length; i++) out.push(scaleShadow(b[i], t));
  return out;
}

const WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900];

/**
 * Blends positions in `WEIGHTS`, so a tween gives only whole hundreds: 400 to 700 at 0.5 goes from
 * index 3 to 6, and 4.5 rounds to 5, which is 600. Equal weights skip the table, so 450 on both
 * sides stays 450.
 */
function lerpWeight(a: number, b: number, t: number): number {
  if (a === b) return a;
  const index = (w: number) => Math.round(w / 100) - 1;
  return WEIGHTS[Math.min(8, Math.max(0, Math.round(lerpNumber(index(a), index(b), t))))];
}

/** Text looks interpolate per property; the ones that cannot blend switch half-way. */
export function lerpTextLook(a: TextLook, b: TextLook, t: number): TextLook {
  // Returning the look itself at the ends drops shadows that have no partner there, and keeps a
  // `t` beyond 0 or 1 from overshooting.
  if (t <= 0) return a;
  if (t >= 1) return b;
  const half = t < 0.5;
  return {
    color: lerpColor(a.color, b.color, t),
    fontSize: lerpNumber(a.fontSize, b.fontSize, t),
    fontWeight: lerpWeight(a.fontWeight, b.fontWeight, t),
    italic: half ? a.italic : b.italic,
    underline: half ? a.underline : b.underline,
    fontFamily: half ? a.fontFamily : b.fontFamily,
    lineHeight: half ? a.lineHeight : b.lineHeight,
    shadows: lerpShadowList(a.shadows, b.shadows, t, lerpShadow),
  };
}

function lerpFill(a: Fill | null, b: Fill | null, t: number): Fill | null {
  if (a === null && b === null) return null;
  // A fill that comes or goes fades its alpha.
  const colorsOf = (f: Fill) => (f.kind === 'color' ? [f.color] : f.colors);
  // `b` cannot be null here, since both being null has already returned.
  if (a === null) return mapFill(b as Fill, (c) => scaleAlpha(c, t));
  if (b === null) return mapFill(a, (c) => scaleAlpha(c, 1 - t));
  if (a.kind === 'color' && b.kind === 'color') {
    return { kind: 'color', color: lerpColor(a.color, b.color, t) };
  }
  const ca = colorsOf(a);
  const cb = colorsOf(b);
  // A plain colour counts as a list of one, so it blends only with a gradient of one colour.
  // Against two or more, the fill switches at one half.
  if (ca.length !== cb.length) return t < 0.5 ? a : b;
  const colors = ca.map((c, i) => lerpColor(c, cb[i], t));
  // Only the colours blend: stops and direction are those of `b` from the start.
  return b.kind === 'color' ? { kind: 'horizontal', colors } : { ...b, colors };
}

const mapFill = (f: Fill, map: (c: Color) => Color): Fill =>
  f.kind === 'color' ? { kind: 'color', color: map(f.color) } : { ...f, colors: f.colors.map(map) };

const lerpBoxShadow = (a: BoxShadow, b: BoxShadow, t: number): BoxShadow => ({
  ...lerpShadow(a, b, t),
  spread: lerpNumber(a.spread, b.spread, t),
});

export function lerpBoxLook(a: BoxLook, b: BoxLook, t: number): BoxLook {
  if (t <= 0) return a;
  if (t >= 1) return b;
  return {
    fill: lerpFill(a.fill, b.fill, t),
    radius: lerpNumber(a.radius, b.radius, t),
    shadows: lerpShadowList(a.shadows, b.shadows, t, lerpBoxShadow),
    border: t < 0.5 ? a.border : b.border,
  };
}

// Compared every frame for every tweened look: by index, so nothing is made to compare.
const sameList = <T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean) => {
  // Lists that are the same array need no walk; otherwise order counts, so equal items in another
  // order make the lists differ.
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!same(a[i], b[i])) return false;
  return true;
};
const sameValue = <T>(x: T, y: T) => x === y;
/**
 * Stands in for a missing list, so absent `stops` or `sides` equal empty ones.
 */
const NONE: readonly never[] = [];
const sameBoxShadow = (x: BoxShadow, y: BoxShadow) => sameTextShadow(x, y) && x.spread === y.spread;

export const sameTextLook = (a: TextLook, b: TextLook): boolean =>
  a === b ||
  (a.color === b.color &&
    a.fontSize === b.fontSize &&
    a.fontWeight === b.fontWeight &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    a.fontFamily === b.fontFamily &&
    a.lineHeight === b.lineHeight &&
    sameTextShadows(a.shadows, b.shadows));

const sameFill = (a: Fill | null, b: Fill | null): boolean => {
  if (a === null || b === null) return a === b;
  if (a.kind === 'color' || b.kind === 'color') {
    // Once the kinds match, both are plain colours and the casts hold. A plain colour never equals
    // a gradient, even one showing that same colour.
    return a.kind === b.kind && (a as { color: Color }).color === (b as { color: Color }).color;
  }
  return (
    a.kind === b.kind &&
    sameList(a.colors, b.colors, sameValue) &&
    sameList(a.stops ?? NONE, b.stops ?? NONE, sameValue) &&
    sameGeometry(a, b)
  );
};

/**
 * Two missing points are equal, but a missing one differs from a given one, even if that is the
 * default the gradient would use.
 */
const samePoint = (p?: Point, q?: Point) => p === q || (!!p && !!q && p.x === q.x && p.y === q.y);

/**
 * Called once the kinds are known to match; only linear fills have points to compare.
 */
const sameGeometry = (a: Fill, b: Fill) =>
  a.kind !== 'linear' ||
  b.kind !== 'linear' ||
  (samePoint(a.begin, b.begin) &&
    samePoint(a.end, b.end) &&
    samePoint(a.from, b.from) &&
    samePoint(a.to, b.to) &&
    a.directional === b.directional);

const sameBorder = (a?: BoxBorder, b?: BoxBorder) =>
  a === b ||
  (!!a &&
    !!b &&
    a.width === b.width &&
    sameFill(a.fill, b.fill) &&
    sameList(a.sides ?? NONE, b.sides ?? NONE, sameValue));

export const sameBoxLook = (a: BoxLook, b: BoxLook): boolean =>
  a === b ||
  (a.radius === b.radius &&
    sameFill(a.fill, b.fill) &&
    sameBorder(a.border, b.border) &&
    sameList(a.shadows, b.shadows, sameBoxShadow));
