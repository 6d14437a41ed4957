import type { Color } from '../../../../../utils/extensions';
import type { EntryEffect } from '../../../../../utils/labels/template_style';
import { type Curve, clamp01, linear, NAMED_CURVES } from './curves';
import type { Pair } from './looks';
import type { Painter } from './painter';

export type { Pair } from './looks';

/** Where the view of an effect stands, in the painter's current coordinates. */
export interface EffectBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Timing {
  /** After the timeline's base delay; absent: the delay of the effect before. */
  readonly delayMs?: number;
  /** Absent: the duration of the effect before, the first one the default effect duration. */
  readonly durationMs?: number;
  /** Absent: the curve of the effect before, the first one linear. */
  readonly curve?: Curve;
}

/** One effect of a timeline, or a then-mark that moves the base delay. */
export type EffectSpec =
  | ({ readonly kind: 'move'; readonly begin: Pair; readonly end: Pair } & Timing)
  | ({ readonly kind: 'scale'; readonly begin: Pair; readonly end: Pair } & Timing)
  /** Turns: 1 is a full turn about the centre. */
  | ({ readonly kind: 'rotate'; readonly begin: number; readonly end: number } & Timing)
  | ({ readonly kind: 'fade'; readonly begin: number; readonly end: number } & Timing)
  /** Gaussian sigmas in px. */
  | ({ readonly kind: 'blur'; readonly begin: Pair; readonly end: Pair } & Timing)
  /** A band of the colour sweeping right to left across the glyphs as the value runs 0 to 1. */
  | ({ readonly kind: 'shimmer'; readonly color: Color } & Timing)
  /** Changes nothing; it only hands its delay, duration and curve on. */
  | ({ readonly kind: 'spacer' } & Timing)
  | ({
      readonly kind: 'custom';
      readonly begin: number;
      readonly end: number;
      readonly paint: (
        value: number,
        painter: Painter,
        box: EffectBox,
        drawChild: () => void,
      ) => void;
    } & Timing)
  | { readonly kind: 'then'; readonly delayMs?: number };

export type TimedEffect = Exclude<EffectSpec, { kind: 'then' }>;

export interface PlacedEffect {
  readonly effect: TimedEffect;
  readonly delayMs: number;
  readonly durationMs: number;
  readonly curve: Curve;
}

export interface Timeline {
  readonly effects: readonly PlacedEffect[];
  /** The latest end among the effects. */
  readonly lengthMs: number;
}

/** Places every effect on the timeline by the inheritance rules of delays, durations and curves. */
export function compileTimeline(specs: readonly EffectSpec[], defaultDurationMs: number): Timeline {
  let base = 0;
  let delay = 0;
  let duration = defaultDurationMs;
  let curve: Curve = linear;
  let previousEnd: number | null = null;
  let length = 0;
  const effects: PlacedEffect[] = [];
  for (const spec of specs) {
    if (spec.kind === 'then') {
      base = (previousEnd ?? base) + (spec.delayMs ?? 0);
      delay = base;
      continue;
    }
    delay = spec.delayMs === undefined ? delay : base + spec.delayMs;
    duration = spec.durationMs ?? duration;
    curve = spec.curve ?? curve;
    previousEnd = delay + duration;
    length = Math.max(length, previousEnd);
    effects.push({ effect: spec, delayMs: delay, durationMs: duration, curve });
  }
  return { effects, lengthMs: length };
}

/** The eased progress of a placed effect at a time since the timeline started. */
export function effectProgress(placed: PlacedEffect, elapsedMs: number): number {
  const local = elapsedMs - placed.delayMs;
  if (placed.durationMs <= 0) return local >= 0 ? placed.curve(1) : placed.curve(0);
  return placed.curve(clamp01(local / placed.durationMs));
}

/** A template's entry effect as a timeline effect. */
export function entryEffectSpec(effect: EntryEffect): EffectSpec {
  const timing: Timing = {
    delayMs: effect.delayMs,
    durationMs: effect.durationMs,
    curve: effect.curve === undefined ? undefined : (NAMED_CURVES[effect.curve] ?? linear),
  };
  switch (effect.kind) {
    case 'move':
      return {
        kind: 'move',
        begin: { x: effect.begin.dx, y: effect.begin.dy },
        end: { x: effect.end.dx, y: effect.end.dy },
        ...timing,
      };
    case 'scale':
    case 'blur':
      return {
        kind: effect.kind,
        begin: { x: effect.begin, y: effect.begin },
        end: { x: effect.end, y: effect.end },
        ...timing,
      };
    case 'fade':
      return { kind: 'fade', begin: effect.begin, end: effect.end, ...timing };
  }
}
