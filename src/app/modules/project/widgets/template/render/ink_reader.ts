import type { DeviceBounds } from './device_bounds';
import { inkBounds, type Readable } from './ink_bounds';

/** A canvas whose pixels can be copied elsewhere and read back. */
export interface ReadableSurface {
  readonly context: Readable & Pick<CanvasRenderingContext2D, 'clearRect' | 'drawImage'>;
  readonly image: CanvasImageSource;
}

interface Reader {
  readonly surface: ReadableSurface;
  readonly width: number;
  readonly height: number;
}

/** Larger pictures are read on their own canvas: a reader is kept as large as the largest read. */
const MAX_READER_PIXELS = 65_536;
/** Wide enough for a word's small glow picture, so a line's words need one reader. */
const MIN_READER_SIDE = 128;

/**
 * Finds what of pictures is painted. A browser warns the second time a canvas made for
 * drawing is read back, and its warning takes the script's stack, which costs a slow phone
 * many milliseconds: each canvas is read itself once, later through a copy in one canvas
 * made for reading back.
 */
export class InkReader {
  private readonly readOnce = new WeakSet<object>();
  private reader?: Reader;

  /** The painted part of `picture`'s top-left `width` x `height` pixels. */
  inkOf(
    picture: ReadableSurface,
    width: number,
    height: number,
    /** Makes a canvas made for reading back. */
    newReader: (width: number, height: number) => ReadableSurface,
  ): DeviceBounds {
    const reader = this.readOnce.has(picture.image)
      ? this.readerFor(width, height, newReader)
      : undefined;
    if (!reader) {
      this.readOnce.add(picture.image);
      return inkBounds(picture.context, width, height);
    }
    const c = reader.context;
    c.clearRect(0, 0, width, height);
    c.drawImage(picture.image, 0, 0, width, height, 0, 0, width, height);
    return inkBounds(c, width, height);
  }

  private readerFor(
    width: number,
    height: number,
    newReader: (width: number, height: number) => ReadableSurface,
  ): ReadableSurface | undefined {
    const held = this.reader;
    if (held && held.width >= width && held.height >= height) return held.surface;
    const w = Math.max(width, held?.width ?? MIN_READER_SIDE);
    const h = Math.max(height, held?.height ?? MIN_READER_SIDE);
    if (w * h > MAX_READER_PIXELS) return undefined;
    this.reader = { surface: newReader(w, h), width: w, height: h };
    return this.reader.surface;
  }
}
