import type { Offset } from '../../../../utils/extensions/offset_extension';

export type PointerKind = 'mouse' | 'touch' | 'pen';

/** What the caption's one scale gesture reports; one finger is a scale of 1. */
export type ScaleGestureEvent =
  | { readonly type: 'start'; readonly focalPoint: Offset }
  | { readonly type: 'update'; readonly focalPoint: Offset; readonly scale: number }
  | { readonly type: 'end' };

/** Movement before a press becomes a gesture, so a tap still reaches the video beneath. */
const SLOP: Readonly<Record<PointerKind, number>> = { mouse: 2, touch: 18, pen: 18 };

interface Pointer {
  readonly kind: PointerKind;
  point: Offset;
}

const centroid = (points: readonly Offset[]): Offset => ({
  dx: points.reduce((sum, p) => sum + p.dx, 0) / points.length,
  dy: points.reduce((sum, p) => sum + p.dy, 0) / points.length,
});

const spanOf = (points: readonly Offset[], centre: Offset): number =>
  points.reduce((sum, p) => sum + Math.hypot(p.dx - centre.dx, p.dy - centre.dy), 0) /
  points.length;

/**
 * Turns pointer events into one scale gesture: the focal point is the pointers' centre and
 * the scale their spread against the spread at the start. A finger added or lifted keeps the
 * gesture going (one gesture, one undo step): the spread and centre are measured afresh and
 * carried on from the scale and focal point reached, so nothing jumps.
 */
export class ScaleGestureTracker {
  private readonly _pointers = new Map<number, Pointer>();
  private _started = false;
  private _startFocal: Offset | undefined;
  private _startSpan = 0;
  /** The scale reached when the fingers last changed. */
  private _scaleBase = 1;
  /** Added to the pointers' centre, so the focal point goes on from where it was. */
  private _focalShift: Offset = { dx: 0, dy: 0 };
  private _lastFocal: Offset = { dx: 0, dy: 0 };
  private _lastScale = 1;

  get active(): boolean {
    return this._started;
  }

  get pointerCount(): number {
    return this._pointers.size;
  }

  down(id: number, point: Offset, kind: PointerKind): ScaleGestureEvent[] {
    this._pointers.set(id, { kind, point });
    if (this._started) this._carryOn();
    else this._rebase();
    return [];
  }

  move(id: number, point: Offset): ScaleGestureEvent[] {
    const pointer = this._pointers.get(id);
    if (!pointer) return [];
    pointer.point = point;
    const points = this._points();
    const focal = centroid(points);
    const span = spanOf(points, focal);
    const events: ScaleGestureEvent[] = [];
    if (!this._started) {
      const start = this._startFocal ?? focal;
      const slop = SLOP[pointer.kind];
      const moved = Math.hypot(focal.dx - start.dx, focal.dy - start.dy);
      if (moved <= slop && Math.abs(span - this._startSpan) <= slop) return [];
      this._started = true;
      this._rebase();
      this._scaleBase = 1;
      this._focalShift = { dx: 0, dy: 0 };
      this._lastScale = 1;
      this._lastFocal = this._startFocal ?? focal;
      events.push(this._startEvent());
      return events;
    }
    const spread = this._startSpan > 0 && points.length > 1 ? span / this._startSpan : 1;
    const scale = this._scaleBase * spread;
    const focalPoint = { dx: focal.dx + this._focalShift.dx, dy: focal.dy + this._focalShift.dy };
    this._lastScale = scale;
    this._lastFocal = focalPoint;
    events.push({ type: 'update', focalPoint, scale });
    return events;
  }

  up(id: number): ScaleGestureEvent[] {
    if (!this._pointers.delete(id)) return [];
    if (!this._started) {
      this._rebase();
      return [];
    }
    if (this._pointers.size === 0) {
      this._started = false;
      this._startFocal = undefined;
      return [{ type: 'end' }];
    }
    this._carryOn();
    return [];
  }

  /** The fingers changed mid-gesture: measure them afresh from what has been reached. */
  private _carryOn(): void {
    this._rebase();
    const centre = this._startFocal ?? this._lastFocal;
    this._scaleBase = this._lastScale;
    this._focalShift = {
      dx: this._lastFocal.dx - centre.dx,
      dy: this._lastFocal.dy - centre.dy,
    };
  }

  private _points(): Offset[] {
    return [...this._pointers.values()].map((p) => p.point);
  }

  private _rebase(): void {
    const points = this._points();
    if (points.length === 0) return;
    this._startFocal = centroid(points);
    this._startSpan = spanOf(points, this._startFocal);
  }

  private _startEvent(): ScaleGestureEvent {
    return { type: 'start', focalPoint: this._startFocal ?? { dx: 0, dy: 0 } };
  }
}
