// The caption frames both halves of the render benchmark draw (Node and the Chromium page),
// and the timed step over them, so the two columns measure the same work.
import { CaptionWord } from '../src/app/data/models/caption_word';
import { projectTemplateScene } from '../src/app/modules/project/widgets/template/core/project_template_widget';
import { CaptionEngine } from '../src/app/modules/project/widgets/template/render/engine';
import type { Painter } from '../src/app/modules/project/widgets/template/render/painter';
import type { TextDirection } from '../src/app/modules/project/widgets/template/render/scene';
import type { TemplateType } from '../src/app/utils/labels/template_type';
import { defaultTemplatesStyle } from '../src/app/utils/labels/templates';

export const FRAMES = 250; // 10 s of video at 25 frames a second
export const PIXEL_RATIO = 2; // the 1080P capture ratio
export const BOX = { width: 240, height: 100 } as const;
export const PNG_EVERY = 25;
const FRAME_MS = 40;
const WORD_MS = 450;
const WORDS_PER_LINE = 4;

export interface RenderCase {
  readonly name: string;
  readonly type: TemplateType;
  readonly direction: TextDirection;
}

export const RENDER_CASES: readonly RenderCase[] = [
  { name: 'gradient box + label colour (popular_1)', type: 'popular_1', direction: 'ltr' },
  {
    name: 'entry move effect + glow 24 (popularColoredMoveEffect)',
    type: 'popularColoredMoveEffect',
    direction: 'ltr',
  },
  {
    name: 'hidden except shadow, blur 8 (standardBlur2)',
    type: 'standardBlur2',
    direction: 'ltr',
  },
  { name: 'music line, size switch (music_1)', type: 'music_1', direction: 'ltr' },
  { name: 'cinema, plain box (cinemaOpacity)', type: 'cinemaOpacity', direction: 'ltr' },
  {
    name: 'right-to-left Persian (textBoxAnimation look)',
    type: 'popular_1',
    direction: 'rtl',
  },
];

const latin = 'Every caption is burned into the frames of the video one word at a time'.split(' ');
const persian = 'هر زیرنویس کلمه به کلمه روی فریم های ویدیو نوشته می شود و دیده می شود'.split(' ');

function lines(texts: readonly string[]): CaptionWord[][] {
  const words = texts.map(
    (word, index) =>
      new CaptionWord({
        index,
        word,
        startOffset: index * WORD_MS,
        endOffset: (index + 1) * WORD_MS,
      }),
  );
  const out: CaptionWord[][] = [];
  for (let i = 0; i < words.length; i += WORDS_PER_LINE)
    out.push(words.slice(i, i + WORDS_PER_LINE));
  return out;
}

/** A canvas of BOX at PIXEL_RATIO as each half makes it. */
export interface BenchSurface {
  readonly painter: Painter;
  /** Clears the canvas and sets the logical-pixel scale. */
  clear(): void;
  /** Reads a pixel so the canvas finishes its deferred drawing inside the timed span. */
  finish(): void;
  encodePng(): unknown;
}

export interface CaseTimes {
  readonly frameMs: number[];
  readonly pngMs: number[];
}

/** Steps a fresh engine over the case's frames in order, timing each paint and every 25th PNG. */
export async function timeCase(renderCase: RenderCase, surface: BenchSurface): Promise<CaseTimes> {
  const style = defaultTemplatesStyle.get(renderCase.type);
  if (!style) throw new Error(`No default style for ${renderCase.type}`);
  const { direction } = renderCase;
  const sentences = lines(direction === 'rtl' ? persian : latin);
  const wordCount = sentences.length * WORDS_PER_LINE;
  const engine = new CaptionEngine();
  const frameMs: number[] = [];
  const pngMs: number[] = [];
  for (let n = 1; n <= FRAMES; n++) {
    const timeMs = (n - 1) * FRAME_MS;
    const word = Math.floor(timeMs / WORD_MS) % wordCount;
    const line = Math.floor(word / WORDS_PER_LINE);
    // Building the scene is the editor's work, not the renderer's, so it stays untimed.
    const scene = projectTemplateScene({
      sentences,
      currentSentenceIndex: line < sentences.length ? line : -1,
      currentWordIndex: word,
      style,
      box: BOX,
    });
    const started = performance.now();
    surface.clear();
    engine.render(scene, { timeMs, direction, defaultEffectDurationMs: 200 }, surface.painter);
    surface.finish();
    frameMs.push(performance.now() - started);
    if (n % PNG_EVERY === 0) {
      const encodeStarted = performance.now();
      await surface.encodePng();
      pngMs.push(performance.now() - encodeStarted);
    }
  }
  return { frameMs, pngMs };
}

export interface TimeSummary {
  readonly median: number;
  readonly p95: number;
  readonly worst: number;
}

export function summarize(times: readonly number[]): TimeSummary {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
  return { median: at(0.5), p95: at(0.95), worst: sorted[sorted.length - 1] };
}

export const mean = (times: readonly number[]): number =>
  times.reduce((sum, t) => sum + t, 0) / Math.max(1, times.length);
