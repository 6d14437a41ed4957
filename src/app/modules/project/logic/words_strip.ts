import { roundShifted } from '../../../utils/number_format';
import { isGapWord, type TimedWord } from './line_breaking';

/** A gap chip: its 60 px symbol plus the chip's spacing. */
export const GAP_CHIP_WIDTH = 74;
/** 6 px inner spacing and 1 px margin on each side of a chip. */
export const CHIP_SPACING = 14;
/** The 4 px space and 14 px line-break icon after a word that ends its line. */
export const LINE_BREAK_MARK_WIDTH = 18;

export interface ChipWord extends TimedWord {
  readonly breakLine: boolean;
}

/** A text's laid-out width on one line, in logical pixels. */
export type TextWidth = (text: string) => number;

/** A chip's width given its text's laid-out width, which a gap chip ignores. */
export function chipWidth(word: ChipWord, textWidth: number): number {
  if (isGapWord(word)) return GAP_CHIP_WIDTH;
  const text = roundShifted(textWidth, 1) / 10;
  return text + CHIP_SPACING + (word.breakLine ? LINE_BREAK_MARK_WIDTH : 0);
}

export function chipWidths(words: readonly ChipWord[], measure: TextWidth): number[] {
  return words.map((word) => chipWidth(word, isGapWord(word) ? 0 : measure(word.word)));
}

/** Each chip's width, start and end along the strip, in word order. */
export interface StripGeometry {
  readonly widths: readonly number[];
  readonly starts: readonly number[];
  readonly ends: readonly number[];
}

export const EMPTY_STRIP: StripGeometry = { widths: [], starts: [], ends: [] };

/** Chips lie end to end from 0 without spacing. */
export function stripGeometry(widths: readonly number[]): StripGeometry {
  const starts: number[] = [];
  const ends: number[] = [];
  let edge = 0;
  for (const width of widths) {
    starts.push(edge);
    edge += width;
    ends.push(edge);
  }
  return { widths: [...widths], starts, ends };
}

/** The scroll offset that puts chip i under the strip's centre marker. */
export const chipCentre = (strip: StripGeometry, index: number): number =>
  strip.starts[index] + strip.widths[index] / 2;

/** The first chip under the scroll offset; -1 before the first or past the last chip. */
export function chipAtOffset(strip: StripGeometry, offset: number): number {
  const last = strip.ends.length - 1;
  if (offset < 0 || last < 0 || offset > strip.ends[last]) return -1;
  return strip.starts.findIndex((start, i) => start <= offset && offset <= strip.ends[i]);
}
