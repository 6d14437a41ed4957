import { EXPORT_FRAME_RATE, FRAME_PERIOD_MS } from './export_quality';

export const EMPTY_IMAGE_NAME = 'empty-image.png';

/**
 * Frames of the caption track. A project shorter than one frame period still gets one
 * frame, or its capture would wait for a frame that never comes.
 */
export function frameCount(durationSeconds: number): number {
  return Math.max(1, Math.trunc(durationSeconds * EXPORT_FRAME_RATE));
}

/** Frame n (from 1) shows the video at (n - 1) x 40 ms. */
export const frameTimeMs = (frame: number): number => (frame - 1) * FRAME_PERIOD_MS;

export const frameFileName = (frame: number): string => `image${frame}.png`;

/** The concat list: one line per frame in frame order; a missing file stands as the empty image. */
export function createImageList(
  frames: ReadonlyMap<number, string>,
  framesDir: string,
  exists: (path: string) => boolean,
): string {
  const emptyImage = `${framesDir}/${EMPTY_IMAGE_NAME}`;
  return [...frames]
    .sort(([a], [b]) => a - b)
    .map(([, name]) => {
      const path = `${framesDir}/${name}`;
      return `file '${exists(path) ? path : emptyImage}'\n`;
    })
    .join('');
}
