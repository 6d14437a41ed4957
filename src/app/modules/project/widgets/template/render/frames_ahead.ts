import type { Canvas2D, CanvasPainter } from './canvas_painter';
import { freeCanvas } from './canvas_pool';
import type { Painter } from './painter';

/** The canvas frames ahead are drawn on. */
interface AheadSurface {
  readonly context: Canvas2D;
  readonly image?: CanvasImageSource;
}

/** A frame still to come, drawn ahead of time so that the pictures it needs are made. */
export interface FrameAhead {
  /** Names the frame: one drawn to its end is not drawn again. */
  readonly key: string;
  /** Whether a picture kept up for a new look waits for this frame before it gives way. */
  readonly awaited?: boolean;
  draw(painter: Painter): void;
}

/** What the frames ahead are drawn with: the shown canvas's painter, its size and scale. */
export interface ShownCanvas {
  readonly painter: CanvasPainter;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/** More frames than are drawn ahead at once. */
const REMEMBERED = 32;
/** A drawing that takes this long (a new picture, not a copy of one) counts as headway. */
const LONG_DRAWING_MS = 2;
/** How much of the longest drawing's length is remembered from one slice to the next. */
const LONGEST_KEPT = 0.8;

/**
 * Draws a frame to come onto a canvas never shown, a slice of time at once, so
 * the pictures of a new word or line are made over the frames before it rather than all in
 * its first one. A frame cut short is drawn again from the start: what it made is kept.
 */
export class FramesAhead {
  private target?: {
    readonly surface: AheadSurface;
    readonly painter: CanvasPainter;
  };
  private shownPainter?: CanvasPainter;
  /** The frames drawn to their end lately, the newest last. */
  private readonly done: string[] = [];
  /** The last frame cut short, and how many times in a row. */
  private cut = { key: '', times: 0 };
  /** The longest one drawing took lately, in ms. */
  private longestMs = 0;

  constructor(
    private readonly createSurface: (width: number, height: number) => AheadSurface,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Whether the frame of `key` was drawn to its end lately. */
  readonly isDone = (key: string): boolean => this.done.includes(key);

  /** How many times in a row the frame of `key` was cut short, just now. */
  timesCut(key: string): number {
    return this.cut.key === key ? this.cut.times : 0;
  }

  /** Whether `ms` leaves room for a drawing as long as the longest lately. */
  fits(ms: number): boolean {
    return ms >= this.longestMs;
  }

  /** Spends up to `ms` on `frame`, with what `shown` keeps; answers whether it finished. */
  draw(shown: ShownCanvas, frame: FrameAhead | undefined, ms: number): boolean {
    if (!frame || this.isDone(frame.key)) return false;
    const target = this.targetFor(shown);
    const ctx = target.surface.context;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, shown.width, shown.height);
    ctx.setTransform(shown.pixelRatio, 0, 0, shown.pixelRatio, 0, 0);
    const painter = target.painter;
    const start = this.now();
    const clock = this.clock(start);
    const finished = painter.drawBefore(start + ms, clock, () => frame.draw(painter));
    // Drawn out now, so the canvases it drew from are free to draw into next frame.
    ctx.getImageData(0, 0, 1, 1);
    // The last drawing ends with the frame, not at a check.
    clock();
    if (finished) {
      this.done.push(frame.key);
      if (this.done.length > REMEMBERED) this.done.shift();
      this.cut = { key: '', times: 0 };
    } else {
      this.cut = { key: frame.key, times: this.timesCut(frame.key) + 1 };
    }
    return finished;
  }

  /**
   * The clock a slice is drawn by, from `start`. The painter stops only between two drawings,
   * so a new picture begun just before the end runs past it: once one such has been drawn
   * in the slice, so that each slice gets on, the clock reads as late as the longest lately
   * takes, and a drawing begins only where one that long would end in time.
   */
  private clock(start: number): () => number {
    this.longestMs *= LONGEST_KEPT;
    let last = start;
    let headway = false;
    return () => {
      const at = this.now();
      const took = at - last;
      last = at;
      this.longestMs = Math.max(this.longestMs, took);
      headway ||= took >= LONG_DRAWING_MS;
      return headway ? at + this.longestMs : at;
    };
  }

  private targetFor(shown: ShownCanvas) {
    // A resize gives the shown canvas a new painter, and the frames ahead a canvas its size.
    if (!this.target || this.shownPainter !== shown.painter) {
      const left = this.target?.surface.image;
      if (left) freeCanvas(left);
      const surface = this.createSurface(shown.width, shown.height);
      this.shownPainter = shown.painter;
      this.target = { surface, painter: shown.painter.aheadOn(surface.context) };
    }
    return this.target;
  }
}
