/** A gradient that sweeps round the centre of its box, clockwise. */
export interface SweepGradient {
  colors: readonly string[];
  stops: readonly number[];
  /** Turns the start clockwise from the right-hand side (three o'clock), as fractions of a turn. */
  rotation: number;
}

/** The CSS form of a sweep gradient; CSS counts its angle from twelve o'clock. */
export function conicGradient({ colors, stops, rotation }: SweepGradient): string {
  const from = (90 + rotation * 360) % 360;
  const parts = colors.map((color, index) => `${color} ${stops[index] * 100}%`);
  return `conic-gradient(from ${from}deg, ${parts.join(', ')})`;
}
