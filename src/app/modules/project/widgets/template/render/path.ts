/*
 * Describes outlines as drawing commands and answers questions of distance along them. The
 * commands are flattened once into polylines of short straight pieces, and length, points, cuts
 * and bounds are all worked out from those. Flattened points, segment lengths and the total are
 * computed on first use and kept with the path, which relies on the commands not changing
 * afterwards. A cut returns a new path made of moves and lines only.
 */
import type { Point } from './looks';

/**
 * Each command goes on from where the one before it ended; `move` starts a new sub-path without
 * drawing.
 */
export type PathCommand =
  | { readonly op: 'move'; readonly to: Point }
  | { readonly op: 'line'; readonly to: Point }
  | { readonly op: 'quad'; readonly control: Point; readonly to: Point }
  | { readonly op: 'cubic'; readonly c1: Point; readonly c2: Point; readonly to: Point }
  /** Radians, clockwise on screen from the positive x axis. */
  | {
      readonly op: 'arc';
      readonly center: Point;
      readonly radius: number;
      readonly start: number;
      readonly end: number;
      /**
       * Picks which way round the arc goes between the same two angles; see `arcSweep`.
       */
      readonly anticlockwise?: boolean;
    }
  | { readonly op: 'close' };

/** How finely curves are cut into straight pieces for lengths and sub-paths (px). */
const FLATNESS = 0.25;

const distance = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);

/**
 * An outline made of lines, arcs and curves. Drawing replays the commands; length and
 * sub-paths work on the outline cut into short straight pieces, so they agree with what is
 * drawn to a fraction of a pixel on every canvas.
 */
export class Path {
  /**
   * Filled on first use and never reset, since a path's commands are fixed when it is made.
   */
  private _polylines?: Point[][];
  private _length?: number;
  /** Each polyline's segment lengths: a kept outline is walked every frame, measured once. */
  private _segments?: Float64Array[];

  /**
   * The array is kept as given, not copied. A caller that changes it after the first measurement
   * would get lengths of the old outline.
   */
  constructor(readonly commands: readonly PathCommand[]) {}

  static lines(points: readonly Point[], closed = false): Path {
    const commands: PathCommand[] = points.map((to, i) => ({ op: i === 0 ? 'move' : 'line', to }));
    if (closed) commands.push({ op: 'close' });
    return new Path(commands);
  }

  /** Traced clockwise on screen from the start of the top edge. */
  static roundedRect(x: number, y: number, width: number, height: number, radius: number): Path {
    // Opposite corners can share a side at most by halves: radius 50 in a box 100 by 40 becomes
    // 20. A negative radius becomes 0.
    const r = Math.max(0, Math.min(radius, width / 2, height / 2));
    const right = x + width;
    const bottom = y + height;
    const h = Math.PI / 2;
    // A quarter turn clockwise. With y growing downwards, -π/2 is the top of the circle, 0 its
    // right, π/2 its bottom and π its left.
    const corner = (cx: number, cy: number, start: number): PathCommand => ({
      op: 'arc',
      center: { x: cx, y: cy },
      radius: r,
      start,
      end: start + h,
    });
    // Without a radius the arcs would be single points, so the box becomes four plain lines.
    if (r === 0) {
      return Path.lines(
        [
          { x, y },
          { x: right, y },
          { x: right, y: bottom },
          { x, y: bottom },
        ],
        true,
      );
    }
    return new Path([
      { op: 'move', to: { x: x + r, y } },
      { op: 'line', to: { x: right - r, y } },
      corner(right - r, y + r, -h),
      { op: 'line', to: { x: right, y: bottom - r } },
      corner(right - r, bottom - r, 0),
      { op: 'line', to: { x: x + r, y: bottom } },
      corner(x + r, bottom - r, h),
      { op: 'line', to: { x, y: y + r } },
      corner(x + r, y + r, Math.PI),
      { op: 'close' },
    ]);
  }

