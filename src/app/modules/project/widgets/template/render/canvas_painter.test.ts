import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { Color } from '../../../../../utils/extensions';
import type { TemplateType } from '../../../../../utils/labels/template_type';
import { MyTransitions, type TransitionBuilder } from '../../../../../utils/transitions';
import { CaptionFrameSequence } from '../../../export/caption_frame_scene';
import { FRAME_PERIOD_MS } from '../../../export/export_quality';
import { LATIN, PERSIAN, registerTestFonts } from '../testing/caption_test_support';
import { drawFrames, templateFrameInputs } from '../testing/template_frames';
import {
  blurSigma,
  type Canvas2D,
  CanvasPainter,
  type CanvasPainterOptions,
  type Surface,
} from './canvas_painter';
import { rh, rw } from './device_bounds';
import { CaptionEngine } from './engine';
import { opaqueSpan } from './gradients';
import { alphaBounds } from './ink_bounds';
import type { LayerOptions, Painter } from './painter';
import { Path } from './path';
import { PictureCache } from './picture_cache';
import { PictureStore } from './pictures';
import { type Fill, keyed, type SceneNode, type TextLook, type TextShadow } from './scene';

const W = 240;
const H = 120;

interface Counts {
  surfaces: number;
  gradients: number;
}

function counted(ctx: Canvas2D, counts: Counts): Canvas2D {
  const make = ctx.createLinearGradient.bind(ctx);
  ctx.createLinearGradient = (...args) => {
    counts.gradients++;
    return make(...args);
  };
  return ctx;
}

/** The context, whose measures leave out where the glyphs paint when `unmeasured`. */
function glyphBounds(ctx: Canvas2D, unmeasured = false): Canvas2D {
  if (!unmeasured) return ctx;
  const measure = ctx.measureText.bind(ctx);
  ctx.measureText = (text) => {
    const m = measure(text);
    return {
      width: m.width,
      fontBoundingBoxAscent: m.fontBoundingBoxAscent,
      fontBoundingBoxDescent: m.fontBoundingBoxDescent,
    } as TextMetrics;
  };
  return ctx;
}

/** The most any channel of any pixel differs by. */
const largestDifference = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
  let most = 0;
  for (let i = 0; i < a.length; i++) most = Math.max(most, Math.abs(a[i] - b[i]));
  return most;
};

/** What the canvases of one frame were drawn from, and the draws a browser would pay for. */
interface Watch {
  readonly drawnFrom: Set<unknown>;
  /** Draws into a canvas already drawn from in the frame: a browser copies the canvas first. */
  copies: number;
  /** Glyphs drawn on other canvases than the one shown: pictures being made. */
  madeText: number;
  /** Glyphs drawn on the canvas shown. */
  shownText: number;
}

const WRITES = ['clearRect', 'fillRect', 'fill', 'stroke', 'fillText', 'strokeText', 'drawImage'];

function watched(ctx: Canvas2D, image: unknown, watch: Watch, shown: boolean): Canvas2D {
  const methods = ctx as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of WRITES) {
    const write = methods[name].bind(ctx);
    methods[name] = (...args: unknown[]) => {
      if (watch.drawnFrom.has(image)) watch.copies++;
      if (name === 'drawImage') watch.drawnFrom.add(args[0]);
      if (name === 'fillText' && !shown) watch.madeText++;
      if (name === 'fillText' && shown) watch.shownText++;
      return write(...args);
    };
  }
  return ctx;
}

/** A Node canvas at the pixel ratio with a painter that counts the canvases and gradients it makes. */
function canvasAt(
  ratio: number,
  { unmeasuredGlyphs, ...options }: { pictures?: boolean; unmeasuredGlyphs?: boolean } = {},
) {
  const width = Math.round(W * ratio);
  const height = Math.round(H * ratio);
  const canvas = createCanvas(width, height);
  const counts: Counts = { surfaces: 0, gradients: 0 };
  const watch: Watch = { drawnFrom: new Set(), copies: 0, madeText: 0, shownText: 0 };
  const ctx = watched(
    counted(glyphBounds(canvas.getContext('2d') as unknown as Canvas2D, unmeasuredGlyphs), counts),
    canvas,
    watch,
    true,
  );
  const createSurface = (w: number, h: number): Surface => {
    counts.surfaces++;
    const layer = createCanvas(w, h);
    const context = counted(
      glyphBounds(layer.getContext('2d') as unknown as Canvas2D, unmeasuredGlyphs),
      counts,
    );
    return {
      context: watched(context, layer, watch, false),
      image: layer as unknown as CanvasImageSource,
    };
  };
  const painter = new CanvasPainter(ctx, { width, height, createSurface, ...options });
  return {
    painter,
    counts,
    watch,
    /** A frame as the engine begins one: what the last frame drew from has been shown. */
    startFrame() {
      painter.startFrame();
      watch.drawnFrom.clear();
    },
    clear() {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    },
    pixels: () => canvas.getContext('2d').getImageData(0, 0, width, height).data,
    width,
    height,
  };
}

/** Calls `seen` with every canvas the painter makes from now on. */
function onSurfaces(
  surface: ReturnType<typeof canvasAt>,
  seen: (made: Surface, width: number, height: number) => void,
): void {
  const painter = surface.painter as unknown as {
    options: { createSurface: (w: number, h: number) => Surface };
  };
  const make = painter.options.createSurface;
  painter.options = {
    ...painter.options,
    createSurface: (w, h) => {
      const made = make(w, h);
      seen(made, w, h);
      return made;
    },
  };
}

/**
 * The device pixels of a whole picture of a text's shadows at pixel ratio 2: its box and as
 * far as its glyphs and shadows may reach.
 */
function shadowRoom(surface: ReturnType<typeof canvasAt>, text: string, l: TextLook): number {
  const { width, ascent, descent } = surface.painter.measure(text, l);
  const reaches = l.shadows.map(
    (s) => Math.max(Math.abs(s.dx), Math.abs(s.dy)) + 3 * blurSigma(s.blur),
  );
  const reach = l.fontSize * 0.5 + Math.max(...reaches);
  return Math.ceil((width + 2 * reach) * 2) * Math.ceil((ascent + descent + 2 * reach) * 2);
}

/**
 * Reports each `drawImage` on `ctx` with the area it covers as far as its rectangle clip lets
 * it through: a picture may be drawn whole through a clip to its part.
 */
function onClippedDraws(ctx: object, drawn: (area: number, args: unknown[]) => void): void {
  const wrapped = ctx as Record<string, (...args: unknown[]) => void>;
  const own = (name: string) => (wrapped[name] as (...a: unknown[]) => void).bind(ctx);
  const [rect, clip, save, restore, draw] = ['rect', 'clip', 'save', 'restore', 'drawImage'].map(
    own,
  );
  let traced = Number.POSITIVE_INFINITY;
  const clips = [Number.POSITIVE_INFINITY];
  wrapped.rect = (...args) => {
    const [, , w, h] = args as number[];
    traced = w * h;
    rect(...args);
  };
  wrapped.clip = (...args) => {
    clips[clips.length - 1] = Math.min(clips[clips.length - 1], traced);
    clip(...args);
  };
  wrapped.save = () => {
    clips.push(clips[clips.length - 1]);
    save();
  };
  wrapped.restore = () => {
    if (clips.length > 1) clips.pop();
    restore();
  };
  wrapped.drawImage = (...args) => {
    const { width, height } = args[0] as { width: number; height: number };
    const [w, h] =
      args.length === 9 ? args.slice(7) : args.length === 5 ? args.slice(3) : [width, height];
    drawn(Math.min((w as number) * (h as number), clips[clips.length - 1]), args);
    draw(...args);
  };
}

/**
 * Share of pixels whose premultiplied colour differs by more than a few steps: a shadow's
 * faint tail rounded the other way counts for nothing, a shadow in another place does.
 */
function visibleDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let differing = 0;
  for (let i = 0; i < a.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      if (Math.abs(premultiplied(a, i, c) - premultiplied(b, i, c)) > 24) {
        differing++;
        break;
      }
    }
  }
  return differing / (a.length / 4);
}

/** Channel `c` of the pixel at `i`, premultiplied as composited. */
const premultiplied = (px: Uint8ClampedArray, i: number, c: number): number =>
  c === 3 ? px[i + 3] : (px[i + c] * px[i + 3]) / 255;

/** As composited: a faint pixel's colour read back is its rounding magnified. */
function largestPremultipliedDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let most = 0;
  for (let i = 0; i < a.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      most = Math.max(most, Math.abs(premultiplied(a, i, c) - premultiplied(b, i, c)));
    }
  }
  return most;
}

const look = (shadows: TextShadow[], patch: Partial<TextLook> = {}): TextLook => ({
  color: 0xffffffff,
  fontSize: 20,
  fontWeight: 500,
  italic: false,
  underline: false,
  shadows,
  fontFamily: LATIN,
  ...patch,
});
const glow = (blur: number, color = 0xffff5252): TextShadow => ({ color, dx: 0, dy: 0, blur });
/** Two narrow shadows, kept as a picture: a lone one is drawn straight. */
const NARROW_PAIR: TextShadow[] = [
  { color: 0xff000000, dx: 0, dy: 2, blur: 4 },
  { color: 0x99000000, dx: 1, dy: 1, blur: 2 },
];

type Draw = (painter: Painter) => void;
const words =
  (text: string, l: TextLook, direction: 'ltr' | 'rtl' = 'ltr', stroke = false): Draw =>
  (p) =>
    p.text(text, 60.3, 40.6, l, direction, stroke ? { width: 2, color: 0xff000000 } : undefined);

const transformed =
  (draw: Draw, fn: (p: Painter) => void): Draw =>
  (p) => {
    p.save();
    fn(p);
    draw(p);
    p.restore();
  };

/** Shadows of text and boxes under the transforms a caption draws them in. */
const SHADOW_CASES: [string, number, Draw][] = [
  ['glows 30 and 40, made small and scaled up', 2, words('caption', look([glow(30), glow(40)]))],
  [
    'a wide glow, a hard offset shadow and a small blur, in order',
    1,
    words('burned', look([glow(30), { color: 0xff000000, dx: 2, dy: 3, blur: 0 }, glow(2)])),
  ],
  ['six of one shadow stacked', 2, words('frames', look(Array(6).fill(glow(4, 0xcc000000))))],
  [
    'an outline with its shadow, italic and underlined',
    2,
    words('word', look([glow(8)], { italic: true, underline: true }), 'ltr', true),
  ],
  [
    'right-to-left Persian',
    2,
    words('زیرنویس', look([glow(12), glow(30)], { fontFamily: PERSIAN }), 'rtl'),
  ],
  [
    'under a scale between picture steps',
    2,
    transformed(words('scaled', look([glow(10), glow(30)])), (p) => p.scale(0.87, 0.87)),
  ],
  [
    'two wide glows under a scale between picture steps, kept small',
    2,
    transformed(words('typed', look([glow(30), glow(30)])), (p) => p.scale(1.37, 1.37)),
  ],
  ['under a rotation', 1, transformed(words('turned', look([glow(6)])), (p) => p.rotate(0.3))],
  [
    'a rounded box with a spread shadow and two glows',
    2,
    (p) =>
      p.box(50.4, 30.7, 120, 40, {
        fill: { kind: 'color', color: 0xff1e222a },
        radius: 12,
        shadows: [
          { color: 0x99000000, dx: 3, dy: 6, blur: 9, spread: 3 },
          { color: 0xffff5252, dx: 0, dy: 0, blur: 10, spread: 0 },
          { color: 0xffff5252, dx: 0, dy: 0, blur: 10, spread: 0 },
        ],
      }),
  ],
  [
    'over transparent glyphs (the shadow alone)',
    2,
    words('hidden', look([{ color: 0xff2196f3, dx: 2, dy: 2, blur: 8 }], { color: 0 })),
  ],
];

