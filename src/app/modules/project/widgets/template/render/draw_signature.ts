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

/**
 * A painter that only writes down what it is asked to paint, so two draws that write the
 * same text paint the same pixels from the same starting transform.
 */
class SignaturePainter implements Painter {
  readonly parts: string[] = [];
  private scaled = 1;
  private readonly saved: number[] = [];

  constructor(
    private readonly measurer: TextMeasurer,
    private readonly meter?: ReachMeter,
  ) {}

  private reaches(far: number): void {
    if (this.meter) this.meter.farthest = Math.max(this.meter.farthest, far * this.scaled);
  }

  private note(...values: readonly unknown[]): void {
    this.parts.push(JSON.stringify(values));
  }

  measure(text: string, look: TextLook): TextExtent {
    return this.measurer.measure(text, look);
  }
  save(): void {
    this.parts.push('s');
    this.saved.push(this.scaled);
  }
  restore(): void {
    this.parts.push('r');
    this.scaled = this.saved.pop() ?? this.scaled;
  }
  translate(dx: number, dy: number): void {
    this.note('t', dx, dy);
  }
  scale(sx: number, sy: number): void {
    this.note('sc', sx, sy);
    this.scaled *= Math.max(Math.abs(sx), Math.abs(sy));
  }
  rotate(angle: number): void {
    this.note('ro', angle);
  }
  clipRect(x: number, y: number, width: number, height: number): void {
    this.note('c', x, y, width, height);
  }
  box(x: number, y: number, width: number, height: number, look: BoxLook): void {
    this.note('b', x, y, width, height, look);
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
    this.note('x', text, x, top, look, direction, stroke ?? null);
    if (this.meter) this.reaches(this.meter.textReach(look, stroke));
  }
  fillPath(path: Path, fill: Fill, options?: { readonly blur?: number }): void {
    this.note('f', path.commands, fill, options ?? null);
  }
  strokePath(path: Path, stroke: PathStroke): void {
    this.note('k', path.commands, stroke);
  }
  picture(picture: Picture, x: number, y: number, width: number, height: number): void {
    this.note('p', imageId(picture.image as object), x, y, width, height);
  }
  tintedPicture(
    key: string,
    x: number,
    y: number,
    width: number,
    height: number,
    tint: Color,
  ): void {
    // Nothing is painted until the picture has loaded.
    this.note('tp', key, PictureStore.get(key) !== undefined, x, y, width, height, tint);
  }
  layer(
    x: number,
    y: number,
    width: number,
    height: number,
    options: LayerOptions,
    draw: (painter: Painter) => void,
  ): void {
    this.note('l', x, y, width, height, options);
    const meter = this.meter;
    const before = meter?.farthest ?? 0;
    if (meter) meter.farthest = 0;
    draw(this);
    if (meter) {
      const spread = meter.farthest > 0 ? meter.layerReach(options) * this.scaled : 0;
      meter.farthest = Math.max(before, meter.farthest + spread);
    }
    this.parts.push('/l');
  }
}

/**
 * A text standing for everything `draw` paints, measuring with `measurer`; `meter`, when
 * given, learns how far it paints past its boxes.
 */
export function drawSignature(
  measurer: TextMeasurer,
  draw: (painter: Painter) => void,
  meter?: ReachMeter,
): string {
  const painter = new SignaturePainter(measurer, meter);
  draw(painter);
  return painter.parts.join('\n');
}

/** Whether a draw of this signature asks for nothing to be painted: only moves, clips and layers. */
export const paintsNothing = (signature: string): boolean =>
  !/^\["(?:b|x|f|k|p|tp)"/m.test(signature);
