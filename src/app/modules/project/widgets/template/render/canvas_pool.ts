/** Anything with a canvas's size; and the canvas, where it is one. */
export interface Sized {
  readonly width: number;
  readonly height: number;
  readonly image?: CanvasImageSource;
}

/**
 * Lets a canvas dropped for good give its pixels back now: the browser would hold them until a
 * full collection finds the canvas gone, and counts them towards starting one.
 */
export function freeCanvas(image: CanvasImageSource): void {
  (image as unknown as { width: number }).width = 0;
}

/**
 * How many times the asked area a canvas handed on may hold: a larger one weighs more than
 * it spares, in the pictures' pixel budget and in what clearing it costs.
 */
export const FIT = 4;

/** Whether the canvas holds the size and is not so much larger that its weight is wasted. */
export const fits = (canvas: Sized, width: number, height: number): boolean =>
  canvas.width >= width &&
  canvas.height >= height &&
  canvas.width * canvas.height <= FIT * width * height;

/**
 * Canvases no longer used, handed on to what needs one next rather than a new canvas be made:
 * a new canvas costs more than drawing into an old one, and every canvas dropped is memory the
 * browser counts towards its next full collection. A canvas given back in a frame is handed on
 * from the next one only: it may still be drawn from in this one, and drawing into a canvas
 * an earlier draw from it has not painted yet makes the browser copy it whole first.
 */
export class CanvasPool<C extends Sized> {
  private readonly free: { canvas: C; frame: number }[] = [];
  private pixels = 0;

  constructor(
    private readonly maxCanvases: number,
    private readonly maxPixels: number,
    /** Clears a canvas handed on whole. */
    private readonly clear: (canvas: C) => void,
    /** A canvas in use elsewhere that may be taken from there, if one `fits` the size asked. */
    private readonly lend?: (fitting: (canvas: C) => boolean, frame: number) => C | undefined,
  ) {}

  get size(): number {
    return this.free.length;
  }

  /**
   * A clear canvas that holds the size: the smallest free one that fits, else one lent, else
   * one `make` makes.
   */
  take(width: number, height: number, frame: number, make: (width: number, height: number) => C): C;
  /** As above, where `make` may decline to make one. */
  take(
    width: number,
    height: number,
    frame: number,
    make: (width: number, height: number) => C | undefined,
  ): C | undefined;
  take(
    width: number,
    height: number,
    frame: number,
    make: (width: number, height: number) => C | undefined,
  ): C | undefined {
    let best = -1;
    for (let i = 0; i < this.free.length; i++) {
      const { canvas, frame: given } = this.free[i];
      if (given >= frame || !fits(canvas, width, height)) continue;
      if (best < 0 || area(canvas) < area(this.free[best].canvas)) best = i;
    }
    if (best >= 0) {
      const canvas = this.free.splice(best, 1)[0].canvas;
      this.pixels -= area(canvas);
      this.clear(canvas);
      return canvas;
    }
    const lent = this.lend?.((canvas) => fits(canvas, width, height), frame);
    if (lent) {
      this.clear(lent);
      return lent;
    }
    return make(width, height);
  }

  /**
   * Takes back a canvas no longer used, last drawn from in `frame`, to hand on from the frame
   * after; past the bounds, the ones given longest ago go, freed.
   */
  give(canvas: C, frame: number): void {
    if (this.free.some((held) => held.canvas === canvas)) return;
    if (area(canvas) > this.maxPixels) {
      letGo(canvas);
      return;
    }
    this.free.push({ canvas, frame });
    this.pixels += area(canvas);
    while (this.free.length > this.maxCanvases || this.pixels > this.maxPixels) {
      const [gone] = this.free.splice(0, 1);
      this.pixels -= area(gone.canvas);
      letGo(gone.canvas);
    }
  }
}

const area = (canvas: Sized): number => canvas.width * canvas.height;

const letGo = (canvas: Sized): void => {
  if (canvas.image) freeCanvas(canvas.image);
};
