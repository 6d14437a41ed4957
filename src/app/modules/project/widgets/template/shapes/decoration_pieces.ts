import { ICON_FONTS } from '../../../../../constants/font_sources';
import { type Color, toStringI } from '../../../../../utils/extensions';
import { MyTransitions } from '../../../../../utils/transitions';
import { clamp01 } from '../render/curves';
import type { Painter } from '../render/painter';
import { Path } from '../render/path';
import {
  type Alignment,
  type BoxLook,
  DEFAULT_TEXT_LOOK,
  type Fill,
  insets,
  keyed,
  type SceneNode,
  type TextLook,
} from '../render/scene';

export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;
/** The dark theme's icons. */
export const ICON_COLOR: Color = WHITE;

export const solid = (color: Color, radius = 0): BoxLook => ({
  fill: { kind: 'color', color },
  radius,
  shadows: [],
});

/** Glyphs of the solid icon font that the decorations draw. */
export const GLYPH = Object.freeze({
  play: 0xf04b,
  pause: 0xf04c,
  list: 0xf03a,
  stepBackward: 0xf048,
  stepForward: 0xf051,
  shuffle: 0xf074,
  repeat: 0xf363,
  sliders: 0xf1de,
});

/** Glyphs of the outlined icon set. */
export const OUTLINE_GLYPH = Object.freeze({ microphone: 0xf036c, trashCan: 0xf0a7a });

const glyphLook = (size: number, color: Color, outlined: boolean): TextLook => {
  const font = outlined ? ICON_FONTS.materialCommunity : ICON_FONTS.solid;
  return {
    ...DEFAULT_TEXT_LOOK,
    color,
    fontSize: size,
    fontWeight: font.weight,
    fontFamily: font.family,
  };
};

/** Paints a glyph centred in a box `box` px square at (x, y). */
export function paintGlyph(
  painter: Painter,
  codePoint: number,
  x: number,
  y: number,
  box: number,
  size: number,
  color: Color,
  outlined = false,
): void {
  const text = String.fromCodePoint(codePoint);
  const look = glyphLook(size, color, outlined);
  const extent = painter.measure(text, look);
  const top = y + (box - (extent.ascent + extent.descent)) / 2;
  painter.text(text, x + (box - extent.width) / 2, top, look, 'ltr');
}

/** A glyph as a view of its own, centred in a square box. */
export const glyphView = (
  codePoint: number,
  box: number,
  size: number,
  color: Color,
): SceneNode => ({
  type: 'paint',
  width: box,
  height: box,
  paint: (painter) => paintGlyph(painter, codePoint, 0, 0, box, size, color),
});

/**
 * The play-state icon: pause while the video plays, else play, swapped by a 100 ms scale
 * switch when the identity changes.
 */
export function playStateIcon(isPlaying: boolean, box: number, size: number, color: Color) {
  const name = isPlaying ? 'pause' : 'play';
  return {
    type: 'switcher',
    durationMs: 100,
    transition: MyTransitions.scaleTransitionBuilder,
    child: keyed(`equalizer-button-${name}`, glyphView(GLYPH[name], box, size, color)),
  } satisfies SceneNode;
}

/**
 * A piece placed at (x, y) of a decoration `width` x `height`, whatever the text direction:
 * decorations are laid out left to right.
 */
export const placed = (
  x: number,
  y: number,
  width: number,
  height: number,
  child: SceneNode,
): SceneNode => ({
  type: 'frame',
  width,
  height,
  align: { x: -1, y: -1 },
  child: { type: 'padding', insets: insets(x, y, 0, 0), child },
});

/** A decoration built from a painting and the views placed over it. */
export function decorationView(
  width: number,
  height: number,
  paint: (painter: Painter) => void,
  pieces: readonly { x: number; y: number; view: SceneNode }[] = [],
): SceneNode {
  return {
    type: 'stack',
    children: [
      { type: 'paint', width, height, paint },
      ...pieces.map((p) => placed(p.x, p.y, width, height, p.view)),
    ],
  };
}

