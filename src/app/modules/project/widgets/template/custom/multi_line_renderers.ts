import { CaptionWord } from '../../../../../data/models/caption_word';
import type { TemplateType } from '../../../../../utils/labels/template_type';
import { linear } from '../render/curves';
import { EMPTY, keyed, type SceneNode, type TextLookPatch } from '../render/scene';
import {
  currentLine,
  inBox,
  pad,
  text,
  withAlpha,
  withEffects,
  wordColor,
  wordLook,
} from './custom_caption_frame';
import type { ChunkCache, CustomCaptionInputs, CustomRenderer } from './renderer_kit';

export const chunkCacheKey = (projectId: number | string, type: TemplateType): string =>
  `${projectId}_${type}`;

/** A uniform whole number from 0 to `below` - 1. */
export type RandomInt = (below: number) => number;

const mathRandomInt: RandomInt = (below) => Math.floor(Math.random() * below);

/**
 * The random cut of one line into chunks of one to four consecutive words, up to the end
 * of the line, so no word is left undrawn.
 */
export function cutLine(words: readonly CaptionWord[], random: RandomInt = mathRandomInt) {
  const chunks: CaptionWord[] = [];
  const n = words.length;
  let b = 0;
  while (b < n) {
    const d = random(Math.min(n - b, 4));
    const run = words.slice(b, b + d + 1);
    const first = run[0];
    const last = run[run.length - 1];
    chunks.push(
      new CaptionWord({
        index: first.index,
        sentenceIndex: b,
        word: run
          .map((w) => w.word)
          .join(' ')
          .trim(),
        startOffset: first.startOffset,
        endOffset: last.endOffset,
        breakLine: first.breakLine,
      }),
    );
    b += d + 1;
  }
  return chunks;
}

export function chunkFontSize(chunk: string): number {
  const n = chunk.length;
  if (n <= 4) return 40;
  if (n <= 8) return 30;
  if (n <= 12) return 20;
  if (n <= 18) return 10;
  if (n <= 22) return 8;
  return 5;
}

function readChunks(cache: ChunkCache, key: string): CaptionWord[][] | undefined {
  try {
    const value = cache.read(key);
    if (!Array.isArray(value)) return undefined;
    return value.map((line) => (line as unknown[]).map((w) => CaptionWord.fromJson(w)));
  } catch {
    // A cache that cannot be read is cut again.
    return undefined;
  }
}

/** The cached cut, or a new one of every line, saved. */
export function lineChunks(
  cache: ChunkCache,
  key: string,
  sentences: readonly (readonly CaptionWord[])[],
  random?: RandomInt,
): CaptionWord[][] {
  const cached = readChunks(cache, key);
  if (cached) return cached;
  const cut = sentences.map((line) => cutLine(line, random));
  cache.write(
    key,
    cut.map((line) => line.map((w) => w.toJson())),
  );
  return cut;
}

/**
 * Whether chunk j holds the active word: the word's index falls in the run the chunk starts,
 * which ends where the next chunk starts; only words of the shown line count.
 */
export function chunkHoldsActiveWord(
  chunks: readonly CaptionWord[],
  j: number,
  line: readonly CaptionWord[],
  activeIndex: number,
): boolean {
  if (!line.some((w) => w.index === activeIndex)) return false;
  const next = chunks[j + 1]?.index ?? Number.POSITIVE_INFINITY;
  return activeIndex >= chunks[j].index && activeIndex < next;
}

function multiLineRenderer(type: TemplateType, boxed: boolean): CustomRenderer {
  return (inputs, box, align) => {
    const line = currentLine(inputs);
    const cache = inputs.chunkCache;
    if (!line || !cache) return inBox(box, align, EMPTY);
    const key = chunkCacheKey(inputs.projectId ?? 0, type);
    const chunks = lineChunks(cache, key, inputs.sentences)[inputs.currentSentenceIndex];
    if (!chunks) return inBox(box, align, EMPTY);
    const noActiveWord = !line.words.some((w) => w.index === inputs.currentWordIndex);
    const rows = chunks.map((chunk, j) => {
      const look: TextLookPatch = {
        ...wordLook(inputs, chunk.index),
        fontSize: chunkFontSize(chunk.word),
        lineHeight: 1.2,
      };
      // The chunk being spoken (every chunk while none is) fades in on one line.
      const fading =
        noActiveWord || chunkHoldsActiveWord(chunks, j, line.words, inputs.currentWordIndex);
      const shown = text(chunk.word, look, { singleLine: fading });
      const row = boxed ? backgroundBox(inputs, chunk.index, shown) : shown;
      return fading
        ? withEffects([{ kind: 'fade', begin: 0, end: 1, durationMs: 300, curve: linear }], row)
        : row;
    });
    const column: SceneNode = {
      type: 'flex',
      axis: 'column',
      fill: true,
      mainAlign: 'start',
      crossAlign: 'start',
      children: rows,
    };
    return inBox(box, { x: 0, y: -1 }, keyed(line.identity, column));
  };
}

function backgroundBox(inputs: CustomCaptionInputs, index: number, child: SceneNode): SceneNode {
  const background = inputs.looks.getBackgroundColor();
  return {
    type: 'box',
    look: {
      fill:
        background === null
          ? null
          : { kind: 'color', color: withAlpha(background, wordColor(inputs, index) >>> 24) },
      radius: 0,
      shadows: [],
    },
    child: pad(child, 5),
  };
}

export const standardMultiLine = multiLineRenderer('standardMultiLine', false);
export const multiLineBackground = multiLineRenderer('multiLineBackground', true);
