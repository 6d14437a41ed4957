/*
 * Describes a box border as plain data and turns it into drawing instructions without touching the
 * page. When the four sides are equal, paint returns a closed path with its length, and the view
 * colours a share of that length to show progress; otherwise it returns the sides themselves.
 * Borders are readonly values, so interpolating or scaling builds a new one. The outline builders
 * all start at the top centre and run clockwise along the middle of the stroke, which keeps
 * progress starting at the same place for each shape.
 */
import {
  alphaOf,
  argb,
  blueOf,
  type Color,
  greenOf,
  redOf,
} from '../utils/extensions/color_extension';

export type BorderStyle = 'solid' | 'none';

/** One side of a box border; `strokeAlign` -1 lies inside the box, 0 on its edge, 1 outside. */
export interface BorderSide {
  color: Color;
  width: number;
  style: BorderStyle;
  strokeAlign: number;
}

export interface LinearGradient {
  /** Colours from the left edge to the right edge, at the stops (evenly spread when absent). */
  colors: readonly Color[];
  /**
   * Paired with the colours by index, so a given list needs one stop per colour.
   */
  stops?: readonly number[];
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Corners {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export type BoxShape = 'rectangle' | 'circle';

/** What `paint` asks the view to draw. */
export type ProgressBorderPaint =
  | { kind: 'sides'; sides: Record<'top' | 'right' | 'bottom' | 'left', BorderSide> }
  | { kind: 'nothing' }
  | {
      kind: 'outline';
      /** SVG path data, starting at the top centre and running clockwise. */
      path: string;
      /**
       * Must match the real length of the path, because the view multiplies it by the progress to
       * size the coloured dash.
       */
      length: number;
      stroke: BorderSide;
      /** Mitred joins where the outline has sharp corners. */
      miter: boolean;
      /** The box the gradient spans. */
      gradientBox: Rect;
    };

/**
 * Frozen because it is one shared object; toString compares against it to leave out absent sides.
 */
export const NO_SIDE: BorderSide = Object.freeze({
  color: 0xff000000,
  width: 0,
  style: 'none',
  strokeAlign: -1,
});

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * Mixes the four channels separately. A t outside 0 to 1 overshoots, so results are clamped to a
 * byte before packing; 0 to 255 at 0.5 gives 127.5, rounded to 128.
 */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const channel = (of: (c: Color) => number) =>
    Math.round(Math.min(255, Math.max(0, lerp(of(a), of(b), t))));
  return argb(channel(alphaOf), channel(redOf), channel(greenOf), channel(blueOf));
}

/**
 * At or beyond either end the given side itself is returned, so sides never overshoot. A style
 * cannot be mixed, so it switches halfway.
 */
function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  if (t <= 0) return a;
  if (t >= 1) return b;
  return {
    color: lerpColor(a.color, b.color, t),
    width: Math.max(0, lerp(a.width, b.width, t)),
    style: t < 0.5 ? a.style : b.style,
    strokeAlign: lerp(a.strokeAlign, b.strokeAlign, t),
  };
}

/**
 * A factor of 0 or less also sets the style to none, since a solid side of zero width would still
 * be painted as an outline.
 */
function scaleSide(side: BorderSide, t: number): BorderSide {
  return { ...side, width: Math.max(0, side.width * t), style: t <= 0 ? 'none' : side.style };
}

function lerpGradient(a: LinearGradient, b: LinearGradient, t: number): LinearGradient {
  // Lists of different lengths cannot be paired colour by colour, so the whole gradient switches
  // halfway.
  if (a.colors.length !== b.colors.length) return t < 0.5 ? a : b;
  // Missing stops are spread evenly, 0, 0.5 and 1 for three colours. A single colour gets 0, which
  // avoids dividing zero by zero.
  const stopsOf = (g: LinearGradient) =>
    g.stops ?? g.colors.map((_, i) => (g.colors.length === 1 ? 0 : i / (g.colors.length - 1)));
  const stopsA = stopsOf(a);
  const stopsB = stopsOf(b);
  return {
    colors: a.colors.map((color, i) => lerpColor(color, b.colors[i], t)),
    stops: stopsA.map((stop, i) => lerp(stop, stopsB[i], t)),
  };
}

const sameSide = (a: BorderSide, b: BorderSide) =>
  a.color === b.color &&
  a.width === b.width &&
  a.style === b.style &&
  a.strokeAlign === b.strokeAlign;

/**
 * The unsigned shift keeps a colour held as a negative 32-bit number from printing with a minus
 * sign, and the padding keeps leading zeros when alpha is low.
 */
const sideText = (s: BorderSide) =>
  `BorderSide(color: #${(s.color >>> 0).toString(16).padStart(8, '0')}, width: ${s.width}, style: ${s.style}, strokeAlign: ${s.strokeAlign})`;