/** The theme's small body text. */
export const smallBodyLook = (color: Color, fontFamily = 'Montserrat'): TextLook => ({
  ...DEFAULT_TEXT_LOOK,
  color,
  fontSize: 12,
  fontWeight: 400,
  fontFamily,
});

export const TIME_TEXT_COLOR: Color = 0xb3ffffff;
export const TIME_BOX_WIDTH = 44;

/** A text centred in a box of the given width, vertically centred on `centreY`. */
export function paintCentredText(
  painter: Painter,
  text: string,
  x: number,
  width: number,
  centreY: number,
  look: TextLook,
): void {
  const extent = painter.measure(text, look);
  const top = centreY - (extent.ascent + extent.descent) / 2;
  painter.text(text, x + (width - extent.width) / 2, top, look, 'ltr');
}

/** A time as the decorations write it, centred in the 44 px time box. */
export const paintTimeText = (painter: Painter, ms: number, x: number, centreY: number): void =>
  paintCentredText(
    painter,
    toStringI(ms),
    x,
    TIME_BOX_WIDTH,
    centreY,
    smallBodyLook(TIME_TEXT_COLOR),
  );

/** The fraction a slider shows; a duration not known yet shows nothing played. */
export const sliderShare = (fraction: number): number =>
  Number.isFinite(fraction) ? clamp01(fraction) : 0;

export interface SliderLook {
  readonly trackHeight: number;
  readonly thumbRadius: number;
  readonly thumbColor?: Color;
  readonly active: Color;
  readonly inactive: Color;
}

/**
 * A slider showing a fraction in a box `width` wide, centred on `centreY`: the track runs the
 * width less the thumb's radius at each end, with rounded ends.
 */
export function paintSlider(
  painter: Painter,
  x: number,
  centreY: number,
  width: number,
  fraction: number,
  look: SliderLook,
): void {
  const r = look.thumbRadius;
  const start = x + r;
  const length = Math.max(0, width - 2 * r);
  const thumbX = start + sliderShare(fraction) * length;
  const top = centreY - look.trackHeight / 2;
  const radius = look.trackHeight / 2;
  painter.box(start, top, length, look.trackHeight, solid(look.inactive, radius));
  painter.box(start, top, thumbX - start, look.trackHeight, solid(look.active, radius));
  if (r > 0) {
    painter.box(thumbX - r, centreY - r, 2 * r, 2 * r, solid(look.thumbColor ?? look.active, r));
  }
}

/**
 * A gradient between two alignment points of the filled box (-1 top or left, 1 bottom or
 * right), the end colours held beyond the stops.
 */
export const alignedGradient = (
  begin: Alignment,
  end: Alignment,
  colors: readonly Color[],
  stops: readonly number[],
): Fill => ({ kind: 'linear', begin, end, colors, stops });

export const withAlpha = (color: Color, alpha: number): Color =>
  ((alpha << 24) | (color & 0x00ffffff)) >>> 0;

/** The outline of a rounded rectangle, `lineWidth` wide, centred on its edge. */
export function strokeRoundedRect(
  painter: Painter,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  lineWidth: number,
  color: Color,
): void {
  painter.strokePath(Path.roundedRect(x, y, width, height, radius), {
    width: lineWidth,
    fill: { kind: 'color', color },
  });
}

/** The families decorations draw with, awaited before their first frame. */
export const DECORATION_FONT_FAMILIES: readonly string[] = Object.freeze([
  ICON_FONTS.solid.family,
  ICON_FONTS.materialCommunity.family,
  'Montserrat',
  'IranSans',
]);

/** The music and progress gradients run up from near the bottom of their box to its top. */
export const GRADIENT_FROM: Alignment = Object.freeze({ x: -1, y: 0.8 });
export const GRADIENT_TO: Alignment = Object.freeze({ x: -1, y: -1 });
