import { describe, expect, it } from 'vitest';
import { exportLayout } from './export_geometry';
import { exportQualityOf } from './export_quality';
import { framesAtTimes, passesThrough, readsAsYuv } from './frame_path';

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

const grid = (count: number, rate: number, first = 0) =>
  Array.from({ length: count }, (_, i) => first + i / rate);

describe('framesAtTimes', () => {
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
    const shadow = 'shadow' in job ? new ArrayBuffer(1) : null;
    const frame = { ...sample, ...change } as never;
    expect([passesThrough({ layout: jobLayout, shadow }, frame), readsAsYuv(frame)]).toEqual([
      through,
      planes,
    ]);
  });
});
