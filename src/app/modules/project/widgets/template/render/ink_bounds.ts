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

const NONE: DeviceBounds = { x0: 0, y0: 0, x1: 0, y1: 0 };

/**
 * The pixels of RGBA `data` (`width` x `height`) that are not fully transparent; empty when
 * none are. A glow's tails fade to nothing well inside the room kept for them, so copying
 * only this part paints the same pixels for much less.
 */
export function alphaBounds(data: ArrayLike<number>, width: number, height: number): DeviceBounds {
  // Plain loops over the alpha bytes: this runs over whole pictures, often before the code is warm.
  const row = width * 4;
  let first = -1;
  for (let i = 3; i < row * height; i += 4) {
    if (data[i] !== 0) {
      first = i;
      break;
    }
  }
  if (first < 0) return { ...NONE };
  let last = first;
  for (let i = row * height - 1; i > first; i -= 4) {
    if (data[i] !== 0) {
      last = i;
      break;
    }
  }
  const y0 = Math.floor(first / row);
  const y1 = Math.floor(last / row) + 1;
  let x0 = Math.min((first % row) >> 2, (last % row) >> 2);
  let x1 = Math.max((first % row) >> 2, (last % row) >> 2) + 1;
  // Only the columns outside those two pixels' are left to look through, row by row.
  for (let y = y0; y < y1; y++) {
    const start = y * row + 3;
    for (let x = 0; x < x0; x++) {
      if (data[start + x * 4] !== 0) {
        x0 = x;
        break;
      }
    }
    for (let x = width - 1; x >= x1; x--) {
      if (data[start + x * 4] !== 0) {
        x1 = x + 1;
        break;
      }
    }
  }
  return { x0, y0, x1, y1 };
}

/** What of the canvas's top-left `width` x `height` pixels is painted, read back from it. */
export function inkBounds(canvas: Readable, width: number, height: number): DeviceBounds {
  if (width <= 0 || height <= 0) return { ...NONE };
  return alphaBounds(canvas.getImageData(0, 0, width, height).data, width, height);
}