describe('shadows drawn from pictures', () => {
  it.each<[string, number, Draw]>(SHADOW_CASES)(
    '%s look as when drawn straight away, made and reused',
    (_name, ratio, draw) => {
      registerTestFonts();
      const direct = canvasAt(ratio, { pictures: false });
      direct.clear();
      draw(direct.painter);
      const expected = direct.pixels();
      const cached = canvasAt(ratio);
      // The first frame makes the picture, the second keeps it, the third reuses it.
      for (let frame = 0; frame < 3; frame++) {
        cached.clear();
        draw(cached.painter);
        expect(visibleDifference(cached.pixels(), expected)).toBeLessThan(0.005);
      }
    },
  );

  it.each<[string, number, Draw]>([
    ...SHADOW_CASES,
    [
      'a word typed in, scaled and fading',
      2,
      (p) =>
        p.layer(
          40,
          20,
          120,
          60,
          { opacity: 0.6 },
          transformed(words('capti', look([glow(30), glow(30)], { fontSize: 24 })), (q) =>
            q.scale(1.63, 1.63),
          ),
        ),
    ],
  ])('%s draw the same pixels drawn only as far as the shadows reach', (_name, ratio, draw) => {
    registerTestFonts();
    const everywhere = canvasAt(ratio, { unmeasuredGlyphs: true });
    const reached = canvasAt(ratio);
    for (let frame = 0; frame < 3; frame++) {
      for (const surface of [everywhere, reached]) {
        surface.startFrame();
        surface.clear();
        draw(surface.painter);
      }
      expect(largestDifference(reached.pixels(), everywhere.pixels())).toBe(0);
    }
  });

  it.each<[string, TextLook]>([
    ['a wide glow', look([glow(24, 0xff000000)], { color: 0 })],
    ['narrow offset shadows', look(NARROW_PAIR)],
  ])('%s kept copies only its painted pixels, the same as the whole picture', (_name, l) => {
    registerTestFonts();
    const surface = canvasAt(2);
    const ctx = (surface.painter as unknown as { ctx: Canvas2D }).ctx;
    let copied = 0;
    onClippedDraws(ctx, (area) => {
      copied += area;
    });
    const frames = [0, 1, 2].map(() => {
      copied = 0;
      surface.clear();
      words('caption', l)(surface.painter);
      return { pixels: surface.pixels(), copied };
    });
    // The first frame draws from a scratch canvas or straight away; the third, kept, its ink.
    expect(frames[2].pixels).toEqual(frames[0].pixels);
    expect(frames[2].copied).toBeGreaterThan(0);
    expect(frames[2].copied).toBeLessThan(0.6 * shadowRoom(surface, 'caption', l));
  });

  it.each<[string, TextLook, boolean]>([
    ['narrow offset shadows', look(NARROW_PAIR), false],
    ['a wide glow', look([glow(24, 0xff000000)], { color: 0 }), true],
  ])('%s kept is read back only when its reach says too little', (_name, l, reads) => {
    registerTestFonts();
    const surface = canvasAt(2);
    let read = 0;
    onSurfaces(surface, (made) => {
      const context = made.context as { getImageData: Canvas2D['getImageData'] };
      const own = context.getImageData.bind(context);
      context.getImageData = (...args) => {
        read++;
        return own(...args);
      };
    });
    for (let frame = 0; frame < 3; frame++) {
      surface.startFrame();
      surface.clear();
      words('caption', l)(surface.painter);
    }
    // A narrow blur's reach is its ink; a wide glow's tails stop well inside its reach.
    expect(read > 0).toBe(reads);
  });

  it.each<[string, TextLook]>([
    [
      'glows 30 and 40 over a hard offset shadow',
      look([glow(30), glow(40), { color: 0xff000000, dx: 2, dy: 2, blur: 0 }]),
    ],
    [
      'glows 30 and 40 over a narrow offset shadow',
      look([glow(30), glow(40), { color: 0xff000000, dx: 1, dy: 2, blur: 4 }]),
    ],
  ])('%s, new, scales up and copies only what it paints, as once kept', (_name, l) => {
    registerTestFonts();
    const surface = canvasAt(2);
    const scaledUp: number[] = [];
    onSurfaces(surface, (made) =>
      onClippedDraws(made.context, (area, args) => {
        if (args.length === 9 && (args[7] as number) > (args[3] as number)) scaledUp.push(area);
      }),
    );
    let copied = 0;
    onClippedDraws((surface.painter as unknown as { ctx: Canvas2D }).ctx, (area, args) => {
      if (args.length === 9) copied += area;
    });
    const straight = canvasAt(2, { pictures: false });
    straight.clear();
    words('caption', l)(straight.painter);
    const copies = [0, 1, 2].map(() => {
      copied = 0;
      surface.startFrame();
      surface.clear();
      words('caption', l)(surface.painter);
      expect(visibleDifference(surface.pixels(), straight.pixels())).toBeLessThan(0.002);
      return copied;
    });
    expect(copies[0]).toBe(copies[2]);
    // Its glows' small picture is scaled up only over its painted pixels, within the copy.
    expect(scaledUp.length).toBeGreaterThan(0);
    expect(Math.max(...scaledUp)).toBeLessThanOrEqual(copies[2]);
  });

  it.each<[string, TextLook]>([
    ['one wide glow', look([glow(24, 0xff000000)], { color: 0 })],
    [
      'glows 30 and 40 over a narrow offset shadow',
      look([glow(30), glow(40), { color: 0xff000000, dx: 1, dy: 2, blur: 4 }]),
    ],
  ])('%s kept reads back its small pictures, never the whole one', (_name, l) => {
    registerTestFonts();
    const surface = canvasAt(2);
    const read: number[] = [];
    const made: number[] = [];
    onSurfaces(surface, (canvas, w, h) => {
      made.push(w * h);
      const context = canvas.context as { getImageData: Canvas2D['getImageData'] };
      const own = context.getImageData.bind(context);
      context.getImageData = (x, y, width, height) => {
        read.push(width * height);
        return own(x, y, width, height);
      };
    });
    const frames = [0, 1, 2].map(() => {
      surface.startFrame();
      surface.clear();
      words('caption', l)(surface.painter);
      return surface.pixels();
    });
    expect(read.length).toBeGreaterThan(0);
    // Reading a picture back waits for all drawing so far: the small ones are a sixteenth.
    expect(Math.max(...read)).toBeLessThan(shadowRoom(surface, 'caption', l) / 8);
    // Its kept picture's canvas holds only what the glows paint, not all the room they may.
    expect(Math.max(...made)).toBeLessThan(0.8 * shadowRoom(surface, 'caption', l));
    expect(largestDifference(frames[2], frames[0])).toBe(0);
  });

  it('draws wide glows seen once (a blur on its way in, again later) from small pictures alone, unread', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    const straight = canvasAt(2, { pictures: false });
    const made: number[] = [];
    let read = 0;
    onSurfaces(surface, (canvas, w, h) => {
      made.push(w * h);
      const context = canvas.context as { getImageData: Canvas2D['getImageData'] };
      const own = context.getImageData.bind(context);
      context.getImageData = (...args) => {
        read++;
        return own(...args);
      };
    });
    // The word comes again: each blur is seen a second time, but a frame each still.
    for (const blur of [20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 20, 21, 22, 23, 24, 25]) {
      const draw = words('caption', look([glow(blur, 0xff000000)], { color: 0 }));
      surface.startFrame();
      surface.clear();
      draw(surface.painter);
      straight.clear();
      draw(straight.painter);
      // Drawn as far as it reaches, not as far as it was read to paint: the same pixels.
      expect(visibleDifference(surface.pixels(), straight.pixels())).toBeLessThan(0.002);
    }
    // Whole-size, each picture would hold over 100 000 pixels.
    expect(made.length).toBeGreaterThan(0);
    expect(Math.max(...made)).toBeLessThan(20_000);
    // A read waits for all the drawing before it, and each picture is drawn once.
    expect(read).toBe(0);
  });

  it('makes a picture for text drawn again, not for a look seen once', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    const draw = (blur: number) => {
      surface.clear();
      words('caption', look([glow(blur)]))(surface.painter);
    };
    // A look changing every frame (a tween) draws from scratch canvases that grow now and
    // then, not from a canvas a frame.
    for (let blur = 1; blur <= 30; blur++) draw(blur);
    const afterTween = surface.counts.surfaces;
    expect(afterTween).toBeLessThanOrEqual(8);
    for (let frame = 0; frame < 10; frame++) draw(30);
    expect(surface.counts.surfaces - afterTween).toBeLessThanOrEqual(1);
  });

  it('makes no canvas for a narrow shadow under a scale changing every frame', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    for (let frame = 0; frame < 20; frame++) {
      surface.startFrame();
      surface.clear();
      surface.painter.save();
      surface.painter.scale(0.5 + frame * 0.025, 0.5 + frame * 0.025);
      words('growing', look([glow(4)]))(surface.painter);
      surface.painter.restore();
    }
    expect(surface.counts.surfaces).toBe(0);
  });

  it('keeps each picture of a line of new words from its second frame without making it again', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    const line = (texts: readonly string[]) => {
      surface.clear();
      for (const [i, text] of texts.entries()) {
        surface.painter.text(text, 10 + i * 40, 40, look([glow(30), glow(40)]), 'ltr');
      }
    };
    // A steady line first, so the painter has seen how many pictures a frame asks for.
    const first = ['every', 'caption', 'is', 'burned', 'in'];
    for (let frame = 0; frame < 3; frame++) line(first);
    const made: number[] = [];
    onSurfaces(surface, (_made, w, h) => made.push(w * h));
    const next = ['one', 'word', 'at', 'a', 'time'];
    line(next);
    // Seen once, each word's glows are made small; kept from the second frame, that picture
    // is scaled up into a canvas of its own, and the glows are not made again.
    const blurred = surface.watch.madeText;
    for (let frame = 0; frame < 3; frame++) line(next);
    expect(surface.watch.madeText).toBe(blurred);
    const wholeSize = 20_000;
    expect(made.filter((pixels) => pixels >= wholeSize).length).toBe(next.length);
    // The small pictures' canvases, made in the first line, at most grow for longer words.
    expect(made.filter((pixels) => pixels < wholeSize).length).toBeLessThanOrEqual(next.length);
  });

  it.each<[string, TextShadow[]]>([
    [
      'wide glows and a sharp shadow',
      [glow(16), glow(24), { ...glow(0, 0x99000000), dx: 1, dy: 1 }],
    ],
    ['two glows made small by different amounts', [glow(10), glow(24)]],
  ])('keeps %s in a canvas the size of what they paint', (_name, shadows) => {
    registerTestFonts();
    const shown =
      (color: Color): Draw =>
      (p) =>
        p.text('word', 90.3, 47.6, look(shadows, { color }), 'ltr');
    // What the shadows alone paint, the glyphs left out.
    const alone = canvasAt(2, { pictures: false });
    alone.clear();
    shown(0)(alone.painter);
    const painted = alphaBounds(alone.pixels(), alone.width, alone.height);
    const kept = canvasAt(2);
    const sizes: [number, number][] = [];
    onSurfaces(kept, (_made, w, h) => sizes.push([w, h]));
    for (let frame = 0; frame < 3; frame++) expectAsDrawnStraight(kept, shown(0xffffffff));
    // Its small pictures read back find the painted pixels to within a small pixel (4 here).
    const largest = sizes.reduce((a, b) => (b[0] * b[1] > a[0] * a[1] ? b : a));
    expect(largest[0]).toBeLessThanOrEqual(rw(painted) + 12);
    expect(largest[1]).toBeLessThanOrEqual(rh(painted) + 12);
  });

  it.each<[string, TextShadow[], number]>([
    ['a lone narrow shadow, drawn straight', [glow(4)], 0],
    ['two narrow shadows, kept from their second frame', NARROW_PAIR, 4],
  ])('a line of %s', (_name, shadows, kept) => {
    registerTestFonts();
    const surface = canvasAt(2);
    const straight = canvasAt(2, { pictures: false });
    const texts = ['one', 'word', 'at', 'a'];
    const line = (on: ReturnType<typeof canvasAt>) => {
      on.startFrame();
      on.clear();
      for (const [i, text] of texts.entries()) {
        on.painter.text(text, 10 + i * 50, 40, look(shadows), 'ltr');
      }
    };
    for (let frame = 0; frame < 4; frame++) {
      line(surface);
      line(straight);
      expect(visibleDifference(surface.pixels(), straight.pixels())).toBeLessThan(0.002);
    }
    expect(surface.counts.surfaces).toBe(kept);
  });

  it.each<[string, (frame: number, p: Painter) => void]>([
    ['moving by fractions of a pixel', (frame, p) => p.translate(frame * 0.37, frame * 0.21)],
    ['scaling in', (frame, p) => p.scale(0.55 + frame * 0.04, 0.55 + frame * 0.04)],
  ])('a wide glow %s makes a few pictures, not one a frame', (_name, move) => {
    registerTestFonts();
    const surface = canvasAt(2);
    for (let frame = 0; frame < 10; frame++) {
      surface.clear();
      surface.painter.save();
      move(frame, surface.painter);
      words('caption', look([glow(30), glow(40)]))(surface.painter);
      surface.painter.restore();
    }
    expect(surface.counts.surfaces).toBeLessThanOrEqual(3);
  });

  it('a line of wide glows scaled away draws from its whole-size pictures, making none', () => {
    registerTestFonts();
    const scaled = (scale: number): Draw =>
      transformed(words('caption', look([glow(24, 0xff000000)])), (p) => {
        p.translate(120, 60);
        p.scale(scale, scale);
        p.translate(-120, -60);
      });
    const surface = canvasAt(2);
    for (let frame = 0; frame < 3; frame++) {
      surface.clear();
      scaled(1)(surface.painter);
    }
    const steady = surface.counts.surfaces;
    const made = surface.watch.madeText;
    for (const scale of [0.8, 0.6, 0.4, 0.2]) {
      const direct = canvasAt(2, { pictures: false });
      direct.clear();
      scaled(scale)(direct.painter);
      surface.clear();
      scaled(scale)(surface.painter);
      expect(visibleDifference(surface.pixels(), direct.pixels())).toBeLessThan(0.005);
    }
    expect(surface.counts.surfaces).toBe(steady);
    expect(surface.watch.madeText).toBe(made);
  });

  it('forgets what was drawn in a family once its font has loaded', () => {
    registerTestFonts();
    const surface = canvasAt(1);
    const draw = () => {
      surface.clear();
      words('caption', look(NARROW_PAIR))(surface.painter);
    };
    draw();
    draw();
    const kept = surface.counts.surfaces;
    draw();
    expect(surface.counts.surfaces).toBe(kept);
    surface.painter.forgetFamilies([LATIN]);
    draw();
    draw();
    expect(surface.counts.surfaces).toBeGreaterThan(kept);
  });
});

