/*
 * Checks the custom caption renderers in three ways: by comparing pixels of drawn frames, by
 * listing what a recording painter was asked to draw, and by measuring rendered pictures against
 * golden ones. Frame-based cases start from the inputs of a template, change words, style or
 * direction where needed, and give a time in milliseconds that becomes a frame number. Smaller
 * cases call the chunk, shimmer and worm functions directly. Fonts are registered before frames
 * are drawn: recordAt does it itself, while pixelsAt leaves it to the block that uses it.
 */
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { registerCaptionFonts } from '../../../../../constants/font_registry_node';
import { CaptionWord } from '../../../../../data/models/caption_word';
import { TemplateType } from '../../../../../utils/labels/template_type';
import { defaultTemplatesStyle } from '../../../../../utils/labels/templates';
import type { CaptionFrameInputs } from '../../../export/caption_frame_scene';
import { CaptionFrameSequence } from '../../../export/caption_frame_scene';
import { frameTimeMs } from '../../../export/export_frames';
import { captionRenderers } from '../../caption/caption_drawings';
import { createNodeSurface } from '../render/node_canvas';
import { goldenDifference, RecordingPainter, wordsOf } from '../testing/caption_test_support';
import { drawFrames, frameAt, templateFrameInputs } from '../testing/template_frames';
import { chunkHoldsActiveWord, cutLine, lineChunks } from './multi_line_renderers';
import { CUSTOM_RENDERERS } from './renderers';
import { listCaptions } from './shimmer_renderers';
import { paintWorm } from './text_box_animation';

const here = dirname(fileURLToPath(import.meta.url));

/** The first line's words with their spans: word `active` spoken from 200 to 1600 ms. */
function withActive(inputs: CaptionFrameInputs, active: number): CaptionFrameInputs {
  // The five spans add up to 2200 ms wherever the long one sits, so the line keeps its start and
  // end. With word 3 active they are 0-200, 200-400, 400-600, 600-2000 and 2000-2200.
  const spans: [number, number][] = [];
  let t = 0;
  for (let i = 0; i < 5; i++) {
    const length = i === active ? 1400 : 200;
    spans.push([t, t + length]);
    t += length;
  }
  // Words from the sixth on keep their own times. Changed words are copies, so the inputs passed
  // in stay as they were.
  const words = inputs.words.map((w, i) =>
    i < 5 ? { ...w, startOffset: spans[i][0], endOffset: spans[i][1] } : w,
  );
  return { ...inputs, words };
}

function pixelsAt(inputs: CaptionFrameInputs, ms: number): Uint8ClampedArray {
  const { width, height } = inputs.column;
  const surface = createNodeSurface(width, height);
  drawFrames(inputs, frameAt(ms), surface);
  return surface.rgba();
}

/** What the last of the frames up to `ms` asked the painter to draw. */
function recordAt(inputs: CaptionFrameInputs, ms: number): RecordingPainter {
  registerCaptionFonts();
  const sequence = new CaptionFrameSequence(inputs);
  let painter = new RecordingPainter();
  // The sequence is drawn from frame 1 on, because transitions depend on the frames before. Each
  // frame gets a new painter, so the one returned holds the last frame alone.
  for (let frame = 1; frame <= frameAt(ms); frame++) {
    painter = new RecordingPainter();
    sequence.draw(frame, painter);
  }
  return painter;
}

const differing = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    // A pixel counts once if any of its four channels differs by more than 40: 255 against 210
    // counts, 255 against 215 does not. Both arrays must have the same length, as a missing value
    // gives NaN, which is never counted.
    if (Math.max(...[0, 1, 2, 3].map((c) => Math.abs(a[i + c] - b[i + c]))) > 40) n++;
  }
  return n;
};

/** Renderers whose own drawing marks the active word, whatever colours the style gives. */
const MARK_BY_DRAWING: ReadonlySet<TemplateType> = new Set<TemplateType>([
  'textBoxAnimation',
  'standardType',
  'standardType2',
  'standardAnimated',
  'standardPip',
  'standardPip2',
  'textStyleShadow',
  'textStyleShadow2',
  'textStyleImpactGlow',
  'dramaticOverlay',
  'textStyleMusicShadow',
]);

/** A style marks the active word by a label box, a label colour, hiding what is to come or an effect. */
function styleMarksActiveWord(type: TemplateType): boolean {
  const s = defaultTemplatesStyle.get(type);
  // A type without a default style can enter the catalogue only through the set above.
  if (!s) return false;
  // The shift by 24 leaves the alpha byte, so a label colour such as 0x00ffffff counts as no
  // label. A label text colour equal to the text colour marks nothing either.
  return (
    s.labelColor >>> 24 !== 0 ||
    (s.labelTextColor >>> 24 !== 0 && s.labelTextColor !== s.textColor) ||
    s.textType !== 'alwaysShow' ||
    (s.effects?.length ?? 0) > 0
  );
}

