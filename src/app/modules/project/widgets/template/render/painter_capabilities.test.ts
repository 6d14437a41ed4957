/*
 * Measures outlines as plain geometry first, then draws small scenes and checks what reaches the
 * canvas. `draw` renders one scene with a new engine on a Node surface and hands back single
 * pixels and the PNG, so most checks probe a few chosen points inside and outside a shape. The
 * text checks use a recorder in place of a canvas and read the texts it was given and the laid-out
 * size. The last one compares a sheet of combined drawing calls with a stored picture.
 */
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import {
  goldenDifference,
  LATIN,
  record,
  registerTestFonts,
} from '../testing/caption_test_support';
import { CaptionEngine } from './engine';
import { createNodeSurface } from './node_canvas';
import type { Picture } from './painter';
import { Path } from './path';
import { gradientAngle, type SceneNode } from './scene';

/**
 * ES modules have no `__dirname`, so the folder is derived from the module's URL; the golden
 * comparison takes it.
 */
const here = dirname(fileURLToPath(import.meta.url));

describe('paths', () => {
  // Expected lengths come from geometry. A 100 by 40 box with radius 10 keeps straight runs of 80
  // and 20, twice each, and its four quarter arcs make one whole circle. Radius 50 is cut to 20,
  // half the height, which leaves two straight runs of 60 and a circle of radius 20.
  it.each([
    ['a rounded rectangle', Path.roundedRect(0, 0, 100, 40, 10), 2 * (80 + 20) + 2 * Math.PI * 10],
    ['a rectangle (radius 0)', Path.roundedRect(0, 0, 100, 40, 0), 280],
    [
      'a radius larger than half the height',
      Path.roundedRect(0, 0, 100, 40, 50),
      120 + 40 * Math.PI,
    ],
    ['a circle', Path.circle(50, 50, 20), 2 * Math.PI * 20],
    [
      'an open polyline',
      Path.lines([
        { x: 0, y: 0 },
        { x: 30, y: 40 },
      ]),
      50,
    ],
  ])('measures %s', (_name, path, length) => {
    // Arcs are measured as chords, which fall slightly short of the true curve, so one decimal is
    // asked for and not equality.
    expect(path.length()).toBeCloseTo(length, 1);
  });

  it('traces a rounded rectangle clockwise from the start of its top edge', () => {
    const path = Path.roundedRect(0, 0, 100, 40, 10);
    expect(path.pointAt(0)).toEqual({ x: 10, y: 0 });
    // The top edge is 80 long and a quarter circle of radius 10 is 5π, so this distance ends where
    // the right edge begins, at (100, 10).
    const quarter = path.pointAt(80 + 5 * Math.PI);
    // Along the top, then round the top-right corner towards the right edge.
    expect(quarter.x).toBeCloseTo(100, 1);
    expect(quarter.y).toBeCloseTo(10, 1);
  });

  it('cuts a sub-path between two distances and nothing for an empty span', () => {
    const path = Path.lines(
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 100, y: 100 },
      ],
      false,
    );
    // The corner lies at distance 100: the cut takes the last 10 of the first side and the first
    // 20 of the second.
    const cut = path.subPath(90, 120);
    expect(cut.length()).toBeCloseTo(30, 6);
    expect(cut.pointAt(0)).toEqual({ x: 90, y: 0 });
    expect(cut.pointAt(30)).toEqual({ x: 100, y: 20 });
    expect(path.subPath(50, 50).commands).toEqual([]);
    // An end past the outline is clamped to its length of 200, so 50 remain.
    expect(path.subPath(150, 999).length()).toBeCloseTo(50, 6);
  });

  // At 45 degrees the ends lie on the box's corners, not on a circle inside it. The signed zeros
  // make no difference, because the values are compared by how far apart they are.
  it.each([
    [0, { x: -1, y: -0 }, { x: 1, y: 0 }],
    [90, { x: -0, y: -1 }, { x: 0, y: 1 }],
    [45, { x: -1, y: -1 }, { x: 1, y: 1 }],
  ])('puts a gradient of %i degrees between box edges', (deg, begin, end) => {
    const points = gradientAngle(deg);
    expect(points.begin.x).toBeCloseTo(begin.x, 9);
    expect(points.begin.y).toBeCloseTo(begin.y, 9);
    expect(points.end.x).toBeCloseTo(end.x, 9);
    expect(points.end.y).toBeCloseTo(end.y, 9);
  });
});

