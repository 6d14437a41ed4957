import type { Color } from '../../../../../utils/extensions';
import type { EffectSpec } from './effects';
import type { LineTransition } from './line_transitions';

export type TextDirection = 'ltr' | 'rtl';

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
}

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

export type Fill =
  | { readonly kind: 'color'; readonly color: Color }
  /** Left to right across the box, colours evenly spaced unless stops are given. */
  | {
      readonly kind: 'horizontal';
      readonly colors: readonly Color[];
      readonly stops?: readonly number[];
    };

export interface BoxShadow {
  readonly color: Color;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread: number;
}

export interface BoxLook {
  readonly fill: Fill | null;
  readonly radius: number;
  readonly shadows: readonly BoxShadow[];
}

export const NO_BOX: BoxLook = Object.freeze({ fill: null, radius: 0, shadows: [] });

/** Where a child sits in a larger box: -1 start/top, 0 centre, 1 end/bottom. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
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
    }
  | { readonly type: 'padding'; readonly insets: Insets; readonly child: SceneNode }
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
  | {
      readonly type: 'stack';
      readonly children: readonly SceneNode[];
      readonly align?: 'center' | 'topStart';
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
  | {
      readonly type: 'paint';
      readonly width: number;
      readonly height: number;
      readonly paint: CustomPaint;
    };

export const EMPTY: SceneNode = Object.freeze({ type: 'empty' });

export const keyed = (key: string, child: SceneNode): SceneNode => ({ type: 'keyed', key, child });