describe('every catalogue template that marks the spoken word', () => {
  registerCaptionFonts();
  // Plain subtitle looks (white text, no label) show the line unmarked by design.
  const catalogue = TemplateType.values.filter(
    (type) => MARK_BY_DRAWING.has(type) || styleMarksActiveWord(type),
  );

  it('has its own renderer or the core one, and the custom ones are registered', () => {
    for (const type of CUSTOM_RENDERERS.keys()) expect(captionRenderers.has(type)).toBe(true);
    // A fixed count makes an added or dropped renderer show up here; it has to change along with
    // the map.
    expect(CUSTOM_RENDERERS.size).toBe(25);
  });

  it.each(catalogue)('%s marks which word is being spoken', (type) => {
    // The same line, the same line span and the same video time; only the active word differs.
    const inputs = templateFrameInputs(type);
    // At 1400 ms both variants are in the middle of their long span, word 1 from 200 to 1600 ms
    // and word 3 from 600 to 2000 ms, so a difference comes from the active word and not from a
    // line change.
    const a = pixelsAt(withActive(inputs, 1), 1400);
    const b = pixelsAt(withActive(inputs, 3), 1400);
    expect(differing(a, b)).toBeGreaterThan(20);
  });
});

describe('faults the renderers do not repeat', () => {
  it.each([
    ['every draw the longest', 3],
    ['every draw the shortest', 0],
  ])('the multi-line cut keeps every word when %s', (_name, d) => {
    const line = wordsOf(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']);
    // The draw is capped at one below the bound it is given. A draw of n makes a chunk of n + 1
    // words: with 3 the ten words split into 4, 4 and 2, starting at 0, 4 and 8; with 0 each word
    // stands alone.
    const chunks = cutLine(line, (below) => Math.min(d, below - 1));
    expect(chunks.map((c) => c.word).join(' ')).toBe('a b c d e f g h i j');
    expect(chunks.map((c) => c.index)).toEqual(
      d === 0 ? [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] : [0, 4, 8],
    );
  });

  it('finds the chunk that holds the active word by its place, not by its letters', () => {
    const line = wordsOf(['a', 'cat', 'sat', 'there']);
    const chunks = cutLine(line, () => 1);
    expect(chunks.map((c) => c.word)).toEqual(['a cat', 'sat there']);
    // Word 0 "a" is in "a cat" only, although "cat" holds the letter a too.
    expect(chunks.map((_, j) => chunkHoldsActiveWord(chunks, j, line, 0))).toEqual([true, false]);
    expect(chunks.map((_, j) => chunkHoldsActiveWord(chunks, j, line, 3))).toEqual([false, true]);
    // Index 9 lies past the four words, so not even the last chunk, which has no successor to
    // bound it, may claim it.
    expect(chunks.map((_, j) => chunkHoldsActiveWord(chunks, j, line, 9))).toEqual([false, false]);
  });

  it('keeps the cut in the store it is handed and reads it back; a broken one is cut again', () => {
    const store = new Map<string, unknown>();
    const cache = {
      read: (k: string) => store.get(k),
      write: (k: string, v: unknown) => store.set(k, v),
    };
    const lines = [wordsOf(['one', 'two', 'three'])];
    const first = lineChunks(cache, 'p_standardMultiLine', lines, () => 0);
    // The second call draws 2 instead of 0 and would cut differently, so an equal result shows
    // that the stored cut was used.
    expect(lineChunks(cache, 'p_standardMultiLine', lines, () => 2)).toEqual(first);
    // Broken in two ways: an index that is not a number, and an entry that is not a list. The new
    // cut draws 2, which puts all three words into one chunk.
    store.set('p_standardMultiLine', [[{ index: 'x' }], 7]);
    expect(lineChunks(cache, 'p_standardMultiLine', lines, () => 2)[0].map((c) => c.word)).toEqual([
      'one two three',
    ]);
  });

  it('gives each repeated word of a shimmer line its own occurrence', () => {
    const words = wordsOf(['the', 'cat', 'and', 'the', 'dog']);
    const first = listCaptions('the cat and', words);
    // The search goes on from where the first text ended. Without that position the second "the"
    // would match word 0 again instead of word 3.
    const second = listCaptions('the dog', words, first.next);
    expect(first.words.map((w) => w.index)).toEqual([0, 1, 2]);
    expect(second.words.map((w) => w.index)).toEqual([3, 4]);
  });

  it.each([
    ['while it is typed', 1200, true],
    ['once it is typed', 1500, false],
  ])('the second typewriter shows its active word %s: %s', (_case, ms, shown) => {
    registerCaptionFonts();
    // Word 3 "its" is active from 600 to 2000 ms and is typed in 3 x 250 ms.
    const painter = recordAt(withActive(templateFrameInputs('standardType2'), 3), ms);
    const texts = painter.texts.map((t) => t.text);
    expect(texts.includes('its')).toBe(shown);
    expect(texts).toContain('look');
  });

  it.each(['textStyleShadowAnimation', 'blurBox', 'textStyleMusic'] as const)(
    '%s draws a line in its own words’ looks, not the caption’s first word’s',
    (type) => {
      registerCaptionFonts();
      // Line 1 is shown and its 500-ms switch is over.
      const painter = recordAt({ ...templateFrameInputs(type), boldIndices: [0] }, 3400);
      const weights = painter.texts
        .filter((t) => t.text.trim() !== '')
        .map((t) => t.look.fontWeight);
      // The weights must not be empty, or the next check would pass on a frame without text.
      expect(weights.length).toBeGreaterThan(0);
      expect(weights).not.toContain(900);
    },
  );
});

describe('looks the templates promise', () => {
  it.each([
    ['ltr', 0],
    ['rtl', 1],
  ] as const)('the text box label of a %s caption is lightest at its start side', (dir, first) => {
    const painter = recordAt(templateFrameInputs('textBoxAnimation', dir), 1250);
    // Begin x is -1 at the left edge and 1 at the right, so the gradient follows the text
    // direction. If no linear fill is found, both checks compare false and fail.
    const fill = painter.boxes.map((b) => b.look.fill).find((f) => f?.kind === 'linear');
    expect(fill?.kind === 'linear' && fill.begin?.x).toBe(first === 0 ? -1 : 1);
    expect(fill?.kind === 'linear' && fill.colors[0]).not.toBe(
      fill?.kind === 'linear' && fill.colors[1],
    );
  });

  it('text style shadow 2 hides upcoming words and their shadow, shadows spoken ones and colours the active one', () => {
    // Word 2 "draws" is active at 1250 ms.
    const painter = recordAt(templateFrameInputs('textStyleShadow2'), 1250);
    // A text that was not drawn gives undefined, which fails the checks below; a hidden word must
    // still be drawn, with colour 0. Its shadow list has to be empty because a shadow has a colour
    // of its own.
    const look = (text: string) => painter.texts.find((t) => t.text === text)?.look;
    expect(look('its')?.color).toBe(0);
    expect(look('its')?.shadows).toEqual([]);
    expect(look('Every')?.color).toBe(0xffffffff);
    expect(look('Every')?.shadows.length).toBe(1);
    expect(look('draws')?.color).toBe(0xffb900c6);
    expect(look('draws')?.shadows.length).toBe(1);
  });

  it('far from text keeps a long line on one row, shrunk into the box', () => {
    const long = [
      ['a', 'very', 'long', 'line', 'that', 'would', 'wrap', 'anywhere', 'else', 'now'],
    ];
    const painter = recordAt(templateFrameInputs('farFromText', 'ltr', long), 1250);
    // Size 20 picks out the near text. One shared top means one row, and a scale below 1 shows
    // that the row was shrunk rather than wrapped.
    const near = painter.texts.filter((t) => t.look.fontSize === 20);
    expect(new Set(near.map((t) => t.top)).size).toBe(1);
    expect(near[0].at.scale).toBeLessThan(1);
  });

  it('pip drops the edges of a word whose colour is transparent', () => {
    const painter = recordAt(templateFrameInputs('standardPip'), 1250);
    // "its" is still to come and drawn transparent, so its yellow and black copies are too.
    const copies = painter.texts.filter((t) => t.text === 'its');
    // The count comes first because the check after it would also hold for an empty list.
    expect(copies.length).toBe(8);
    expect(copies.every((t) => t.look.shadows.every((s) => s.color >>> 24 === 0))).toBe(true);
  });
});

describe('the worm of the text box animation', () => {
  const strokes = (p: number) => {
    const painter = new RecordingPainter();
    paintWorm(painter, { width: 60, height: 30 }, p, 6);
    // Pieces of zero length are dropped, so the number of paths is the number of visible pieces.
    return painter.paths.map((s) => s.path).filter((path) => path.length() > 0);
  };

  it('is 10 px of the outline, at the same place at the start and the end of a lap', () => {
    const [start] = strokes(0);
    const [end] = strokes(1);
    expect(start.length()).toBeCloseTo(10, 1);
    expect(end.pointAt(0).x).toBeCloseTo(start.pointAt(0).x, 1);
    expect(end.pointAt(0).y).toBeCloseTo(start.pointAt(0).y, 1);
  });

  it('crosses the outline’s starting point in two pieces with no gap', () => {
    // Just past the start of a lap the worm lies on both sides of the outline's starting point,
    // (6, 0). The second piece must begin exactly there, and the two lengths together must still
    // make 10.
    const pieces = strokes(0.001);
    expect(pieces).toHaveLength(2);
    expect(pieces[0].length() + pieces[1].length()).toBeCloseTo(10, 1);
    expect(pieces[1].pointAt(0)).toEqual({ x: 6, y: 0 });
  });
});

describe('renderer timings', () => {
  const sceneScale = (type: TemplateType, ms: number, words: CaptionWord[]) => {
    registerCaptionFonts();
    const base = templateFrameInputs(type);
    // The template's own words and lines are replaced by a single line of the given words, so the
    // timing under test depends on their offsets alone.
    const inputs: CaptionFrameInputs = {
      ...base,
      words: words.map(({ index, sentenceIndex, word, startOffset, endOffset }) => ({
        index,
        sentenceIndex,
        word,
        startOffset,
        endOffset,
      })),
      lines: [words.map((w) => w.index)],
    };
    return recordAt(inputs, ms).texts.map((t) => t.at.scale);
  };
  /** Two words of the given length make the line. */
  const twoWords = (ms: number) =>
    [0, 1].map(
      (i) =>
        new CaptionWord({
          index: i,
          sentenceIndex: 0,
          word: `w${i}`,
          startOffset: i * ms,
          endOffset: (i + 1) * ms,
        }),
    );

  // The scale runs from 0.7 to 1.5. Half-way through the line it is 0.7 + 0.24 = 0.94, below the
  // middle value of 1.1, so most of the growth falls in the second half.
  it.each([
    [40, 0.7],
    [1000, 0.7 + 0.8 * 0.3],
    [1960, 1.5],
  ])('the dramatic overlay grows a 2 s line at %i ms to about %d', (ms, expected) => {
    const scales = sceneScale('dramaticOverlay', ms, twoWords(1000));
    // With no text drawn the maximum is -Infinity, which fails this lower bound.
    expect(Math.max(...scales)).toBeGreaterThan(expected - 0.1);
    expect(Math.max(...scales)).toBeLessThan(expected + 0.1);
  });

  it.each([
    // The line comes in at the 40-ms frame.
    [280, 'full size', (s: number) => s > 0.9 && s < 1.1],
    [520, 'holding', (s: number) => s > 0.9 && s < 1.1],
    [760, 'flying off', (s: number) => s > 5],
  ] as const)('a line of 1 s in the spinning glow at %i ms is %s', (ms, _name, ok) => {
    const words = twoWords(500);
    const scales = sceneScale('standardShadowBlurWithAnimation', ms, words);
    expect(scales.length).toBeGreaterThan(0);
    expect(ok(Math.max(...scales))).toBe(true);
  });

  it('hides the spinning glow line once it has flown off', () => {
    const words = twoWords(500);
    // At 880 ms the line still has 120 ms to run, so the empty frame comes from the finished
    // flight and not from the line's end.
    expect(sceneScale('standardShadowBlurWithAnimation', 880, words)).toEqual([]);
  });
});

/** Representatives of each family at decisive moments. */
const GOLDEN_FAMILIES: readonly TemplateType[] = [
  'textBoxAnimation',
  'textStyleOldText',
  'textStyleShadowAnimation',
  'standardType2',
  'standardMultiLine',
  'standardOpacityRed2',
  'standardType',
  'blurBox',
  'standardPip',
];
/**
 * The half-way and rtl moments share 1250 ms, so their pictures differ by direction only.
 */
const MOMENTS = [
  ['entry', 1040, 'ltr'],
  ['half-way', 1250, 'ltr'],
  ['line-switch', 2540, 'ltr'],
  ['rtl', 1250, 'rtl'],
] as const;

describe('golden frames of each family', () => {
  // Nine types at four moments give 36 pictures.
  it.each(GOLDEN_FAMILIES.flatMap((type) => MOMENTS.map((m) => [type, ...m] as const)))(
    '%s at %s',
    async (type, moment, ms, direction) => {
      registerCaptionFonts();
      const inputs = templateFrameInputs(type, direction);
      const { width, height } = inputs.column;
      const surface = createNodeSurface(width, height, 1);
      drawFrames(inputs, frameAt(ms), surface);
      // The chosen frame may not lie before the named moment, so the frame number has to be
      // rounded up.
      expect(frameTimeMs(frameAt(ms))).toBeGreaterThanOrEqual(ms);
      const png = surface.png();
      // Type and moment form the picture's name, such as blurBox-entry, so renaming a moment asks
      // for another golden picture.
      expect(await goldenDifference(here, `${type}-${moment}`, png)).toBeLessThan(0.01);
    },
  );
});
