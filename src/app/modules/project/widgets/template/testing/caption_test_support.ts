/*
 * Shared helpers for testing caption drawing, in two styles. For pictures, drawSequence runs
 * scenes through a CaptionEngine onto a canvas, and goldenDifference compares the PNG with a
 * stored one pixel by pixel. For geometry, record runs one frame into a RecordingPainter, which
 * keeps the draw calls with their transform and measures text by a fixed rule, so its results
 * don't depend on fonts. An engine passed in by the caller is reused, so state it holds carries
 * over between calls.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { CaptionWord } from '../../../../../data/models/caption_word';
import { CaptionEngine, type EngineFrame } from '../render/engine';
import { createNodeSurface, registerNodeFontFace } from '../render/node_canvas';
import type { LayerOptions, Painter, TextExtent, TextStroke } from '../render/painter';
import type { BoxLook, SceneNode, TextDirection, TextLook } from '../render/scene';

/**
 * ES modules have no built-in require; this one is used to find where the font packages are
 * installed.
 */
const require = createRequire(import.meta.url);
const fontFile = (pkg: string, file: string) =>
  join(dirname(require.resolve(`@fontsource/${pkg}/package.json`)), 'files', file);

/** Latin and Persian test families, each with the weights and slant the captions use. */
export const LATIN = 'Caption Latin';
export const PERSIAN = 'Caption Persian';

let registered = false;
export function registerTestFonts(): void {
  // The flag lives in the module, so repeated calls from many tests register the fonts once.
  if (registered) return;
  registered = true;
  for (const [weight, italic] of [
    [500, false],
    [900, false],
    [500, true],
    [900, true],
  ] as const) {
    const name = `montserrat-latin-${weight}-${italic ? 'italic' : 'normal'}.woff2`;
    registerNodeFontFace(LATIN, fontFile('montserrat', name), weight, italic);
  }
  // The Persian family is registered upright only, in the same two weights as the Latin one.
  for (const weight of [500, 900]) {
    registerNodeFontFace(
      PERSIAN,
      fontFile('vazirmatn', `vazirmatn-arabic-${weight}-normal.woff2`),
      weight,
    );
  }
}

/** Words numbered from `firstIndex`, each 500 ms long. */
export function wordsOf(texts: readonly string[], firstIndex = 0, lineIndex = 0): CaptionWord[] {
  // Times follow the word's index rather than its place in the array: with firstIndex 2 the second
  // word has index 3 and runs from 1500 to 2000 ms, so lists with consecutive indexes join without
  // a gap.
  return texts.map(
    (word, i) =>
      new CaptionWord({
        index: firstIndex + i,
        sentenceIndex: lineIndex,
        word,
        startOffset: (firstIndex + i) * 500,
        endOffset: (firstIndex + i + 1) * 500,
      }),
  );
}

export interface FrameDraw {
  readonly scene: SceneNode;
  readonly timeMs: number;
}

/** Folds the engine over the frames in order and answers the last picture as PNG. */
export function drawSequence(
  frames: readonly FrameDraw[],
  size: { width: number; height: number },
  options: {
    direction?: TextDirection;
    pixelRatio?: number;
    defaultEffectDurationMs?: number;
    engine?: CaptionEngine;
  } = {},
): Buffer {
  registerTestFonts();
  // Pass an engine to continue from an earlier sequence; otherwise the run starts with a new one.
  const engine = options.engine ?? new CaptionEngine();
  const surface = createNodeSurface(size.width, size.height, options.pixelRatio ?? 1);
  for (const { scene, timeMs } of frames) {
    // Clearing before each frame leaves just the last picture on the surface, while the engine
    // still sees the frames in order.
    surface.clear();
    const frame: EngineFrame = {
      timeMs,
      direction: options.direction ?? 'ltr',
      defaultEffectDurationMs: options.defaultEffectDurationMs ?? 300,
    };
    engine.render(scene, frame, surface.painter);
  }
  return surface.png();
}

/**
 * Decodes a PNG by drawing it on a canvas and reading back four bytes per pixel: red, green, blue
 * and alpha.
 */
async function pixels(
  png: Buffer,
): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    data: ctx.getImageData(0, 0, image.width, image.height).data,
  };
}

/** Share of pixels whose channels differ by more than `threshold` (0 to 255). */
export async function pixelDifference(a: Buffer, b: Buffer, threshold = 40): Promise<number> {
  const [pa, pb] = await Promise.all([pixels(a), pixels(b)]);
  // Pictures of different sizes can't be matched pixel by pixel, so they count as entirely
  // different.
  if (pa.width !== pb.width || pa.height !== pb.height) return 1;
  let differing = 0;
  for (let i = 0; i < pa.data.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      if (Math.abs(pa.data[i + c] - pb.data[i + c]) > threshold) {
        differing++;
        // One channel over the threshold is enough; leaving the loop here keeps a pixel from being
        // counted more than once.
        break;
      }
    }
  }
  // For a 200 by 100 picture with 50 differing pixels this is 50 / 20000 = 0.0025.
  return differing / (pa.width * pa.height);
}

