import type { Color } from '../../../../../utils/extensions';

// What the painter takes, shared by the scene and the effects, so the painter imports neither.

export type TextDirection = 'ltr' | 'rtl';

/** A drop shadow of text; `blur` is the blur radius, as the style records store it. */
export interface TextShadow {
  readonly color: Color;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
}

/** The complete look of a run of text as it is painted. */
export interface TextLook {
  readonly color: Color;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly shadows: readonly TextShadow[];
  readonly fontFamily: string;
  /** Height of one line as a multiple of the font size; the font's own metrics when absent. */
  readonly lineHeight?: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type Fill =
  | { readonly kind: 'color'; readonly color: Color }
  /** Left to right across the box, colours evenly spaced unless stops are given. */
  | {
      readonly kind: 'horizontal';
      readonly colors: readonly Color[];
      readonly stops?: readonly number[];
    }
  /**
   * From one point to another: alignment points of the filled box (-1 start or top,
   * 1 end or bottom), or, when `from` and `to` are given, points in the painter's space.
   * A directional gradient's begin and end are mirrored in a right-to-left caption.
   */
  | {
      readonly kind: 'linear';
      readonly colors: readonly Color[];
      readonly stops?: readonly number[];
      readonly begin?: Alignment;
      readonly end?: Alignment;
      readonly from?: Point;
      readonly to?: Point;
      readonly directional?: boolean;
    };

export interface BoxShadow {
  readonly color: Color;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread: number;
}

export interface BoxBorder {
  readonly fill: Fill;
  readonly width: number;
  /** Only these sides, drawn inside the box; every side of the rounded outline when absent. */
  readonly sides?: readonly ('left' | 'top' | 'right' | 'bottom')[];
}

export interface BoxLook {
  readonly fill: Fill | null;
  readonly radius: number;
  readonly shadows: readonly BoxShadow[];
  readonly border?: BoxBorder;
}

/** Where a child sits in a larger box: -1 start/top, 0 centre, 1 end/bottom. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface Pair {
  readonly x: number;
  readonly y: number;
}
