import { alphaOf, type Color } from '../../../../../utils/extensions';
import { cssColor } from './css_color';
import type { Fill, GradientFill, Point } from './scene';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What filling the current path with a gradient takes of a Canvas 2D context. */
export type GradientContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'scale'
  | 'fill'
  | 'stroke'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
>;

const MAX_GRADIENTS = 256;

/** Where the `i`th of `n` colours stands: at its stop, or evenly spaced. */
const stopAt = (n: number, stops: readonly number[] | undefined, i: number): number =>
  Math.min(1, Math.max(0, stops?.[i] ?? (n === 1 ? 0 : i / (n - 1))));

/**
 * Gradients made once per context and look, along the unit segment from (0, 0) to (1, 0);
 * each fill lays one over its box through the transform, so a box that moves or grows
 * from frame to frame makes no new gradient.
 */
export class GradientStore {
  private readonly _byContext = new WeakMap<GradientContext, ContextGradients>();

  unit(ctx: GradientContext, colors: readonly Color[], stops: readonly number[] | undefined) {
    return this.along(ctx, colors, stops, 1);
  }

  /**
   * From (0, 0) to (length, 0): for a fill whose shape the transform must not scale, such as
   * glyphs, made once a length.
   */
  along(
    ctx: GradientContext,
    colors: readonly Color[],
    stops: readonly number[] | undefined,
    length: number,
  ) {
    let gradients = this._byContext.get(ctx);
    if (!gradients) {
      gradients = { byKey: new Map(), lastOf: new WeakMap() };
      this._byContext.set(ctx, gradients);
    }
    // A list that cannot change (a band's, asked for every frame) finds its gradient by itself.
    const frozen = Object.isFrozen(colors);
    const last = frozen ? gradients.lastOf.get(colors) : undefined;
    if (last && last.stops === stops && last.length === length) return last.gradient;
    const drawn = stops ? `${colors.join(',')}@${stops.join(',')}` : colors.join(',');
    const key = length === 1 ? drawn : `${drawn}/${length}`;
    let gradient = gradients.byKey.get(key);
    if (!gradient) {
      gradient = ctx.createLinearGradient(0, 0, length, 0);
      colors.forEach((color, i) => {
        gradient?.addColorStop(stopAt(colors.length, stops, i), cssColor(color));
      });
      if (gradients.byKey.size >= MAX_GRADIENTS) gradients.byKey.clear();
      gradients.byKey.set(key, gradient);
    }
    if (frozen) gradients.lastOf.set(colors, { stops, length, gradient });
    return gradient;
  }
}

interface ContextGradients {
  readonly byKey: Map<string, CanvasGradient>;
  /** The last gradient made from each list that cannot change. */
  readonly lastOf: WeakMap<readonly Color[], LastGradient>;
}

interface LastGradient {
  readonly stops: readonly number[] | undefined;
  readonly length: number;
  readonly gradient: CanvasGradient;
}

/** Where a gradient fill starts and ends over a box. */
export function gradientEnds(fill: GradientFill, box: Rect): { from: Point; to: Point } {
  if (fill.kind === 'horizontal') {
    return { from: { x: box.x, y: 0 }, to: { x: box.x + box.width, y: 0 } };
  }
  const at = (a: { x: number; y: number }) => ({
    x: box.x + ((a.x + 1) / 2) * box.width,
    y: box.y + ((a.y + 1) / 2) * box.height,
  });
  return {
    from: fill.from ?? at(fill.begin ?? { x: -1, y: 0 }),
    to: fill.to ?? at(fill.end ?? { x: 1, y: 0 }),
  };
}

/**
 * The widest stretch of a left-to-right gradient, as fractions of its box's width, that is
 * wholly opaque; none when it has none.
 */
export function opaqueSpan(fill: Fill): { readonly from: number; readonly to: number } | undefined {
  if (fill.kind !== 'horizontal') return undefined;
  const n = fill.colors.length;
  const at = (i: number) => stopAt(n, fill.stops, i);
  let best: { from: number; to: number } | undefined;
  for (let i = 0; i < n; i++) {
    if (alphaOf(fill.colors[i]) !== 0xff) continue;
    let j = i;
    while (j + 1 < n && alphaOf(fill.colors[j + 1]) === 0xff) j++;
    // Stops never run backwards: a later one below an earlier one stands at the earlier.
    const from = i === 0 ? 0 : at(i);
    const to = j === n - 1 ? 1 : Math.max(from, at(j));
    if (!best || to - from > best.to - best.from) best = { from, to };
    i = j;
  }
  return best && best.to > best.from ? best : undefined;
}

/**
 * Fills or strokes the current path with `fill` laid over `box`. The path is already in
 * device space once traced, so only the style is moved by the transform; a stroke's width
 * is taken back by the same scale.
 */
export function paintCurrentPath(
  ctx: GradientContext,
  store: GradientStore,
  fill: Fill,
  box: Rect,
  stroke?: { readonly width: number },
): void {
  if (fill.kind === 'color') {
    const css = cssColor(fill.color);
    if (stroke) {
      ctx.strokeStyle = css;
      ctx.lineWidth = stroke.width;
      ctx.stroke();
    } else {
      ctx.fillStyle = css;
      ctx.fill();
    }
    return;
  }
  const { from, to } = gradientEnds(fill, box);
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  // A gradient from a point to itself paints nothing.
  if (!(length > 1e-9)) return;
  ctx.save();
  ctx.translate(from.x, from.y);
  ctx.rotate(Math.atan2(to.y - from.y, to.x - from.x));
  ctx.scale(length, length);
  const gradient = store.unit(ctx, fill.colors, fill.stops);
  if (stroke) {
    ctx.strokeStyle = gradient;
    ctx.lineWidth = stroke.width / length;
    ctx.stroke();
  } else {
    ctx.fillStyle = gradient;
    ctx.fill();
  }
  ctx.restore();
}
