import { describe, expect, it } from 'vitest';
import { exportLayout } from './export_geometry';
import { exportQualityOf } from './export_quality';
import {
  codedSizeForThreads,
  framesAtTimes,
  passesThrough,
  readsAsYuv,
  withDecodeThreads,
} from './frame_path';

/**
 * Carries just what framesAtTimes needs, plus a flag that shows whether the walk released the
 * frame.
 */
class FakeFrame {
  closed = false;
  constructor(readonly timestamp: number) {}
  close() {
    this.closed = true;
  }
}

async function* source(frames: FakeFrame[]) {
  yield* frames;
}

/**
 * Timestamps in seconds: grid(3, 30, 2 / 30) gives 2/30, 3/30 and 4/30, so a source built from it
 * has nothing to show at 0 and 1/30.
 */
const grid = (count: number, rate: number, first = 0) =>
  Array.from({ length: count }, (_, i) => first + i / rate);

describe('framesAtTimes', () => {
  // The last column holds the index of the source frame expected at each time, null before the
  // first one. At 60 fps, time 1/30 moves past frame 1 (1/60) to frame 2 (2/60), so frame 1 is
  // closed without being yielded.
  it.each([
    ['a 30 fps source, one to one', grid(6, 30), grid(6, 30), [0, 1, 2, 3, 4, 5]],
    ['a 60 fps source, every other frame', grid(12, 60), grid(6, 30), [0, 2, 4, 6, 8, 10]],
    ['a 15 fps source, each frame twice', grid(3, 15), grid(6, 30), [0, 0, 1, 1, 2, 2]],
    ['output past the last frame keeps it', grid(2, 30), grid(4, 30), [0, 1, 1, 1]],
    ['a source that starts late', grid(3, 30, 2 / 30), grid(4, 30), [null, null, 0, 1]],
  ])('picks the frame shown at each time: %s', async (_, stamps, times, expected) => {
    const frames = stamps.map((t) => new FakeFrame(t));
    const picked: (number | null)[] = [];
    for await (const frame of framesAtTimes(source(frames), times)) {
      // This has to be checked inside the loop, because the next step may close the frame. A
      // repeated frame must still be open the second time.
      expect(frame?.closed ?? false).toBe(false);
      picked.push(frame ? frames.indexOf(frame) : null);
    }
    expect(picked).toEqual(expected);
    // Every frame is closed once the walk is over, whether it was shown or skipped.
    expect(frames.every((f) => f.closed)).toBe(true);
  });

  it('closes what it holds when the consumer stops early', async () => {
    const frames = grid(10, 30).map((t) => new FakeFrame(t));
    for await (const frame of framesAtTimes(source(frames), grid(10, 30))) {
      if (frame === frames[2]) break;
    }
    // On the break, frames 0 and 1 have been passed, frame 2 is the current one and frame 3 has
    // been read ahead. Later frames were never pulled from the source, so they stay open and are
    // left out.
    expect(frames.slice(0, 4).every((f) => f.closed)).toBe(true);
  });
});

