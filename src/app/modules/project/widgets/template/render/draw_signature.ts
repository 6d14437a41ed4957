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

/**
 * A painter that only writes down what it is asked to paint, so two draws that write the
 * same text paint the same pixels from the same starting transform.
 */
class SignaturePainter implements Painter {
  readonly parts: string[] = [];

  constructor(private readonly measurer: TextMeasurer) {}

  private note(...values: readonly unknown[]): void {
    this.parts.push(JSON.stringify(values));
  }

  measure(text: string, look: TextLook): TextExtent {
    return this.measurer.measure(text, look);
  }
  save(): void {
    this.parts.push('s');
  }
  restore(): void {
    this.parts.push('r');
  }
  translate(dx: number, dy: number): void {
    this.note('t', dx, dy);
  }
  scale(sx: number, sy: number): void {
    this.note('sc', sx, sy);
  }
  rotate(angle: number): void {
    this.note('ro', angle);
  }
  clipRect(x: number, y: number, width: number, height: number): void {
    this.note('c', x, y, width, height);
  }
  box(x: number, y: number, width: number, height: number, look: BoxLook): void {
    this.note('b', x, y, width, height, look);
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
    draw(this);
    this.parts.push('/l');
  }
}

/** A text standing for everything `draw` paints, measuring with `measurer`. */
export function drawSignature(measurer: TextMeasurer, draw: (painter: Painter) => void): string {
  const painter = new SignaturePainter(measurer);
  draw(painter);
  return painter.parts.join('\n');
}

/** Whether a draw of this signature asks for nothing to be painted: only moves, clips and layers. */
export const paintsNothing = (signature: string): boolean =>
  !/^\["(?:b|x|f|k|p|tp)"/m.test(signature);
