import type { Affine } from './device_bounds';
import type { LayerOptions, Painter, TextExtent, TextMeasurer, TextStroke } from './painter';
import type { TextDirection, TextLook } from './scene';

/** The one text a draw paints, and the move and scale it is painted under. */
export interface LoneText {
  readonly kind: 'text';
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
  readonly kind: 'layer';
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

/**
 * Follows moves and scales and writes down one text or one layer, or every text when given a
 * list to fill; anything more spoils the find.
 */
class LonePainter implements Painter {
  found?: LoneText | LoneLayer;
  /** Set rather than thrown where it is cheap to go on: a throw costs more than the rest. */
  spoilt = false;
  private at: Placement = { a: 1, d: 1, e: 0, f: 0 };
  private readonly saved: Placement[] = [];

  constructor(
    private readonly measurer: TextMeasurer,
    private readonly texts?: LoneText[],
  ) {}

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
  private find(found: (matrix: Affine) => LoneText | LoneLayer): void {
    if (this.found) throw SPOILT;
    const { a, d, e, f } = this.at;
    this.found = found({ a, b: 0, c: 0, d, e, f });
  }
  text(
    text: string,
    x: number,
    top: number,
    look: TextLook,
    direction: TextDirection,
    stroke?: TextStroke,
  ): void {
    if (text === '') return;
    const found = (matrix: Affine): LoneText => ({
      kind: 'text',
      text,
      x,
      top,
      look,
      direction,
      stroke,
      matrix,
    });
    if (!this.texts) {
      this.find(found);
      return;
    }
    if (this.spoilt) return;
    const { a, d, e, f } = this.at;
    this.texts.push(found({ a, b: 0, c: 0, d, e, f }));
  }
  layer(
    x: number,
    y: number,
    width: number,
    height: number,
    options: LayerOptions,
    draw: (painter: Painter) => void,
  ): void {
    if (this.texts) {
      this.spoilt = true;
      return;
    }
    this.find((matrix) => ({ kind: 'layer', x, y, width, height, options, draw, matrix }));
  }
  private spoil(): never {
    throw SPOILT;
  }
  rotate = this.spoil;
  clipRect = this.spoil;
  box = this.spoil;
  fillPath = this.spoil;
  strokePath = this.spoil;
  picture = this.spoil;
  tintedPicture = this.spoil;
}

/** Runs the draw on the finder: false once it paints more than the finder looks for. */
function followed(painter: LonePainter, draw: (painter: Painter) => void): boolean {
  try {
    draw(painter);
    return !painter.spoilt;
  } catch (error) {
    // The rest of a line of words is not worth following once it is more than one thing.
    if (error === SPOILT) return false;
    throw error;
  }
}

/** The one text or layer `draw` paints when it paints that and nothing else, moved and scaled only. */
export function loneDrawn(
  measurer: TextMeasurer,
  draw: (painter: Painter) => void,
): LoneText | LoneLayer | undefined {
  const painter = new LonePainter(measurer);
  return followed(painter, draw) ? painter.found : undefined;
}

/** The texts `draw` paints when it paints texts and nothing else, moved and scaled only. */
export function textsDrawn(
  measurer: TextMeasurer,
  draw: (painter: Painter) => void,
): LoneText[] | undefined {
  const texts: LoneText[] = [];
  return followed(new LonePainter(measurer, texts), draw) ? texts : undefined;
}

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
