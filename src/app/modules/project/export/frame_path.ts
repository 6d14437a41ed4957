import type { InputVideoTrack, VideoSample } from 'mediabunny';
import type { PixelSize } from './export_geometry';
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
 * The decoded frame's planes can be used as they are: 8-bit 4:2:0, square pixels of even
 * sides, in the colours the file says it carries; turned or not.
 */
export function readsAsYuv(sample: SampleShape): boolean {
  const { matrix, primaries, transfer, fullRange } = sample.colorSpace;
  const turned = sample.rotation === 90 || sample.rotation === 270;
  const { width, height } = sample.visibleRect;
  return (
    !sample.flip &&
    sample.format === 'I420' &&
    (turned ? height : width) === sample.displayWidth &&
    (turned ? width : height) === sample.displayHeight &&
    width % 2 === 0 &&
    height % 2 === 0 &&
    // Unstated colours are read as BT.709, as players read HD video.
    (matrix ?? 'bt709') === 'bt709' &&
    (primaries ?? 'bt709') === 'bt709' &&
    ['bt709', 'iec61966-2-1', 'smpte170m'].includes(transfer ?? 'bt709') &&
    fullRange !== true
  );
}

/**
 * A decoded frame can go to the encoder as it is, with only the caption blended in: the output
 * is the source's own picture, the same size, nothing cropped or laid under it.
 */
export function passesThrough(job: Pick<WebCodecsJob, 'layout' | 'shadow'>, sample: SampleShape) {
  const { output, fit } = job.layout;
  const whole =
    fit.kind === 'fill' ||
    (fit.origin.x === 0 &&
      fit.origin.y === 0 &&
      fit.crop.width === output.width &&
      fit.crop.height === output.height);
  return (
    readsAsYuv(sample) &&
    sample.rotation === 0 &&
    job.shadow === null &&
    sample.displayWidth === output.width &&
    sample.displayHeight === output.height &&
    whole
  );
}

type SampleShape = Pick<
  VideoSample,
  'displayWidth' | 'displayHeight' | 'visibleRect' | 'rotation' | 'flip' | 'format' | 'colorSpace'
>;

/** Threads the browser's software decoder is asked for at least. */
export const DECODE_THREADS = 8;

/**
 * The coded size to configure a decoder with so Chromium's software decoder starts `threads`
 * threads: it sizes its pool from that size alone, three per 1920x1080 of pixels (cut to whole
 * threads, at least two). Left to itself a portrait 720P clip gets two and decodes slower than
 * the encoder takes frames. The picture's real size still comes from the stream. Same shape as
 * `size`, even sides.
 */
export function codedSizeForThreads(size: PixelSize, threads: number): PixelSize {
  // Half a thread of room over the cut, so rounding the sides never loses one.
  const pixels = ((threads + 0.5) * 1920 * 1080) / 3;
  const scale = Math.sqrt(pixels / (size.width * size.height));
  const even = (side: number) => Math.max(2, 2 * Math.round((side * scale) / 2));
  return { width: even(size.width), height: even(size.height) };
}

/**
 * The track as a decoder with at least `threads` threads reads it: its decoder configuration
 * asks for a larger coded size where the stream's own would get fewer (never a smaller one,
 * which a hardware decoder could take at its word); everything else is the track's own.
 */
export function withDecodeThreads(track: InputVideoTrack, threads: number): InputVideoTrack {
  const hinted = Object.create(track) as InputVideoTrack;
  hinted.getDecoderConfig = async () => {
    const config = await track.getDecoderConfig();
    if (!config?.codedWidth || !config.codedHeight) return config;
    const size = { width: config.codedWidth, height: config.codedHeight };
    const coded = codedSizeForThreads(size, threads);
    if (coded.width * coded.height <= size.width * size.height) return config;
    return { ...config, codedWidth: coded.width, codedHeight: coded.height };
  };
  return hinted;
}