describe('layers', () => {
  /** Blurs made on the layer canvases, counted as their filter is set. */
  function blursOf(surface: ReturnType<typeof canvasAt>) {
    const counted = { blurs: 0 };
    onSurfaces(surface, (made) => {
      let filter = 'none';
      Object.defineProperty(made.context, 'filter', {
        get: () => filter,
        set: (value: string) => {
          if (value !== 'none') counted.blurs++;
          filter = value;
        },
      });
    });
    return counted;
  }

  it('keeps its canvas for a layer drawn again larger, within its frame and after', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    const made: number[] = [];
    const drawn: number[] = [];
    for (let n = 0; n < 4; n++) {
      const canvases = surface.counts.surfaces;
      const texts = surface.watch.madeText;
      surface.startFrame();
      surface.clear();
      // The text reaches far past the layer's box; it changes, as content still from frame
      // to frame is kept as a picture of its own.
      surface.painter.layer(100, 50, 10, 10, { opacity: 0.5 }, (q) =>
        q.text(`caption ${n}`, 20, 20, look([]), 'ltr'),
      );
      made.push(surface.counts.surfaces - canvases);
      drawn.push(surface.watch.madeText - texts);
    }
    expect(made).toEqual([2, 0, 0, 0]);
    expect(drawn).toEqual([2, 1, 1, 1]);
  });

  it.each<[string, Draw]>([
    [
      'a line of text fitted to its box',
      (q) => q.text('caption', 40, 30, look([], { fontSize: 24 }), 'ltr'),
    ],
    [
      'a label outline stroked with round joins',
      (q) =>
        q.strokePath(Path.roundedRect(41, 31, 158, 42, 8), {
          width: 2,
          fill: { kind: 'color', color: 0xffffffff },
          cap: 'round',
          join: 'round',
        }),
    ],
  ])('draws %s in a layer once on its first frame, as drawn without it', (_, content) => {
    registerTestFonts();
    const layered = canvasAt(2);
    layered.clear();
    layered.painter.layer(40, 30, 160, 44, { opacity: 0.5 }, content);
    // One canvas: the layer was not found too small and drawn again larger.
    expect(layered.counts.surfaces).toBe(1);
    const straight = canvasAt(2);
    straight.clear();
    straight.painter.layer(0, 0, W, H, { opacity: 0.5 }, content);
    expect(visibleDifference(layered.pixels(), straight.pixels())).toBe(0);
  });

  it('makes no canvas for a layer of nothing, as a line switch fades out no line', () => {
    const surface = canvasAt(2);
    surface.clear();
    surface.painter.layer(0, 0, W, H, { opacity: 0.5 }, (q) => {
      q.save();
      q.translate(10, 10);
      q.restore();
    });
    expect(surface.counts.surfaces).toBe(0);
  });

  it('keeps the canvases of two layers of a depth that change places', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    const small = (n: number) => (p: Painter) =>
      p.layer(10, 10, 20, 10, { opacity: 0.5 }, (q) => q.text(`a${n}`, 10, 10, look([]), 'ltr'));
    const large = (n: number) => (p: Painter) =>
      p.layer(10, 10, 200, 90, { opacity: 0.5 }, (q) =>
        q.text(`caption ${n}`, 10, 60, look([]), 'ltr'),
      );
    const made: number[] = [];
    for (let n = 0; n < 4; n++) {
      const canvases = surface.counts.surfaces;
      surface.startFrame();
      surface.clear();
      // A line fading out and the next fading in, in turn drawn first.
      const order = n % 2 ? [large(n), small(n)] : [small(n), large(n)];
      for (const draw of order) draw(surface.painter);
      made.push(surface.counts.surfaces - canvases);
    }
    expect(made.slice(1)).toEqual([0, 0, 0]);
  });

  it.each<[string, TextShadow[]]>([
    ['glows of 8 and 16', [glow(8), glow(16)]],
    ['two glows of 12', [glow(12), glow(12)]],
  ])('holds and lays only what the glows of its texts paint: %s', (_name, shadows) => {
    registerTestFonts();
    const surface = canvasAt(2);
    const l = look(shadows);
    const line = (q: Painter) => {
      q.text('Every', 70, 50, l, 'ltr');
      q.text('caption', 125, 50, l, 'ltr');
    };
    // A line shown a while, its glows kept as pictures, then faded out.
    for (let frame = 0; frame < 3; frame++) {
      surface.startFrame();
      surface.clear();
      line(surface.painter);
    }
    const made: number[] = [];
    onSurfaces(surface, (_made, w, h) => made.push(w * h));
    let laid = 0;
    onClippedDraws((surface.painter as unknown as { ctx: object }).ctx, (drawn) => {
      laid += drawn;
    });
    surface.startFrame();
    surface.clear();
    surface.painter.layer(65, 45, 135, 33, { opacity: 0.5 }, line);
    const b = alphaBounds(surface.pixels(), surface.width, surface.height);
    const painted = rw(b) * rh(b);
    // As far as their glows could reach, both would be near three times as large.
    expect(laid).toBeLessThan(1.5 * painted);
    expect(made.length).toBe(1);
    expect(made[0]).toBeLessThan(2 * painted);
  });

  it('hands the canvas a layer grew out of to the next layer of its frame', () => {
    const surface = canvasAt(2);
    const faded = (width: number, color: Color) => (p: Painter) =>
      p.layer(0, 20, width, 40, { opacity: 0.5 }, (q) =>
        q.box(0, 20, width, 40, { fill: { kind: 'color', color }, radius: 4, shadows: [] }),
      );
    const made: number[] = [];
    // A line fading out grows past its canvas as the next one, as wide as it was, fades in.
    for (const draws of [
      [faded(40, 0xff2962ff)],
      [faded(200, 0xff2962ff), faded(40, 0xffff0000)],
    ]) {
      const canvases = surface.counts.surfaces;
      surface.startFrame();
      surface.clear();
      for (const draw of draws) draw(surface.painter);
      made.push(surface.counts.surfaces - canvases);
    }
    expect(made).toEqual([1, 1]);
    expect(surface.watch.copies).toBe(0);
  });

  it('makes a few canvases for a layer growing frame by frame, as a line scaling in', () => {
    const surface = canvasAt(2);
    const made: number[] = [];
    for (let n = 0; n <= 20; n++) {
      const canvases = surface.counts.surfaces;
      const width = 40 + 10 * n;
      surface.startFrame();
      surface.clear();
      surface.painter.layer(0, 20, width, 40, { opacity: 0.5 }, (q) =>
        q.box(0, 20, width, 40, {
          fill: { kind: 'color', color: 0xff2962ff },
          radius: 4,
          shadows: [],
        }),
      );
      made.push(surface.counts.surfaces - canvases);
    }
    // Twice as wide each time, up to the canvas: 80, 160, 320 and 480 device pixels.
    expect(made.reduce((sum, n) => sum + n, 0)).toBe(4);
  });

  it('keeps its layer canvases for the canvas resized', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    // Text that changes every frame, as content still from frame to frame is kept as a picture.
    const frame = (painter: CanvasPainter, n: number) => {
      painter.startFrame();
      painter.layer(100, 50, 10, 10, { opacity: 0.5 }, (q) =>
        q.text(`caption ${n}`, 20, 20, look([]), 'ltr'),
      );
    };
    for (let n = 0; n < 4; n++) frame(surface.painter, n);
    const { options } = surface.painter as unknown as { options: { createSurface: unknown } };
    // A shorter look: the layers need no larger canvases.
    const shorter = createCanvas(W * 2, H + 60);
    const resized = surface.painter.forCanvas(shorter.getContext('2d') as unknown as Canvas2D, {
      width: W * 2,
      height: H + 60,
      createSurface: options.createSurface as (w: number, h: number) => Surface,
    });
    const before = surface.counts.surfaces;
    for (let n = 4; n < 8; n++) frame(resized, n);
    expect(surface.counts.surfaces).toBe(before);
  });

  const WIDE = 'caption past its clip';
  it.each<[string, Draw]>([
    ['a text', (q) => q.text(WIDE, 20, 20, look([]), 'ltr')],
    // Seen once, it is drawn straight where it goes, through the clip.
    [
      'a still layer',
      (q) =>
        q.layer(20, 20, 200, 30, { still: true }, (r) => r.text(WIDE, 20, 20, look([]), 'ltr')),
    ],
  ])(
    'draws clipped content reaching past its box once, as drawn without the layer: %s',
    (_, content) => {
      registerTestFonts();
      const clipped = (p: Painter) => {
        p.save();
        p.clipRect(100, 20, 60, 30);
        content(p);
        p.restore();
      };
      const layered = canvasAt(2);
      layered.clear();
      const texts = layered.watch.madeText;
      layered.painter.layer(100, 20, 60, 30, {}, clipped);
      expect(layered.watch.madeText - texts).toBe(1);
      const straight = canvasAt(2);
      straight.clear();
      clipped(straight.painter);
      expect(visibleDifference(layered.pixels(), straight.pixels())).toBe(0);
    },
  );

  it('reaching past the layer it is in, is drawn again only with that one', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    // The glyphs reach past both boxes, which stand clear of the canvas's edges.
    const draw: Draw = (p) =>
      p.layer(40, 30, 160, 44, { opacity: 0.8 }, (q) =>
        q.layer(60, 40, 100, 24, { blur: { x: 2, y: 2 } }, (r) =>
          r.text('caption', 62, 40, look([], { fontSize: 24 }), 'ltr'),
        ),
      );
    surface.startFrame();
    surface.clear();
    draw(surface.painter);
    // Once cut short inside the first, once in full inside the larger one.
    expect(surface.watch.madeText).toBe(2);
    const straight = canvasAt(2, { pictures: false });
    straight.clear();
    draw(straight.painter);
    expect(visibleDifference(surface.pixels(), straight.pixels())).toBeLessThan(0.002);
  });

  it('blurs a layer of text again once its font has loaded', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    const counted = blursOf(surface);
    const frame = () => {
      surface.startFrame();
      surface.clear();
      surface.painter.layer(80, 30, 120, 40, { blur: { x: 3, y: 3 } }, (q) =>
        q.text('caption', 80, 30, look([]), 'ltr'),
      );
    };
    frame();
    surface.painter.forgetFamilies([LATIN]);
    frame();
    expect(counted.blurs).toBe(2);
  });

  it.each([
    ['in the open', 80],
    ['in a layer, at the canvas edge', 2],
  ])('blurs a still blurred layer once, %s', (name, x) => {
    registerTestFonts();
    const surface = canvasAt(2);
    const counted = blursOf(surface);
    const blurred: Draw = (p) =>
      p.layer(x, 30, 120, 40, { blur: { x: 3, y: 3 } }, (q) =>
        q.text('caption', x, 30, look([]), 'ltr'),
      );
    const frames: Uint8ClampedArray[] = [];
    const blurs: number[] = [];
    for (let n = 0; n < 8; n++) {
      surface.startFrame();
      surface.clear();
      if (name === 'in the open') blurred(surface.painter);
      else surface.painter.layer(x, 30, 120, 40, { opacity: 0.8 }, blurred);
      frames.push(surface.pixels());
      blurs.push(counted.blurs);
    }
    // The layer it is in finds how far it reaches over its first frames.
    expect(blurs.slice(2)).toEqual(Array(6).fill(blurs[1]));
    if (name === 'in the open') expect(blurs[1]).toBe(1);
    for (const frame of frames.slice(1)) {
      expect(visibleDifference(frame, frames[0])).toBe(0);
    }
  });

  const alphaAt = (pixels: Uint8ClampedArray, width: number, x: number, y: number) =>
    pixels[(y * width + x) * 4 + 3];

  const white = { fill: { kind: 'color', color: 0xffffffff }, radius: 0, shadows: [] } as const;
  // Each drawn inside a layer whose box is a small square in the corner.
  it.each<[string, Draw]>([
    [
      'text shadows',
      (q) =>
        q.text(
          'WWW',
          20,
          20,
          look([glow(20), { color: 0xffffffff, dx: 40, dy: 30, blur: 2 }], { color: 0 }),
          'ltr',
        ),
    ],
    [
      'a box shadow',
      (q) =>
        q.box(20, 20, 30, 20, {
          fill: null,
          radius: 0,
          shadows: [{ color: 0xffffffff, dx: 60, dy: 40, blur: 1, spread: 4 }],
        }),
    ],
    [
      'a moved box',
      (q) => {
        q.save();
        q.translate(150, 60);
        q.box(0, 0, 20, 20, white);
        q.restore();
      },
    ],
    [
      'a box in a nested layer',
      (q) => q.layer(0, 0, 10, 10, {}, (r) => r.box(140, 50, 30, 30, white)),
    ],
    [
      'a box in a nested layer whose box is off the canvas',
      (q) => q.layer(-300, -200, 10, 10, {}, (r) => r.box(100, 40, 30, 30, white)),
    ],
  ])('show %s reaching past the layer box as it is drawn outside a layer', (_name, draw) => {
    registerTestFonts();
    const plain = canvasAt(1, { pictures: false });
    plain.clear();
    draw(plain.painter);
    const layered = canvasAt(1);
    layered.clear();
    layered.painter.layer(0, 0, 10, 10, { opacity: 1 }, draw);
    expect(visibleDifference(layered.pixels(), plain.pixels())).toBeLessThan(0.002);
    expect(plain.pixels().some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
  });

  it('leave nothing of the last frame behind when the layer is used again around it', () => {
    registerTestFonts();
    const surface = canvasAt(1);
    const squares = (...xs: number[]) =>
      surface.painter.layer(0, 40, W, 30, { opacity: 0.9 }, (q) => {
        for (const x of xs) q.box(x, 40, 30, 30, white);
      });
    surface.clear();
    squares(20);
    surface.clear();
    // The second frame paints on both sides of where the first one painted.
    squares(0, 200);
    const pixels = surface.pixels();
    expect(alphaAt(pixels, W, 40, 55)).toBe(0);
    expect(alphaAt(pixels, W, 215, 55)).toBeGreaterThan(200);
  });

  it.each([
    ['a small blur', 1.5, 1],
    ['a narrow blur, on a picture made smaller still', 0.7, 2],
    ['a blur wide enough to be made small', 6, 2],
  ])('blur %s as a filter over the whole canvas does', (_name, sigma, ratio) => {
    const content = (ctx: { fillStyle: unknown; fillRect: (...a: number[]) => void }) => {
      ctx.fillStyle = '#ff5252';
      ctx.fillRect(70 * ratio, 30 * ratio, 60 * ratio, 40 * ratio);
    };
    const surface = canvasAt(ratio);
    const made: [number, number][] = [];
    onSurfaces(surface, (_made, width, height) => made.push([width, height]));
    surface.clear();
    surface.painter.layer(70, 30, 60, 40, { blur: { x: sigma, y: sigma } }, (p) =>
      p.box(70, 30, 60, 40, { fill: { kind: 'color', color: 0xffff5252 }, radius: 0, shadows: [] }),
    );
    // The layer's canvas, then the one its blur is made on: a good deal narrower.
    const [layer, blurred] = made;
    expect(blurred[0] * 1.3).toBeLessThanOrEqual(layer[0]);
    const source = createCanvas(W * ratio, H * ratio);
    content(source.getContext('2d') as never);
    const reference = createCanvas(W * ratio, H * ratio);
    const ref = reference.getContext('2d');
    ref.filter = `blur(${sigma * ratio}px)`;
    ref.drawImage(source, 0, 0);
    const expected = ref.getImageData(0, 0, W * ratio, H * ratio).data;
    expect(visibleDifference(surface.pixels(), expected)).toBeLessThan(0.01);
  });
});

