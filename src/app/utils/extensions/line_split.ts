import { startsWithNumber } from './string_extension';

/** Width in pixels of a text drawn in one fixed text style. */
export type TextMeasurer = (text: string) => number;

/** Anything that measures text the Canvas 2D way (a browser context or `@napi-rs/canvas`). */
export interface TextMetricsSource {
  measureText(text: string): { width: number };
}

/** A measurer over a canvas context whose font is already set to the text style. */
export const canvasTextMeasurer =
  (context: TextMetricsSource): TextMeasurer =>
  (text) =>
    context.measureText(text).width;

const LINE_WIDTH = 220;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Where each greedily wrapped line of one paragraph ends (the start of the next line). */
function wrapParagraph(text: string, start: number, end: number, measure: TextMeasurer): number[] {
  const breaks: number[] = [];
  let lineStart = start;
  const fits = (to: number) => measure(text.slice(lineStart, to)) <= LINE_WIDTH;
  // A word with the blanks around it; paragraphs never share a word.
  const wordPattern = /[^\S\n]*\S+[^\S\n]*/g;
  wordPattern.lastIndex = start;
  for (
    let match = wordPattern.exec(text);
    match && match.index < end;
    match = wordPattern.exec(text)
  ) {
    const wordStart = match.index;
    const contentEnd = wordStart + match[0].trimEnd().length;
    if (wordStart > lineStart && !fits(contentEnd)) {
      breaks.push(wordStart);
      lineStart = wordStart;
    }
    if (fits(contentEnd)) continue;
    // A word wider than the line is cut between graphemes.
    let at = lineStart;
    for (const { segment } of graphemes.segment(text.slice(lineStart, contentEnd))) {
      const next = at + segment.length;
      if (at > lineStart && !fits(next)) {
        breaks.push(at);
        lineStart = at;
      }
      at = next;
    }
  }
  return breaks;
}

/** The positions where the laid-out lines of the text end, in order. */
function lineEnds(text: string, measure: TextMeasurer): number[] {
  const ends: number[] = [];
  let paragraphStart = 0;
  while (paragraphStart <= text.length) {
    const newline = text.indexOf('\n', paragraphStart);
    const paragraphEnd = newline < 0 ? text.length : newline;
    ends.push(...wrapParagraph(text, paragraphStart, paragraphEnd, measure), paragraphEnd);
    paragraphStart = paragraphEnd + 1;
  }
  return ends;
}

/** The trimmed lines a text falls into at a width of 220 px in the measured style. */
export function splitStringIntoLines(text: string | null, measure: TextMeasurer): string[] {
  if (!text || text.trim() === '') return [''];
  // A leading digit gets a blank in front, as the caption views lay it out.
  const laidOut = startsWithNumber(text) ? ` ${text}` : text;
  const lines: string[] = [];
  let previousEnd = 0;
  for (const end of lineEnds(laidOut, measure)) {
    if (end === 0) continue;
    lines.push(laidOut.slice(previousEnd, end).trim());
    previousEnd = end;
  }
  if (previousEnd < laidOut.length) {
    const rest = laidOut.slice(previousEnd).trim();
    if (rest !== '') lines.push(rest);
  }
  return lines;
}
