import { ICON_FONTS } from '../../../../../constants/font_sources';
import { type Color, toStringI } from '../../../../../utils/extensions';
import { clamp01 } from '../render/curves';
import { lerpColor } from '../render/lerp';
import { scaleTransition } from '../render/line_transitions';
import type { Painter } from '../render/painter';
import {
  type BoxLook,
  DEFAULT_TEXT_LOOK,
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
    transition: scaleTransition,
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
 * A gradient along the vertical axis of a box, given as two heights in fractions of it
 * (0 top, 1 bottom; beyond the box is allowed) and colour stops between them; the end
 * colours hold beyond the stops.
 */
export interface VerticalGradient {
  readonly from: number;
  readonly to: number;
  readonly colors: readonly Color[];
  readonly stops: readonly number[];
}

/** The gradient's colour at a height of the box, in fractions. */
export function gradientColorAt(gradient: VerticalGradient, yFraction: number): Color {
  const span = gradient.to - gradient.from;
  const t = span === 0 ? 0 : (yFraction - gradient.from) / span;
  const { colors, stops } = gradient;
  if (t <= stops[0]) return colors[0];
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i])
      return lerpColor(colors[i - 1], colors[i], (t - stops[i - 1]) / (stops[i] - stops[i - 1]));
  }
  return colors[colors.length - 1];
}

/**
 * A rounded box filled with a vertical gradient: the painter's fills run across a box, so
 * the box is drawn turned a quarter with the gradient sampled along its height.
 */
export function paintVerticalGradientBox(
  painter: Painter,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  gradient: VerticalGradient,
): void {
  if (width <= 0 || height <= 0) return;
  // Stops at the box's bottom, top and where the gradient's own stops fall inside it.
  const span = gradient.to - gradient.from;
  const inside = gradient.stops.map((s) => gradient.from + s * span).filter((f) => f > 0 && f < 1);
  const heights = [1, ...inside.sort((a, b) => b - a), 0];
  painter.save();
  painter.translate(x, y + height);
  painter.rotate(-Math.PI / 2);
  painter.box(0, 0, height, width, {
    fill: {
      kind: 'horizontal',
      colors: heights.map((f) => gradientColorAt(gradient, f)),
      stops: heights.map((f) => 1 - f),
    },
    radius,
    shadows: [],
  });
  painter.restore();
}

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
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const look = solid(color);
  const half = lineWidth / 2;
  painter.box(x + r, y - half, width - 2 * r, lineWidth, look);
  painter.box(x + r, y + height - half, width - 2 * r, lineWidth, look);
  painter.box(x - half, y + r, lineWidth, height - 2 * r, look);
  painter.box(x + width - half, y + r, lineWidth, height - 2 * r, look);
}

/** The families decorations draw with, awaited before their first frame. */
export const DECORATION_FONT_FAMILIES: readonly string[] = Object.freeze([
  ICON_FONTS.solid.family,
  ICON_FONTS.materialCommunity.family,
  'Montserrat',
  'IranSans',
]);