  /** A rectangle whose corners (top-left, top-right, bottom-right, bottom-left) round apart. */
  static roundedRectCorners(
    x: number,
    y: number,
    width: number,
    height: number,
    radii: readonly [number, number, number, number],
  ): Path {
    // Each radius is limited by itself to half the shorter side, so two neighbours never overlap,
    // however unequal they are.
    const [tl, tr, br, bl] = radii.map((r) => Math.max(0, Math.min(r, width / 2, height / 2)));
    const right = x + width;
    const bottom = y + height;
    const h = Math.PI / 2;
    const commands: PathCommand[] = [{ op: 'move', to: { x: x + tl, y } }];
    const corner = (r: number, cx: number, cy: number, start: number) => {
      // A square corner needs no arc: the line before it already ends on the corner and the next
      // one leaves from there.
      if (r > 0)
        commands.push({ op: 'arc', center: { x: cx, y: cy }, radius: r, start, end: start + h });
    };
    commands.push({ op: 'line', to: { x: right - tr, y } });
    corner(tr, right - tr, y + tr, -h);
    commands.push({ op: 'line', to: { x: right, y: bottom - br } });
    corner(br, right - br, bottom - br, 0);
    commands.push({ op: 'line', to: { x: x + bl, y: bottom } });
    corner(bl, x + bl, bottom - bl, h);
    commands.push({ op: 'line', to: { x, y: y + tl } });
    corner(tl, x + tl, y + tl, Math.PI);
    commands.push({ op: 'close' });
    return new Path(commands);
  }

  /** Traced clockwise from its rightmost point. */
  static circle(cx: number, cy: number, radius: number): Path {
    return new Path([
      { op: 'move', to: { x: cx + radius, y: cy } },
      { op: 'arc', center: { x: cx, y: cy }, radius, start: 0, end: 2 * Math.PI },
      { op: 'close' },
    ]);
  }

  /** Each sub-path as points; a closed one ends on its first point. */
  polylines(): Point[][] {
    // Callers get the kept arrays themselves, so they must only read them.
    if (this._polylines) return this._polylines;
    const out: Point[][] = [];
    let current: Point[] = [];
    let at: Point = { x: 0, y: 0 };
    const push = (p: Point) => {
      current.push(p);
      at = p;
    };
    for (const c of this.commands) {
      switch (c.op) {
        case 'move':
          // A sub-path that never got past its move has no length and is left out.
          if (current.length > 1) out.push(current);
          current = [c.to];
          at = c.to;
          break;
        case 'line':
          if (current.length === 0) current.push(at);
          push(c.to);
          break;
        case 'quad':
        case 'cubic': {
          if (current.length === 0) current.push(at);
          // `push` moves `at` with each piece, so the curve's own start has to be held apart for
          // the formula.
          const from = at;
          // The legs through the control points are never shorter than the curve, so their sum is
          // a cheap upper bound of its length. With pieces of about 1 px, legs of 50 and 50 give
          // 100 steps.
          const hull =
            c.op === 'quad'
              ? distance(from, c.control) + distance(c.control, c.to)
              : distance(from, c.c1) + distance(c.c1, c.c2) + distance(c.c2, c.to);
          const steps = Math.max(2, Math.ceil(hull / (FLATNESS * 4)));
          for (let i = 1; i <= steps; i++) {
            // The last step has t = 1 exactly, so the curve ends on `c.to` without rounding drift.
            const t = i / steps;
            const u = 1 - t;
            push(
              c.op === 'quad'
                ? {
                    x: u * u * from.x + 2 * u * t * c.control.x + t * t * c.to.x,
                    y: u * u * from.y + 2 * u * t * c.control.y + t * t * c.to.y,
                  }
                : {
                    x:
                      u * u * u * from.x +
                      3 * u * u * t * c.c1.x +
                      3 * u * t * t * c.c2.x +
                      t * t * t * c.to.x,
                    y:
                      u * u * u * from.y +
                      3 * u * u * t * c.c1.y +
                      3 * u * t * t * c.c2.y +
                      t * t * t * c.to.y,
                  },
            );
          }
          break;
        }
        case 'arc': {
          const sweep = arcSweep(c);
          const first = pointOnArc(c, c.start);
          // Canvas joins the current point to the arc's start with a line.
          if (current.length === 0) current.push(first);
          else if (distance(at, first) > 1e-9) push(first);
          // Arc pieces are at most 0.25 px long: a full circle of radius 10 is 62.8 px and gets
          // 252. A radius of 0 still gets one.
          const steps = Math.max(1, Math.ceil((Math.abs(sweep) * c.radius) / FLATNESS));
          for (let i = 1; i <= steps; i++) push(pointOnArc(c, c.start + (sweep * i) / steps));
          break;
        }
        case 'close':
          if (current.length > 0) {
            const first = current[0];
            // Sine and cosine rarely land exactly on the first point, so a gap below 1e-9 counts
            // as closed and adds no tiny segment.
            if (distance(at, first) > 1e-9) push(first);
            out.push(current);
            // As on a canvas, drawing after a close goes on from the closed sub-path's first
            // point.
            current = [first];
            at = first;
          }
          break;
      }
    }
    if (current.length > 1) out.push(current);
    this._polylines = out;
    return out;
  }

