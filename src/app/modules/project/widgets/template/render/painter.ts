import type { Color } from '../../../../../utils/extensions';
import type { BoxLook, Fill, Pair, TextDirection, TextLook } from './looks';
import type { Path } from './path';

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
  /** Laid over the layer's box destination-in: the layer keeps its colours and takes its alpha. */
  readonly mask?: Fill;
  /**
   * What it shows is likely the same frame after frame: drawn straight away until it is seen
   * again, then copied from a picture of it. Only with no other option. The same `draw`
   * given again paints the same, so a painter may learn once what it paints.
   */
  readonly still?: boolean;
}

export interface PathStroke {
  readonly width: number;
  readonly fill: Fill;
  readonly cap?: 'butt' | 'round' | 'square';
  readonly join?: 'miter' | 'round' | 'bevel';
  /** Gaussian sigma in px. */
  readonly blur?: number;
}

/** A decoded image (a bitmap, or an SVG drawn to one) every canvas kind can draw. */
export interface Picture {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/** Where the engine paints: Canvas 2D on screen, in a worker or under Node, or a recorder in tests. */
export interface Painter extends TextMeasurer {
  /** A new frame begins: what the last one drew from is painted by now. */
  startFrame?(): void;
  /** The frame's drawing is done. */
  frameDrawn?(): void;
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
   * A text likely drawn in a frame soon where `text` was just drawn (the next letter of a word
   * being typed): a painter may make what it keeps of it before, in a frame that made little.
   */
  textAhead?(
    text: string,
    x: number,
    top: number,
    look: TextLook,
    direction: TextDirection,
    stroke?: TextStroke,
  ): void;
  /** Fills the outline; a gradient given by alignment points spans the outline's bounds. */
  fillPath(path: Path, fill: Fill, options?: { readonly blur?: number }): void;
  strokePath(path: Path, stroke: PathStroke): void;
  picture(picture: Picture, x: number, y: number, width: number, height: number): void;
  /**
   * The picture of `key` (an asset path) filling the box, every covered pixel painted in
   * `tint` as a source-in colour filter does; nothing while the picture is not loaded.
   */
  tintedPicture(
    key: string,
    x: number,
    y: number,
    width: number,
    height: number,
    tint: Color,
  ): void;
  /**
   * Paints what `draw` paints scaled by `scale` (below 1) about the box's centre. The content
   * is the same at every step of the scale (a line switched in or out), so a painter may draw
   * it once at its own size and scale that picture down.
   */
  scaledDown?(
    x: number,
    y: number,
    width: number,
    height: number,
    scale: number,
    draw: (painter: Painter) => void,
  ): void;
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
