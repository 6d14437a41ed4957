import { Token } from '../../../../platform/state/dependency_registry';
import type { TextDirection } from '../../../data/models/project';

export interface ChipTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
}

/** A text's laid-out width on one line, unscaled, in logical pixels. */
export type TextWidthMeasurer = (
  text: string,
  style: ChipTextStyle,
  direction: TextDirection,
) => number;

/** Replaces the canvas measurement where there is no canvas (tests). */
export const textWidthMeasurerToken = new Token<TextWidthMeasurer>('TextWidthMeasurer');

type MeasuringContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
let context: MeasuringContext | null | undefined;

function createContext(): MeasuringContext | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(1, 1).getContext('2d');
  if (typeof document !== 'undefined') return document.createElement('canvas').getContext('2d');
  return null;
}

/** Measures with the same text engine that draws the strip's chips. */
export const canvasTextWidth: TextWidthMeasurer = (text, style, direction) => {
  context ??= createContext();
  if (!context) return 0;
  context.font = `${style.fontWeight} ${style.fontSize}px "${style.fontFamily}"`;
  context.direction = direction;
  return context.measureText(text).width;
};
