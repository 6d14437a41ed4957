import type { Color } from '../../../../../utils/extensions';
import type {
  LayerOptions,
  Painter,
  PathStroke,
  Picture,
  TextExtent,
  TextMeasurer,
  TextStroke,
} from './painter';
import type { Path } from './path';
import { PictureStore } from './pictures';
import type { BoxLook, Fill, TextDirection, TextLook } from './scene';

const imageIds = new WeakMap<object, number>();
let nextImageId = 0;

function imageId(image: object): number {
  let id = imageIds.get(image);
  if (id === undefined) {
    id = nextImageId++;
    imageIds.set(image, id);
  }
  return id;
}

/** Learns, while a signature is taken, how far past their boxes the texts and boxes paint. */
export interface ReachMeter {
  /** In the text's own units. */
  readonly textReach: (look: TextLook, stroke?: TextStroke) => number;
  readonly boxReach: (look: BoxLook) => number;
  /** How much further a layer's blur spreads its content. */
  readonly layerReach: (options: LayerOptions) => number;
  /** The farthest so far, in the units the drawing began in. */
  farthest: number;
}

// How a written-down value is written in the signature: a step with nothing more to it (a
// save, a restore, a layer's end); the name of a call, whose values follow; a number, text,
// flag or null, written as JSON; a look or another object, already written as JSON.
const STEP = 0;
const CALL = 1;
const VALUE = 2;
const JSON_TEXT = 3;
type Kind = typeof STEP | typeof CALL | typeof VALUE | typeof JSON_TEXT;

/** Looks and strokes are made once and drawn frame after frame: each is written once. */
const written = new WeakMap<object, { readonly json: string; readonly hash: number }>();

const NULL_JSON = { json: 'null', hash: 0 };

/** Hashes are kept to 30 bits, the integers a number holds without an object of its own. */
const SMALL = 0x3fffffff;
/** Numbers are written to a millionth or so of a pixel. */
const NUMBER_STEPS = 2 ** 20;
const mixed = (hash: number, value: number): number => Math.imul(hash ^ value, 0x01000193) & SMALL;

function hashText(text: string, hash: number): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) h = mixed(h, text.charCodeAt(i));
  return h;
}

/** The JSON of a look or stroke, once per object: they are not changed once made. */
function lookJson(value: object | undefined | null): {
  readonly json: string;
  readonly hash: number;
} {
  if (!value) return NULL_JSON;
  let known = written.get(value);
  if (!known) {
    const json = JSON.stringify(value);
    known = { json, hash: hashText(json, 0x011c9dc5) };
    written.set(value, known);
  }
  return known;
}

/**
 * A painter that only writes down what it is asked to paint, so two draws that write the
 * same text paint the same pixels from the same starting transform. What it writes down is
 * kept as values, not text: a draw written down before gives back the very signature made
 * then, and only a new one is written out as text.
 */
class SignaturePainter implements Painter {
  readonly values: unknown[] = [];
  readonly kinds: Kind[] = [];
  hash = 0x011c9dc5;
  /** How many calls so far paint something. */
  private paints = 0;
  private scaled = 1;
  private readonly saved: number[] = [];

  constructor(
    private readonly measurer: TextMeasurer,
    private readonly meter?: ReachMeter,
  ) {}

  private reaches(far: number): void {
    if (this.meter) this.meter.farthest = Math.max(this.meter.farthest, far * this.scaled);
  }

  private put(kind: Kind, value: unknown, hash: number): void {
    this.values.push(value);
    this.kinds.push(kind);
    this.hash = mixed(this.hash, hash ^ kind);
  }
  private step(name: string): void {
    this.put(STEP, name, name.length);
  }
  private call(name: string): void {
    this.put(CALL, name, hashText(name, 0));
  }
  private num(value: number): void {
    // Places reached by other sums (a line centred in a switch of changing width) differ in
    // their last bits: far below what shows, they are written alike.
    const v = Math.round(value * NUMBER_STEPS) / NUMBER_STEPS;
    this.put(VALUE, v, (v * 4096) & SMALL);
  }
  private text_(value: string): void {
    this.put(VALUE, value, hashText(value, 0));
  }
  private plain(value: boolean | null): void {
    this.put(VALUE, value, value ? 1 : 2);
  }
  /** An object kept as drawn (a look, a stroke). */
  private kept(value: object | undefined | null): void {
    const { json, hash } = lookJson(value);
    this.put(JSON_TEXT, json, hash);
  }
  /** An object made for this draw (options, a path): written afresh. */
  private made(value: unknown): void {
    const json = value === undefined ? 'null' : JSON.stringify(value);
    this.put(JSON_TEXT, json, hashText(json, 0));
  }

