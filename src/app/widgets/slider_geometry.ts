/** Where the slider's active part, gradient and hatch marks lie, as fractions of the track. */

export interface SliderGeometryInput {
  value: number;
  min: number;
  /** max - min. */
  range: number;
  centered: boolean;
}

export const HATCH_SPACING = 24;

const fractionOf = (value: number, { min, range }: SliderGeometryInput): number =>
  range <= 0 ? 0 : Math.min(1, Math.max(0, (value - min) / range));

/** The active part from the start of the track (or its middle) to the handle. */
export function activeSpan(input: SliderGeometryInput): { from: number; to: number } {
  const handle = fractionOf(input.value, input);
  if (!input.centered) return { from: 0, to: handle };
  return { from: Math.min(0.5, handle), to: Math.max(0.5, handle) };
}

/** The second stop of the active part's gradient. */
export function gradientEndStop({ value, range }: SliderGeometryInput): number {
  if (range <= 0) return 1;
  return Math.min(1, Math.max(0, 1.5 - value / range));
}

/** Fractions of the track that carry a hatch mark, for a slider `width` pixels wide. */
export function hatchMarks(width: number, input: SliderGeometryInput): number[] {
  const { value, min, range, centered } = input;
  const count = Math.min(Math.round(width / HATCH_SPACING), range);
  const centre = min + range / 2;
  const marks: number[] = [];
  for (let i = 1; i < count; i++) {
    const position = min + (i * range) / count;
    const inside = !centered
      ? value > position
      : value <= centre
        ? value < position && position < centre
        : centre < position && position < value;
    if (inside) marks.push(i / count);
  }
  return marks;
}