/** Set UPDATE_GOLDEN=1 to write the pictures instead of comparing with them. */
export async function goldenDifference(dir: string, name: string, png: Buffer): Promise<number> {
  const path = join(dir, '__golden__', `${name}.png`);
  // A golden that doesn't exist yet is created from the current picture and reported as no
  // difference, so the first local run passes and leaves a file to inspect.
  if (process.env.UPDATE_GOLDEN === '1' || !existsSync(path)) {
    // On CI a missing golden is an error unless an update was asked for; writing it there would
    // let the test pass without comparing anything.
    if (process.env.UPDATE_GOLDEN !== '1' && process.env.CI)
      throw new Error(`Missing golden ${path}`);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, png);
    return 0;
  }
  return pixelDifference(png, readFileSync(path));
}

/**
 * The position is kept as passed to the painter, before the transform: on the surface the text
 * starts at at.dx + x * at.scale.
 */
export interface RecordedText {
  readonly text: string;
  readonly x: number;
  readonly top: number;
  readonly look: TextLook;
  /** The transform's translation and scale when it was drawn. */
  readonly at: { readonly dx: number; readonly dy: number; readonly scale: number };
}

export interface RecordedBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly look: BoxLook;
  readonly at: { readonly dx: number; readonly dy: number; readonly scale: number };
}

/**
 * A painter that remembers what it was asked to draw, with a fixed-advance measurer:
 * every grapheme is 0.5 em wide, ascent 0.8 em, descent 0.2 em.
 */
export class RecordingPainter implements Painter {
  /**
   * Entries are in call order, so a later one was painted over an earlier one. The lists keep
   * growing over the painter's life; use a new painter for each frame to look at it alone.
   */
  readonly texts: RecordedText[] = [];
  readonly boxes: RecordedBox[] = [];
  readonly layers: LayerOptions[] = [];
  readonly pictures: { key: string; x: number; y: number; size: number; tint: number }[] = [];
  private _stack: { dx: number; dy: number; scale: number }[] = [];
  private _at = { dx: 0, dy: 0, scale: 1 };

  /**
   * The spread counts code points, so a combining mark adds width of its own. At font size 12 the
   * text 0:05 measures 24 wide, with ascent 9.6 and descent 2.4.
   */
  measure(text: string, look: TextLook): TextExtent {
    return {
      width: [...text].length * look.fontSize * 0.5,
      ascent: look.fontSize * 0.8,
      descent: look.fontSize * 0.2,
    };
  }
  save(): void {
    this._stack.push({ ...this._at });
  }
  restore(): void {
    // A restore without a matching save falls back to the identity transform instead of throwing.
    this._at = this._stack.pop() ?? { dx: 0, dy: 0, scale: 1 };
  }
  translate(dx: number, dy: number): void {
    // Offsets are multiplied by the scale in force, as on a canvas: after scale(2), translate(10,
    // 0) moves by 20.
    this._at = {
      ...this._at,
      dx: this._at.dx + dx * this._at.scale,
      dy: this._at.dy + dy * this._at.scale,
    };
  }
  /**
   * One factor is tracked for both axes, so a differing vertical scale would not be recorded.
   */
  scale(sx: number): void {
    this._at = { ...this._at, scale: this._at.scale * sx };
  }
  /**
   * Rotation and clipping leave no trace: turned content is recorded as if unturned, and content
   * outside a clip is still listed.
   */
  rotate(): void {}
  clipRect(): void {}
  box(x: number, y: number, width: number, height: number, look: BoxLook): void {
    this.boxes.push({ x, y, width, height, look, at: { ...this._at } });
  }
  text(
    text: string,
    x: number,
    top: number,
    look: TextLook,
    _direction: TextDirection,
    _stroke?: TextStroke,
  ): void {
    // The stroke is dropped, so text drawn as two outlines appears as two entries that look alike.
    this.texts.push({ text, x, top, look, at: { ...this._at } });
  }
  picture(key: string, x: number, y: number, width: number, _height: number, tint: number): void {
    this.pictures.push({ key, x, y, size: width, tint });
  }
  layer(
    _x: number,
    _y: number,
    _w: number,
    _h: number,
    options: LayerOptions,
    draw: (p: Painter) => void,
  ): void {
    // The options are noted first, then the content is drawn into this same recorder, so a layer's
    // texts and boxes land in the common lists.
    this.layers.push(options);
    draw(this);
  }
}

/** One engine frame into a fresh recorder. */
export function record(
  engine: CaptionEngine,
  scene: SceneNode,
  timeMs: number,
  options: { direction?: TextDirection; defaultEffectDurationMs?: number } = {},
): RecordingPainter {
  // The recorder is new on each call but the engine is the caller's, so successive calls with
  // rising times can follow an animation.
  const painter = new RecordingPainter();
  engine.render(
    scene,
    {
      timeMs,
      direction: options.direction ?? 'ltr',
      defaultEffectDurationMs: options.defaultEffectDurationMs ?? 300,
    },
    painter,
  );
  return painter;
}
