import type { VideoSample } from 'mediabunny';
import type { WebCodecsJob } from './webcodecs_protocol';

export interface Closable {
  readonly timestamp: number;
  close(): void;
}

/**
 * Per output time, the source frame shown then: the last one starting at or before it. The
 * frames are read in order, so the decoder can work ahead; each is closed once passed, and
 * the one yielded stays open only until the next step.
 */
export async function* framesAtTimes<T extends Closable>(
  frames: AsyncIterable<T>,
  times: readonly number[],
): AsyncGenerator<T | null> {
  // Timestamps in seconds meet the output's grid up to rounding.
  const slack = 1e-4;
  const source = frames[Symbol.asyncIterator]();
  let current: T | null = null;
  let next = await source.next();
  try {
    for (const time of times) {
      while (!next.done && next.value.timestamp <= time + slack) {
        current?.close();
        current = next.value;
        next = await source.next();
      }
      yield current;
    }
  } finally {
    current?.close();
    if (!next.done) next.value.close();
    await source.return?.();
  }
}

/**
 * A decoded frame can go to the encoder as it is, with only the caption blended in: the output
 * is the source's own picture (same size, nothing cropped, turned or laid under it) and its
 * planes are 8-bit 4:2:0 in the colours the file says it carries.
 */
export function passesThrough(job: Pick<WebCodecsJob, 'layout' | 'shadow'>, sample: SampleShape) {
  const { output, fit } = job.layout;
  const { matrix, primaries, transfer, fullRange } = sample.colorSpace;
  const sameSize =
    sample.displayWidth === output.width &&
    sample.displayHeight === output.height &&
    // Square pixels: the stored picture is the shown one.
    sample.visibleRect.width === output.width &&
    sample.visibleRect.height === output.height;
  const whole =
    fit.kind === 'fill' ||
    (fit.origin.x === 0 &&
      fit.origin.y === 0 &&
      fit.crop.width === output.width &&
      fit.crop.height === output.height);
  return (
    job.shadow === null &&
    sameSize &&
    whole &&
    sample.rotation === 0 &&
    !sample.flip &&
    sample.format === 'I420' &&
    // Unstated colours are read as BT.709, as players read HD video.
    (matrix ?? 'bt709') === 'bt709' &&
    (primaries ?? 'bt709') === 'bt709' &&
    ['bt709', 'iec61966-2-1', 'smpte170m'].includes(transfer ?? 'bt709') &&
    fullRange !== true
  );
}

type SampleShape = Pick<
  VideoSample,
  'displayWidth' | 'displayHeight' | 'visibleRect' | 'rotation' | 'flip' | 'format' | 'colorSpace'
>;
