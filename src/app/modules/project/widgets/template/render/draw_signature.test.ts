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

describe('a layer of nothing', () => {
  const word = (p: Painter) => p.text('word', 0, 0, DEFAULT_TEXT_LOOK, 'ltr');
  const faded = (opacity: number, draw: (p: Painter) => void) => (p: Painter) => {
    word(p);
    p.layer(20, 0, 10, 10, { opacity }, draw);
  };
  it.each<[string, (p: Painter) => void]>([
    ['an empty text, faded in', faded(0.3, (q) => q.text('', 20, 0, DEFAULT_TEXT_LOOK, 'ltr'))],
    ['the same further faded in', faded(0.6, (q) => q.text('', 20, 0, DEFAULT_TEXT_LOOK, 'ltr'))],
    ['an empty layer in it', faded(0.6, (q) => q.layer(0, 0, 5, 5, { opacity: 0.5 }, () => {}))],
  ])('leaves the signature of what is around it as it was: %s', (_name, draw) => {
    expect(drawSignature(measurer, draw)).toBe(drawSignature(measurer, word));
  });
});

describe('signatures of draws seen again', () => {
  const look = { ...DEFAULT_TEXT_LOOK, fontSize: 20 };
  // Built anew each time, as a frame builds its layers' draws.
  const draw =
    (text: string, x: number, opacity: number, l = look) =>
    (p: Painter) => {
      p.save();
      p.translate(x, 2);
      p.layer(0, 0, 40, 20, { opacity }, (q) => {
        q.text(text, 0, 0, l, 'ltr');
        q.box(0, 0, 40, 20, box);
      });
      p.restore();
    };

  it('gives the same string for the same draw, written as each call and its values', () => {
    const first = drawSignature(measurer, draw('word', 3, 0.5));
    expect(drawSignature(measurer, draw('word', 3, 0.5))).toBe(first);
    expect(first.split('\n')).toEqual([
      's',
      '["t",3,2]',
      '["l",0,0,40,20,{"opacity":0.5}]',
      `["x","word",0,0,${JSON.stringify(look)},"ltr",null]`,
      `["b",0,0,40,20,${JSON.stringify(box)}]`,
      '/l',
      'r',
    ]);
  });

  it.each<[string, (p: Painter) => void]>([
    ['another text', draw('ward', 3, 0.5)],
    ['another place', draw('word', 3.25, 0.5)],
    ['another opacity', draw('word', 3, 0.6)],
    ['another look of equal shape', draw('word', 3, 0.5, { ...look, color: 0xff00ff00 })],
    ['another size', draw('word', 3, 0.5, { ...look, fontSize: 21 })],
  ])('tells a draw with %s apart', (_name, other) => {
    const first = drawSignature(measurer, draw('word', 3, 0.5));
    expect(drawSignature(measurer, other)).not.toBe(first);
    expect(drawSignature(measurer, draw('word', 3, 0.5))).toBe(first);
  });
});