describe('a fading text with wide shadows', () => {
  const typed = look([glow(30), glow(30)], { fontSize: 24 });
  const scaled =
    (scale: number, text: string, l: TextLook, direction: 'ltr' | 'rtl' = 'ltr'): Draw =>
    (p) => {
      p.save();
      p.translate(90, 40);
      p.scale(scale, scale);
      p.text(text, -30, -12, l, direction);
      p.restore();
    };
  // A clip over everything changes no pixel but makes the layer one of more than a text.
  const asWholeLayer =
    (draw: Draw): Draw =>
    (p) => {
      p.clipRect(-1000, -1000, 3000, 3000);
      draw(p);
    };

  it.each<[string, Draw, { pictures?: boolean }]>([
    ['typed under a shrinking scale', scaled(1.63, 'capti', typed), {}],
    ['with its shadows drawn straight away', scaled(1.3, 'burned', typed), { pictures: false }],
    [
      'right to left, in Persian',
      scaled(1.4, 'زیرنو', look([glow(30), glow(30)], { fontFamily: PERSIAN }), 'rtl'),
      {},
    ],
    [
      'with an outline',
      (p) => p.text('word', 60.3, 40.6, typed, 'ltr', { width: 2, color: 0xff000000 }),
      {},
    ],
  ])('%s looks as the whole layer does', (_name, draw, options) => {
    registerTestFonts();
    const whole = canvasAt(2, options);
    const faded = canvasAt(2, options);
    for (let frame = 0; frame < 3; frame++) {
      const opacity = 0.3 + frame * 0.25;
      for (const [surface, content] of [
        [whole, asWholeLayer(draw)],
        [faded, draw],
      ] as const) {
        surface.startFrame();
        surface.clear();
        // Over other paint, as a typed word is over the caption's box.
        surface.painter.box(0, 0, W, H, {
          fill: { kind: 'color', color: 0xff1e222a },
          radius: 0,
          shadows: [],
        });
        surface.painter.layer(40, 20, 120, 60, { opacity }, content);
      }
      expect(largestDifference(faded.pixels(), whole.pixels())).toBeLessThanOrEqual(2);
    }
  });

  it('typed letter by letter, hands the canvases of long unasked letters on to new ones', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    const typedWords = ['every', 'caption', 'burned', 'into', 'frames', 'video', 'word', 'time'];
    const made: number[] = [];
    for (let frame = 0; frame < 90; frame++) {
      const before = surface.counts.surfaces;
      surface.startFrame();
      surface.clear();
      // A word in 12 frames, a letter more every third, shrinking and fading in as typed.
      const word = typedWords[Math.floor(frame / 12) % typedWords.length];
      const shown = word.slice(0, 1 + Math.floor((frame % 12) / 3));
      const scale = 2 - (frame % 12) / 12;
      surface.painter.layer(40, 20, 120, 60, { opacity: 0.2 + (frame % 12) / 16 }, (p) =>
        scaled(scale, shown, typed)(p),
      );
      made.push(surface.counts.surfaces - before);
      if (frame === 89) {
        const fresh = canvasAt(2, { pictures: false });
        fresh.clear();
        fresh.painter.layer(40, 20, 120, 60, { opacity: 0.2 + (frame % 12) / 16 }, (p) =>
          scaled(scale, shown, typed)(p),
        );
        expect(visibleDifference(surface.pixels(), fresh.pixels())).toBeLessThan(0.005);
      }
    }
    const sum = (from: number) => made.slice(from).reduce((a, b) => a + b, 0);
    // Each letter's picture needs a canvas until the first ones have gone unasked a while;
    // then ten letters take one now and then, where one is too small for a larger picture.
    expect(sum(0)).toBeGreaterThan(10);
    expect(sum(60)).toBeLessThanOrEqual(3);
  });

  it('keeps the picture of a word that stayed on screen while letters are typed after it', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    const steady = words('look', look([glow(30), glow(30)]));
    const frame = (draw: Draw) => {
      surface.startFrame();
      surface.clear();
      draw(surface.painter);
    };
    for (let n = 0; n < 20; n++) frame(steady);
    for (let n = 0; n < 60; n++) {
      const word = ['every', 'caption', 'burned', 'into', 'frames'][Math.floor(n / 12)];
      const shown = word.slice(0, 1 + Math.floor((n % 12) / 3));
      frame((p) => p.layer(40, 20, 120, 60, { opacity: 0.5 }, scaled(2 - n / 60, shown, typed)));
    }
    const made = surface.watch.madeText;
    frame(steady);
    expect(surface.watch.madeText).toBe(made);
  });

  // Each word has its own look for a word's time (11 frames), as the active word does.
  const activeWords = ['every', 'caption', 'burned', 'into', 'frames', 'video', 'word', 'time'];
  it.each<[string, (word: string, n: number) => Draw]>([
    ['a glow on the active word', (word) => words(word, look([glow(30), glow(30)]))],
    [
      'a blurred layer of the active word',
      (word) => (p) =>
        p.layer(40, 20, 120, 60, { blur: { x: 2, y: 2 } }, (q) =>
          q.text(word, 50, 30, look([]), 'ltr'),
        ),
    ],
    [
      'a layer fading over the active word',
      (word, n) => (p) =>
        p.layer(40, 20, 120, 60, { opacity: 0.4 + (n % 4) / 10 }, (q) =>
          q.text(word, 50, 30, look([]), 'ltr'),
        ),
    ],
  ])('%s hands its canvas on to a later word once unasked', (_name, draw) => {
    registerTestFonts();
    const surface = canvasAt(2);
    const made: number[] = [];
    for (let n = 0; n < 88; n++) {
      const before = surface.counts.surfaces;
      surface.startFrame();
      surface.clear();
      draw(activeWords[Math.floor(n / 11)], n)(surface.painter);
      made.push(surface.counts.surfaces - before);
    }
    const fresh = canvasAt(2, { pictures: false });
    fresh.clear();
    draw(activeWords[7], 87)(fresh.painter);
    expect(visibleDifference(surface.pixels(), fresh.pixels())).toBeLessThan(0.005);
    // The first words each need canvases; the last three take those of the first ones.
    expect(made.slice(0, 22).reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
    expect(made.slice(55).reduce((a, b) => a + b, 0)).toBe(0);
  });

  it('shrinking as typed, scales its glow up only over the glow’s pixels', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    // Each scale-up on the shown canvas, and the area of its source's painted pixels (and a
    // pixel more around them, which a scaled draw reads) once scaled.
    const draws: { area: number; inked: number }[] = [];
    onClippedDraws((surface.painter as unknown as { ctx: Canvas2D }).ctx, (area, args) => {
      if (args.length !== 9 || (args[7] as number) <= (args[3] as number)) return;
      const source = args[0] as { width: number; height: number; getContext(id: '2d'): Canvas2D };
      const data = source.getContext('2d').getImageData(0, 0, source.width, source.height).data;
      const ink = alphaBounds(data, source.width, source.height);
      const by = (args[7] as number) / (args[3] as number);
      draws.push({ area, inked: (ink.x1 - ink.x0 + 2) * (ink.y1 - ink.y0 + 2) * by * by });
    });
    for (let frame = 0; frame < 3; frame++) {
      surface.startFrame();
      surface.clear();
      const draw = scaled(1.63 - frame * 0.02, 'capti', typed);
      surface.painter.layer(40, 20, 120, 60, { opacity: 0.3 + frame * 0.1 }, draw);
    }
    // Its small picture is read, from the first frame of each look: the glow's tails stop
    // well inside the room kept for them.
    expect(draws.length).toBe(3);
    for (const { area, inked } of draws) expect(area).toBeLessThanOrEqual(inked * 1.05);
  });

  it('makes only the glyphs’ box in a layer, not the shadows’ tails', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    const sizes: number[] = [];
    onSurfaces(surface, (_made, w, h) => sizes.push(w * h));
    surface.painter.layer(40, 20, 120, 60, { opacity: 0.5 }, scaled(1.63, 'capti', typed));
    // The shadows of glow 30 reach about 110 px past the glyphs at this scale.
    expect(Math.max(...sizes)).toBeLessThan(160 * 2 * 80 * 2);
  });
});

describe('a word typed under a changing scale', () => {
  /**
   * Frame by frame: the letters shown, at a scale on its way from a picture step to another,
   * and the texts told to come next, as the engine tells them.
   */
  const TYPING: [string, number, string[]][] = [
    ['c', 1.7, ['ca', 'cap', 'capt']],
    ['c', 1.68, ['ca', 'cap', 'capt']],
    ['c', 1.66, ['ca', 'cap', 'capt']],
    ['ca', 1.64, ['cap']],
    ['cap', 1.62, ['capt']],
    ['cap', 1.6, ['capt']],
    ['capt', 1.58, ['capti']],
  ];
  const typed = (shown: string, scale: number, coming: readonly string[]): Draw => {
    const l = look([glow(30), glow(30)], { fontSize: 24 });
    return (p) => {
      p.save();
      p.scale(scale, scale);
      p.layer(30, 20, 120, 60, { opacity: 0.6 }, (q) => {
        q.text(shown, 40.3, 30.6, l, 'ltr');
        for (const next of coming) q.textAhead?.(next, 40.3, 30.6, l, 'ltr');
      });
      p.restore();
    };
  };

  it("has each letter's glows made in a frame that draws no other, the same pixels", () => {
    registerTestFonts();
    const early = canvasAt(2);
    const plain = canvasAt(2);
    // Glows made: blurred glyphs drawn on any canvas.
    const glowsMade: number[] = [];
    const painter = early.painter as unknown as { options: CanvasPainterOptions };
    const make = painter.options.createSurface;
    painter.options = {
      ...painter.options,
      createSurface: (w, h, use) => {
        const made = make(w, h, use);
        const fill = made.context.fillText.bind(made.context);
        made.context.fillText = (...args) => {
          if (made.context.shadowBlur > 0) glowsMade[glowsMade.length - 1]++;
          fill(...args);
        };
        return made;
      },
    };
    for (const [shown, scale, coming] of TYPING) {
      glowsMade.push(0);
      for (const [surface, ahead] of [
        [early, coming],
        [plain, []],
      ] as const) {
        surface.startFrame();
        surface.clear();
        typed(shown, scale, ahead)(surface.painter);
        surface.painter.frameDrawn();
      }
      expect(largestDifference(early.pixels(), plain.pixels())).toBe(0);
    }
    // A frame that made its own letter's makes none to come; the next ones make one each of
    // those to come not made yet; a frame a letter comes in makes none.
    expect(glowsMade.map((n) => n > 0)).toEqual([true, true, true, false, false, true, false]);
  });
});

describe('a new line of wide glows', () => {
  /** The area a picture drawn scaled by `args` covers over its source's painted pixels. */
  const inkedArea = (args: unknown[], around: number) => {
    const source = args[0] as { width: number; height: number; getContext(id: '2d'): Canvas2D };
    const data = source.getContext('2d').getImageData(0, 0, source.width, source.height).data;
    const ink = alphaBounds(data, source.width, source.height);
    const by = (args[7] as number) / (args[3] as number);
    return (ink.x1 - ink.x0 + around) * (ink.y1 - ink.y0 + around) * by * by;
  };

  it('makes a few whole-size pictures a frame, blurring each glow once, looking as drawn straight away all along', () => {
    registerTestFonts();
    const ratio = 2;
    const canvas = createCanvas(W * ratio, H * ratio);
    const ctx = canvas.getContext('2d') as unknown as Canvas2D;
    const made: number[] = [];
    let blurred = 0;
    const painter = new CanvasPainter(ctx, {
      width: W * ratio,
      height: H * ratio,
      createSurface: (w, h) => {
        made.push(w * h);
        const layer = createCanvas(w, h);
        const context = layer.getContext('2d') as unknown as Canvas2D;
        const fill = context.fillText.bind(context);
        context.fillText = (...args) => {
          if (context.shadowBlur > 0) blurred++;
          fill(...args);
        };
        return { context, image: layer as unknown as CanvasImageSource };
      },
    });
    // The small pictures of words waiting for theirs, scaled up onto the canvas.
    const scaledUp: { area: number; inked: number }[] = [];
    onClippedDraws(ctx, (area, args) => {
      if (args.length !== 9 || (args[7] as number) <= (args[3] as number)) return;
      scaledUp.push({ area, inked: inkedArea(args, 2) });
    });
    const sharp: TextShadow = { color: 0x99000000, dx: 1, dy: 1, blur: 0 };
    const line: Draw = (p) => {
      for (const [i, text] of ['one', 'word', 'at', 'a', 'time', 'now'].entries()) {
        p.text(
          text,
          8 + (i % 3) * 75,
          20 + Math.floor(i / 3) * 40,
          look([glow(30), glow(40), sharp]),
          'ltr',
        );
      }
    };
    const straight = canvasAt(ratio, { pictures: false });
    straight.clear();
    line(straight.painter);
    // Each holds what its glows paint, well above a small picture's few thousand pixels.
    const wholeSize = 20_000;
    const wholePerFrame: number[] = [];
    for (let frame = 0; frame < 6; frame++) {
      painter.startFrame();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, W * ratio, H * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      made.length = 0;
      line(painter);
      wholePerFrame.push(made.filter((pixels) => pixels >= wholeSize).length);
      const pixels = canvas.getContext('2d').getImageData(0, 0, W * ratio, H * ratio).data;
      expect(visibleDifference(pixels, straight.pixels())).toBeLessThan(0.005);
    }
    expect(Math.max(...wholePerFrame)).toBeLessThanOrEqual(3);
    expect(wholePerFrame.reduce((sum, n) => sum + n, 0)).toBe(6);
    expect(made).toEqual([]);
    // A word waiting for its whole-size picture is drawn from the small ones it is made of,
    // read as they are made: only over their pixels, not the room for the glows' tails.
    expect(blurred).toBe(6 * 2);
    expect(scaledUp.length).toBeGreaterThan(0);
    for (const { area, inked } of scaledUp) expect(area).toBeLessThan(1.5 * inked);
  });

  it('made in a layer fading it in, scales up and copies its pictures only over their pixels', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    // The small pictures scaled up into the layer, as far as they paint and a pixel around.
    const scaledUp: { area: number; inked: number }[] = [];
    onSurfaces(surface, (made) =>
      onClippedDraws(made.context, (area, args) => {
        if (args.length !== 9 || (args[7] as number) <= (args[3] as number)) return;
        scaledUp.push({ area, inked: inkedArea(args, 2) });
      }),
    );
    const copies: { area: number; inked: number }[] = [];
    onClippedDraws((surface.painter as unknown as { ctx: Canvas2D }).ctx, (area, args) => {
      if (args.length !== 9 || args[7] !== args[3]) return;
      copies.push({ area, inked: inkedArea(args, 0) });
    });
    const typed = look([glow(30), glow(30)]);
    const line =
      (frame: number): Draw =>
      (p) => {
        p.text('caption', 10, 30, typed, 'ltr');
        p.text('draws', 120, 30, typed, 'ltr');
        // The word typed meanwhile: the line changes every frame.
        p.text('its'.slice(0, 1 + (frame % 3)), 190, 30, look([]), 'ltr');
      };
    for (let frame = 0; frame < 6; frame++) {
      surface.startFrame();
      surface.clear();
      // Only the copies of the words' pictures, once the line is in.
      if (frame === 4) copies.length = 0;
      if (frame < 4) surface.painter.layer(0, 0, W, H, { opacity: 0.2 * (frame + 1) }, line(frame));
      else line(frame)(surface.painter);
    }
    expect(scaledUp.length).toBeGreaterThan(0);
    for (const { area, inked } of scaledUp) expect(area).toBeLessThanOrEqual(1.05 * inked);
    expect(copies.length).toBeGreaterThan(0);
    // Read back small, as far as its painted small pixels and one more around them, scaled up:
    // not the room kept for the glows' tails, nearly three times as large.
    for (const { area, inked } of copies) expect(area).toBeLessThan(1.5 * inked);
  });
});

/** Draws a frame on `kept` and expects it as a canvas keeping no pictures draws it. */
function expectAsDrawnStraight(kept: ReturnType<typeof canvasAt>, draw: Draw): void {
  const fresh = canvasAt(2, { pictures: false });
  fresh.clear();
  draw(fresh.painter);
  kept.startFrame();
  kept.clear();
  draw(kept.painter);
  expect(visibleDifference(kept.pixels(), fresh.pixels())).toBeLessThan(0.002);
}

