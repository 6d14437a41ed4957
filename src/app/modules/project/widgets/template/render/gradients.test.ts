/*
 * Checks when `GradientStore` hands back a gradient it already made and when it makes another. A
 * fake context records the colour stops of each gradient, so the number of recordings and the
 * identity of the returned objects show which happened.
 */
import { describe, expect, it } from 'vitest';
import type { Color } from '../../../../../utils/extensions';
import { type GradientContext, GradientStore } from './gradients';

/** A context that writes down the colour stops of each gradient it makes. */
function recordingContext() {
  const made: string[][] = [];
  const ctx = {
    createLinearGradient: () => {
      const stops: string[] = [];
      made.push(stops);
      // Each gradient is a fresh object, so `toBe` tells a kept one from one remade with equal
      // stops. Positions are dropped.
      return { addColorStop: (_at: number, color: string) => stops.push(color) };
    },
  } as unknown as GradientContext;
  return { ctx, made };
}

describe('a gradient asked for again', () => {
  it.each<[string, (colors: Color[]) => readonly Color[], number]>([
    ['with the same list, which cannot change', (colors) => Object.freeze(colors), 1],
    ['with an equal list', (colors) => [...colors], 1],
    [
      'with its list changed in place',
      (colors) => {
        colors[1] = 0xff0000ff;
        return colors;
      },
      2,
    ],
  ])('%s is made %i time(s), in the colours asked for', (_name, again, times) => {
    const store = new GradientStore();
    const { ctx, made } = recordingContext();
    const colors: Color[] = [0xffff0000, 0xff00ff00];
    // The list is not frozen yet, so the store notes nothing under the list itself; the frozen and
    // the copied case both find the gradient by its text key.
    const first = store.along(ctx, colors, undefined, 40);
    const second = store.along(ctx, again(colors), undefined, 40);
    expect(made).toHaveLength(times);
    expect(second === first).toBe(times === 1);
    expect(made[made.length - 1][1]).toBe(times === 1 ? 'rgba(0,255,0,1)' : 'rgba(0,0,255,1)');
  });

  it('with a list that cannot change, at another length or on another canvas, is made for it', () => {
    const store = new GradientStore();
    const one = recordingContext();
    const other = recordingContext();
    const colors = Object.freeze([0xffff0000, 0xff00ff00]);
    const first = store.along(one.ctx, colors, undefined, 40);
    expect(store.along(one.ctx, colors, undefined, 80)).not.toBe(first);
    expect(store.along(other.ctx, colors, undefined, 40)).not.toBe(first);
    expect(store.along(one.ctx, colors, [0, 0.5], 40)).not.toBe(first);
    // By now the list's own entry holds the stops [0, 0.5], so this gradient is found by its key
    // of colours and length.
    expect(store.along(one.ctx, colors, undefined, 40)).toBe(first);
  });
});
