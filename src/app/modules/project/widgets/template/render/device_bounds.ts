/** A box in device pixels that grows to hold everything marked in it; empty while x0 > x1. */
export interface DeviceBounds {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The part of a transform matrix the painter reads. */
export interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export const emptyBounds = (): DeviceBounds => ({
  x0: Number.POSITIVE_INFINITY,
  y0: Number.POSITIVE_INFINITY,
  x1: Number.NEGATIVE_INFINITY,
  y1: Number.NEGATIVE_INFINITY,
});

export const isEmpty = (b: DeviceBounds): boolean => !(b.x0 < b.x1 && b.y0 < b.y1);

/** Grows `into` by the logical rectangle as the transform puts it on the device. */
export function markRect(
  into: DeviceBounds,
  m: Affine,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  for (let i = 0; i < 4; i++) {
    const px = i & 1 ? x + width : x;
    const py = i & 2 ? y + height : y;
    const dx = m.a * px + m.c * py + m.e;
    const dy = m.b * px + m.d * py + m.f;
    if (dx < into.x0) into.x0 = dx;
    if (dx > into.x1) into.x1 = dx;
    if (dy < into.y0) into.y0 = dy;
    if (dy > into.y1) into.y1 = dy;
  }
}

/** Grows `into` by the logical rectangle on the device, as far as the clip lets it show. */
export function markClipped(
  into: DeviceBounds,
  clip: DeviceBounds | undefined,
  m: Affine,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  if (!clip) {
    markRect(into, m, x, y, width, height);
    return;
  }
  const b = emptyBounds();
  markRect(b, m, x, y, width, height);
  markBounds(into, clamped(b, clip));
}

export function markBounds(into: DeviceBounds, b: DeviceBounds): void {
  if (isEmpty(b)) return;
  into.x0 = Math.min(into.x0, b.x0);
  into.y0 = Math.min(into.y0, b.y0);
  into.x1 = Math.max(into.x1, b.x1);
  into.y1 = Math.max(into.y1, b.y1);
}

/** Whole pixels covering the bounds grown by `margin`, within a canvas of the size. */
export function pixelRect(
  b: DeviceBounds,
  margin: number,
  width: number,
  height: number,
): DeviceBounds {
  return {
    x0: Math.max(0, Math.floor(b.x0 - margin)),
    y0: Math.max(0, Math.floor(b.y0 - margin)),
    x1: Math.min(width, Math.ceil(b.x1 + margin)),
    y1: Math.min(height, Math.ceil(b.y1 + margin)),
  };
}

/** How much the transform scales lengths (the root of its area scale). */
export const scaleOf = (m: Affine): number => Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));

export const area = (b: DeviceBounds): number =>
  Math.max(0, b.x1 - b.x0) * Math.max(0, b.y1 - b.y0);
export const rw = (b: DeviceBounds): number => b.x1 - b.x0;
export const rh = (b: DeviceBounds): number => b.y1 - b.y0;

export const moved = (b: DeviceBounds, dx: number, dy: number): DeviceBounds => ({
  x0: b.x0 + dx,
  y0: b.y0 + dy,
  x1: b.x1 + dx,
  y1: b.y1 + dy,
});

export const grown = (b: DeviceBounds, by: number): DeviceBounds => ({
  x0: b.x0 - by,
  y0: b.y0 - by,
  x1: b.x1 + by,
  y1: b.y1 + by,
});

/** Whole pixels covering the bounds grown by `margin`, wherever they lie. */
export const wholePixels = (b: DeviceBounds, margin: number): DeviceBounds => ({
  x0: Math.floor(b.x0 - margin),
  y0: Math.floor(b.y0 - margin),
  x1: Math.ceil(b.x1 + margin),
  y1: Math.ceil(b.y1 + margin),
});

export const sameRect = (a: DeviceBounds, b: DeviceBounds): boolean =>
  a.x0 === b.x0 && a.y0 === b.y0 && a.x1 === b.x1 && a.y1 === b.y1;

export const within = (b: DeviceBounds, r: DeviceBounds): boolean =>
  b.x0 >= r.x0 && b.y0 >= r.y0 && b.x1 <= r.x1 && b.y1 <= r.y1;

export const clamped = (b: DeviceBounds, limit: DeviceBounds): DeviceBounds => ({
  x0: Math.max(b.x0, limit.x0),
  y0: Math.max(b.y0, limit.y0),
  x1: Math.min(b.x1, limit.x1),
  y1: Math.min(b.y1, limit.y1),
});

/** The bounds, or the canvas pixel nearest them when they hold none. */
export function atLeastAPixel(b: DeviceBounds, width: number, height: number): DeviceBounds {
  const x0 = Math.max(0, Math.min(b.x0, width - 1));
  const y0 = Math.max(0, Math.min(b.y0, height - 1));
  return { x0, y0, x1: Math.max(b.x1, x0 + 1), y1: Math.max(b.y1, y0 + 1) };
}