describe('a still layer', () => {
  /** Copies of a word, each with a flat shadow a little further out, as an extruded edge. */
  const copies =
    (text: string, x: number, y: number, reach = 3): Draw =>
    (q) => {
      for (let k = 0; k <= reach; k++) {
        const edge = { color: 0xffffeb3b, dx: k - 0.6, dy: k - 0.6, blur: 0 };
        q.text(text, x, y, look([edge]), 'ltr');
      }
    };
  const extruded =
    (text: string, x: number, y: number, reach = 3): Draw =>
    (p) =>
      p.layer(x, y, 90, 26, { still: true }, copies(text, x, y, reach));

  it.each<[string, Draw]>([
    ['at whole pixels', extruded('caption', 40, 30)],
    ['at a fraction of a pixel', extruded('caption', 40.3, 30.7)],
    ['reaching far past its box', extruded('caption', 40, 30, 40)],
    ['cut by the canvas edge', extruded('caption', -25.5, 100)],
  ])('%s looks as drawn straight away, and is copied from its third frame', (_name, draw) => {
    registerTestFonts();
    const kept = canvasAt(2);
    let surfaces = 0;
    let shown = 0;
    for (let frame = 0; frame < 5; frame++) {
      expectAsDrawnStraight(kept, draw);
      if (frame === 1) {
        surfaces = kept.counts.surfaces;
        shown = kept.watch.shownText;
      }
    }
    expect(kept.counts.surfaces).toBe(surfaces);
    expect(kept.watch.shownText).toBe(shown);
    expect(kept.watch.madeText).toBeGreaterThan(0);
  });

  it('is copied only about its painted pixels, from a canvas not much larger', () => {
    registerTestFonts();
    const kept = canvasAt(2);
    const made: number[] = [];
    onSurfaces(kept, (_surface, w, h) => made.push(w * h));
    let copied = 0;
    onClippedDraws((kept.painter as unknown as { ctx: Canvas2D }).ctx, (area) => {
      copied = area;
    });
    const draw = extruded('caption', 40, 30);
    for (let frame = 0; frame < 3; frame++) expectAsDrawnStraight(kept, draw);
    const alone = canvasAt(2, { pictures: false });
    alone.clear();
    draw(alone.painter);
    const painted = alphaBounds(alone.pixels(), alone.width, alone.height);
    // Flat edges are the glyphs moved: their measured box says where they paint.
    expect(copied).toBeLessThan(1.5 * rw(painted) * rh(painted));
    // A canvas costs by its size: room for as far as the edges reach, not a guess past them.
    expect(made).toHaveLength(1);
    expect(made[0]).toBeLessThan(3 * copied);
  });

  it('draws a word taking a look whose edges reach further into the canvas of the look it left', () => {
    registerTestFonts();
    const kept = canvasAt(2);
    // Edges clear until the word is spoken, as a word not reached yet is shown.
    const unspoken: Draw = (p) =>
      p.layer(40, 30, 90, 26, { still: true }, (q) => {
        for (let k = 0; k <= 3; k++) {
          q.text('caption', 40, 30, look([{ color: 0, dx: k, dy: k, blur: 0 }]), 'ltr');
        }
      });
    for (let frame = 0; frame < 4; frame++) expectAsDrawnStraight(kept, unspoken);
    const made = kept.counts.surfaces;
    for (let frame = 0; frame < 4; frame++)
      expectAsDrawnStraight(kept, extruded('caption', 40, 30));
    expect(kept.counts.surfaces).toBe(made);
  });

  it.each<[string, boolean]>([
    ['of copies, is signed once', false],
    // It paints once its picture has loaded, with the same drawing.
    ['of copies and a tinted picture, is signed every frame', true],
  ])('drawn by the same drawing frame after frame, %s', (_name, tinted) => {
    registerTestFonts();
    const kept = canvasAt(2);
    const key = `still-tinted-${tinted}`;
    let walks = 0;
    const content: Draw = (q) => {
      walks++;
      copies('caption', 40, 30)(q);
      if (tinted) q.tintedPicture(key, 40, 30, 20, 20, 0xff2962ff);
    };
    const draw: Draw = (p) => p.layer(40, 30, 90, 26, { still: true }, content);
    for (let frame = 0; frame < 3; frame++) expectAsDrawnStraight(kept, draw);
    if (tinted) PictureStore.set(key, createCanvas(4, 4) as unknown as CanvasImageSource);
    walks = 0;
    for (let frame = 0; frame < 3; frame++) {
      kept.startFrame();
      kept.clear();
      draw(kept.painter);
    }
    // Kept, it is only copied: nothing asks what it paints again.
    expect(walks > 0).toBe(tinted);
    expectAsDrawnStraight(kept, draw);
  });

  it('draws a look that changes every few frames into the canvases of the looks it left', () => {
    registerTestFonts();
    const kept = canvasAt(2);
    // Each word in turn takes a new look, as the spoken word does.
    const looks = ['every', 'caption', 'is', 'burned', 'into', 'the', 'frames', 'of'];
    let made = 0;
    for (const [i, text] of looks.entries()) {
      for (let frame = 0; frame < 4; frame++) expectAsDrawnStraight(kept, extruded(text, 40, 30));
      if (i === 1) made = kept.counts.surfaces;
    }
    expect(kept.counts.surfaces).toBe(made);
  });

  it.each([
    ['at whole pixels', 40, 30],
    ['at a fraction of a pixel', 40.3, 30.7],
  ])(
    'inside a layer fading in %s is copied from its picture, which serves once the layer is gone',
    (_name, x, y) => {
      registerTestFonts();
      const kept = canvasAt(2);
      const content = extruded('caption', x, y);
      // A caret fading beside it: the layer's content changes every frame.
      const caret = (frame: number) => (p: Painter) =>
        p.layer(0, 0, W, H, { opacity: 1 - frame * 0.2 }, (q) =>
          q.text('|', x + 100, y, look([]), 'ltr'),
        );
      const texts = () => kept.watch.madeText + kept.watch.shownText;
      let drawn = 0;
      for (let frame = 0; frame < 5; frame++) {
        const opacity = 0.2 + frame * 0.15;
        // The layer's canvas starts past the canvas's corner, so the content lies elsewhere on it.
        expectAsDrawnStraight(kept, (p) =>
          p.layer(30, 20, 160, 40, { opacity }, (q) => {
            content(q);
            caret(frame)(q);
          }),
        );
        if (frame === 1) drawn = texts();
      }
      expect(texts()).toBe(drawn);
      const surfaces = kept.counts.surfaces;
      for (let frame = 0; frame < 3; frame++) expectAsDrawnStraight(kept, content);
      expect(kept.counts.surfaces).toBe(surfaces);
      expect(texts()).toBe(drawn);
    },
  );

  it.each([
    ['at a fraction of a pixel', 40.3, 30.7],
    ['cut by the canvas edge', -25.5, 100],
  ])('come in under a blur %s is copied from the picture the blur kept of it', (_name, x, y) => {
    registerTestFonts();
    const kept = canvasAt(2);
    const content = extruded('caption', x, y, 6);
    const texts = () => kept.watch.madeText + kept.watch.shownText;
    for (const blur of [3, 2, 1, 0.5]) {
      kept.startFrame();
      kept.clear();
      kept.painter.layer(x, y, 90, 26, { blur: { x: blur, y: blur } }, content);
    }
    const drawn = texts();
    for (let frame = 0; frame < 3; frame++) expectAsDrawnStraight(kept, content);
    // Its glyphs are drawn while the blur lifts, not again once it has.
    expect(texts()).toBe(drawn);
  });

  it('follows what it shows as soon as that changes or moves', () => {
    registerTestFonts();
    const kept = canvasAt(2);
    const frames = [
      extruded('caption', 40, 30),
      extruded('caption', 40, 30),
      extruded('caption', 40, 30),
      extruded('burned', 40, 30),
      extruded('caption', 40.5, 31),
    ];
    for (const draw of frames) expectAsDrawnStraight(kept, draw);
  });
});

describe('a shimmer', () => {
  const banded =
    (value: number): Draw =>
    (p) =>
      p.layer(30, 30, 160, 30, { shimmers: [{ color: 0xfff44336, value }] }, (q) =>
        q.text('shimmer', 40, 30, look([]), 'ltr'),
      );

  it.each([
    ['not yet in', 0],
    ['gone by', 1],
  ])('with its band %s is the content as it is, drawn with no layer', (_name, value) => {
    registerTestFonts();
    const plain = canvasAt(2);
    plain.clear();
    plain.painter.text('shimmer', 40, 30, look([]), 'ltr');
    const shimmered = canvasAt(2);
    shimmered.clear();
    banded(value)(shimmered.painter);
    expect(visibleDifference(shimmered.pixels(), plain.pixels())).toBe(0);
    expect(shimmered.counts.surfaces).toBe(0);
    // Halfway across, the band shows.
    shimmered.clear();
    banded(0.5)(shimmered.painter);
    expect(visibleDifference(shimmered.pixels(), plain.pixels())).toBeGreaterThan(0.001);
  });

  it.each([0.3, 0.5, 0.8])(
    'laid twice at %s in one layer, its two equal bands look as the band laid over itself',
    (value) => {
      registerTestFonts();
      const band = { color: 0xfff44336, value };
      const content: Draw = (q) => q.text('shimmer', 40, 30, look([]), 'ltr');
      const twice = canvasAt(2);
      twice.clear();
      twice.painter.layer(30, 30, 160, 30, { shimmers: [band, band] }, content);
      const nested = canvasAt(2);
      nested.clear();
      nested.painter.layer(30, 30, 160, 30, { shimmers: [band] }, (q) =>
        q.layer(30, 30, 160, 30, { shimmers: [band] }, content),
      );
      const a = twice.pixels();
      expect(largestPremultipliedDifference(a, nested.pixels())).toBeLessThanOrEqual(3);
      // Laid once, the band is fainter: the test tells them apart.
      const once = canvasAt(2);
      once.clear();
      once.painter.layer(30, 30, 160, 30, { shimmers: [band] }, content);
      expect(visibleDifference(once.pixels(), a)).toBeGreaterThan(0.001);
    },
  );
});

describe('a band over plain texts', () => {
  const yellow = 0xffffeb3b;
  const words: Draw = (q) => {
    q.text('shim', 40, 33, look([]), 'ltr');
    q.save();
    q.translate(50, 0);
    q.text('mer', 40, 33, look([]), 'ltr');
    q.restore();
  };
  // A box that paints nothing keeps the texts from being drawn straight: the layer as it was.
  const layered: Draw = (q) => {
    q.box(30, 30, 1, 1, { fill: { kind: 'color', color: 0 }, radius: 0, shadows: [] });
    words(q);
  };
  const laid = (value: number, content: Draw, times = 1): Draw => {
    const shimmers = Array.from({ length: times }, () => ({ color: yellow, value }));
    return (p) => p.layer(30, 30, 160, 30, { shimmers }, content);
  };

  it.each([
    ['coming in', 0.3, 1],
    ['across the middle', 0.5, 1],
    ['going out', 0.8, 1],
    ['laid twice', 0.5, 2],
  ])('%s, tints the glyphs as the layer would, with no layer', (_name, value, times) => {
    registerTestFonts();
    const straight = canvasAt(2);
    straight.clear();
    laid(value, words, times)(straight.painter);
    const layer = canvasAt(2);
    layer.clear();
    laid(value, layered, times)(layer.painter);
    expect(straight.counts.surfaces).toBe(0);
    expect(layer.counts.surfaces).toBeGreaterThan(0);
    expect(largestPremultipliedDifference(straight.pixels(), layer.pixels())).toBeLessThanOrEqual(
      2,
    );
  });

  it('moving on, makes no gradient', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    laid(0.4, words)(surface.painter);
    const made = surface.counts.gradients;
    for (const value of [0.45, 0.5, 0.55]) laid(value, words)(surface.painter);
    expect(surface.counts.gradients).toBe(made);
  });

  it.each<[string, Draw, number?]>([
    ['a shadow', (q) => q.text('shimmer', 40, 33, look([glow(2)]), 'ltr')],
    ['a glyph past the box', (q) => q.text('shimmer', 20, 33, look([]), 'ltr')],
    [
      'a see-through colour',
      (q) => q.text('shimmer', 40, 33, look([], { color: 0x80ffffff }), 'ltr'),
    ],
    // Red over white glyphs would have them made with other edges.
    ['a band far darker than the glyphs', words, 0xfff44336],
    [
      'two colours',
      (q) => {
        q.text('shim', 40, 33, look([]), 'ltr');
        q.text('mer', 90, 33, look([], { color: 0xff2196f3 }), 'ltr');
      },
    ],
  ])('under %s, is laid in a layer', (_name, content, color = yellow) => {
    registerTestFonts();
    const surface = canvasAt(2);
    surface.painter.layer(30, 30, 160, 30, { shimmers: [{ color, value: 0.5 }] }, content);
    expect(surface.counts.surfaces).toBeGreaterThan(0);
  });
});

