import type { EffectSpec } from './effects';
import type { LineTransition } from './line_transitions';
import type { Alignment, BoxLook, Fill, TextDirection, TextLook, TextShadow } from './looks';
import type { Picture, TextMeasurer, TextStroke } from './painter';

export type {
  Alignment,
  BoxBorder,
  BoxLook,
  BoxShadow,
  Fill,
  Point,
  TextDirection,
  TextLook,
  TextShadow,
} from './looks';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const insets = (left: number, top = left, right = left, bottom = top): Insets => ({
  left,
  top,
  right,
  bottom,
});

/** What a text scope or a text sets; the rest is inherited from the scopes around it. */
export type TextLookPatch = Partial<TextLook>;

/** The caption view's own default text: the theme's body text. */
export const DEFAULT_TEXT_LOOK: TextLook = Object.freeze({
  color: 0xffffffff,
  fontSize: 14,
  fontWeight: 400,
  italic: false,
  underline: false,
  shadows: Object.freeze([]) as readonly TextShadow[],
  fontFamily: 'sans-serif',
});

export function mergeLook(base: TextLook, patch: TextLookPatch | undefined): TextLook {
  if (!patch) return base;
  let merged: Record<string, unknown> | undefined;
  for (const key of Object.keys(patch) as (keyof TextLook)[]) {
    const value = patch[key];
    if (value === undefined || value === base[key]) continue;
    merged ??= { ...base };
    merged[key] = value;
  }
  return (merged as TextLook | undefined) ?? base;
}

/** Whether two text shadows paint alike. */
export const sameTextShadow = (a: TextShadow, b: TextShadow): boolean =>
  a.color === b.color && a.dx === b.dx && a.dy === b.dy && a.blur === b.blur;

/** Whether two lists of text shadows paint alike; by index, as it runs every frame. */
export function sameTextShadows(a: readonly TextShadow[], b: readonly TextShadow[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameTextShadow(a[i], b[i])) return false;
  return true;
}

/**
 * `mergeLook(base, patch)`, or `last` where that would be equal to it: a look merged anew
 * every frame from equal parts stays one object, and nothing is built for it.
 */
export function mergeLookLike(
  base: TextLook,
  patch: TextLookPatch | undefined,
  last: TextLook | undefined,
): TextLook {
  if (!last) return mergeLook(base, patch);
  const p = patch ?? NO_PATCH;
  const same =
    (p.color ?? base.color) === last.color &&
    (p.fontSize ?? base.fontSize) === last.fontSize &&
    (p.fontWeight ?? base.fontWeight) === last.fontWeight &&
    (p.italic ?? base.italic) === last.italic &&
    (p.underline ?? base.underline) === last.underline &&
    (p.fontFamily ?? base.fontFamily) === last.fontFamily &&
    (p.lineHeight ?? base.lineHeight) === last.lineHeight &&
    sameTextShadows(p.shadows ?? base.shadows, last.shadows);
  return same ? last : mergeLook(base, patch);
}

const NO_PATCH: TextLookPatch = Object.freeze({});

export type GradientFill = Exclude<Fill, { kind: 'color' }>;

/** The alignment points of a gradient at an angle: 0 degrees runs left to right, 90 top to bottom. */
export function gradientAngle(degrees: number): { begin: Alignment; end: Alignment } {
  const r = (degrees * Math.PI) / 180;
  const x = Math.cos(r);
  const y = Math.sin(r);
  // Scaled so the longer component reaches the box edge.
  const k = 1 / Math.max(Math.abs(x), Math.abs(y));
  return { begin: { x: -x * k, y: -y * k }, end: { x: x * k, y: y * k } };
}

/** A fill as drawn in a caption of the direction: directional alignment points mirrored. */
export function fillForDirection(fill: Fill, direction: TextDirection): Fill {
  if (fill.kind !== 'linear' || !fill.directional || direction === 'ltr') return fill;
  const mirror = (a: Alignment | undefined) => a && { x: -a.x, y: a.y };
  return { ...fill, begin: mirror(fill.begin), end: mirror(fill.end), directional: false };
}

export const NO_BOX: BoxLook = Object.freeze({ fill: null, radius: 0, shadows: [] });

export interface TextReveal {
  readonly count: number;
  readonly cursor?: string;
  /** A hidden cursor still takes its room. */
  readonly cursorVisible?: boolean;
}

/** Draws on its own into the box it is given (worm borders, progress arms, bars). */
export type CustomPaint = (painter: import('./painter').Painter, size: Size) => void;

/**
 * One frame's description of what to draw, built afresh from the inputs each frame.
 * The engine keeps animation memory for it: a node keeps the memory of the node that
 * stood at its place in the previous frame when both are of the same type and carry
 * the same key; otherwise its memory, and that of everything inside it, starts anew.
 */
