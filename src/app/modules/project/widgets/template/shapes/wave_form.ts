import type { Color } from '../../../../../utils/extensions';
import { roundHalfAwayFromZero } from '../../../../../utils/number_format';
import { WAVEFORM_RESOLUTION } from '../../../logic/waveform_levels';
import { clamp01, lerpNumber } from '../render/curves';
import { lerpColor, scaleAlpha } from '../render/lerp';
import type { Painter } from '../render/painter';

/** The shortest and the tallest bar before the size factor. */
const LOW = 4;
const HIGH = 44;
const ANIMATION_MS = 100;
const BAR_SHADOW: Color = 0x8a000000;
const HANDLE_BORDER: Color = 0xa6000000;
const WHITE: Color = 0xffffffff;

/** One bar per 6 px of the asked width, halves away from zero, at most one per level. */
export const waveFormBarCount = (width: number): number =>
  Math.min(WAVEFORM_RESOLUTION, roundHalfAwayFromZero(width / 6));

/**
 * The bar heights, before the size factor: each bar is as loud as the loudest level of its
 * span of the video, from 4 px for silence to 44 px; the last bar is always short. Without
 * levels (a video without sound) every bar is short.
 */
export function waveFormHeights(levels: readonly number[], width: number): number[] {
  const n = waveFormBarCount(width);
  const heights = Array.from({ length: n }, (_, i) => {
    if (levels.length === 0) return LOW;
    const from = Math.floor((i * levels.length) / n);
    const to = Math.max(from + 1, Math.floor(((i + 1) * levels.length) / n));
    const level = Math.max(...levels.slice(from, to));
    return lerpNumber(LOW, HIGH, clamp01(level));
  });
  if (n > 0) heights[n - 1] = LOW;
  return heights;
}

export interface WaveFormProps {
  /** Decides the number of bars. */
  readonly width: number;
  /** 0 to 100. */
  readonly value: number;
  readonly activeColor: Color;
  readonly inactiveColor: Color;
  readonly sizeFactor: number;
  readonly levels: readonly number[];
}

/** What moves the waveform: the position, and the duration the value is a share of. */
export interface WaveFormClock {
  readonly positionMs: number;
  readonly durationMs: number;
}

/** The height of the waveform's box. */
export const waveFormHeight = (sizeFactor: number): number => sizeFactor * 50;

/**
 * Draws the waveform into a box `layoutWidth` wide at (x, y): bar i stands at i / n of the
 * slider's track and is active once the value reaches that share; it takes the active look
 * over 100 ms of video from the moment the position crossed its share.
 */
export function paintWaveForm(
  painter: Painter,
  x: number,
  y: number,
  layoutWidth: number,
  props: WaveFormProps,
  clock: WaveFormClock,
): void {
  const heights = waveFormHeights(props.levels, props.width);
  const n = heights.length;
  const boxHeight = waveFormHeight(props.sizeFactor);
  const centre = y + boxHeight / 2;
  const handleWidth = 5;
  const track = layoutWidth - handleWidth;
  const start = x + handleWidth / 2;
  for (let i = 0; i < n; i++) {
    const p = (100 / n) * i;
    const t = activeShare(p, props.value, clock);
    const barWidth = lerpNumber(2.5, 3, t);
    const height = heights[i] * props.sizeFactor;
    const color = lerpColor(props.inactiveColor, props.activeColor, t);
    const shadow = { color: scaleAlpha(BAR_SHADOW, t), dx: 0, dy: 0, blur: 2, spread: 0.5 };
    painter.box(start + (track * p) / 100 - barWidth / 2, centre - height / 2, barWidth, height, {
      fill: { kind: 'color', color },
      radius: 20,
      shadows: t > 0 ? [shadow] : [],
    });
  }
  const handleHeight = props.sizeFactor * 40;
  const value = Number.isFinite(props.value) ? Math.min(100, Math.max(0, props.value)) : 0;
  const hx = start + (track * value) / 100 - handleWidth / 2;
  const hy = centre - handleHeight / 2;
  const solid = (color: Color, radius: number) =>
    ({ fill: { kind: 'color', color }, radius, shadows: [] }) as const;
  painter.box(hx, hy, handleWidth, handleHeight, solid(HANDLE_BORDER, 3));
  painter.box(hx + 1, hy + 1, handleWidth - 2, handleHeight - 2, solid(WHITE, 2));
}

/** 0 inactive, 1 active; in between while the bar turns active. */
function activeShare(p: number, value: number, clock: WaveFormClock): number {
  if (!(value >= p)) return 0;
  const crossedMs = (p / 100) * clock.durationMs;
  if (crossedMs <= 0) return 1;
  return clamp01((clock.positionMs - crossedMs) / ANIMATION_MS);
}
