import { describe, expect, it } from 'vitest';
import { Turns } from './turns';

describe('turns', () => {
  const sized = (width: number) => ({ width });

  it.each<[string, number[], number, number]>([
    ['the first free one that holds the size', [100, 300, 600], 250, 300],
    ['the first free one when none holds it', [100, 200], 250, 100],
  ])('hand out %s', (_name, widths, wanted, given) => {
    const turns = new Turns<{ width: number }>(4);
    for (const width of widths) turns.take(1, () => sized(width));
    const taken = turns.take(
      2,
      () => sized(0),
      undefined,
      (t) => t.width >= wanted,
    );
    expect(taken.width).toBe(given);
  });

  it('never hand out one taken in the frame, even when it alone holds the size', () => {
    const turns = new Turns<{ width: number }>(2);
    turns.take(1, () => sized(600));
    turns.take(1, () => sized(100));
    const big = turns.take(
      2,
      () => sized(0),
      undefined,
      (t) => t.width >= 500,
    );
    const next = turns.take(
      2,
      () => sized(0),
      undefined,
      (t) => t.width >= 500,
    );
    expect([big.width, next.width]).toEqual([600, 100]);
  });
});
