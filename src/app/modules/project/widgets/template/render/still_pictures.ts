import type { DeviceBounds } from './device_bounds';
import { FrameBudget } from './frame_budget';

/**
 * Where a transform places content: the whole device pixel, and the offset past it in
 * millionths, rounded so the same offset reached by another sum of whole pixels is the same.
 * Content placed at the same offset looks the same moved by whole pixels.
 */
export function placement(m: { readonly e: number; readonly f: number }): {
  x: number;
  y: number;
  fx: number;
  fy: number;
} {
  const x = Math.floor(m.e);
  const y = Math.floor(m.f);
  return { x, y, fx: Math.round((m.e - x) * 1e6), fy: Math.round((m.f - y) * 1e6) };
}

/** A canvas and its size. */
export interface SizedSurface<S> {
  readonly surface: S;
  readonly width: number;
  readonly height: number;
}

/** What a still layer paints, kept at the place it is drawn. */
export interface StillPicture<S> {
  readonly canvas: SizedSurface<S>;
  /** Where it goes on the canvas drawn on, in device pixels. */
  readonly shown: DeviceBounds;
  /** Where `shown` starts in the picture. */
  readonly from: { readonly x: number; readonly y: number };
  /** What it marks as painted, as it did when it was made. */
  readonly inked: DeviceBounds;
  /** The whole device pixel its content was placed from: placed from another, it is moved. */
  readonly at: { readonly x: number; readonly y: number };
  /**
   * Of a picture drawn from a canvas another picture owns: whether that one still holds it.
   * Such a canvas is never drawn into for another picture here.
   */
  readonly lent?: () => boolean;
}

/**
 * Pictures of still layers by what they show, and the canvases of those no longer shown.
 * Content seen frame after frame is drawn every frame it shows: one not drawn for two frames
 * has been replaced (a word's look changed). Its canvas is drawn into for the next picture
 * when no spare one fits, since making a canvas costs more than clearing one; till then it
 * is kept, as a look left may come back (a word's own look once the next word is spoken).
 */
export class StillPictures<S> {
  private readonly kept = new Map<
    string,
    { picture: StillPicture<S>; frame: number; made: number }
  >();
  private readonly spare: SizedSurface<S>[] = [];
  private readonly budget: FrameBudget;
  private made = 0;

  constructor(
    private readonly maxKept: number,
    private readonly maxSpare: number,
    /** Pictures one frame may make; frame 0, frames not counted, has no bound. */
    perFrame: number,
    /** Frees a canvas let go of past the spare ones kept. */
    private readonly free?: (canvas: SizedSurface<S>) => void,
  ) {
    this.budget = new FrameBudget(perFrame);
  }

  /** Whether a picture may be made in `frame`, counting it if so. */
  mayMake(frame: number): boolean {
    return this.budget.take(frame);
  }

  get size(): number {
    return this.kept.size;
  }

  /** The picture of `key`, drawn in `frame`. */
  get(key: string, frame: number): StillPicture<S> | undefined {
    const entry = this.kept.get(key);
    if (!entry) return undefined;
    if (entry.picture.lent && !entry.picture.lent()) {
      this.kept.delete(key);
      return undefined;
    }
    entry.frame = frame;
    return entry.picture;
  }

  set(key: string, picture: StillPicture<S>, frame: number): void {
    this.kept.delete(key);
    this.kept.set(key, { picture, frame, made: ++this.made });
    for (const [oldest, entry] of this.kept) {
      if (this.kept.size <= this.maxKept) break;
      this.kept.delete(oldest);
      this.give(entry.picture);
    }
  }

  /**
   * A canvas of at least the size for a picture to be made in `frame`: a spare one or one of
   * a picture no longer shown, cleared, or a new one. Of those no longer shown, the one made
   * last goes first: the spoken word's look is left for good, the line's own looks come back.
   * Frame 0 stands for frames not counted, where none is known gone.
   */
  canvas(
    width: number,
    height: number,
    frame: number,
    make: (width: number, height: number) => SizedSurface<S>,
    clear: (canvas: SizedSurface<S>) => void,
  ): SizedSurface<S> {
    const fits = (c: SizedSurface<S>) => c.width >= width && c.height >= height;
    const at = this.spare.findIndex(fits);
    if (at >= 0) {
      const [reused] = this.spare.splice(at, 1);
      clear(reused);
      return reused;
    }
    if (frame > 0) {
      const gone = [...this.kept].filter(
        ([, entry]) => entry.frame < frame - 1 && !entry.picture.lent,
      );
      gone.sort((a, b) => b[1].made - a[1].made);
      const taken = gone.find(([, entry]) => fits(entry.picture.canvas));
      if (taken) {
        this.kept.delete(taken[0]);
        clear(taken[1].picture.canvas);
        return taken[1].picture.canvas;
      }
      // Only so many looks left are kept for their return: the oldest go.
      for (const [key, entry] of gone.slice(this.maxSpare)) {
        this.kept.delete(key);
        this.release(entry.picture.canvas);
      }
    }
    return make(width, height);
  }

  /** Hands a canvas back for the next picture. */
  release(canvas: SizedSurface<S>): void {
    if (this.spare.length < this.maxSpare) this.spare.push(canvas);
    else this.free?.(canvas);
  }

  private give(picture: StillPicture<S>): void {
    if (!picture.lent) this.release(picture.canvas);
  }

  /** Drops every picture whose key `matches`. */
  forget(matches: (key: string) => boolean): void {
    for (const [key, entry] of this.kept) {
      if (!matches(key)) continue;
      this.kept.delete(key);
      this.give(entry.picture);
    }
  }
}

/** The key of a picture cut by the canvas's edges: it serves only placed where it was made. */
export const placedStillKey = (key: string, at: { readonly x: number; readonly y: number }) =>
  `${key}\u0000${at.x},${at.y}`;