const uniformCorners = (radius: number): Corners => ({
  topLeft: radius,
  topRight: radius,
  bottomRight: radius,
  bottomLeft: radius,
});

export interface ProgressBorderInit {
  backgroundColor: Color;
  top: BorderSide;
  right: BorderSide;
  bottom: BorderSide;
  left: BorderSide;
  /** 0 to 1. */
  progress: number;
  gradient: LinearGradient;
}

/**
 * A box border whose outline fills with a gradient as progress grows, from the
 * top centre clockwise. Sides that differ make it an ordinary four-sided border.
 */
export class ProgressBorder {
  readonly backgroundColor: Color;
  readonly top: BorderSide;
  readonly right: BorderSide;
  readonly bottom: BorderSide;
  readonly left: BorderSide;
  readonly progress: number;
  readonly gradient: LinearGradient;

  constructor(init: ProgressBorderInit) {
    this.backgroundColor = init.backgroundColor;
    this.top = init.top;
    this.right = init.right;
    this.bottom = init.bottom;
    this.left = init.left;
    this.progress = init.progress;
    this.gradient = init.gradient;
  }

  /** Four 4-pixel accent sides inside the box on a white outline, filling orange to yellow. */
  static all(progress: number): ProgressBorder {
    const side: BorderSide = { color: 0xfff77d57, width: 4, style: 'solid', strokeAlign: -1 };
    return new ProgressBorder({
      backgroundColor: 0xffffffff,
      top: side,
      right: side,
      bottom: side,
      left: side,
      progress,
      gradient: { colors: [0xfff77d57, 0xfffeea38] },
    });
  }

  /**
   * Progress is taken from the first border and not interpolated, so a transition changes the look
   * but not how full the outline is.
   */
  static lerp(a: ProgressBorder, b: ProgressBorder, t: number): ProgressBorder {
    return new ProgressBorder({
      backgroundColor: lerpColor(a.backgroundColor, b.backgroundColor, t),
      top: lerpSide(a.top, b.top, t),
      right: lerpSide(a.right, b.right, t),
      bottom: lerpSide(a.bottom, b.bottom, t),
      left: lerpSide(a.left, b.left, t),
      progress: a.progress,
      gradient: lerpGradient(a.gradient, b.gradient, t),
    });
  }

  get dimensions() {
    return {
      top: this.top.width,
      right: this.right.width,
      bottom: this.bottom.width,
      left: this.left.width,
    };
  }

  /**
   * Comparing three sides with the top is enough, as equality carries over between them. The
   * result decides between the progress outline and four plain sides in paint.
   */
  get isUniform(): boolean {
    return (
      sameSide(this.top, this.right) &&
      sameSide(this.top, this.bottom) &&
      sameSide(this.top, this.left)
    );
  }

  /**
   * Here the other border is the start and this one the end. With null as the start the border
   * grows from nothing, and any other type yields null.
   */
  lerpFrom(other: unknown, t: number): ProgressBorder | null {
    if (other instanceof ProgressBorder) return ProgressBorder.lerp(other, this, t);
    return other == null ? this.scale(t) : null;
  }

  /**
   * Towards null the border shrinks away: at t = 0.25 a 4-pixel side is 3 pixels wide.
   */
  lerpTo(other: unknown, t: number): ProgressBorder | null {
    if (other instanceof ProgressBorder) return ProgressBorder.lerp(this, other, t);
    return other == null ? this.scale(1 - t) : null;
  }

  /**
   * Only the sides change; the spread carries over progress, background and gradient.
   */
  scale(t: number): ProgressBorder {
    return new ProgressBorder({
      ...this,
      top: scaleSide(this.top, t),
      right: scaleSide(this.right, t),
      bottom: scaleSide(this.bottom, t),
      left: scaleSide(this.left, t),
    });
  }

  /** A progress border combines with nothing. */
  add(_other: unknown): null {
    return null;
  }