  measure(text: string, look: TextLook): TextExtent {
    return this.measurer.measure(text, look);
  }
  save(): void {
    this.step('s');
    this.saved.push(this.scaled);
  }
  restore(): void {
    this.step('r');
    this.scaled = this.saved.pop() ?? this.scaled;
  }
  translate(dx: number, dy: number): void {
    this.call('t');
    this.num(dx);
    this.num(dy);
  }
  scale(sx: number, sy: number): void {
    this.call('sc');
    this.num(sx);
    this.num(sy);
    this.scaled *= Math.max(Math.abs(sx), Math.abs(sy));
  }
  rotate(angle: number): void {
    this.call('ro');
    this.num(angle);
  }
  clipRect(x: number, y: number, width: number, height: number): void {
    this.call('c');
    this.num(x);
    this.num(y);
    this.num(width);
    this.num(height);
  }
  box(x: number, y: number, width: number, height: number, look: BoxLook): void {
    this.paints++;
    this.call('b');
    this.num(x);
    this.num(y);
    this.num(width);
    this.num(height);
    this.kept(look);
    if (this.meter) this.reaches(this.meter.boxReach(look));
  }
  text(
    text: string,
    x: number,
    top: number,
    look: TextLook,
    direction: TextDirection,
    stroke?: TextStroke,
  ): void {
    // A text of nothing paints nothing, as the canvas's painter draws it.
    if (text === '') return;
    this.paints++;
    this.call('x');
    this.text_(text);
    this.num(x);
    this.num(top);
    this.kept(look);
    this.text_(direction);
    this.kept(stroke);
    if (this.meter) this.reaches(this.meter.textReach(look, stroke));
  }
  fillPath(path: Path, fill: Fill, options?: { readonly blur?: number }): void {
    this.paints++;
    this.call('f');
    this.made(path.commands);
    this.made(fill);
    this.made(options ?? null);
  }
  strokePath(path: Path, stroke: PathStroke): void {
    this.paints++;
    this.call('k');
    this.made(path.commands);
    this.made(stroke);
  }
  picture(picture: Picture, x: number, y: number, width: number, height: number): void {
    this.paints++;
    this.call('p');
    this.num(imageId(picture.image as object));
    this.num(x);
    this.num(y);
    this.num(width);
    this.num(height);
  }
  tintedPicture(
    key: string,
    x: number,
    y: number,
    width: number,
    height: number,
    tint: Color,
  ): void {
    this.paints++;
    this.call('tp');
    this.text_(key);
    // Nothing is painted until the picture has loaded.
    this.plain(PictureStore.get(key) !== undefined);
    this.num(x);
    this.num(y);
    this.num(width);
    this.num(height);
    this.num(tint);
  }
  layer(
    x: number,
    y: number,
    width: number,
    height: number,
    options: LayerOptions,
    draw: (painter: Painter) => void,
  ): void {
    const written = this.values.length;
    const hash = this.hash;
    const paints = this.paints;
    this.call('l');
    this.num(x);
    this.num(y);
    this.num(width);
    this.num(height);
    this.made(options);
    const meter = this.meter;
    const before = meter?.farthest ?? 0;
    if (meter) meter.farthest = 0;
    draw(this);
    if (this.paints === paints) {
      // A layer of nothing (a word faded in before a letter of it is typed) paints nothing
      // at any opacity: left out, the content around it stays the same from frame to frame.
      this.values.length = written;
      this.kinds.length = written;
      this.hash = hash;
      if (meter) meter.farthest = before;
      return;
    }
    if (meter) {
      const spread = meter.farthest > 0 ? meter.layerReach(options) * this.scaled : 0;
      meter.farthest = Math.max(before, meter.farthest + spread);
    }
    this.step('/l');
  }
}

/** JSON of a value as `JSON.stringify` writes it inside an array. */
const valueJson = (value: unknown): string =>
  typeof value === 'number' && !Number.isFinite(value) ? 'null' : JSON.stringify(value);

/** The signature as text: one line a call, each the JSON array of its name and values. */
function writeOut(values: readonly unknown[], kinds: readonly Kind[]): string {
  const lines: string[] = [];
  let line = '';
  for (let i = 0; i < values.length; i++) {
    const kind = kinds[i];
    if (kind === STEP || kind === CALL) {
      if (line) lines.push(`${line}]`);
      line = '';
      if (kind === STEP) lines.push(values[i] as string);
      else line = `[${JSON.stringify(values[i])}`;
    } else {
      line += `,${kind === JSON_TEXT ? (values[i] as string) : valueJson(values[i])}`;
    }
  }
  if (line) lines.push(`${line}]`);
  return lines.join('\n');
}

interface Written {
  readonly values: readonly unknown[];
  readonly kinds: readonly Kind[];
  readonly signature: string;
}

/** Signatures written out, by the hash of their values; a new one takes the place of the last. */
const signatures = new Map<number, Written>();
const MAX_SIGNATURES = 1024;

function sameValues(w: Written, values: readonly unknown[], kinds: readonly Kind[]): boolean {
  if (w.values.length !== values.length) return false;
  for (let i = 0; i < values.length; i++) {
    if (w.values[i] !== values[i] || w.kinds[i] !== kinds[i]) return false;
  }
  return true;
}

/**
 * A text standing for everything `draw` paints, measuring with `measurer`; `meter`, when
 * given, learns how far it paints past its boxes. The same draw gives the same string object.
 */
export function drawSignature(
  measurer: TextMeasurer,
  draw: (painter: Painter) => void,
  meter?: ReachMeter,
): string {
  const painter = new SignaturePainter(measurer, meter);
  draw(painter);
  const { values, kinds, hash } = painter;
  const known = signatures.get(hash);
  if (known && sameValues(known, values, kinds)) return known.signature;
  const signature = writeOut(values, kinds);
  if (signatures.size >= MAX_SIGNATURES) signatures.clear();
  signatures.set(hash, { values, kinds, signature });
  return signature;
}

/** Whether a draw of this signature asks for nothing to be painted: only moves, clips and layers. */
export const paintsNothing = (signature: string): boolean =>
  !/^\["(?:b|x|f|k|p|tp)"/m.test(signature);

/** Whether a draw of this signature paints a tinted picture, which shows once it has loaded. */
export const paintsTintedPicture = (signature: string): boolean => /^\["tp"/m.test(signature);
