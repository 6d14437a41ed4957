import type { Affine } from './device_bounds';
import type { LayerOptions, Painter, TextExtent, TextMeasurer, TextStroke } from './painter';
import type { TextDirection, TextLook } from './scene';

/** The one text a draw paints, and the move and scale it is painted under. */
export interface LoneText {
  readonly text: string;
  readonly x: number;
  readonly top: number;
  readonly look: TextLook;
  readonly direction: TextDirection;
  readonly stroke?: TextStroke;
  /** Relative to the transform the draw starts from. */
  readonly matrix: Affine;
}

/** The one layer a draw paints, and the move and scale it is painted under. */
export interface LoneLayer {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly options: LayerOptions;
  readonly draw: (painter: Painter) => void;
  /** Relative to the transform the draw starts from. */
  readonly matrix: Affine;
}

interface Placement {
  a: number;
  d: number;
  e: number;
  f: number;
}

/** Thrown to stop a draw as soon as it paints more than the one thing looked for. */
const SPOILT = Symbol('spoilt');

/** Follows moves and scales and writes down the one thing it looks for; anything else spoils the find. */
class LonePainter<T> implements Painter {
  found?: T;
  private at: Placement = { a: 1, d: 1, e: 0, f: 0 };
  private readonly saved: Placement[] = [];

  constructor(private readonly measurer: TextMeasurer) {}

  measure(text: string, look: TextLook): TextExtent {
    return this.measurer.measure(text, look);
  }
  save(): void {
    this.saved.push({ ...this.at });
  }
  restore(): void {
    const last = this.saved.pop();
    if (last) this.at = last;
  }
  translate(dx: number, dy: number): void {
    this.at.e += this.at.a * dx;
    this.at.f += this.at.d * dy;
  }
  scale(sx: number, sy: number): void {
    this.at.a *= sx;
    this.at.d *= sy;
  }
  protected find(found: (matrix: Affine) => T): void {
    if (this.found) throw SPOILT;
    const { a, d, e, f } = this.at;
    this.found = found({ a, b: 0, c: 0, d, e, f });
  }
  protected spoil(): never {
    throw SPOILT;
  }
  /** An empty text paints nothing. */
  text(text: string, ..._placed: unknown[]): void {
    if (text !== '') this.spoil();
  }
  rotate = this.spoil;
  clipRect = this.spoil;
  box = this.spoil;
  fillPath = this.spoil;
  strokePath = this.spoil;
  picture = this.spoil;
  tintedPicture = this.spoil;
  layer(
    _x: number,
    _y: number,
    _width: number,
    _height: number,
    _options: LayerOptions,
    _draw: (painter: Painter) => void,
  ): void {
    this.spoil();
  }
}

class LoneTextPainter extends LonePainter<LoneText> {
  override text(
    text: string,
    x: number,
    top: number,
    look: TextLook,
    direction: TextDirection,
    stroke?: TextStroke,
  ): void {
    if (text === '') return;
    this.find((matrix) => ({ text, x, top, look, direction, stroke, matrix }));
  }
}

class LoneLayerPainter extends LonePainter<LoneLayer> {
  override layer(
    x: number,
    y: number,
    width: number,
    height: number,
    options: LayerOptions,
    draw: (painter: Painter) => void,
  ): void {
    this.find((matrix) => ({ x, y, width, height, options, draw, matrix }));
  }
}

function lone<T>(painter: LonePainter<T>, draw: (painter: Painter) => void): T | undefined {
  try {
    draw(painter);
  } catch (error) {
    // The rest of a line of words is not worth following once it is more than one thing.
    if (error === SPOILT) return undefined;
    throw error;
  }
  return painter.found;
}

/** The text `draw` paints when it paints one text and nothing else, moved and scaled only. */
export const loneText = (
  measurer: TextMeasurer,
  draw: (painter: Painter) => void,
): LoneText | undefined => lone(new LoneTextPainter(measurer), draw);

/** The layer `draw` paints when it paints one layer and nothing else, moved and scaled only. */
export const loneLayer = (
  measurer: TextMeasurer,
  draw: (painter: Painter) => void,
): LoneLayer | undefined => lone(new LoneLayerPainter(measurer), draw);

/** `outer` after `inner`, for an inner that only moves and scales. */
export function afterPlacement(outer: Affine, inner: Affine): Affine {
  return {
    a: outer.a * inner.a,
    b: outer.b * inner.a,
    c: outer.c * inner.d,
    d: outer.d * inner.d,
    e: outer.a * inner.e + outer.c * inner.f + outer.e,
    f: outer.b * inner.e + outer.d * inner.f + outer.f,
  };
}
