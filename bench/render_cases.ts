// The caption frames both halves of the render benchmark draw (Node and the Chromium page),
// and the timed step over them, so the two columns measure the same work.
import { CaptionWord } from '../src/app/data/models/caption_word';
import { CaptionFrameSequence } from '../src/app/modules/project/export/caption_frame_scene';
import { projectTemplateScene } from '../src/app/modules/project/widgets/template/core/project_template_widget';
import { CaptionEngine } from '../src/app/modules/project/widgets/template/render/engine';
import type { Painter } from '../src/app/modules/project/widgets/template/render/painter';
import type { TextDirection } from '../src/app/modules/project/widgets/template/render/scene';
import { templateFrameInputs } from '../src/app/modules/project/widgets/template/testing/template_frames';
import type { TemplateType } from '../src/app/utils/labels/template_type';
import { defaultTemplatesStyle } from '../src/app/utils/labels/templates';

export const FRAMES = 250; // 10 s of video at 25 frames a second
export const PIXEL_RATIO = 2; // the 1080P capture ratio
// Wide and tall enough for every template's overlay column.
export const BOX = { width: 300, height: 260 } as const;
export const PNG_EVERY = 25;
const FRAME_MS = 40;
const WORD_MS = 450;
const WORDS_PER_LINE = 4;

export interface RenderCase {
  readonly name: string;
  readonly type: TemplateType;
  readonly direction: TextDirection;
  /** Drawn as the export draws it: the whole overlay column through the template's renderer. */
  readonly overlay?: boolean;
}

const family = (
  name: string,
  type: TemplateType,
  direction: TextDirection = 'ltr',
): RenderCase => ({
  name,
  type,
  direction,
  overlay: true,
});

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
  family('text box: gradient label, worm (textBoxAnimation)', 'textBoxAnimation'),
  family('text box right-to-left (textBoxAnimation)', 'textBoxAnimation', 'rtl'),
  family('text style: outlines (textStyleOldText)', 'textStyleOldText'),
  family(
    'text style: whole line, 6 shadows (textStyleShadowAnimation)',
    'textStyleShadowAnimation',
  ),
  family('multi-line chunks (multiLineBackground)', 'multiLineBackground'),
  family('shimmer: blur + bands (standardOpacityRed)', 'standardOpacityRed'),
  family('typewriter (standardType)', 'standardType'),
  family('typewriter 2 (standardType2)', 'standardType2'),
  family('glow 30/40 (standardShadowBlur)', 'standardShadowBlur'),
  family('glow strip, mask (blurBox)', 'blurBox'),
  family('layered copies (standardPip)', 'standardPip'),
  family('far from text, fitted (farFromText)', 'farFromText'),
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
export async function timeCase(
  renderCase: RenderCase,
  surface: BenchSurface,
  frames = FRAMES,
): Promise<CaseTimes> {
  if (renderCase.overlay) return timeOverlayCase(renderCase, surface, frames);
  const style = defaultTemplatesStyle.get(renderCase.type);
  if (!style) throw new Error(`No default style for ${renderCase.type}`);
  const { direction } = renderCase;
  const sentences = lines(direction === 'rtl' ? persian : latin);
  const wordCount = sentences.length * WORDS_PER_LINE;
  const engine = new CaptionEngine();
  const frameMs: number[] = [];
  const pngMs: number[] = [];
  for (let n = 1; n <= frames; n++) {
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

/** The export's own step over the frames: current word, overlay scene and paint. */
async function timeOverlayCase(
  renderCase: RenderCase,
  surface: BenchSurface,
  frames: number,
): Promise<CaseTimes> {
  const sequence = new CaptionFrameSequence(
    templateFrameInputs(renderCase.type, renderCase.direction),
  );
  const frameMs: number[] = [];
  const pngMs: number[] = [];
  for (let n = 1; n <= frames; n++) {
    const started = performance.now();
    surface.clear();
    sequence.draw(n, surface.painter);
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
