import type { DeviceBounds } from './device_bounds';

/** A canvas that can read its pixels back. */
export interface Readable {
  getImageData(
    x: number,
    y: number,
    width: number,
    height: number,
  ): { readonly data: ArrayLike<number> };
}

/**
 * The pixels of RGBA `data` (`width` x `height`) that are not fully transparent; empty when
 * none are. A glow's tails fade to nothing well inside the room kept for them, so copying
 * only this part paints the same pixels for much less.
 */
export function alphaBounds(data: ArrayLike<number>, width: number, height: number): DeviceBounds {
  const inked = (x: number, y: number) => data[(y * width + x) * 4 + 3] !== 0;
  const rowInked = (y: number) => {
    for (let x = 0; x < width; x++) if (inked(x, y)) return true;
    return false;
  };
  let y0 = 0;
  while (y0 < height && !rowInked(y0)) y0++;
  if (y0 === height) return { x0: 0, y0: 0, x1: 0, y1: 0 };
  let y1 = height;
  while (!rowInked(y1 - 1)) y1--;
  const columnInked = (x: number) => {
    for (let y = y0; y < y1; y++) if (inked(x, y)) return true;
    return false;
  };
  let x0 = 0;
  while (!columnInked(x0)) x0++;
  let x1 = width;
  while (!columnInked(x1 - 1)) x1--;
  return { x0, y0, x1, y1 };
}

/** What of the canvas's top-left `width` x `height` pixels is painted, read back from it. */
export function inkBounds(canvas: Readable, width: number, height: number): DeviceBounds {
  if (width <= 0 || height <= 0) return { x0: 0, y0: 0, x1: 0, y1: 0 };
  return alphaBounds(canvas.getImageData(0, 0, width, height).data, width, height);
}