/** Draws a scene in a fresh engine on a Node canvas and answers a pixel reader and the PNG. */
function draw(scene: SceneNode, width: number, height: number, direction: 'ltr' | 'rtl' = 'ltr') {
  registerTestFonts();
  const surface = createNodeSurface(width, height);
  surface.clear();
  new CaptionEngine().render(
    scene,
    { timeMs: 0, direction, defaultEffectDurationMs: 300, textLook: undefined },
    surface.painter,
  );
  const data = surface.rgba();
  return {
    png: surface.png(),
    // Four bytes (red, green, blue, alpha) per pixel, row after row. The surface has pixel ratio
    // 1, so `width` is also the row length: (2, 10) on a canvas 100 wide starts at byte 4008.
    at: (x: number, y: number) =>
      Array.from(data.slice((y * width + x) * 4, (y * width + x) * 4 + 4)),
  };
}

/**
 * Colours are packed as alpha, red, green, blue from the highest byte down, so a plain 0 is fully
 * transparent.
 */
const WHITE = 0xffffffff;
const RED = 0xffff0000;
const BLUE = 0xff0000ff;

/**
 * The callback's type is taken from the scene union itself, so it follows the `paint` node when
 * that changes.
 */
const paint = (
  width: number,
  height: number,
  fn: Extract<SceneNode, { type: 'paint' }>['paint'],
): SceneNode => ({
  type: 'paint',
  width,
  height,
  paint: fn,
});

/**
 * The empty frame gives the box its size of 100 by 20; the gradient then runs from the left edge
 * to the right one unless it is mirrored.
 */
const gradientBox = (directional: boolean): SceneNode => ({
  type: 'box',
  look: {
    fill: {
      kind: 'linear',
      colors: [RED, BLUE],
      begin: { x: -1, y: 0 },
      end: { x: 1, y: 0 },
      directional,
    },
    radius: 0,
    shadows: [],
  },
  child: { type: 'frame', width: 100, height: 20, child: { type: 'empty' } },
});

