import type { CaptionWordStyle } from '../../../data/models/caption_word_style';
import type { Color } from '../../../utils/extensions/color_extension';
import { roundHalfAwayFromZero } from '../../../utils/number_format';
import { type BreakSettings, defaultBreaks, isGapWord, type TimedWord } from './line_breaking';

export interface EditableWord extends TimedWord {
  readonly breakLine: boolean;
}

/** A change to one existing word, by its position in the list. */
export interface WordUpdate {
  readonly index: number;
  readonly startOffset?: number;
  readonly endOffset?: number;
  readonly breakLine?: boolean;
}

export interface NewWord extends EditableWord {}

export type RetypePlan =
  /** One part: the word keeps its place, times, break and style. */
  | { readonly kind: 'rename'; readonly text: string }
  /** Several parts replace the word; `breakBefore` ends the line before them. */
  | { readonly kind: 'split'; readonly words: NewWord[]; readonly breakBefore: boolean };

/**
 * Splits a word's span into n equal shares, each rounded to the microsecond;
 * the last share may end a little before or after the old end.
 */
export function shareSpan(
  startOffset: number,
  endOffset: number,
  n: number,
): { startOffset: number; endOffset: number }[] {
  // Whole microseconds, so the shares add up without drifting.
  const shareUs = roundHalfAwayFromZero(((endOffset - startOffset) * 1000) / n);
  return Array.from({ length: n }, (_, k) => ({
    startOffset: k === 0 ? startOffset : startOffset + (k * shareUs) / 1000,
    endOffset: startOffset + ((k + 1) * shareUs) / 1000,
  }));
}

/**
 * What retyping word `index` as `text` (already trimmed) does. Every blank
 * separates two parts, so two blanks in a row make a gap word between them.
 */
export function retypePlan(
  word: TimedWord,
  index: number,
  text: string,
  settings: BreakSettings,
): RetypePlan {
  const parts = text.split(' ');
  if (parts.length === 1) return { kind: 'rename', text };
  const spans = shareSpan(word.startOffset, word.endOffset, parts.length);
  const run = parts.map((part, k) => ({ word: part, ...spans[k] }));
  const breaks = defaultBreaks(run, settings);
  return {
    kind: 'split',
    words: run.map((newWord, k) => ({ ...newWord, breakLine: breaks[k] })),
    breakBefore: index !== 0,
  };
}

export type DeletePlan =
  /** No gap beside it: the word becomes a gap in place. */
  | { readonly kind: 'clearText' }
  /** Its span goes to a neighbouring gap; `remove` lists positions, ascending. */
  | { readonly kind: 'merge'; readonly update: WordUpdate; readonly remove: number[] };

/** Deleting never leaves a hole in time, nor two gaps side by side. */
export function deletePlan(words: readonly EditableWord[], index: number): DeletePlan {
  const word = words[index];
  const previous = words[index - 1];
  const next = words[index + 1];
  const previousIsGap = previous !== undefined && isGapWord(previous);
  const nextIsGap = next !== undefined && isGapWord(next);
  if (previousIsGap && nextIsGap) {
    return {
      kind: 'merge',
      update: {
        index: index - 1,
        endOffset: next.endOffset,
        breakLine: previous.breakLine || word.breakLine || next.breakLine,
      },
      remove: [index, index + 1],
    };
  }
  if (nextIsGap) {
    return {
      kind: 'merge',
      update: {
        index: index + 1,
        startOffset: word.startOffset,
        breakLine: next.breakLine || word.breakLine,
      },
      remove: [index],
    };
  }
  if (previousIsGap) {
    return {
      kind: 'merge',
      update: {
        index: index - 1,
        endOffset: word.endOffset,
        breakLine: previous.breakLine || word.breakLine,
      },
      remove: [index],
    };
  }
  return { kind: 'clearText' };
}

/** The words that bound a retimed word, skipping one adjacent gap; -1 for none. */
export function timingNeighbours(
  words: readonly TimedWord[],
  index: number,
): { previous: number; next: number } {
  const around = (near: number, far: number): number => {
    const word = words[near];
    if (word !== undefined && !isGapWord(word)) return near;
    return words[far] !== undefined ? far : -1;
  };
  return { previous: around(index - 1, index - 2), next: around(index + 1, index + 2) };
}

/** Milliseconds a retimed word may span: from the previous word's end to the next's start. */
export interface TimingBounds {
  readonly lower: number;
  readonly upper: number;
}

/**
 * The span open to word `index`: after the previous word with text (or 0), before the next
 * (or the video's end; no end while the duration is unknown). One adjacent gap is skipped.
 */
export function timingBounds(
  words: readonly TimedWord[],
  index: number,
  videoDurationMs: number,
): TimingBounds {
  const { previous, next } = timingNeighbours(words, index);
  const videoEnd = videoDurationMs > 0 ? videoDurationMs : Number.POSITIVE_INFINITY;
  return {
    lower: previous === -1 ? 0 : words[previous].endOffset,
    upper: next === -1 ? videoEnd : words[next].startOffset,
  };
}

/**
 * New times held within the bounds, or none for a word that would end before it starts (or
 * bounds that hold no span at all): such times are never stored.
 */
export function clampTiming(
  bounds: TimingBounds,
  startOffset: number,
  endOffset: number,
): { startOffset: number; endOffset: number } | undefined {
  if (!Number.isFinite(startOffset) || !Number.isFinite(endOffset)) return undefined;
  if (endOffset < startOffset || bounds.upper < bounds.lower) return undefined;
  const within = (value: number) => Math.min(Math.max(value, bounds.lower), bounds.upper);
  return { startOffset: within(startOffset), endOffset: within(endOffset) };
}

/** New times for word `index`; a gap beside it follows and may shrink to nothing. */
export function retimeUpdates(
  words: readonly TimedWord[],
  index: number,
  startOffset: number,
  endOffset: number,
): WordUpdate[] {
  const updates: WordUpdate[] = [{ index, startOffset, endOffset }];
  const previous = words[index - 1];
  if (previous !== undefined && isGapWord(previous)) {
    updates.push({
      index: index - 1,
      startOffset: Math.min(previous.startOffset, startOffset),
      endOffset: startOffset,
    });
  }
  const next = words[index + 1];
  if (next !== undefined && isGapWord(next)) {
    updates.push({
      index: index + 1,
      startOffset: endOffset,
      endOffset: Math.max(next.endOffset, endOffset),
    });
  }
  return updates;
}

export interface WordStyleMarks {
  readonly bold: number[];
  readonly italic: number[];
  readonly underline: number[];
  readonly colors: Map<number, Color>;
}

/** The per-word marks the renderers look up by word index, from the words' own styles. */
export function wordStyleMarks(
  words: readonly { readonly index: number; readonly style: CaptionWordStyle | null }[],
): WordStyleMarks {
  const marks: WordStyleMarks = { bold: [], italic: [], underline: [], colors: new Map() };
  for (const { index, style } of words) {
    if (!style) continue;
    if (style.bold) marks.bold.push(index);
    if (style.italic) marks.italic.push(index);
    if (style.underline) marks.underline.push(index);
    if (style.color !== null) marks.colors.set(index, style.color);
  }
  return marks;
}
