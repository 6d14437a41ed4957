import { describe, expect, it } from 'vitest';
import { drawSignature, paintsNothing } from './draw_signature';
import type { Painter, TextMeasurer } from './painter';
import { DEFAULT_TEXT_LOOK } from './scene';

const measurer: TextMeasurer = { measure: () => ({ width: 10, ascent: 8, descent: 2 }) };
const box = { fill: { kind: 'color', color: 0xff000000 }, radius: 0, shadows: [] } as const;

describe('a draw that paints nothing', () => {
  it.each<[string, (p: Painter) => void, boolean]>([
    ['nothing at all', () => {}, true],
    [
      'only moves and clips',
      (p) => {
        p.save();
        p.translate(3, 4);
        p.scale(2, 2);
        p.clipRect(0, 0, 10, 10);
        p.restore();
      },
      true,
    ],
    ['an empty layer in it', (p) => p.layer(0, 0, 10, 10, { opacity: 0.5 }, () => {}), true],
    ['a text', (p) => p.text('word', 0, 0, DEFAULT_TEXT_LOOK, 'ltr'), false],
    ['a box', (p) => p.box(0, 0, 10, 10, box), false],
    [
      'a text in a layer',
      (p) =>
        p.layer(0, 0, 10, 10, { opacity: 0.5 }, (q) =>
          q.text('word', 0, 0, DEFAULT_TEXT_LOOK, 'ltr'),
        ),
      false,
    ],
  ])('is told from one that paints: %s', (_name, draw, nothing) => {
    expect(paintsNothing(drawSignature(measurer, draw))).toBe(nothing);
  });
});
