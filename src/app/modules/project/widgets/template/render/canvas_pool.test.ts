/*
 * Checks how `CanvasPool` picks, clears, keeps and lets go of canvases, with plain objects in
 * place of real ones: a name tells them apart and a counter records each clearing. Frame numbers
 * are passed by hand, so a canvas given in frame 1 can be taken in frame 2 but not in frame 1
 * itself. A result named `new` means the pool had nothing to hand on and fell back to `made`.
 */
import { describe, expect, it, vi } from 'vitest';
import { CanvasPool } from './canvas_pool';

interface Canvas {
  readonly width: number;
  readonly height: number;
  readonly name: string;
  cleared: number;
}

const canvas = (width: number, height: number, name = `${width}x${height}`): Canvas => ({
  width,
  height,
  name,
  cleared: 0,
});

/**
 * The wrapper keeps the frame number, which the pool passes as a second argument, from reaching
 * `lend`; without `lend` the pool gets no lender at all.
 */
const newPool = (lend?: (fitting: (c: Canvas) => boolean) => Canvas | undefined) =>
  new CanvasPool<Canvas>(4, 100_000, (c) => c.cleared++, lend && ((fitting) => lend(fitting)));

const made = (width: number, height: number) => canvas(width, height, 'new');

describe('canvas pool', () => {
  // Asked for 100x50, or 5,000 pixels, the pool accepts up to 20,000: 200x100 is exactly at that
  // limit and fits, while 300x100 has 30,000 and does not.
  it.each<[string, [number, number][], [number, number], string]>([
    [
      'the smallest free one that holds the size',
      [
        [200, 100],
        [120, 60],
        [400, 200],
      ],
      [100, 50],
      '120x60',
    ],
    [
      'a new one when none holds it',
      [
        [90, 90],
        [200, 40],
      ],
      [100, 50],
      'new',
    ],
    ['a new one rather than one over four times the area', [[300, 100]], [100, 50], 'new'],
    ['one of four times the area', [[200, 100]], [100, 50], '200x100'],
  ])('hands out %s', (_name, free, [w, h], expected) => {
    const pool = newPool();
    for (const [fw, fh] of free) pool.give(canvas(fw, fh), 1);
    expect(pool.take(w, h, 2, made).name).toBe(expected);
  });

  it('hands a canvas given in a frame on from the next one only, cleared', () => {
    const pool = newPool();
    const given = canvas(100, 50);
    pool.give(given, 3);
    expect(pool.take(100, 50, 3, made).name).toBe('new');
    // `toBe` compares identity, so a new canvas of the same size would not pass.
    expect(pool.take(100, 50, 4, made)).toBe(given);
    expect(given.cleared).toBe(1);
    // Taken, it is not handed out again.
    expect(pool.take(100, 50, 4, made).name).toBe('new');
  });

  it('asks for a lent canvas only when no free one fits, and clears it', () => {
    const lent = canvas(110, 55, 'lent');
    const lend = vi.fn((fitting: (c: Canvas) => boolean) => (fitting(lent) ? lent : undefined));
    const pool = newPool(lend);
    pool.give(canvas(100, 50), 1);
    expect(pool.take(100, 50, 2, made).name).toBe('100x50');
    expect(lend).not.toHaveBeenCalled();
    // The take before removed the one free canvas, so now the lender is asked; 110x55 is 6,050
    // pixels, within the 20,000 allowed.
    expect(pool.take(100, 50, 2, made)).toBe(lent);
    expect(lent.cleared).toBe(1);
    // The lender is told what fits: none of it for a canvas far larger than asked.
    expect(pool.take(20, 20, 2, made).name).toBe('new');
  });

  it('keeps within its bounds, dropping the canvases given longest ago', () => {
    // Three canvases of 100x100 come to exactly 30,000 pixels, which is not over the bound, so it
    // is the count of 2 that pushes out the first.
    const pool = new CanvasPool<Canvas>(2, 30_000, () => {}, undefined);
    const first = canvas(100, 100, 'first');
    pool.give(first, 1);
    pool.give(canvas(100, 100, 'second'), 1);
    pool.give(canvas(100, 100, 'third'), 1);
    expect(pool.size).toBe(2);
    const taken = [pool.take(100, 100, 2, made), pool.take(100, 100, 2, made)].map((c) => c.name);
    expect(taken.sort()).toEqual(['second', 'third']);
    // Over the pixel bound alone, too; and a canvas larger than it is not kept at all.
    pool.give(canvas(150, 150), 3);
    // 22,500 and 10,000 pixels make 32,500, over the bound with just two canvases held, so the
    // older 150x150 goes.
    pool.give(canvas(100, 100), 3);
    expect(pool.size).toBe(1);
    // At 40,000 pixels it is refused before anything is pushed out for it, so the 100x100 stays.
    pool.give(canvas(200, 200), 3);
    expect(pool.size).toBe(1);
  });

  it('frees the canvases it lets go of, and only those', () => {
    const pool = new CanvasPool<Canvas>(2, 30_000, () => {}, undefined);
    // Freeing sets the width of `image` to 0 and leaves the outer object's own width alone, so the
    // zeros below show which ones were let go.
    const given = [100, 100, 100, 200].map((side, i) => ({
      ...canvas(side, side, `${i}`),
      image: { width: side } as unknown as CanvasImageSource,
    }));
    for (const one of given) pool.give(one, 1);
    // The first is pushed out by the third; the last is larger than the pixel bound.
    expect(given.map((one) => (one.image as unknown as Canvas).width)).toEqual([0, 100, 100, 0]);
  });

  it('holds a canvas given twice once, so it is never handed to two users', () => {
    const pool = newPool();
    const twice = canvas(100, 50);
    pool.give(twice, 1);
    pool.give(twice, 1);
    expect(pool.take(100, 50, 2, made)).toBe(twice);
    expect(pool.take(100, 50, 2, made).name).toBe('new');
  });
});
