import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { type Canvas2D, CanvasPainter } from './canvas_painter';
import { FramesAhead } from './frames_ahead';
import type { Painter } from './painter';

/**
 * Each call makes a new `CanvasPainter`, which `FramesAhead` takes for a resize, so a test that
 * wants one canvas kept must reuse one result.
 */
function shownCanvas(width: number, height: number) {
  const ctx = createCanvas(width, height).getContext('2d') as unknown as Canvas2D;
  const createSurface = (w: number, h: number) => {
    const canvas = createCanvas(w, h);
    return {
      context: canvas.getContext('2d') as unknown as Canvas2D,
      image: canvas as unknown as CanvasImageSource,
    };
  };
  const painter = new CanvasPainter(ctx, { width, height, createSurface });
  return { painter, width, height, pixelRatio: 2 };
}

describe('frames ahead', () => {
  // Both counts span the suite and are never reset: the exact totals in the first test hold
  // because it runs before the last one, which adds to them.
  const made: [number, number][] = [];
  let flushes = 0;
  // Each frame drawn ahead is read back once, so it is carried out then.
  const createCanvasAhead = (width: number, height: number) => {
    made.push([width, height]);
    const context = createCanvas(width, height).getContext('2d') as unknown as Canvas2D;
    // Bound before the method is replaced; otherwise the wrapper would call itself, or the native
    // method would lose its context.
    const read = context.getImageData.bind(context);
    context.getImageData = (...args: Parameters<typeof read>) => {
      flushes++;
      return read(...args);
    };
    return { context };
  };

  it('draw a frame until it is finished, then no more, on a canvas the shown one’s size', () => {
    let clock = 0;
    const ahead = new FramesAhead(createCanvasAhead, () => clock);
    const shown = shownCanvas(200, 100);
    let draws = 0;
    // Each box takes 2 ms of the clock: a slice of 5 ms never gets through the four.
    const frame = {
      key: 'word 1',
      draw: (painter: Painter) => {
        draws++;
        for (let i = 0; i < 4; i++) {
          clock += 2;
          painter.box(i * 10, 0, 8, 8, { fill: null, radius: 0, shadows: [] });
        }
      },
    };
    expect(ahead.draw(shown, frame, 5)).toBe(false);
    // The same painter means the same canvas again, and the frame restarts at its first box.
    expect(ahead.draw(shown, frame, 5)).toBe(false);
    clock = 0;
    const roomy = new FramesAhead(createCanvasAhead, () => clock);
    expect(roomy.draw(shown, frame, 50)).toBe(true);
    expect(roomy.isDone('word 1')).toBe(true);
    const before = draws;
    // Here false means nothing was drawn, not that the frame was cut short; the unchanged `draws`
    // tells the two apart.
    expect(roomy.draw(shown, frame, 50)).toBe(false);
    expect(draws).toBe(before);
    // A resized canvas has a painter of its own: the frames ahead follow it.
    roomy.draw(shownCanvas(300, 150), { ...frame, key: 'word 2' }, 50);
    expect(made).toEqual([
      [200, 100],
      [200, 100],
      [300, 150],
    ]);
    // Two cut draws, the finished `word 1` and `word 2`; the repeat of a done frame returns before
    // the read.
    expect(flushes).toBe(4);
  });

  it('free the canvas they drew on once the shown one is resized', () => {
    // These surfaces carry an `image`, unlike those of `createCanvasAhead`, because only an
    // `image` is handed to `freeCanvas`. Freeing shows as a width of 0.
    const canvases: { width: number }[] = [];
    const ahead = new FramesAhead((width, height) => {
      const canvas = createCanvas(width, height);
      canvases.push(canvas);
      return {
        context: canvas.getContext('2d') as unknown as Canvas2D,
        image: canvas as unknown as CanvasImageSource,
      };
    });
    const frame = (key: string) => ({ key, draw: () => {} });
    ahead.draw(shownCanvas(200, 100), frame('word 1'), 50);
    ahead.draw(shownCanvas(300, 150), frame('word 2'), 50);
    expect(canvases.map((canvas) => canvas.width)).toEqual([0, 300]);
  });

  it('begin no drawing as long as the longest past the slice, yet get on in every slice', () => {
    let clock = 0;
    const ahead = new FramesAhead(createCanvasAhead, () => clock);
    const shown = shownCanvas(200, 100);
    // Each box is a new picture the first time, 10 ms, and a copy of it after.
    const made = new Set<number>();
    const frame = {
      key: 'word 1',
      draw: (painter: Painter) => {
        for (let i = 0; i < 4; i++) {
          painter.box(i * 10, 0, 8, 8, { fill: null, radius: 0, shadows: [] });
          // In the first slice the clock stands at 10 after box 0 and reads as 20, past the end at
          // 15, so box 1 waits. In the second, the 0.1 ms copy of box 0 is too short to count as
          // headway, so box 1 begins.
          clock += made.has(i) ? 0.1 : 10;
          made.add(i);
        }
      },
    };
    const overruns: number[] = [];
    let slices = 0;
    for (; slices < 8 && !ahead.isDone('word 1'); slices++) {
      const start = clock;
      ahead.draw(shown, frame, 15);
      overruns.push(clock - start - 15);
    }
    // One new picture a slice: the first begins whatever the time, no second fits after it.
    expect(slices).toBe(4);
    // The slices take about 10, 10.1, 10.2 and 10.3 ms, so the closest to an overrun is about
    // -4.7.
    expect(Math.max(...overruns)).toBeLessThan(0);
  });
});
