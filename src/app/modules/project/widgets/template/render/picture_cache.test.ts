/*
 * Runs one sequence through a cache of two entries and 100 pixels and checks which entries the
 * callback hears of, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { PictureCache } from './picture_cache';

describe('picture cache', () => {
  const entry = (name: string, pixels = 10) => ({ name, pixels });

  it('tells what it pushes out, replaces or forgets, never what is taken out', () => {
    const dropped: string[] = [];
    const cache = new PictureCache<{ name: string; pixels: number }>(2, 100, (gone, by) =>
      dropped.push(by ? `${gone.name}>${by.name}` : gone.name),
    );
    cache.set('a', entry('a'));
    cache.set('b', entry('b'));
    cache.set('c', entry('c'));
    cache.set('b', entry('b2'));
    // The count pushes out c; 10 + 95 pixels still exceed 100, so b2 follows.
    cache.set('big', entry('big', 95));
    cache.delete('big');
    cache.set('d', entry('d'));
    cache.set('e', entry('e'));
    cache.forget((key) => key === 'e');
    expect(dropped).toEqual(['a', 'b>b2', 'c', 'b2', 'e']);
  });
});
