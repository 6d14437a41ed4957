import type { Color } from './extensions/color_extension';

/**
 * The options of a `StepProgressIndicator`, as its callers set them. The
 * gradient is the painter's own fill, laid over the whole bar: the layout only
 * notes that there is one.
 */
export interface StepProgressOptions<G = unknown> {
  readonly totalSteps: number;
  readonly currentStep: number;
  readonly size: number;
  readonly stepSpacing?: number;
  readonly stepRadius?: number;
  readonly selectedColor: Color;
  readonly unselectedColor?: Color;
  readonly gradient?: G;
  readonly roundedEdges?: number;
  readonly glowColor?: Color;
}

export interface StepPiece {
  readonly x: number;
  readonly width: number;
  readonly color: Color;
  /** Corner radii: top-left, top-right, bottom-right, bottom-left. */
  readonly radii: readonly [number, number, number, number];
  readonly glow: boolean;
}

export interface StepProgressLayout<G = unknown> {
  readonly width: number;
  readonly height: number;
  readonly pieces: readonly StepPiece[];
  readonly gradient: G | null;
}

export const TRANSPARENT: Color = 0x00000000;
export const WHITE: Color = 0xffffffff;
const UNBOUNDED_LENGTH = 100;

/** Where the steps of a progress bar stand in the available width (100 when unbounded). */
export function stepProgressLayout<G>(
  options: StepProgressOptions<G>,
  availableWidth: number = Number.POSITIVE_INFINITY,
): StepProgressLayout<G> {
  const width = Number.isFinite(availableWidth) ? availableWidth : UNBOUNDED_LENGTH;
  const total = Math.max(1, Math.floor(options.totalSteps));
  const current = Math.min(total, Math.max(0, options.currentStep));
  const spacing = options.stepSpacing ?? 0;
  const radius = options.stepRadius ?? 0;
  const gradient = options.gradient ?? null;
  const edge = options.roundedEdges;
  const unselected = options.unselectedColor ?? TRANSPARENT;

  const shape = (k: number, count: number): StepPiece['radii'] => {
    const only = total === 1 || (current === 0 && spacing === 0);
    const left = edge !== undefined && (k === 0 || only) ? Math.max(radius, edge) : radius;
    const right = edge !== undefined && (k === count - 1 || only) ? Math.max(radius, edge) : radius;
    return [left, right, right, left];
  };
  const piece = (k: number, count: number, x: number, w: number, color: Color): StepPiece => ({
    x,
    width: w,
    color,
    radii: shape(k, count),
    glow: options.glowColor !== undefined && color === options.glowColor,
  });

  let pieces: StepPiece[];
  if (spacing !== 0) {
    const stepWidth = (width - spacing * 2 * total) / total;
    // With a gradient the selected steps are white, so the gradient shows through them only.
    const selectedColor = gradient ? WHITE : options.selectedColor;
    pieces = Array.from({ length: total }, (_, k) =>
      piece(
        k,
        total,
        spacing + k * (stepWidth + spacing * 2),
        stepWidth,
        current >= k + 1 ? selectedColor : unselected,
      ),
    );
  } else {
    const selectedWidth = (width * current) / total;
    pieces = [
      piece(0, 2, 0, selectedWidth, options.selectedColor),
      piece(1, 2, selectedWidth, width - selectedWidth, unselected),
    ];
  }
  return { width, height: Math.max(0, options.size), pieces, gradient };
}
