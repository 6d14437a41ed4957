import type { TextMeasurer } from './painter';
import type { TextLook } from './scene';

let segmenter: Intl.Segmenter | undefined;
/** Renderers ask for the same words' graphemes every frame; segmenting costs more than a look-up. */
const segmented = new Map<string, readonly string[]>();
const MAX_SEGMENTED = 1024;

/** User-perceived characters: a break never splits an emoji, a combining mark or a cluster. */
export function graphemes(text: string): readonly string[] {
  const known = segmented.get(text);
  if (known) return known;
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const parts = Object.freeze(Array.from(segmenter.segment(text), (s) => s.segment));
  if (segmented.size >= MAX_SEGMENTED) segmented.clear();
  segmented.set(text, parts);
  return parts;
}

/**
 * The lines of a text within a width: whole when it fits, otherwise filled greedily,
 * broken after the last blank of a line where there is one and between graphemes where
 * there is none. Every line holds at least one grapheme.
 */
export function breakText(
  text: string,
  look: TextLook,
  maxWidth: number,
  measurer: TextMeasurer,
): string[] {
  if (!(maxWidth < Number.POSITIVE_INFINITY) || measurer.measure(text, look).width <= maxWidth) {
    return [text];
  }
  const lines: string[] = [];
  let rest = graphemes(text);
  while (rest.length > 0) {
    let count = 1;
    while (
      count < rest.length &&
      measurer.measure(rest.slice(0, count + 1).join(''), look).width <= maxWidth
    ) {
      count++;
    }
    if (count < rest.length) {
      const blank = rest.slice(0, count).lastIndexOf(' ');
      if (blank > 0) count = blank + 1;
    }
    lines.push(rest.slice(0, count).join('').trimEnd());
    rest = rest.slice(count);
    while (rest[0] === ' ') rest = rest.slice(1);
  }
  return lines;
}

const ELLIPSIS = '\u2026';

/** The text on one line, cut at a grapheme with an ellipsis when it is wider than the width. */
export function ellipsize(
  text: string,
  look: TextLook,
  maxWidth: number,
  measurer: TextMeasurer,
): string {
  if (!(maxWidth < Number.POSITIVE_INFINITY) || measurer.measure(text, look).width <= maxWidth) {
    return text;
  }
  const parts = graphemes(text);
  for (let count = parts.length - 1; count > 0; count--) {
    const cut = parts.slice(0, count).join('') + ELLIPSIS;
    if (measurer.measure(cut, look).width <= maxWidth) return cut;
  }
  return ELLIPSIS;
}

/** Splits items into rows no wider than maxWidth; an item wider than a row gets a row alone. */
export function wrapRows(widths: readonly number[], maxWidth: number): number[][] {
  const rows: number[][] = [];
  let row: number[] = [];
  let used = 0;
  widths.forEach((width, index) => {
    if (row.length > 0 && used + width > maxWidth + 1e-6) {
      rows.push(row);
      row = [];
      used = 0;
    }
    row.push(index);
    used += width;
  });
  if (row.length > 0) rows.push(row);
  return rows;
}
