// Time to step and paint one caption frame, per template family, at the 1080P capture scale.
// Run: npx tsx bench/render.ts
import { registerCaptionFonts } from '../src/app/constants/font_registry_node';
import { CaptionWord } from '../src/app/data/models/caption_word';
import { projectTemplateScene } from '../src/app/modules/project/widgets/template/core/project_template_widget';
import { CaptionEngine } from '../src/app/modules/project/widgets/template/render/engine';
import { createNodeSurface } from '../src/app/modules/project/widgets/template/render/node_canvas';
import type { TextDirection } from '../src/app/modules/project/widgets/template/render/scene';
import type { TemplateType } from '../src/app/utils/labels/template_type';
import { defaultTemplatesStyle } from '../src/app/utils/labels/templates';

const FRAMES = 250; // 10 s of video at 25 frames a second
const PIXEL_RATIO = 2; // the 1080P capture ratio
const WORD_MS = 450;

const families: readonly [string, TemplateType, TextDirection][] = [
  ['gradient box + label colour (popular_1)', 'popular_1', 'ltr'],
  ['entry move effect + glow 24 (popularColoredMoveEffect)', 'popularColoredMoveEffect', 'ltr'],
  ['hidden except shadow, blur 8 (standardBlur2)', 'standardBlur2', 'ltr'],
  ['music line, size switch (music_1)', 'music_1', 'ltr'],
  ['cinema, plain box (cinemaOpacity)', 'cinemaOpacity', 'ltr'],
  ['right-to-left Persian (textBoxAnimation look)', 'popular_1', 'rtl'],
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
  for (let i = 0; i < words.length; i += 4) out.push(words.slice(i, i + 4));
  return out;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

registerCaptionFonts();
console.log(`caption frame, 240x100 at pixel ratio ${PIXEL_RATIO}, ${FRAMES} frames each`);
console.log('family'.padEnd(58), 'median ms', 'p95 ms', 'worst ms', 'png ms');
for (const [name, type, direction] of families) {
  const style = defaultTemplatesStyle.get(type);
  if (!style) continue;
  const sentences = lines(direction === 'rtl' ? persian : latin);
  const engine = new CaptionEngine();
  const surface = createNodeSurface(240, 100, PIXEL_RATIO);
  const times: number[] = [];
  let png = 0;
  for (let n = 1; n <= FRAMES; n++) {
    const timeMs = (n - 1) * 40;
    const word = Math.floor(timeMs / WORD_MS) % (sentences.length * 4);
    const line = Math.floor(word / 4);
    const scene = projectTemplateScene({
      sentences,
      currentSentenceIndex: line < sentences.length ? line : -1,
      currentWordIndex: word,
      style,
      box: { width: 240, height: 100 },
    });
    const started = performance.now();
    surface.clear();
    engine.render(scene, { timeMs, direction, defaultEffectDurationMs: 200 }, surface.painter);
    // Reading a pixel makes the canvas finish its drawing inside the timed span.
    surface.canvas.getContext('2d').getImageData(0, 0, 1, 1);
    times.push(performance.now() - started);
    if (n % 25 === 0) {
      const encodeStarted = performance.now();
      surface.png();
      png += performance.now() - encodeStarted;
    }
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    name.padEnd(58),
    percentile(sorted, 0.5).toFixed(2).padStart(9),
    percentile(sorted, 0.95).toFixed(2).padStart(6),
    sorted[sorted.length - 1].toFixed(2).padStart(8),
    (png / (FRAMES / 25)).toFixed(2).padStart(6),
  );
}