describe('a layer over still content', () => {
  const content: Draw = (q) => {
    q.box(30, 30, 80, 30, { fill: { kind: 'color', color: 0xff2196f3 }, radius: 6, shadows: [] });
    q.text('caption', 40, 35, look([glow(3)]), 'ltr');
  };
  const fading = (frame: number): LayerOptions => ({ opacity: 1 - frame / 10 });
  const blurring = (frame: number): LayerOptions => ({
    opacity: 0.9,
    blur: { x: 3 - frame / 4, y: 3 - frame / 4 },
  });
  // A line kept as one picture, as a whole line with its shadows comes in under a blur.
  const asOne: Draw = (q) => q.layer(20, 20, 120, 60, { still: true }, content);
  const frames: [string, (frame: number) => LayerOptions, Draw][] = [
    ['fading', fading, content],
    ['blurring', blurring, content],
    ['blurring a still layer', blurring, asOne],
  ];

  it.each(frames)('%s looks as drawn anew and draws its content once', (_name, options, draw) => {
    registerTestFonts();
    const kept = canvasAt(2);
    let drawn = 0;
    for (let frame = 0; frame < 6; frame++) {
      const fresh = canvasAt(2, { pictures: false });
      fresh.clear();
      fresh.painter.layer(20, 20, 120, 60, options(frame), draw);
      kept.startFrame();
      kept.clear();
      if (frame === 2) drawn = kept.watch.madeText;
      kept.painter.layer(20, 20, 120, 60, options(frame), draw);
      expect(visibleDifference(kept.pixels(), fresh.pixels())).toBeLessThan(0.002);
    }
    // Kept from its second frame: the glyphs are not drawn again after it.
    expect(kept.watch.madeText).toBe(drawn);
  });

  it('fading in with a word not typed yet fading in too, draws its content once', () => {
    registerTestFonts();
    const kept = canvasAt(2);
    let drawn = 0;
    for (let frame = 0; frame < 6; frame++) {
      // As a new line comes in: its active word fades in before its first letter is typed.
      const line: Draw = (q) => {
        content(q);
        q.layer(60, 30, 40, 30, { opacity: 0.1 + frame / 10 }, (w) =>
          w.text('', 60, 35, look([glow(3)]), 'ltr'),
        );
      };
      const fresh = canvasAt(2, { pictures: false });
      fresh.clear();
      fresh.painter.layer(20, 20, 120, 60, { opacity: 0.4 + frame / 10 }, line);
      kept.startFrame();
      kept.clear();
      if (frame === 2) drawn = kept.watch.madeText;
      kept.painter.layer(20, 20, 120, 60, { opacity: 0.4 + frame / 10 }, line);
      expect(visibleDifference(kept.pixels(), fresh.pixels())).toBeLessThan(0.002);
    }
    expect(kept.watch.madeText).toBe(drawn);
  });

  it('still after its blur and then fading out, looks as drawn anew and makes no canvas', () => {
    registerTestFonts();
    const kept = canvasAt(2);
    const fresh = canvasAt(2, { pictures: false });
    const laid = (options: LayerOptions) => (s: typeof kept) =>
      s.painter.layer(20, 20, 120, 60, options, asOne);
    const still = (s: typeof kept) => asOne(s.painter);
    const steps = [
      ...[0, 1, 2, 3].map((frame) => laid(blurring(frame))),
      ...[still, still, still, still],
      ...[1, 2].map((frame) => laid(fading(frame))),
    ];
    let canvases = 0;
    for (const [frame, step] of steps.entries()) {
      if (frame === 4) canvases = kept.counts.surfaces;
      fresh.clear();
      step(fresh);
      kept.startFrame();
      kept.clear();
      step(kept);
      expect(visibleDifference(kept.pixels(), fresh.pixels())).toBeLessThan(0.002);
    }
    expect(kept.counts.surfaces).toBe(canvases);
  });

  it('keeps the content that follows gone content in the canvas of the gone one', () => {
    registerTestFonts();
    const kept = canvasAt(2);
    const lit =
      (color: Color): Draw =>
      (q) => {
        q.box(30, 30, 80, 30, { fill: { kind: 'color', color }, radius: 6, shadows: [] });
        q.text('caption', 40, 35, look([glow(3)]), 'ltr');
      };
    const made: number[] = [];
    for (const [frame, color] of [
      0xff2196f3, 0xff2196f3, 0xff2196f3, 0xffe91e63, 0xffe91e63, 0xffe91e63,
    ].entries()) {
      const canvases = kept.counts.surfaces;
      kept.startFrame();
      kept.clear();
      kept.painter.layer(20, 20, 120, 60, { opacity: 0.5 + frame / 20 }, lit(color));
      const fresh = canvasAt(2, { pictures: false });
      fresh.clear();
      fresh.painter.layer(20, 20, 120, 60, { opacity: 0.5 + frame / 20 }, lit(color));
      expect(visibleDifference(kept.pixels(), fresh.pixels())).toBeLessThan(0.002);
      made.push(kept.counts.surfaces - canvases);
    }
    // The first content is kept from its second frame in a canvas of its own; the next one,
    // of the same size, in that canvas once the first is no longer drawn.
    expect(made[1]).toBeGreaterThan(0);
    expect(made[2]).toBe(0);
    expect(made.slice(4)).toEqual([0, 0]);
  });

  it('asked for again the frame after it was drawn, keeps it from its canvas, not drawn again', () => {
    registerTestFonts();
    const kept = canvasAt(2);
    const texts: number[] = [];
    for (let frame = 0; frame < 3; frame++) {
      const draw: Draw = (p) =>
        p.layer(20, 20, 200, 60, { blur: { x: 3 - frame, y: 3 - frame } }, (q) =>
          q.text('caption', 40, 35, look([glow(30)]), 'ltr'),
        );
      const before = kept.watch.madeText;
      expectAsDrawnStraight(kept, draw);
      texts.push(kept.watch.madeText - before);
    }
    expect(texts[0]).toBeGreaterThan(0);
    expect(texts.slice(1)).toEqual([0, 0]);
  });
});

describe('a fading layer of moving content', () => {
  it('is drawn as anew, and neither searched nor signed while it goes on moving', () => {
    registerTestFonts();
    const kept = canvasAt(2);
    const calls: number[] = [];
    for (let frame = 0; frame < 12; frame++) {
      let drawn = 0;
      // A label sliding under a word, as a line with a moving label fades in.
      const content: Draw = (q) => {
        drawn++;
        q.box(30 + frame, 30, 50, 30, {
          fill: { kind: 'color', color: 0xff2196f3 },
          radius: 6,
          shadows: [],
        });
        q.text('caption', 40, 35, look([]), 'ltr');
      };
      const options = { opacity: 0.2 + frame / 20 };
      const fresh = canvasAt(2, { pictures: false });
      fresh.clear();
      fresh.painter.layer(20, 20, 120, 60, options, content);
      kept.startFrame();
      kept.clear();
      drawn = 0;
      kept.painter.layer(20, 20, 120, 60, options, content);
      calls.push(drawn);
      expect(visibleDifference(kept.pixels(), fresh.pixels())).toBeLessThan(0.002);
    }
    // Searched, signed and drawn until seen changing two frames running; then only drawn,
    // and looked at again two frames running a few frames later.
    expect(calls).toEqual([3, 3, 1, 1, 1, 1, 1, 1, 1, 3, 3, 1]);
  });
});

describe('a blurred layer over wide glows', () => {
  /** The device pixels each blur filter was drawn over, or with `read`, drawn from. */
  function filteredArea(surface: ReturnType<typeof canvasAt>, read = false): () => number {
    let area = 0;
    const createSurface = (w: number, h: number): Surface => {
      const canvas = createCanvas(w, h);
      const context = canvas.getContext('2d') as unknown as Canvas2D;
      const draw = context.drawImage.bind(context) as unknown as (...args: number[]) => void;
      (context as unknown as { drawImage: (...args: number[]) => void }).drawImage = (
        ...args: number[]
      ) => {
        if (context.filter !== 'none' && args.length === 9) {
          area += read ? args[3] * args[4] : args[7] * args[8];
        }
        draw(...args);
      };
      return { context, image: canvas as unknown as CanvasImageSource };
    };
    (surface.painter as unknown as { options: { createSurface: unknown } }).options.createSurface =
      createSurface;
    return () => area;
  }

  const line =
    (sigma: number, glowBlur: number): Draw =>
    (p) =>
      p.layer(40, 40, 160, 40, { blur: { x: sigma, y: sigma }, opacity: 0.9 }, (q) => {
        const l = look([glow(glowBlur, 0xff000000), glow(glowBlur, 0xff000000)]);
        q.text('Every', 50, 45, l, 'ltr');
        q.text('caption', 110, 45, l, 'ltr');
      });

  /** How many times the painter's own canvas was clipped to a ring, as a part left unblurred is. */
  function ringClips(surface: ReturnType<typeof canvasAt>): () => number {
    let rings = 0;
    const ctx = (surface.painter as unknown as { ctx: Canvas2D }).ctx;
    const clip = ctx.clip.bind(ctx) as (...args: unknown[]) => void;
    (ctx as unknown as { clip: (...args: unknown[]) => void }).clip = (...args) => {
      if (args[0] === 'evenodd') rings++;
      clip(...args);
    };
    return () => rings;
  }

  it.each([
    ['a blur of 1 over glows of 30', 1, 30, true],
    ['a blur of 4 over glows of 30', 4, 30, true],
    ['a blur of 4 over glows of 8, which it widens', 4, 8, false],
  ])('looks as the whole layer blurred: %s', (_name, sigma, glowBlur, less) => {
    registerTestFonts();
    // The glows' pictures are kept from their second frame: the third is measured.
    const third = (options: { pictures?: boolean }) => {
      const surface = canvasAt(2, options);
      const area = filteredArea(surface);
      const rings = ringClips(surface);
      let before = 0;
      let ringsBefore = 0;
      for (let frame = 0; frame < 3; frame++) {
        before = area();
        ringsBefore = rings();
        surface.startFrame();
        surface.clear();
        // Easing out, as an entry does: a blur seen once.
        line(sigma * (1 - frame / 10), glowBlur)(surface.painter);
      }
      return { pixels: surface.pixels(), blurred: area() - before, split: rings() > ringsBefore };
    };
    const whole = third({ pictures: false });
    const split = third({});
    expect(visibleDifference(split.pixels, whole.pixels)).toBeLessThan(0.002);
    // Glows the blur widens are blurred whole: only as far as their pictures paint, though.
    expect(split.split).toBe(less);
    if (less) expect(split.blurred < whole.blurred * 0.7).toBe(true);
  });

  it('blurs the glows only as far from the glyphs as the blur reaches', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    const read = filteredArea(surface, true);
    // Kept from its second frame; the third is measured, at the blur it has then.
    const sigma = 4 * 0.8;
    let before = 0;
    for (let frame = 0; frame < 3; frame++) {
      before = read();
      surface.startFrame();
      surface.clear();
      line(4 * (1 - frame / 10), 30)(surface.painter);
    }
    // The words' glyphs as measured, in device pixels, and as far as the blur reads past them:
    // the glows' own detail under it is too faint to show.
    const measuring = createCanvas(1, 1).getContext('2d');
    const l = look([]);
    measuring.font = `${l.fontWeight} ${l.fontSize}px "${LATIN}"`;
    const ink = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    for (const [text, x] of [
      ['Every', 50],
      ['caption', 110],
    ] as const) {
      const m = measuring.measureText(text);
      const baseline = 45 + m.fontBoundingBoxAscent;
      ink.x0 = Math.min(ink.x0, x - m.actualBoundingBoxLeft);
      ink.x1 = Math.max(ink.x1, x + m.actualBoundingBoxRight);
      ink.y0 = Math.min(ink.y0, baseline - m.actualBoundingBoxAscent);
      ink.y1 = Math.max(ink.y1, baseline + m.actualBoundingBoxDescent);
    }
    // Antialiasing's margin about the glyphs, and the blur's reach twice: what it writes and reads.
    const past = 2 * (1 + l.fontSize / 16) + 2 * 3 * sigma * 2 + 2;
    const side = (from: number, to: number) => 2 * (to - from) + 2 * past;
    expect(read() - before).toBeGreaterThan(0);
    expect(read() - before).toBeLessThanOrEqual(side(ink.x0, ink.x1) * side(ink.y0, ink.y1));
  });

  it.each<[string, LayerOptions]>([
    ['alone', { blur: { x: 4, y: 4 } }],
    ['inside a fading layer', { opacity: 0.8 }],
  ])('%s, is drawn once in the first frame of a fresh painter', (_name, outer) => {
    registerTestFonts();
    const surface = canvasAt(2);
    surface.startFrame();
    surface.clear();
    const inner = outer.blur ? line(0, 30) : line(4, 30);
    surface.painter.layer(40, 40, 160, 40, outer, inner);
    // Each word's glyphs and its two glows, made straight away in the first frame.
    expect(surface.watch.madeText).toBe(6);
  });
});

describe('the canvases of one frame', () => {
  const faded = (text: string, y: number, options: LayerOptions): Draw => {
    const draw = words(text, look([glow(3)]));
    return (p) =>
      p.layer(10, y, 220, 40, options, (q) => {
        q.translate(0, y - 30);
        draw(q);
      });
  };
  const all =
    (...draws: Draw[]): Draw =>
    (p) => {
      for (const draw of draws) draw(p);
    };
  const seenOnce = (frame: number): Draw =>
    all(
      ...['one', 'two', 'three'].map((text, i) => (p: Painter) => {
        p.save();
        p.translate(0, i * 25 - 25);
        words(`${text}${frame}`, look([glow(8)]))(p);
        p.restore();
      }),
    );

  it.each<[string, (frame: number) => Draw]>([
    [
      'two faded lines',
      () => all(faded('leaving', 0, { opacity: 0.4 }), faded('coming', 60, { opacity: 0.6 })),
    ],
    [
      'two lines blurring in and out',
      (frame) =>
        all(
          faded('leaving', 0, { blur: { x: 1 + frame, y: 1 + frame } }),
          faded('coming', 60, { blur: { x: 4 - frame, y: 4 - frame } }),
        ),
    ],
    ['words whose shadows are seen once', seenOnce],
  ])('%s draw into no canvas the frame has drawn from', (_name, frameDraw) => {
    registerTestFonts();
    const surface = canvasAt(2);
    for (let frame = 0; frame < 3; frame++) {
      surface.startFrame();
      surface.clear();
      frameDraw(frame)(surface.painter);
    }
    expect(surface.watch.copies).toBe(0);
  });

  it('keeps the pictures of every new word at their second frame without making them again', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    const frame = () => {
      surface.startFrame();
      surface.clear();
      seenOnce(0)(surface.painter);
    };
    frame();
    const made = surface.watch.madeText;
    expect(made).toBeGreaterThan(0);
    frame();
    frame();
    expect(surface.watch.madeText).toBe(made);
  });
});

describe('a masked layer of wide glows', () => {
  const strip: Fill = {
    kind: 'horizontal',
    colors: [0, 0xffffffff, 0xffffffff, 0],
    stops: [0, 0.1, 0.9, 1],
  };
  const sharp: TextShadow = { color: 0x99000000, dx: 1, dy: 1, blur: 0 };
  /** A strip far shorter than the glows reach, moved `dx` along. */
  const masked =
    (dx = 0): Draw =>
    (p) => {
      p.save();
      p.translate(dx, 0);
      p.layer(10, 40, 220, 36, { mask: strip }, (q) =>
        q.text('glowing', 60, 46, look([glow(30), glow(40), sharp]), 'ltr'),
      );
      p.restore();
    };

  it('drawn first, makes no picture of its glows: its content is kept with them as they are', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    const heights: number[] = [];
    onSurfaces(surface, (_made, _width, height) => heights.push(height));
    for (let frame = 0; frame < 4; frame++) {
      surface.startFrame();
      surface.clear();
      masked()(surface.painter);
    }
    const straight = canvasAt(2, { pictures: false });
    straight.clear();
    masked()(straight.painter);
    expect(visibleDifference(surface.pixels(), straight.pixels())).toBeLessThan(0.002);
    // The layer and its kept content are the strip's 72 device pixels tall and a pixel more;
    // a picture of the glows cut to the strip would hold a few pixels more on each side.
    expect(Math.max(...heights)).toBeLessThanOrEqual(73);
  });

  it('makes its glows only as tall as the strip, looking as drawn straight away', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    const heights: number[] = [];
    onSurfaces(surface, (_made, _width, height) => heights.push(height));
    // Moved a little, within a quarter pixel's phase: the layer is drawn anew, its glows are not.
    const frames = [0, 0, 0.03, 0.06, -0.03, 0.045].map(masked);
    const glyphs: number[] = [];
    for (const frame of frames) {
      surface.startFrame();
      surface.clear();
      const before = surface.watch.madeText;
      frame(surface.painter);
      glyphs.push(surface.watch.madeText - before);
      const straight = canvasAt(2, { pictures: false });
      straight.clear();
      frame(straight.painter);
      expect(visibleDifference(surface.pixels(), straight.pixels())).toBeLessThan(0.002);
    }
    // The strip is 72 device pixels tall; the glows' whole pictures would be over 300.
    expect(Math.max(...heights)).toBeLessThan(120);
    // The first drawing draws the glows from small pictures; moved, the layer makes their
    // picture, and from then on only the text itself is drawn into the layer.
    expect(glyphs.slice(3).every((n) => n <= 1)).toBe(true);
  });

  it('still from frame to frame, draws its content once', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    const drawn: number[] = [];
    for (let frame = 0; frame < 4; frame++) {
      surface.startFrame();
      surface.clear();
      masked()(surface.painter);
      drawn.push(surface.watch.madeText);
    }
    expect(new Set(drawn).size).toBe(1);
    const straight = canvasAt(2, { pictures: false });
    straight.clear();
    masked()(straight.painter);
    expect(visibleDifference(surface.pixels(), straight.pixels())).toBeLessThan(0.002);
  });

  it('moved over the same content, shows the part under its new place', () => {
    registerTestFonts();
    const reused = canvasAt(2);
    const under = (left: number) => (p: Painter) =>
      p.layer(left, 40, 120, 36, { mask: strip }, (q) =>
        q.text('glowing caption', 20, 46, look([sharp]), 'ltr'),
      );
    for (const draw of [under(10), under(10), under(10), under(90)]) {
      reused.startFrame();
      reused.clear();
      draw(reused.painter);
      const straight = canvasAt(2, { pictures: false });
      straight.clear();
      draw(straight.painter);
      expect(visibleDifference(reused.pixels(), straight.pixels())).toBeLessThan(0.002);
    }
  });

  it('inside a fading layer, is drawn once in the first frame of a fresh painter', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    surface.startFrame();
    surface.clear();
    surface.painter.layer(10, 40, 220, 36, { opacity: 0.8 }, (p) =>
      p.layer(10, 40, 220, 36, { mask: strip }, (q) => q.text('glowing', 60, 46, look([]), 'ltr')),
    );
    expect(surface.watch.madeText).toBe(1);
  });
});

