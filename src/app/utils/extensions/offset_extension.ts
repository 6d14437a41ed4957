/*
 * Writes a point as the "dx, dy" text that `toOffset` reads.
 */
import { shortestDecimal } from '../number_format';

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const toStringO = ({ dx, dy }: Offset): string =>
  `${shortestDecimal(dx)}, ${shortestDecimal(dy)}`;
