/*
 * Draws the musicBox and borderProgress captions to PNG strips and compares them with golden
 * images, then lays out each catalogue template to check that its decorations have a height. The
 * bare import of player_renderers matters: it runs the registrations that both halves look up in
 * captionRenderers. drawInputs turns a catalogue style and an instant into renderer inputs, and
 * strip paints three such instants into one image.
 */
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { registerCaptionFonts } from '../../../../constants/font_registry_node';
import { StyleManager } from '../../../../utils/labels/style_manager';
import { TemplateType } from '../../../../utils/labels/template_type';
import {
  type CatalogueDecoration,
  defaultTemplatesStyle,
} from '../../../../utils/labels/templates';
import { CaptionEngine } from '../template/render/engine';
import { createNodeSurface } from '../template/render/node_canvas';
import type { TextDirection } from '../template/render/scene';
import { goldenDifference, wordsOf } from '../template/testing/caption_test_support';
import type { CaptionDrawInputs } from './caption_drawings';
import { captionRenderers, decorationHeight } from './caption_drawings';
import { captionColumn, templateBox } from './caption_overlay_layout';
import './player_renderers';

const here = dirname(fileURLToPath(import.meta.url));
const DURATION = 10_000;

function drawInputs(
  type: TemplateType,
  at: { positionMs: number; line: number; word: number },
  texts: readonly string[],
): CaptionDrawInputs {
  const style = defaultTemplatesStyle.get(type);
  if (!style) throw new Error(`${type} has no catalogue entry`);
  // The word source is a stub fixed at this instant's word, so the style manager and
  // currentWordIndex agree.
  const looks = new StyleManager({ get: () => at.word }, type, 0, style);
  const lines = [wordsOf(texts.slice(0, 2)), wordsOf(texts.slice(2), 2, 1)];
  return {
    sentences: lines,
    currentSentenceIndex: at.line,
    currentWordIndex: at.word,
    style: looks.templateStyle,
    looks,
    videoPositionMs: at.positionMs,
    videoPercentFraction: Math.min(1, at.positionMs / DURATION),
    media: {
      hasPlayer: true,
      isPlaying: true,
      durationMs: DURATION,
      languageIso: null,
      waveform: [],
    },
  };
}

const LATIN = ['Music', 'box', 'caption', 'line'];
const PERSIAN = ['زیرنویس', 'روی', 'ویدیو', 'شما'];

/** The renderer at the start, the middle and the end of the video, one under the other. */
function strip(type: TemplateType, texts: readonly string[], direction: TextDirection) {
  // Registered before any drawing, since the glyphs and their widths in the image depend on the
  // fonts.
  registerCaptionFonts();
  const box = templateBox(type, 5);
  const renderer = captionRenderers.get(type);
  if (!renderer) throw new Error(`${type} has no renderer`);
  // The last instant has -1 for line and word: at the end of the video nothing is current, while
  // the progress is full at 1.
  const instants = [
    { positionMs: 0, line: 0, word: 0 },
    { positionMs: DURATION / 2, line: 1, word: 2 },
    { positionMs: DURATION, line: -1, word: -1 },
  ];
  const surface = createNodeSurface(box.width, 3 * box.height, 2);
  surface.clear();
  // Each instant is shifted down by its index times the box height, and save and restore keep the
  // shifts from adding up. A new engine per instant carries no animation state over from the one
  // before.
  instants.forEach((at, i) => {
    surface.painter.save();
    surface.painter.translate(0, i * box.height);
    const scene = renderer(drawInputs(type, at, texts), box, undefined);
    new CaptionEngine().render(
      scene,
      { timeMs: 0, direction, defaultEffectDurationMs: 300 },
      surface.painter,
    );
    surface.painter.restore();
  });
  return surface.png();
}

describe('the player renderers', () => {
  it.each([
    [TemplateType.musicBox, 'ltr'],
    [TemplateType.musicBox, 'rtl'],
    [TemplateType.borderProgress, 'ltr'],
    [TemplateType.borderProgress, 'rtl'],
  ] as const)('%s (%s) at the start, middle and end of the video', async (type, direction) => {
    const png = strip(type, direction === 'rtl' ? PERSIAN : LATIN, direction);
    expect(await goldenDifference(here, `${type}-${direction}`, png)).toBeLessThan(0.005);
  });
});

describe('the catalogue', () => {
  it('leaves no empty strip: every decoration of every template has a drawing and a height', () => {
    for (const [type, style] of defaultTemplatesStyle) {
      const column = captionColumn({
        templateType: type,
        wordsPerLine: 5,
        hasTag: style.hasTag,
        prefix: style.prefixWidget as CatalogueDecoration | null,
        suffix: style.suffixWidget as CatalogueDecoration | null,
        reversed: false,
        decorationHeight,
      });
      const decorations = column.parts.filter((part) => part.kind === 'decoration');
      // Counts the style's non-empty prefix and suffix: a decoration dropped by the layout fails
      // here, and one laid out with no height fails in the loop below.
      expect(decorations).toHaveLength(
        [style.prefixWidget, style.suffixWidget].filter(Boolean).length,
      );
      for (const part of decorations) expect(part.height, `${type}`).toBeGreaterThan(0);
    }
    expect([...captionRenderers.keys()]).toEqual(
      expect.arrayContaining([TemplateType.musicBox, TemplateType.borderProgress]),
    );
  });
});