describe('a still blurred layer', () => {
  /** The frame drawn on a canvas of its own with no pictures kept. */
  const fresh = (draw: Draw) => {
    const surface = canvasAt(2, { pictures: false });
    surface.clear();
    draw(surface.painter);
    return surface.pixels();
  };
  const row =
    (text: string, dx = 0) =>
    (p: Painter) =>
      p.layer(20, 30, 200, 50, { blur: { x: 4, y: 4 } }, (q) =>
        q.text(text, 30 + dx, 40, look([glow(3)]), 'ltr'),
      );

  it('looks as drawn anew every frame, and follows what it shows as soon as that changes', () => {
    registerTestFonts();
    const reused = canvasAt(2);
    // The same row a few frames running, then another text, then the first one moved.
    const frames = [
      row('caption'),
      row('caption'),
      row('caption'),
      row('burned'),
      row('caption', 7),
    ];
    for (const draw of frames) {
      reused.clear();
      draw(reused.painter);
      expect(visibleDifference(reused.pixels(), fresh(draw))).toBeLessThan(0.002);
    }
  });

  const masked = (p: Painter) =>
    p.layer(
      20,
      30,
      200,
      50,
      { mask: { kind: 'horizontal', colors: [0, 0xffffffff, 0], stops: [0, 0.5, 1] } },
      (q) => q.text('masked', 30, 40, look([glow(3)]), 'ltr'),
    );
  const at =
    (dx: number, dy: number, draw: Draw): Draw =>
    (p) => {
      p.save();
      p.translate(dx, dy);
      draw(p);
      p.restore();
    };
  const fading =
    (draw: Draw): Draw =>
    (p) =>
      p.layer(0, 0, W, H, { opacity: 0.7 }, draw);

  it.each<[string, Draw]>([
    ['blurred', row('caption')],
    ['masked', masked],
  ])(
    'a %s one moved by whole pixels or drawn inside another shows the picture made once',
    (_name, draw) => {
      registerTestFonts();
      const reused = canvasAt(2);
      const frames = [draw, draw, at(3, 2, draw), fading(draw), fading(at(-2, 5, draw))];
      let made = 0;
      for (const [i, frame] of frames.entries()) {
        reused.startFrame();
        reused.clear();
        frame(reused.painter);
        expect(visibleDifference(reused.pixels(), fresh(frame))).toBeLessThan(0.002);
        if (i === 1) made = reused.watch.madeText;
      }
      expect(reused.watch.madeText).toBe(made);
    },
  );

  it('made whole-size when first drawn again, draws a look changing every few words into the canvas of one long gone', () => {
    registerTestFonts();
    const reused = canvasAt(2);
    // Scale-ups, which cost several times a copy pixel for pixel.
    const counted = { upscales: 0 };
    const countUpscales = (ctx: Canvas2D) => {
      const draw = ctx.drawImage.bind(ctx) as (...args: unknown[]) => void;
      (ctx as unknown as { drawImage: (...args: unknown[]) => void }).drawImage = (...args) => {
        if (args.length === 9 && (args[7] as number) > (args[3] as number)) counted.upscales++;
        draw(...args);
      };
    };
    countUpscales((reused.painter as unknown as { ctx: Canvas2D }).ctx);
    onSurfaces(reused, (made) => countUpscales(made.context));
    const upscales: number[][] = [];
    const made: number[] = [];
    for (const text of ['caption', 'burned', 'frames', 'video', 'words', 'again']) {
      const canvases = reused.counts.surfaces;
      const perFrame: number[] = [];
      for (let frame = 0; frame < 12; frame++) {
        const before = counted.upscales;
        reused.startFrame();
        reused.clear();
        row(text)(reused.painter);
        perFrame.push(counted.upscales - before);
        if (frame < 3) {
          expect(visibleDifference(reused.pixels(), fresh(row(text)))).toBeLessThan(0.002);
        }
      }
      upscales.push(perFrame.slice(0, 4));
      made.push(reused.counts.surfaces - canvases);
    }
    // Scaled up onto the canvas when new, into its whole-size picture the next frame, then copied.
    expect(upscales).toEqual(Array(6).fill([1, 1, 0, 0]));
    // A look gone for a while hands its whole-size canvas on, and its small blur went back
    // to the scratches: nothing is new.
    expect(made.slice(3)).toEqual([0, 0, 0]);
  });

  it('cut by the canvas edge, is not taken for the whole picture once moved in', () => {
    registerTestFonts();
    const fresh = canvasAt(2, { pictures: false });
    const reused = canvasAt(2);
    const cut = at(-60, 0, row('caption'));
    for (const frame of [cut, cut, at(60, 0, cut)]) {
      for (const surface of [fresh, reused]) {
        surface.clear();
        frame(surface.painter);
      }
    }
    expect(visibleDifference(reused.pixels(), fresh.pixels())).toBeLessThan(0.002);
  });

  it('makes its picture once, not a canvas a frame', () => {
    registerTestFonts();
    const surface = canvasAt(2);
    const draw = () => {
      surface.clear();
      surface.painter.layer(0, 0, W, H, { opacity: 0.8 }, row('frames'));
    };
    // Kept blurred small in its second frame, and whole-size when drawn again in its third.
    draw();
    draw();
    draw();
    const made = surface.counts.surfaces;
    for (let frame = 0; frame < 10; frame++) draw();
    expect(surface.counts.surfaces).toBe(made);
  });
});

describe('gradients', () => {
  const diagonal: Fill = {
    kind: 'linear',
    colors: [0xffff0000, 0xff00ff00, 0xff0000ff],
    begin: { x: -1, y: -1 },
    end: { x: 1, y: 1 },
  };

  it.each([
    ['a diagonal fill of a wide box', false],
    ['a diagonal outline of a wide box', true],
  ])('%s is laid over the box wherever it moves, as a gradient made for it', (_name, outline) => {
    const surface = canvasAt(1);
    const boxAt = (x: number) => (p: Painter) =>
      outline
        ? p.box(x, 20, 120, 40, {
            fill: null,
            radius: 6,
            shadows: [],
            border: { fill: diagonal, width: 4 },
          })
        : p.box(x, 20, 120, 40, { fill: diagonal, radius: 6, shadows: [] });
    surface.clear();
    boxAt(10)(surface.painter);
    surface.clear();
    boxAt(70.5)(surface.painter);
    // The same box drawn by hand with a gradient made for where it stands.
    const reference = createCanvas(W, H);
    const ref = reference.getContext('2d');
    const g = ref.createLinearGradient(70.5, 20, 190.5, 60);
    g.addColorStop(0, '#ff0000');
    g.addColorStop(0.5, '#00ff00');
    g.addColorStop(1, '#0000ff');
    ref.beginPath();
    if (outline) {
      ref.roundRect(72.5, 22, 116, 36, 4);
      ref.strokeStyle = g;
      ref.lineWidth = 4;
      ref.stroke();
    } else {
      ref.roundRect(70.5, 20, 120, 40, 6);
      ref.fillStyle = g;
      ref.fill();
    }
    const expected = ref.getImageData(0, 0, W, H).data;
    expect(visibleDifference(surface.pixels(), expected)).toBeLessThan(0.01);
  });
});

describe('a mask fill', () => {
  it.each<[string, Fill, { from: number; to: number } | undefined]>([
    [
      'faded at both ends',
      { kind: 'horizontal', colors: [0, 0xffffffff, 0xffffffff, 0], stops: [0, 0.1, 0.9, 1] },
      { from: 0.1, to: 0.9 },
    ],
    [
      'opaque from its start',
      { kind: 'horizontal', colors: [0xff000000, 0xff000000, 0] },
      { from: 0, to: 0.5 },
    ],
    ['opaque all along', { kind: 'horizontal', colors: [0xffffffff] }, { from: 0, to: 1 }],
    ['opaque at one stop only', { kind: 'horizontal', colors: [0, 0xffffffff, 0] }, undefined],
    ['nowhere quite opaque', { kind: 'horizontal', colors: [0xfeffffff, 0xfeffffff] }, undefined],
    [
      'with stops out of order',
      { kind: 'horizontal', colors: [0, 0xffffffff, 0xffffffff, 0], stops: [0, 0.6, 0.4, 1] },
      undefined,
    ],
    ['at an angle', { kind: 'linear', colors: [0xffffffff, 0xffffffff] }, undefined],
  ])('%s leaves alone only where it is wholly opaque', (_name, fill, span) => {
    expect(opaqueSpan(fill)).toEqual(span);
  });
});

describe('wide gradient boxes', () => {
  const fill: Fill = { kind: 'horizontal', colors: [0xff000000, 0xffffaa00, 0xff000000] };
  it.each<[string, number, number, number]>([
    ['on whole pixels', 10, 20, 1],
    ['between pixels', 10.3, 20.7, 1],
    ['under a fade', 10.3, 20.7, 0.6],
  ])('%s are copied from one picture, the same as filled', (_name, x, y, opacity) => {
    const kept = canvasAt(2);
    const straight = canvasAt(2, { pictures: false });
    const draw = (p: Painter) =>
      p.layer(0, 0, W, H, { opacity }, (q) =>
        q.box(x, y, 200, 60, { fill, radius: 10, shadows: [] }),
      );
    const surfaces: number[] = [];
    for (let frame = 0; frame < 4; frame++) {
      for (const s of [kept, straight]) {
        s.startFrame();
        s.clear();
        draw(s.painter);
      }
      surfaces.push(kept.counts.surfaces);
      // Only a rounded corner's antialiasing may round another way.
      expect(visibleDifference(kept.pixels(), straight.pixels())).toBe(0);
    }
    // Made once, from the second frame on.
    expect(surfaces[3]).toBe(surfaces[1]);
    expect(surfaces[1]).toBeGreaterThan(surfaces[0]);
  });
});

/** Two caption lines, the second switched in by `transition` from 200 ms to 400 ms. */
function switchedLines(transition: TransitionBuilder) {
  const lineOf = (words: readonly string[]): SceneNode =>
    keyed(words.join(' '), {
      type: 'box',
      look: {
        fill: { kind: 'horizontal', colors: [0xff000000, 0xffaa00ff] },
        radius: 8,
        shadows: [],
      },
      child: {
        type: 'wrap',
        rowAlign: 'center',
        children: words.map((text) => ({ type: 'text', text })),
      },
    });
  const lines = [lineOf(['Every', 'caption', 'is']), lineOf(['burned', 'into', 'frames'])];
  return (timeMs: number): SceneNode => ({
    type: 'frame',
    width: W,
    height: H,
    child: {
      type: 'textScope',
      look: {
        fontFamily: LATIN,
        fontSize: 20,
        shadows: [{ color: 0xff000000, dx: 0, dy: 2, blur: 4 }],
      },
      child: {
        type: 'switcher',
        durationMs: 200,
        transition,
        child: lines[timeMs < 200 ? 0 : 1],
      },
    },
  });
}

describe('a line switched in and out by a scale', () => {
  const sceneAt = switchedLines(MyTransitions.scaleTransitionBuilder);
  // The switch starts at 200 ms and is over at 400 ms.
  const TIMES = [0, 40, 80, 120, 160, 200, 240, 280, 320, 360, 400, 440];

  /** The frames; drawn straight, as a painter that cannot scale a picture draws them. */
  function play(straight = false) {
    registerTestFonts();
    const surface = canvasAt(2, { pictures: !straight });
    const painter: Painter = straight
      ? Object.assign(Object.create(surface.painter), { scaledDown: undefined })
      : surface.painter;
    const engine = new CaptionEngine();
    return TIMES.map((timeMs) => {
      const before = { ...surface.watch };
      const surfaces = surface.counts.surfaces;
      // The engine begins each frame.
      surface.clear();
      const scene = sceneAt(timeMs);
      engine.render(scene, { timeMs, direction: 'ltr', defaultEffectDurationMs: 0 }, painter);
      return {
        timeMs,
        shownText: surface.watch.shownText - before.shownText,
        madeText: surface.watch.madeText - before.madeText,
        madeCanvases: surface.counts.surfaces - surfaces,
        pixels: surface.pixels(),
      };
    });
  }

  it('keeps the gradient box of a line it pictures, so the line at rest makes no canvas', () => {
    const atRest = play().filter((f) => f.timeMs >= 400);
    expect(atRest.map((f) => f.madeCanvases)).toEqual([0, 0]);
  });

  it('draws each line once at its own size, then only its picture scaled', () => {
    const kept = play();
    const straight = play(true);
    const during = (frames: typeof kept) => frames.filter((f) => f.timeMs > 240 && f.timeMs < 400);
    expect(during(kept).map((f) => f.shownText + f.madeText)).toEqual([0, 0, 0]);
    expect(during(straight).every((f) => f.shownText > 0)).toBe(true);
  });

  it('pictures a line whose words drop in as it scales in once, not anew each frame', () => {
    registerTestFonts();
    const painter = CanvasPainter.prototype as unknown as Record<string, () => unknown>;
    const { scaledDown, stillPicture } = painter;
    let scaling = false;
    const frames: number[] = [];
    let frame = 0;
    painter.scaledDown = function (this: unknown, ...args: []) {
      scaling = true;
      try {
        return scaledDown.apply(this, args);
      } finally {
        scaling = false;
      }
    };
    painter.stillPicture = function (this: unknown, ...args: []) {
      if (scaling) frames.push(frame);
      return stillPicture.apply(this, args);
    };
    try {
      drawFrames(templateFrameInputs('popularColoredMoveEffect'), 70, canvasAt(2), (f) => {
        frame = f + 1;
      });
    } finally {
      Object.assign(painter, { scaledDown, stillPicture });
    }
    // Each line's first step, and the leaving line's: not one for every step of the scale.
    expect(frames.length).toBeLessThanOrEqual(4);
  });

  it('looks as drawn straight away at every step, up to glyph edges', () => {
    const kept = play();
    const straight = play(true);
    kept.forEach((frame, i) => {
      expect(visibleDifference(frame.pixels, straight[i].pixels)).toBeLessThan(0.02);
    });
  });
});