describe('painter capabilities on a canvas', () => {
  it.each([
    ['ltr', true, 'red'],
    ['rtl', true, 'blue'],
    ['rtl', false, 'red'],
  ] as const)(
    'a %s caption starts a directional=%s gradient in %s',
    (direction, directional, start) => {
      const { at } = draw(gradientBox(directional), 100, 20, direction);
      // Two pixels in, the colours have already begun to mix, so the stronger channel is compared
      // and not an exact colour.
      const left = at(2, 10);
      expect(start === 'red' ? left[0] > left[2] : left[2] > left[0]).toBe(true);
    },
  );

  it('strokes with round caps past the ends, butt caps not; blurred strokes spread', () => {
    const line = Path.lines([
      { x: 20, y: 10 },
      { x: 80, y: 10 },
    ]);
    const stroke = (cap: 'round' | 'butt', blur?: number) =>
      draw(
        paint(100, 20, (p) =>
          p.strokePath(line, { width: 8, fill: { kind: 'color', color: WHITE }, cap, blur }),
        ),
        100,
        20,
      );
    // A width of 8 gives a round cap of radius 4, reaching from x 20 back to 16, so pixel 17 is
    // covered. A butt cap ends at 20.
    expect(stroke('round').at(17, 10)[3]).toBe(255);
    expect(stroke('butt').at(17, 10)[3]).toBe(0);
    // The unblurred stroke covers y 6 to 14, so row 3 stays empty until the blur carries some
    // alpha there.
    expect(stroke('butt').at(50, 3)[3]).toBe(0);
    expect(stroke('butt', 3).at(50, 3)[3]).toBeGreaterThan(0);
  });

  it('draws one-sided borders inside the box only on their sides', () => {
    const { at } = draw(
      {
        type: 'box',
        look: {
          fill: null,
          radius: 0,
          shadows: [],
          border: { fill: { kind: 'color', color: WHITE }, width: 3, sides: ['bottom'] },
        },
        child: { type: 'frame', width: 40, height: 20, child: { type: 'empty' } },
      },
      40,
      20,
    );
    // A bottom border of 3 in a box 20 high fills y 17 to 20, so row 18 is inside it.
    expect(at(20, 18)[3]).toBe(255);
    expect(at(20, 1)[3]).toBe(0);
    expect(at(1, 10)[3]).toBe(0);
  });

  it('masks a layer destination-in: both ends of a faded block are clear, the middle keeps its colour', () => {
    const { at } = draw(
      {
        type: 'mask',
        fill: { kind: 'horizontal', colors: [0, WHITE, WHITE, 0], stops: [0, 0.1, 0.9, 1] },
        child: {
          type: 'box',
          look: { fill: { kind: 'color', color: RED }, radius: 0, shadows: [] },
          child: { type: 'frame', width: 100, height: 20, child: { type: 'empty' } },
        },
      },
      100,
      20,
    );
    // The fade is 10 pixels long. The outermost pixel's centre is half a pixel in, about 5
    // percent, or an alpha near 13.
    expect(at(0, 10)[3]).toBeLessThan(20);
    expect(at(99, 10)[3]).toBeLessThan(20);
    // A quarter of the way into the faded end: a quarter of the colour is left.
    expect(at(2, 10)[3]).toBeGreaterThan(40);
    // The centre of pixel 2 is at 2.5 of 10, an alpha near 64; the bounds leave room for rounding.
    expect(at(2, 10)[3]).toBeLessThan(90);
    expect(at(50, 10)).toEqual([255, 0, 0, 255]);
  });

  it('draws pictures scaled into their box', () => {
    const bitmap = createCanvas(2, 2);
    const ctx = bitmap.getContext('2d');
    ctx.fillStyle = '#00ff00';
    ctx.fillRect(0, 0, 2, 2);
    const picture: Picture = { image: bitmap as unknown as CanvasImageSource, width: 2, height: 2 };
    const { at } = draw(
      {
        type: 'padding',
        insets: { left: 10, top: 0, right: 0, bottom: 0 },
        child: { type: 'picture', picture, width: 20, height: 20 },
      },
      40,
      20,
    );
    // The padding moves the picture to x 10 to 30, so 5 is outside it and 25 inside.
    expect(at(5, 10)[3]).toBe(0);
    expect(at(25, 10)).toEqual([0, 255, 0, 255]);
  });

  it('reveals the first graphemes with a cursor that keeps its room when hidden', () => {
    const look = { fontSize: 20 };
    const reveal = (count: number, cursorVisible: boolean) =>
      record(
        new CaptionEngine(),
        { type: 'text', text: 'héllo', look, reveal: { count, cursor: '_', cursorVisible } },
        0,
      );
    // The cursor is recorded as a text of its own after the revealed part. A count beyond the text
    // shows all of it.
    expect(reveal(2, true).texts.map((t) => t.text)).toEqual(['hé', '_']);
    expect(reveal(9, false).texts.map((t) => t.text)).toEqual(['héllo']);
    const hidden = new CaptionEngine();
    const laid = hidden.render(
      { type: 'text', text: 'ab', look, reveal: { count: 2, cursor: '_', cursorVisible: false } },
      { timeMs: 0, direction: 'ltr', defaultEffectDurationMs: 300 },
      reveal(0, true),
    );
    // The width includes the hidden cursor as well as both letters, so a blinking cursor does not
    // shift the line.
    expect(laid.width).toBe(30);
  });

  it('gives a text line the height of its line-height factor, the glyphs in the middle', () => {
    const engine = new CaptionEngine();
    const painter = record(engine, { type: 'empty' }, 0);
    const laid = engine.render(
      { type: 'text', text: 'a', look: { fontSize: 20, lineHeight: 1.2 } },
      { timeMs: 0, direction: 'ltr', defaultEffectDurationMs: 300 },
      painter,
    );
    expect(laid.height).toBe(24);
    // The line is 20 × 1.2 = 24 high, and the spare 4 is split evenly above and below the glyphs.
    expect(painter.texts[0].top).toBe(2);
  });

  it('draws the capability sheet as the golden picture', async () => {
    const rr = Path.roundedRect(4, 4, 92, 32, 10);
    const sheet = paint(200, 80, (p) => {
      p.fillPath(rr, { kind: 'linear', colors: [RED, BLUE], ...gradientAngle(45) });
      // A sub-path stops at the end of the outline and does not wrap round, so a dash across the
      // starting point (14, 4) takes two strokes: the last 20 and the first 10.
      p.strokePath(rr.subPath(rr.length() - 20, rr.length()), {
        width: 2,
        fill: { kind: 'color', color: 0xff00aa00 },
        cap: 'round',
      });
      p.strokePath(rr.subPath(0, 10), {
        width: 2,
        fill: { kind: 'color', color: 0xff00aa00 },
        cap: 'round',
      });
      p.strokePath(Path.circle(150, 20, 14), {
        width: 4,
        fill: { kind: 'color', color: 0xff00aa00 },
        blur: 2,
      });
      p.fillPath(
        new Path([
          { op: 'move', to: { x: 110, y: 70 } },
          { op: 'quad', control: { x: 150, y: 40 }, to: { x: 190, y: 70 } },
          { op: 'cubic', c1: { x: 170, y: 78 }, c2: { x: 130, y: 78 }, to: { x: 110, y: 70 } },
          { op: 'close' },
        ]),
        { kind: 'color', color: 0xffffeb3b },
      );
      p.text(
        'Ag',
        10,
        44,
        {
          color: WHITE,
          fontSize: 24,
          fontWeight: 900,
          italic: false,
          underline: false,
          shadows: [],
          fontFamily: LATIN,
        },
        'ltr',
        {
          width: 4,
          color: RED,
          roundJoins: true,
        },
      );
    });
    const { png } = draw(sheet, 200, 80);
    // A small difference is tolerated, so the picture need not match the stored one exactly.
    expect(await goldenDifference(here, 'painter-capabilities', png)).toBeLessThan(0.005);
  });
});
