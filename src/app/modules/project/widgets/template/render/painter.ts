import type { Color } from '../../../../../utils/extensions';
import type { Pair } from './effects';
import type { BoxLook, TextDirection, TextLook } from './scene';

export interface TextExtent {
  readonly width: number;
  /** Above the baseline, from the font's own metrics (the same for every text of a font). */
  readonly ascent: number;
  readonly descent: number;
}

export interface TextMeasurer {
  measure(text: string, look: TextLook): TextExtent;
}

export interface TextStroke {
  readonly width: number;
  readonly color: Color;
  readonly roundJoins?: boolean;
}

export interface LayerOptions {
  readonly opacity?: number;
  readonly blur?: Pair;
  /** Bands laid over the glyphs source-atop, in order. */
  readonly shimmers?: readonly { readonly color: Color; readonly value: number }[];
}

/** Where the engine paints: Canvas 2D on screen, in a worker or under Node, or a recorder in tests. */
export interface Painter extends TextMeasurer {
  save(): void;
  restore(): void;
  translate(dx: number, dy: number): void;
  scale(sx: number, sy: number): void;
  /** Radians, clockwise on screen. */
  rotate(angle: number): void;
  clipRect(x: number, y: number, width: number, height: number): void;
  box(x: number, y: number, width: number, height: number, look: BoxLook): void;
  /** Text whose left edge is x and whose font ascent starts at top; shadows first, then the glyphs. */
  text(
    text: string,
    x: number,
    top: number,
    look: TextLook,
    direction: TextDirection,
    stroke?: TextStroke,
  ): void;
  /**
   * The picture of `key` (an asset path) filling the box, every covered pixel painted in
   * `tint` as a source-in colour filter does; nothing while the picture is not loaded.
   */
  picture(key: string, x: number, y: number, width: number, height: number, tint: Color): void;
  /** Paints `draw` into a layer over the box, then composites it with the options. */
  layer(
    x: number,
    y: number,
    width: number,
    height: number,
    options: LayerOptions,
    draw: (painter: Painter) => void,
  ): void;
}