describe('passesThrough', () => {
  const layout = (aspectRatioType: 'original' | 'ratio_1_1', contentFitType: 'fit' | 'fill') =>
    exportLayout({
      source: { width: 720, height: 1280 },
      aspectRatioType,
      contentFitType,
      quality: exportQualityOf('720P'),
      previewWidth: 360,
      captionPosition: { x: 0, y: 0 },
      column: { width: 100, height: 50 },
      captionScale: 1,
    });
  // The baseline that passes both checks. Rows override it with a shallow spread, so a changed
  // visibleRect or colorSpace must be given whole.
  const sample = {
    displayWidth: 720,
    displayHeight: 1280,
    visibleRect: { left: 0, top: 0, width: 720, height: 1280, right: 720, bottom: 1280 },
    rotation: 0 as const,
    flip: false,
    format: 'I420' as const,
    colorSpace: { matrix: null, primaries: null, transfer: null, fullRange: null },
  };
  const bt709 = { matrix: 'bt709', primaries: 'bt709', transfer: 'bt709', fullRange: false };
  // Whether the frame goes through untouched, and whether its planes serve at all.
  it.each([
    ['the source as it is, colours unstated', {}, {}, true, true],
    ['BT.709 limited range', { colorSpace: bt709 }, {}, true, true],
    ['fitted at its own ratio', {}, { fit: 'fit' }, true, true],
    ['a background layer', {}, { shadow: true }, false, true],
    ['another ratio', {}, { ratio: 'ratio_1_1' }, false, true],
    [
      'stored turned',
      { rotation: 90, visibleRect: { ...sample.visibleRect, width: 1280, height: 720 } },
      {},
      false,
      true,
    ],
    ['turned with its size unturned', { rotation: 90 }, {}, false, false],
    ['mirrored', { flip: true }, {}, false, false],
    ['NV12 planes', { format: 'NV12' }, {}, false, false],
    ['full range', { colorSpace: { ...bt709, fullRange: true } }, {}, false, false],
    ['BT.601 matrix', { colorSpace: { ...bt709, matrix: 'smpte170m' } }, {}, false, false],
    ['HDR', { colorSpace: { ...bt709, primaries: 'bt2020', transfer: 'pq' } }, {}, false, false],
    [
      'wide pixels',
      { displayWidth: 720, visibleRect: { ...sample.visibleRect, width: 540 } },
      {},
      false,
      false,
    ],
  ] as const)('%s', (_, change, job, through, planes) => {
    const jobLayout = layout(
      'ratio' in job ? job.ratio : 'original',
      'fit' in job ? job.fit : 'fill',
    );
    // Only null or not null matters here, so one byte is enough to stand for a background.
    const shadow = 'shadow' in job ? new ArrayBuffer(1) : null;
    const frame = { ...sample, ...change } as never;
    // The two answers can differ: the frame stored turned has usable planes, since its height of
    // 720 matches the display width, yet its rotation keeps it from passing through.
    expect([passesThrough({ layout: jobLayout, shadow }, frame), readsAsYuv(frame)]).toEqual([
      through,
      planes,
    ]);
  });
});

// How Chromium's software decoder counts its threads from the configured coded size.
const chromiumThreads = ({ width, height }: { width: number; height: number }) =>
  Math.max(2, Math.floor((width * height * 3) / 1920 / 1080));

describe('codedSizeForThreads', () => {
  it.each([
    [720, 1280],
    [1280, 720],
    [1080, 1920],
    [2160, 3840],
    [480, 854],
    [1440, 1440],
  ])('asks a %ix%i decoder for exactly the threads wanted, in the same shape', (width, height) => {
    // For 720x1280 and 8 threads the sides become 1818x3232, which the formula counts as 8.5 and
    // cuts to 8.
    for (const threads of [2, 3, 4, 6, 8, 12, 16]) {
      const coded = codedSizeForThreads({ width, height }, threads);
      expect(chromiumThreads(coded)).toBe(threads);
      expect(coded.width % 2).toBe(0);
      expect(coded.height % 2).toBe(0);
      expect(coded.width / coded.height).toBeCloseTo(width / height, 2);
    }
  });
});

describe('withDecodeThreads', () => {
  // The configuration is an ordinary property, so methods inherited by an object derived from the
  // track still find it.
  class Track {
    constructor(private readonly _config: VideoDecoderConfig | null) {}
    async getDecoderConfig() {
      return this._config;
    }
    async getRotation() {
      return 90;
    }
  }
  const description = new Uint8Array([1, 100, 0, 31]);

  it('changes only the coded size of the decoder configuration', async () => {
    const track = new Track({
      codec: 'avc1.64001f',
      codedWidth: 720,
      codedHeight: 1280,
      description,
    });
    const hinted = withDecodeThreads(track as never, 8) as unknown as Track;
    expect(hinted).toBeInstanceOf(Track);
    expect(await hinted.getRotation()).toBe(90);
    const config = await hinted.getDecoderConfig();
    const coded = codedSizeForThreads({ width: 720, height: 1280 }, 8);
    expect(config).toEqual({
      codec: 'avc1.64001f',
      description,
      codedWidth: coded.width,
      codedHeight: coded.height,
    });
    // The track itself is left as it was.
    expect((await track.getDecoderConfig())?.codedWidth).toBe(720);
  });

  // Each row takes a different early return. In the last, 2160x3840 already exceeds the area
  // computed for 8 threads, and the size must never shrink.
  it.each([
    ['no configuration', null],
    ['no coded size', { codec: 'avc1.64001f' }],
    [
      'a picture big enough for the threads',
      { codec: 'avc1.640033', codedWidth: 2160, codedHeight: 3840 },
    ],
  ])('passes %s through', async (_, config) => {
    const hinted = withDecodeThreads(new Track(config) as never, 8) as unknown as Track;
    expect(await hinted.getDecoderConfig()).toEqual(config);
  });
});