export type SceneNode =
  | { readonly type: 'empty' }
  | {
      readonly type: 'text';
      readonly text: string;
      readonly look?: TextLookPatch;
      /** Text that does not fit on one line is cut with an ellipsis instead of wrapping. */
      readonly singleLine?: boolean;
      /** Lines sit at the start side of the text direction unless centred. */
      readonly align?: 'start' | 'center';
      /** Drawn as an outline instead of filled; the look's colour is not used. */
      readonly stroke?: TextStroke;
      /** Only the first graphemes, then a cursor; what is shown takes the room. */
      readonly reveal?: TextReveal;
    }
  | {
      readonly type: 'padding';
      readonly insets: Insets;
      /** Left and right are the start and end sides: swapped in a right-to-left caption. */
      readonly directional?: boolean;
      readonly child: SceneNode;
    }
  /** Paints over the child's size, behind the child or in front of it. */
  | {
      readonly type: 'decorated';
      readonly paint: CustomPaint;
      readonly inFront?: boolean;
      readonly child: SceneNode;
    }
  | {
      readonly type: 'box';
      readonly look: BoxLook;
      /** Changes of the look are interpolated over this time from the look shown. */
      readonly animateMs?: number;
      readonly child: SceneNode;
    }
  | {
      readonly type: 'textScope';
      readonly look: TextLookPatch;
      readonly animateMs?: number;
      readonly child: SceneNode;
    }
  | {
      readonly type: 'wrap';
      readonly children: readonly SceneNode[];
      /** Rows centred, or started at the start side of the text direction. */
      readonly rowAlign: 'center' | 'start';
      /** How the items of one row sit on each other. */
      readonly crossAlign?: 'start' | 'center';
    }
  | {
      readonly type: 'flex';
      readonly axis: 'row' | 'column';
      readonly children: readonly SceneNode[];
      readonly mainAlign?: 'start' | 'center' | 'end' | 'spaceEvenly';
      readonly crossAlign?: 'start' | 'center' | 'end';
      /** Take the whole main extent instead of the children's. */
      readonly fill?: boolean;
    }
  /** Top to bottom, each centred across its column; a further column starts when the height runs out. */
  | { readonly type: 'columns'; readonly children: readonly SceneNode[] }
  | {
      readonly type: 'stack';
      readonly children: readonly SceneNode[];
      readonly align?: 'center' | 'topStart';
      /** Drawn as one picture: many copies of one text, seen frame after frame, cost one copy. */
      readonly asOne?: boolean;
    }
  | { readonly type: 'keyed'; readonly key: string; readonly child: SceneNode }
  | {
      readonly type: 'switcher';
      readonly durationMs: number;
      readonly transition: LineTransition;
      readonly child: SceneNode;
    }
  | {
      readonly type: 'effects';
      readonly effects: readonly EffectSpec[];
      readonly startDelayMs?: number;
      readonly repeat?: boolean;
      readonly child: SceneNode;
    }
  | {
      readonly type: 'transform';
      readonly scale?: number;
      readonly dx?: number;
      readonly dy?: number;
      readonly opacity?: number;
      readonly child: SceneNode;
    }
  | {
      readonly type: 'frame';
      readonly width: number;
      readonly height: number;
      readonly align?: Alignment;
      readonly child: SceneNode;
    }
  | {
      readonly type: 'fit';
      /** contain: scaled up or down to fill; scaleDown: only ever shrunk. */
      readonly mode: 'contain' | 'scaleDown';
      readonly child: SceneNode;
    }
  /**
   * A child rebuilt every frame from the progress (0 to 1, linear) of its own clock, which
   * starts when the node is first shown (again when the duration changes); it holds 1 at the
   * end or, repeating, starts over.
   */
  | {
      readonly type: 'animated';
      readonly durationMs: number;
      readonly repeat?: boolean;
      readonly child: (progress: number) => SceneNode;
    }
  /** A child that depends on how texts measure where it is drawn. */
  | { readonly type: 'measured'; readonly child: (measurer: TextMeasurer) => SceneNode }
  /** The child keeps its colours and takes the alpha of the fill laid over its box. */
  | { readonly type: 'mask'; readonly fill: Fill; readonly child: SceneNode }
  | {
      readonly type: 'picture';
      readonly picture: Picture;
      readonly width: number;
      readonly height: number;
      readonly opacity?: number;
    }
  | {
      readonly type: 'paint';
      readonly width: number;
      readonly height: number;
      readonly paint: CustomPaint;
    };

export const EMPTY: SceneNode = Object.freeze({ type: 'empty' });

export const keyed = (key: string, child: SceneNode): SceneNode => ({ type: 'keyed', key, child });