  /**
   * The gradient is left out, so two borders that differ only in their gradient count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ProgressBorder &&
      sameSide(this.top, other.top) &&
      sameSide(this.right, other.right) &&
      sameSide(this.bottom, other.bottom) &&
      sameSide(this.left, other.left) &&
      this.progress === other.progress &&
      this.backgroundColor === other.backgroundColor
    );
  }

  toString(): string {
    if (this.isUniform) return `ProgressBorder.all(${sideText(this.top)})`;
    const named = (['top', 'right', 'bottom', 'left'] as const)
      .filter((name) => !sameSide(this[name], NO_SIDE))
      .map((name) => `${name}: ${sideText(this[name])}`);
    return `ProgressBorder(${named.join(', ')})`;
  }

  /**
   * Differing sides are handled first and ignore radius and shape. For equal sides, only the top
   * is read from there on.
   */
  paint(
    rect: Rect,
    options: { radius?: number | Corners; shape?: BoxShape } = {},
  ): ProgressBorderPaint {
    if (!this.isUniform) {
      return {
        kind: 'sides',
        sides: { top: this.top, right: this.right, bottom: this.bottom, left: this.left },
      };
    }
    const side = this.top;
    if (side.style === 'none') return { kind: 'nothing' };
    // The outline builders keep the stroke inside the box they get, so the box is enlarged for
    // other alignments. With width 4, alignment 0 grows it by 2, putting the stroke's middle on
    // the original edge, and alignment 1 grows it by 4.
    const grow = side.strokeAlign > -1 ? (side.width * (side.strokeAlign + 1)) / 2 : 0;
    const box: Rect = {
      left: rect.left - grow,
      top: rect.top - grow,
      width: rect.width + grow * 2,
      height: rect.height + grow * 2,
    };
    const radius =
      typeof options.radius === 'number' ? uniformCorners(options.radius) : options.radius;
    // A circle takes precedence over any radius, and corners that are all zero fall through to the
    // rectangle with its sharp joins.
    const outline =
      options.shape === 'circle'
        ? circleOutline(box, side.width)
        : radius && Object.values(radius).some((r) => r > 0)
          ? roundedOutline(box, side, radius)
          : rectangleOutline(box, side.width);
    return { kind: 'outline', ...outline, stroke: side, gradientBox: box };
  }
}

type Outline = { path: string; length: number; miter: boolean };

function circleOutline(box: Rect, width: number): Outline {
  // The shorter side sets the diameter, and the floor at 0 covers a stroke wider than the box.
  const r = Math.max(0, (Math.min(box.width, box.height) - width) / 2);
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  // Two half circles are needed because an SVG arc that ends where it starts draws nothing.
  const path = `M ${cx} ${cy - r} A ${r} ${r} 0 0 1 ${cx} ${cy + r} A ${r} ${r} 0 0 1 ${cx} ${cy - r} Z`;
  return { path, length: 2 * Math.PI * r, miter: false };
}

function rectangleOutline(box: Rect, width: number): Outline {
  const half = width / 2;
  const left = box.left + half;
  const top = box.top + half;
  const right = box.left + box.width - half;
  const bottom = box.top + box.height - half;
  const startX = box.left + box.width / 2;
  const path = `M ${startX} ${top} L ${right} ${top} L ${right} ${bottom} L ${left} ${bottom} L ${left} ${top} Z`;
  // A side shorter than the stroke counts as 0 instead of making the length negative.
  const length = 2 * Math.max(0, right - left) + 2 * Math.max(0, bottom - top);
  return { path, length, miter: true };
}

function roundedOutline(box: Rect, side: BorderSide, radius: Corners): Outline {
  const half = side.width / 2;
  const left = box.left + half;
  const top = box.top + half;
  const right = box.left + box.width - half;
  const bottom = box.top + box.height - half;
  // Half the shorter side is the largest corner that fits without overlapping its neighbour.
  const limit = Math.max(0, Math.min(right - left, bottom - top) / 2);
  // Moves the radius from the box edge to the middle of the stroke: 20 with width 4 becomes 18 for
  // an inside stroke and 22 for an outside one.
  const corner = (r: number) => Math.min(limit, Math.max(0, r + half * side.strokeAlign));
  const tl = corner(radius.topLeft);
  const tr = corner(radius.topRight);
  const br = corner(radius.bottomRight);
  const bl = corner(radius.bottomLeft);
  const cx = (left + right) / 2;
  const arc = (r: number, x: number, y: number) => `A ${r} ${r} 0 0 1 ${x} ${y}`;
  const path = [
    `M ${cx} ${top}`,
    `L ${right - tr} ${top}`,
    arc(tr, right, top + tr),
    `L ${right} ${bottom - br}`,
    arc(br, right - br, bottom),
    `L ${left + bl} ${bottom}`,
    arc(bl, left, bottom - bl),
    `L ${left} ${top + tl}`,
    arc(tl, left + tl, top),
    'Z',
  ].join(' ');
  const width = right - left;
  const height = bottom - top;
  // Each corner takes its radius off two sides, then gives back a quarter circle. For sides of 96
  // and corners of 18 that is 384 - 144 = 240 straight plus about 113.1 curved.
  const straight = 2 * width + 2 * height - 2 * (tl + tr + br + bl);
  const curved = (Math.PI / 2) * (tl + tr + br + bl);
  return { path, length: Math.max(0, straight) + curved, miter: false };
}
