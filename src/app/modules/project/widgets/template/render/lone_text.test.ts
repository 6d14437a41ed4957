/*
 * Runs small hand-written draws through loneDrawn and checks what it reports: the single text or
 * layer with its accumulated move and scale, or undefined once a draw paints anything more. The
 * draws share one look and one measurer stub, and the layer cases share helpers so that the
 * recorded draw can be compared by identity. afterPlacement is checked on its own, with plain
 * matrices.
 */
import { describe, expect, it } from 'vitest';
import { afterPlacement, loneDrawn } from './lone_text';
import type { Painter } from './painter';
import type { TextLook } from './scene';

const look = { fontSize: 20, shadows: [] } as unknown as TextLook;
const measurer = { measure: () => ({ width: 10, ascent: 8, descent: 2 }) };

describe('the lone text of a draw', () => {
  it('is found with the moves and scales it is drawn under, saved ones undone', () => {
    const found = loneDrawn(measurer, (p) => {
      // This move must leave no trace: restore puts back the copy that save pushed, so the next
      // block starts from the identity again.
      p.save();
      p.translate(5, 1);
      p.restore();
      p.save();
      p.translate(10, 20);
      p.scale(2, 3);
      p.translate(1, 1);
      p.text('typed', 4, 6, look, 'rtl');
      p.restore();
    });
    expect(found).toMatchObject({ kind: 'text', text: 'typed', x: 4, top: 6, direction: 'rtl' });
    // The last move is multiplied by the scale in force: e is 10 + 2 * 1 = 12 and f is 20 + 3 * 1
    // = 23.
    expect(found?.matrix).toEqual({ a: 2, b: 0, c: 0, d: 3, e: 12, f: 23 });
  });

  const one = (p: Painter) => p.text('one', 0, 0, look, 'ltr');
  it.each<[string, (p: Painter) => void]>([
    [
      'two texts',
      (p) => {
        one(p);
        p.text('two', 0, 0, look, 'ltr');
      },
    ],
    [
      'a text and a clip',
      (p) => {
        one(p);
        p.clipRect(0, 0, 1, 1);
      },
    ],
    [
      'a turned text',
      (p) => {
        // Turning spoils the find at once, so the text after it is never reached.
        p.rotate(0.3);
        one(p);
      },
    ],
    ['nothing', () => {}],
  ])('is none for %s', (_name, draw) => {
    expect(loneDrawn(measurer, draw)).toBeUndefined();
  });

  it('lets other errors through', () => {
    expect(() =>
      loneDrawn(measurer, () => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
  });

  it('places a moved and scaled text under the outer transform', () => {
    const outer = { a: 2, b: 0, c: 0, d: 2, e: 100, f: 50 };
    const inner = { a: 1.5, b: 0, c: 0, d: 1.5, e: 10, f: 4 };
    // The inner move is scaled by the outer one: e is 2 * 10 + 100 = 120 and f is 2 * 4 + 50 = 58.
    expect(afterPlacement(outer, inner)).toEqual({ a: 3, b: 0, c: 0, d: 3, e: 120, f: 58 });
  });
});

describe('the lone layer of a draw', () => {
  const inner = (p: Painter) => p.text('blurred', 0, 0, look, 'ltr');
  const blurred = (p: Painter) => p.layer(1, 2, 30, 40, { blur: { x: 2, y: 2 } }, inner);

  it('is found with its box, options and draw, and the moves and scales it is drawn under', () => {
    const found = loneDrawn(measurer, (p) => {
      // An empty text is skipped before it counts as a find, so the layer is still alone.
      p.text('', 0, 0, look, 'ltr');
      p.save();
      p.translate(10, 20);
      p.scale(2, 2);
      blurred(p);
      p.restore();
    });
    expect(found).toMatchObject({ kind: 'layer', x: 1, y: 2, width: 30, height: 40, draw: inner });
    // The kind check narrows the union so that options can be read; for anything but a layer it
    // gives false and the comparison fails.
    expect(found?.kind === 'layer' && found.options).toEqual({ blur: { x: 2, y: 2 } });
    expect(found?.matrix).toEqual({ a: 2, b: 0, c: 0, d: 2, e: 10, f: 20 });
  });

  it.each<[string, (p: Painter) => void]>([
    [
      'two layers',
      (p) => {
        blurred(p);
        blurred(p);
      },
    ],
    [
      'a layer and a text',
      (p) => {
        blurred(p);
        inner(p);
      },
    ],
    ['nothing', () => {}],
  ])('is none for %s', (_name, draw) => {
    expect(loneDrawn(measurer, draw)).toBeUndefined();
  });

  it('is none for a lone text, which is found as a text', () => {
    expect(loneDrawn(measurer, inner)?.kind).toBe('text');
  });
});