  length(): number {
    this._length ??= this.polylines().reduce((sum, line) => sum + polylineLength(line), 0);
    return this._length;
  }

  private segments(): Float64Array[] {
    this._segments ??= this.polylines().map((line) => {
      // Entry i is the length from point i - 1 to point i; entry 0 stays 0, so indexes match the
      // points.
      const lengths = new Float64Array(line.length);
      for (let i = 1; i < line.length; i++) lengths[i] = distance(line[i - 1], line[i]);
      return lengths;
    });
    return this._segments;
  }

  /** The point at a distance along the outline, clamped to its ends. */
  pointAt(at: number): Point {
    const lines = this.polylines();
    const segments = this.segments();
    let rest = Math.max(0, at);
    for (let l = 0; l < lines.length; l++) {
      const line = lines[l];
      for (let i = 1; i < line.length; i++) {
        const d = segments[l][i];
        // Repeated points give a segment of length 0, where the division would yield NaN. On a
        // line from (0, 0) to (30, 40), distance 25 is halfway: (15, 20).
        if (rest <= d) return interpolate(line[i - 1], line[i], d === 0 ? 0 : rest / d);
        rest -= d;
      }
    }
    // Reached when the distance exceeds the outline, or when there is no outline at all, which
    // answers the origin.
    const last = lines.at(-1);
    return last?.at(-1) ?? { x: 0, y: 0 };
  }

  /** The part of the outline between two distances along it, as a new path. */
  subPath(from: number, to: number): Path {
    const commands: PathCommand[] = [];
    const start = Math.max(0, from);
    const end = Math.min(this.length(), to);
    if (end <= start) return new Path(commands);
    let walked = 0;
    const lines = this.polylines();
    const segments = this.segments();
    for (let l = 0; l < lines.length; l++) {
      const line = lines[l];
      // Each polyline opens with its own move, so a gap between sub-paths is not bridged by a
      // line.
      let open = false;
      for (let i = 1; i < line.length; i++) {
        const a = line[i - 1];
        const b = line[i];
        const d = segments[l][i];
        const segStart = walked;
        const segEnd = walked + d;
        // Advanced before the skip below, because segments outside the cut still count towards the
        // distance.
        walked = segEnd;
        if (segEnd < start || segStart > end || d === 0) continue;
        // Cutting 90 to 120 from two sides of 100: the first side gives 0.9 to 1, the second ends
        // at (120 - 100) / 100 = 0.2.
        const q = interpolate(a, b, Math.min(1, (end - segStart) / d));
        if (!open) {
          const p = interpolate(a, b, Math.max(0, (start - segStart) / d));
          commands.push({ op: 'move', to: p });
          open = true;
        }
        commands.push({ op: 'line', to: q });
      }
    }
    return new Path(commands);
  }

  /**
   * Taken from points on the outline, not from control points, which may lie well outside the
   * curve.
   */
  bounds(): { x: number; y: number; width: number; height: number } {
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const line of this.polylines()) {
      for (const p of line) {
        minX = Math.min(minX, p.x);
        minY = Math.min(minY, p.y);
        maxX = Math.max(maxX, p.x);
        maxY = Math.max(maxY, p.y);
      }
    }
    // The limits are still infinite when there were no points; an empty box is returned in place
    // of infinite sizes.
    if (minX > maxX) return { x: 0, y: 0, width: 0, height: 0 };
    return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
  }
}

/**
 * The signed angle to walk, at most one full turn. Clockwise from π to -π/2 is -3π/2, which
 * becomes π/2; anticlockwise from 0 to π/2 becomes -3π/2.
 */
function arcSweep(c: Extract<PathCommand, { op: 'arc' }>): number {
  const full = 2 * Math.PI;
  let sweep = c.end - c.start;
  if (c.anticlockwise) {
    if (sweep <= -full) return -full;
    while (sweep > 0) sweep -= full;
  } else {
    if (sweep >= full) return full;
    while (sweep < 0) sweep += full;
  }
  return sweep;
}

const pointOnArc = (c: Extract<PathCommand, { op: 'arc' }>, angle: number): Point => ({
  x: c.center.x + c.radius * Math.cos(angle),
  y: c.center.y + c.radius * Math.sin(angle),
});

const interpolate = (a: Point, b: Point, t: number): Point => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

function polylineLength(line: readonly Point[]): number {
  let sum = 0;
  for (let i = 1; i < line.length; i++) sum += distance(line[i - 1], line[i]);
  return sum;
}