describe('a line switched in and out by its width', () => {
  const sceneAt = switchedLines(MyTransitions.sizeTransitionBuilder);
  // The switch starts at 200 ms and is over at 400 ms.
  const TIMES = [0, 40, 80, 120, 160, 200, 240, 280, 320, 360, 400];

  function play(pictures: boolean) {
    registerTestFonts();
    const surface = canvasAt(2, { pictures });
    const engine = new CaptionEngine();
    return TIMES.map((timeMs) => {
      const before = { ...surface.watch };
      surface.clear();
      const frame = { timeMs, direction: 'ltr', defaultEffectDurationMs: 0 } as const;
      engine.render(sceneAt(timeMs), frame, surface.painter);
      return {
        timeMs,
        text: surface.watch.shownText + surface.watch.madeText - before.shownText - before.madeText,
        pixels: surface.pixels(),
      };
    });
  }

  it('draws each fading line once, then copies it cut narrower each step, as drawn anew', () => {
    const kept = play(true);
    const straight = play(false);
    const during = kept.filter((f) => f.timeMs > 240 && f.timeMs < 400);
    expect(during.map((f) => f.text)).toEqual([0, 0, 0]);
    kept.forEach((frame, i) => {
      expect(visibleDifference(frame.pixels, straight[i].pixels)).toBeLessThan(0.002);
    });
  });
});

describe('steady frames of a playing template', () => {
  // Frames well inside one spoken word, once its entry animations are over.
  const frameAt = (ms: number) => Math.round(ms / FRAME_PERIOD_MS) + 1;

  it.each<TemplateType>([
    'popular_1',
    'blurBox',
    'standardShadowBlur',
    'standardOpacityRed',
    'textStyleShadowAnimation',
    'textBoxAnimation',
    'textStyleOldText',
    'standardPip',
  ])('%s makes no canvas and no gradient', (type) => {
    registerTestFonts();
    const surface = canvasAt(2);
    let before: Counts | undefined;
    drawFrames(templateFrameInputs(type), frameAt(950), surface, (frame) => {
      if (frame === frameAt(750)) before = { ...surface.counts };
    });
    expect(surface.counts).toEqual(before);
  });
});

describe('frames drawn ahead', () => {
  const frameAt = (ms: number) => Math.round(ms / FRAME_PERIOD_MS) + 1;

  /** A clock that moves a millisecond each time it is read: a frame's time runs out anywhere. */
  function tickingClock(): () => number {
    let now = 0;
    return () => now++;
  }
  const never = () => 0;

  it.each<TemplateType>([
    'blurBox',
    'textStyleShadowAnimation',
    'standardShadowBlur',
    'standardOpacityRed',
    'standardPip',
    'popular_1',
  ])('%s: cut short anywhere, they leave the shown frames as true as without them', (type) => {
    registerTestFonts();
    const clock = tickingClock();
    const inputs = templateFrameInputs(type);
    const shown = canvasAt(2);
    const plain = canvasAt(2);
    const aheadCanvas = createCanvas(shown.width, shown.height);
    const aheadCtx = aheadCanvas.getContext('2d') as unknown as Canvas2D;
    const ahead = shown.painter.aheadOn(aheadCtx);
    const shownSequence = new CaptionFrameSequence(inputs);
    const plainSequence = new CaptionFrameSequence(inputs);
    const straight = canvasAt(2, { pictures: false });
    const straightSequence = new CaptionFrameSequence(inputs);
    const aheadSequence = new CaptionFrameSequence(inputs);
    const ends = new Set<boolean>();
    for (let frame = 1; frame <= frameAt(1400); frame += 3) {
      for (const [surface, sequence] of [
        [shown, shownSequence],
        [plain, plainSequence],
        [straight, straightSequence],
      ] as const) {
        surface.clear();
        sequence.draw(frame, surface.painter);
      }
      // Pictures made ahead may stand in for ones made later, which are no nearer the truth.
      const truth = straight.pixels();
      expect(visibleDifference(shown.pixels(), truth)).toBeLessThan(
        visibleDifference(plain.pixels(), truth) + 0.005,
      );
      // Half a second ahead, given from one to some hundred clock reads before its time is up.
      aheadCtx.setTransform(2, 0, 0, 2, 0, 0);
      const reads = [1, 6, 30, 400][frame % 4];
      const finished = ahead.drawBefore(clock() + reads, clock, () =>
        aheadSequence.drawAt((frame - 1) * FRAME_PERIOD_MS + 500, ahead),
      );
      ends.add(finished);
    }
    expect(ends).toEqual(new Set([true, false]));
  });

  it('cut short inside a layer, leave nothing of it on the layer canvas the shown frame takes', () => {
    registerTestFonts();
    const clock = tickingClock();
    const shown = canvasAt(2);
    const aheadCtx = createCanvas(shown.width, shown.height).getContext(
      '2d',
    ) as unknown as Canvas2D;
    aheadCtx.setTransform(2, 0, 0, 2, 0, 0);
    const ahead = shown.painter.aheadOn(aheadCtx);
    shown.startFrame();
    // The layer, a clip and the first word are drawn; the clock has run out by the second.
    const finished = ahead.drawBefore(clock() + 2, clock, () =>
      ahead.layer(0, 0, W, H, { opacity: 0.5 }, (p) => {
        p.save();
        p.clipRect(0, 0, 90, 60);
        p.text('W', 60, 40, look([]), 'ltr');
        p.text('W', 160, 40, look([]), 'ltr');
      }),
    );
    expect(finished).toBe(false);
    const thin: Draw = (p) =>
      p.layer(0, 0, W, H, { opacity: 0.5 }, (q) => q.text('iiiiiiiiiiii', 56, 40, look([]), 'ltr'));
    shown.startFrame();
    shown.clear();
    thin(shown.painter);
    const straight = canvasAt(2, { pictures: false });
    straight.clear();
    thin(straight.painter);
    expect(visibleDifference(shown.pixels(), straight.pixels())).toBe(0);
  });

  it('make every picture of a line, which the shown frame then only copies', () => {
    registerTestFonts();
    // More words of wide glows than a shown frame makes the whole pictures of at once.
    const line = ['every', 'word', 'glows', 'so', 'wide', 'here'];
    const draw: Draw = (p) =>
      line.forEach((word, i) => {
        p.text(word, 10 + i * 36, 20 + (i % 2) * 40, look([glow(30), glow(40)]), 'ltr');
      });
    const shown = canvasAt(2);
    const aheadCtx = createCanvas(shown.width, shown.height).getContext(
      '2d',
    ) as unknown as Canvas2D;
    const ahead = shown.painter.aheadOn(aheadCtx);
    aheadCtx.setTransform(2, 0, 0, 2, 0, 0);
    // Drawn ahead after a shown frame, within it.
    shown.startFrame();
    expect(ahead.drawBefore(1, never, () => draw(ahead))).toBe(true);
    const made = { ...shown.counts, text: shown.watch.madeText };
    shown.startFrame();
    shown.clear();
    draw(shown.painter);
    // No glyph drawn, no canvas made: the whole pictures are there.
    expect({ ...shown.counts, text: shown.watch.madeText }).toEqual(made);
    const straight = canvasAt(2, { pictures: false });
    straight.clear();
    draw(straight.painter);
    expect(visibleDifference(shown.pixels(), straight.pixels())).toBeLessThan(0.002);
  });

  it('pass on a fault of their own drawing, once they have tidied up', () => {
    const shown = canvasAt(2);
    const ahead = shown.painter.aheadOn(
      createCanvas(shown.width, shown.height).getContext('2d') as unknown as Canvas2D,
    );
    expect(() =>
      ahead.drawBefore(1, never, () => {
        throw new Error('broken template');
      }),
    ).toThrow('broken template');
  });
});

describe('pictures read back', () => {
  const frameAt = (ms: number) => Math.round(ms / FRAME_PERIOD_MS) + 1;

  // A browser warns, taking the script's stack, the second time a canvas made for drawing is
  // read: the next line's words are made in the canvases the first line's were read in.
  it.each<TemplateType>(['textStyleShadowAnimation', 'standardType2', 'standardShadowBlur'])(
    '%s reads each drawing canvas once, then reads it through one made for reading',
    (type) => {
      registerTestFonts();
      const surface = canvasAt(2);
      const painter = surface.painter as unknown as { options: CanvasPainterOptions };
      const make = painter.options.createSurface;
      const reads = new Map<Surface, number>();
      let readerReads = 0;
      painter.options = {
        ...painter.options,
        createSurface: (w, h, use) => {
          const made = make(w, h, use);
          const read = made.context.getImageData.bind(made.context);
          made.context.getImageData = (...args) => {
            if (use?.readBack) readerReads++;
            else reads.set(made, (reads.get(made) ?? 0) + 1);
            return read(...args);
          };
          return made;
        },
      };
      drawFrames(templateFrameInputs(type), frameAt(3500), surface);
      expect(Math.max(...reads.values())).toBe(1);
      expect(readerReads).toBeGreaterThan(0);
    },
  );
});

describe('texts measured', () => {
  // A new text's measure costs a slow phone a tenth of a millisecond: once a text has been
  // drawn, its extent and where its glyphs paint come from one, whichever is asked first.
  it.each<[TemplateType, 'ltr' | 'rtl']>([
    ['standardType2', 'ltr'],
    ['textBoxAnimation', 'rtl'],
  ])('%s %s measures each new text in a font once', (type, direction) => {
    registerTestFonts();
    const surface = canvasAt(2);
    const painter = surface.painter as unknown as { ctx: Canvas2D; options: CanvasPainterOptions };
    const measures = new Map<string, number>();
    const counting = (ctx: Canvas2D) => {
      const measure = ctx.measureText.bind(ctx);
      ctx.measureText = (text) => {
        const key = `${ctx.font} ${text}`;
        measures.set(key, (measures.get(key) ?? 0) + 1);
        return measure(text);
      };
    };
    counting(painter.ctx);
    const make = painter.options.createSurface;
    painter.options = {
      ...painter.options,
      createSurface: (w, h, use) => {
        const made = make(w, h, use);
        counting(made.context);
        return made;
      },
    };
    // The first line's texts are measured before any is drawn; the next line's after.
    drawFrames(templateFrameInputs(type, direction), 90, surface, (frame) => {
      if (frame === 30) measures.clear();
    });
    expect(measures.size).toBeGreaterThanOrEqual(4);
    expect(Math.max(...measures.values())).toBe(1);
  });
});

describe('the picture cache', () => {
  const entry = (pixels: number) => ({ pixels });

  it('keeps a key only from its second use', () => {
    const cache = new PictureCache<{ pixels: number }>(4, 100);
    expect(cache.worthKeeping('a')).toBe(false);
    expect(cache.worthKeeping('a')).toBe(true);
    expect(cache.worthKeeping('b')).toBe(false);
  });

  it.each([
    ['by count', 2, 1000, [10, 10, 10], ['b', 'c']],
    ['by pixels', 10, 25, [10, 10, 10], ['b', 'c']],
    ['an entry larger than the budget alone', 10, 25, [10, 10, 40], ['c']],
  ])('drops the least recently used %s', (_name, count, pixels, sizes, kept) => {
    const cache = new PictureCache<{ pixels: number }>(count, pixels);
    ['a', 'b', 'c'].forEach((key, i) => {
      cache.set(key, entry(sizes[i]));
    });
    expect(['a', 'b', 'c'].filter((key) => cache.get(key))).toEqual(kept);
    expect(cache.pixels).toBe(kept.reduce((sum, key) => sum + sizes['abc'.indexOf(key)], 0));
  });

  it('keeps what was used last when it must drop', () => {
    const cache = new PictureCache<{ pixels: number }>(2, 1000);
    cache.set('a', entry(1));
    cache.set('b', entry(1));
    cache.get('a');
    cache.set('c', entry(1));
    expect(cache.get('a')).toBeDefined();
    expect(cache.get('b')).toBeUndefined();
  });

  it('hands out the entry used longest ago that matches, and frees its pixels once deleted', () => {
    const cache = new PictureCache<{ pixels: number }>(4, 1000);
    cache.set('a', entry(3));
    cache.set('b', entry(5));
    cache.get('a');
    expect(cache.oldest()?.[0]).toBe('b');
    expect(cache.oldest((e) => e.pixels === 3)?.[0]).toBe('a');
    expect(cache.oldest((e) => e.pixels === 3, 1)).toBeUndefined();
    cache.delete('b');
    expect(cache.oldest()?.[0]).toBe('a');
    expect(cache.pixels).toBe(3);
    cache.delete('a');
    expect(cache.oldest()).toBeUndefined();
    expect(cache.pixels).toBe(0);
  });
});

describe('a fading layer of one blurred or masked layer', () => {
  const strip: Fill = { kind: 'horizontal', colors: [0, 0xffffffff, 0], stops: [0, 0.5, 1] };
  const faded =
    (inner: LayerOptions, own: boolean): Draw =>
    (p) =>
      p.layer(10, 20, 220, 80, { opacity: 0.6 }, (q) => {
        // Turned by nothing, the layer is no longer the only thing drawn: it gets a canvas.
        if (own) q.rotate(0);
        q.translate(0.3, 0.6);
        q.layer(20, 30, 200, 50, { ...inner, opacity: 0.8 }, (r) =>
          r.text('fading', 30, 40, look([glow(30), glow(3)]), 'ltr'),
        );
      });

  it.each<[string, LayerOptions]>([
    ['blurred', { blur: { x: 3, y: 3 } }],
    ['masked', { mask: strip }],
  ])(
    '%s, is laid at both opacities as through a canvas of its own, one canvas fewer',
    (_n, inner) => {
      registerTestFonts();
      const through = canvasAt(2);
      const laid = canvasAt(2);
      for (let frame = 0; frame < 3; frame++) {
        for (const [surface, own] of [
          [through, true],
          [laid, false],
        ] as const) {
          surface.startFrame();
          surface.clear();
          faded(inner, own)(surface.painter);
        }
        expect(visibleDifference(laid.pixels(), through.pixels())).toBeLessThan(0.002);
        expect(largestPremultipliedDifference(laid.pixels(), through.pixels())).toBeLessThanOrEqual(
          3,
        );
      }
      expect(laid.counts.surfaces).toBeLessThan(through.counts.surfaces);
    },
  );
});
