/*
 * Checks how a template style, the active word and the frame time become a drawn caption: first as
 * plain values, then as recorded texts and boxes, then as pixels. Scenes are built by `inputs` or
 * directly from a line, and `record` plays them through an engine at a time in milliseconds. The
 * engine remembers what it showed before, so a test of motion keeps one engine, draws the state
 * before the change, then the change, then a later moment. Picture tests do the same with
 * `drawSequence` and compare the result with a golden image.
 */
import { describe, expect, it } from 'vitest';
import { TemplateStyle, type TemplateStyleInit } from '../../../../../utils/labels/template_style';
import { CaptionEngine } from '../render/engine';
import { lerpColor } from '../render/lerp';
import type { SceneNode } from '../render/scene';
import {
  drawSequence,
  goldenDifference,
  LATIN,
  PERSIAN,
  pixelDifference,
  record,
  wordsOf,
} from '../testing/caption_test_support';
import {
  CORE_TEMPLATE_TYPES,
  type ProjectTemplateInputs,
  projectTemplateLineScene,
  projectTemplateScene,
  projectTemplateWordLook,
  projectTemplateWordProps,
} from './project_template_widget';

/**
 * The defaults come before the spread, so a case can override them. Colours are ARGB, which makes
 * the default text opaque white.
 */
const style = (fields: TemplateStyleInit = {}) =>
  new TemplateStyle({ fontFamily: LATIN, textColor: 0xffffffff, ...fields });

/**
 * Starts 16 px above the resting place. It names no duration, so the engine's default effect
 * duration applies.
 */
const MOVE_DOWN = {
  effects: [{ kind: 'move' as const, begin: { dx: 0, dy: -16 }, end: { dx: 0, dy: 0 } }],
};

/**
 * Word indexes run on across lines: "Burn" to "captions" are 0 to 2, "into" to "frame" are 3 to 5.
 * An active word on the second line is therefore 3 or more, not 0.
 */
const LINES = [
  wordsOf(['Burn', 'the', 'captions'], 0, 0),
  wordsOf(['into', 'every', 'frame'], 3, 1),
];

/**
 * A change replaces a whole field. Passing `style` drops the default one instead of merging with
 * it, so cases build theirs with `style(...)`.
 */
const inputs = (changes: Partial<ProjectTemplateInputs> = {}): ProjectTemplateInputs => ({
  sentences: LINES,
  currentSentenceIndex: 0,
  currentWordIndex: 0,
  style: style(),
  box: { width: 240, height: 100 },
  ...changes,
});

/**
 * Makes a single word that carries the given index, so its relation to the active word can be
 * tested without building the rest of the line.
 */
const wordProps = (
  index: number,
  current: number,
  fields: TemplateStyleInit,
  colors?: Map<number, number>,
) =>
  projectTemplateWordProps(wordsOf(['w'], index)[0], {
    currentIndex: current,
    style: style(fields),
    scale: 1,
    wordColors: colors,
  });

describe('word flags and look', () => {
  // A word is upcoming when the active index is below its own. Word 2 with active 1 is upcoming,
  // so `hidden` removes text and shadow while `hiddenExceptShadow` keeps the shadow. With
  // `multiple`, word 0 is a label at active 1 because it has been reached, but not at active -1.
  it.each([
    // textType, labelTextType, word, current, showText, showShadow, isLabel
    ['hidden', 'currentOnly', 2, 1, false, false, false],
    ['hidden', 'currentOnly', 1, 1, true, true, true],
    ['hidden', 'currentOnly', 0, -1, false, false, false],
    ['hiddenExceptShadow', 'currentOnly', 2, 1, false, true, false],
    ['alwaysShow', 'multiple', 0, 1, true, true, true],
    ['alwaysShow', 'multiple', 2, 1, true, true, false],
    ['alwaysShow', 'multiple', 0, -1, true, true, false],
  ] as const)(
    '%s/%s: word %i with active %i',
    (textType, labelTextType, i, c, showText, showShadow, isLabel) => {
      const props = wordProps(i, c, { textType, labelTextType });
      expect({
        showText: props.showText,
        showShadow: props.showShadow,
        isLabel: props.isLabel,
      }).toEqual({
        showText,
        showShadow,
        isLabel,
      });
    },
  );

  // The cases pin the order of the checks: hidden text first, then the word's own colour, the
  // label text colour, the dimming and last the plain text colour. Half opacity is 127.5 of 255,
  // which comes out as 0x80.
  it.each([
    [
      'upcoming with lowOpacity is dimmed to 0x80',
      2,
      1,
      { textType: 'lowOpacity' },
      undefined,
      0x80ffffff,
    ],
    ['own colour is never dimmed', 2, 1, { textType: 'lowOpacity' }, 0xffff0000, 0xffff0000],
    [
      'own colour wins over the label text colour',
      1,
      1,
      { labelTextColor: 0xff00ff00 },
      0xffff0000,
      0xffff0000,
    ],
    [
      'label word takes the label text colour',
      1,
      1,
      { labelTextColor: 0xff00ff00 },
      undefined,
      0xff00ff00,
    ],
    [
      'a hidden word is transparent, even with its own colour',
      2,
      1,
      { textType: 'hidden' },
      0xffff0000,
      0,
    ],
  ] as const)('%s', (_name, i, c, fields, own, expected) => {
    // The map is keyed by word index, not by position in the list. With no own colour there is no
    // map at all, which must read as "no colour".
    const colors = own === undefined ? undefined : new Map([[i, own]]);
    expect(
      projectTemplateWordLook(wordProps(i, c, fields as TemplateStyleInit, colors)).color,
    ).toBe(expected);
  });

  // A blur of 0 means no shadow, whatever its colour or offset. The label word falls back to the
  // text shadow when its own blur is 0; the other words do not borrow the label shadow.
  it.each([
    [
      'label shadow for the label word',
      1,
      { textShadowBlurRadius: 0, labelTextShadowBlurRadius: 3 },
      [3],
    ],
    [
      'no shadow for the others when the text shadow has no blur',
      0,
      { textShadowBlurRadius: 0, labelTextShadowBlurRadius: 3 },
      [],
    ],
    ['the text shadow when the label shadow has no blur', 1, { textShadowBlurRadius: 4 }, [4]],
  ] as const)('%s', (_name, i, fields, blurs) => {
    const look = projectTemplateWordLook(wordProps(i, 1, fields));
    expect(look.shadows.map((s) => s.blur)).toEqual(blurs);
  });

  // The three index ranges add up to 6 + 8 + 27 = 41, so a template type inserted in the middle of
  // the list would shift what they select.
  it('serves the 41 core templates', () => {
    expect(CORE_TEMPLATE_TYPES.size).toBe(41);
    expect(CORE_TEMPLATE_TYPES.has('standardMultiLine')).toBe(false);
    expect(CORE_TEMPLATE_TYPES.has('blueProgressBar')).toBe(true);
  });
});

describe('line layout', () => {
  // A new engine for each call has no earlier look to tween from, so the recorded sizes and
  // colours are the settled ones.
  const draw = (scene: SceneNode, direction: 'ltr' | 'rtl' = 'ltr') =>
    record(new CaptionEngine(), scene, 0, { direction });

  // All sizes are the scale 1 values times 0.8: font 20, label inset 1.5 on each side, line insets
  // 8, 4, 10 and 2. The words have no other gap between them, so "cd" starts at 6.4 + 18.4 + 1.2 =
  // 26.
  it('at scale 0.8 sizes words 16 and insets the label by 1.2 and the line by 6.4/3.2/8/1.6', () => {
    const painter = draw(
      projectTemplateLineScene({
        words: wordsOf(['ab', 'cd']),
        currentIndex: 0,
        style: style({ backgroundColor: 0xff000000, labelColor: 0xffff0000 }),
        scale: 0.8,
      }),
    );
    // The recorder's glyphs are half an em wide: "ab" is 16 px at size 16.
    expect(painter.texts.map((t) => [t.text, t.x.toFixed(2), t.top, t.look.fontSize])).toEqual([
      ['ab', (6.4 + 1.2).toFixed(2), 3.2, 16],
      ['cd', (6.4 + 16 + 2.4 + 1.2).toFixed(2), 3.2, 16],
    ]);
    // An outer box is recorded before the boxes inside it, so the line comes first and the label
    // of "ab" second.
    const [line, label] = painter.boxes;
    expect(line.width).toBeCloseTo(6.4 + 2 * (16 + 2.4) + 8);
    expect(line.height).toBeCloseTo(3.2 + 16 + 1.6);
    expect([label.x, label.width]).toEqual([6.4, 16 + 2.4]);
  });

  it('lays right-to-left words from the right and centres every row', () => {
    // Ten glyphs of 10 px plus 1.5 px on each side make 103. The row has 240 - 8 - 10 = 222 px:
    // two such words take 206, and the 23 px of "cc" no longer fit.
    const words = wordsOf(['aaaaaaaaaa', 'bbbbbbbbbb', 'cc']);
    const scene = projectTemplateScene(inputs({ sentences: [words], currentWordIndex: -1 }));
    const ltr = draw(scene).texts;
    const rtl = draw(scene, 'rtl').texts;
    // 103 + 103 px fit the 222 px row; "cc" wraps alone, centred.
    expect(ltr.map((t) => t.top)).toEqual([rtl[0].top, rtl[0].top, ltr[0].top + 20]);
    // Texts are recorded in word order in both directions, so comparing x shows on which side the
    // first word was placed.
    expect(ltr[0].x).toBeLessThan(ltr[1].x);
    expect(rtl[0].x).toBeGreaterThan(rtl[1].x);
    expect(ltr[2].x).toBe(rtl[2].x);
    // Centred in the rows' 206 px, which start after the box at 8 and its 8 px inset.
    expect(ltr[2].x + 10).toBeCloseTo(8 + 8 + 206 / 2);
  });

  // The thumb with its skin tone is one grapheme made of two code points, or four UTF-16 units, so
  // cutting by string index could split it.
  it('breaks a word wider than the row between graphemes', () => {
    const long = `${'x'.repeat(20)}👍🏽${'y'.repeat(10)}`;
    const painter = draw(
      projectTemplateScene(inputs({ sentences: [wordsOf([long])], currentWordIndex: -1 })),
    );
    const lines = painter.texts.map((t) => t.text);
    // The pieces must join to the same string: breaking adds no hyphen and loses no character.
    expect(lines.join('')).toBe(long);
    expect(lines.length).toBeGreaterThan(1);
    // A line that ends in a high surrogate would mean that a pair was cut in two.
    expect(lines.every((l) => !/[\uD800-\uDBFF]$/.test(l))).toBe(true);
  });

  it.each([
    ['one empty word draws nothing', [''], 0],
    ['empty words take no room, the box holds the others', ['', 'ab', ''], 1],
  ])('%s', (_name, texts, boxes) => {
    const painter = draw(
      projectTemplateLineScene({
        words: wordsOf(texts),
        currentIndex: -1,
        style: style({ backgroundColor: 0xff000000 }),
        scale: 1,
      }),
    );
    // Label boxes are recorded even without a fill, so only filled ones are counted; here that can
    // only be the line box.
    expect(painter.boxes.filter((b) => b.look.fill).length).toBe(boxes);
    // Left inset 8, "ab" 20, its label insets 3 and right inset 10 make 41. An empty word yields
    // an empty scene, so it does not add its own 3 px.
    if (boxes) expect(painter.boxes[0].width).toBe(8 + 20 + 3 + 10);
  });

  // The background colour is tested before the gradient type. Otherwise the gradient's edges would
  // still be built from a colour that is not there.
  it('draws no fill for a black gradient over a transparent background', () => {
    const painter = draw(
      projectTemplateLineScene({
        words: wordsOf(['ab']),
        currentIndex: -1,
        style: style({ backgroundType: 'blackGradient' }),
        scale: 1,
      }),
    );
    expect(painter.boxes[0].look.fill).toBeNull();
  });
});

describe('animation memory', () => {
  const Y = 0xffffeb3b;
  const W = 0xffffffff;
  const colourOf = (painter: ReturnType<typeof record>, text: string) =>
    painter.texts.find((t) => t.text === text)?.look.color;

  // The frame at 1000 only starts the tween and still shows the old colour; 1100 is then half of
  // 200 ms.
  it('tweens a text look over 200 ms from the value shown when it changes', () => {
    const engine = new CaptionEngine();
    const s = style({ labelTextColor: Y });
    record(engine, projectTemplateScene(inputs({ style: s, currentWordIndex: 0 })), 0);
    record(engine, projectTemplateScene(inputs({ style: s, currentWordIndex: 1 })), 1000);
    const half = colourOf(
      record(engine, projectTemplateScene(inputs({ style: s, currentWordIndex: 1 })), 1100),
      'Burn',
    );
    expect(half).toBe(lerpColor(Y, W, 0.5));
    // Back to the label look half-way: the tween starts from the half-way colour.
    record(engine, projectTemplateScene(inputs({ style: s, currentWordIndex: 0 })), 1100);
    // The second tween started at 1100, so 1200 is its middle: halfway between the mixed colour
    // and yellow. Starting from white instead would make the colour jump.
    const back = colourOf(
      record(engine, projectTemplateScene(inputs({ style: s, currentWordIndex: 0 })), 1200),
      'Burn',
    );
    expect(back).toBe(lerpColor(lerpColor(Y, W, 0.5), Y, 0.5));
  });

  it('fades the label box in over 200 ms', () => {
    const engine = new CaptionEngine();
    const s = style({ labelColor: 0xfff77d57 });
    record(engine, projectTemplateScene(inputs({ style: s, currentWordIndex: 0 })), 0);
    record(engine, projectTemplateScene(inputs({ style: s, currentWordIndex: 1 })), 1000);
    const boxes = record(
      engine,
      projectTemplateScene(inputs({ style: s, currentWordIndex: 1 })),
      1100,
    ).boxes;
    // The unsigned shift leaves the alpha byte as 0 to 255. Half of the opaque label colour is
    // 0x80.
    const fills = boxes.map((b) =>
      b.look.fill?.kind === 'color' ? b.look.fill.color >>> 24 : null,
    );
    // The line box has no fill; "Burn" fades out while "the" fades in.
    expect(fills).toEqual([null, 0x80, 0x80, null]);
  });

  it('drops each newly active word from 16 px above; the word losing the label stays put', () => {
    const engine = new CaptionEngine();
    const s = style(MOVE_DOWN);
    const dyOf = (painter: ReturnType<typeof record>, text: string) =>
      painter.texts.find((t) => t.text === text)?.at.dy;
    const first = projectTemplateScene(inputs({ style: s, currentWordIndex: 0 }));
    // The first active word plays its entry too: the effect starts with the first frame that draws
    // it as the label.
    expect(dyOf(record(engine, first, 0), 'Burn')).toBe(-16);
    expect(dyOf(record(engine, first, 150), 'Burn')).toBe(-8);
    // Still the label word: no replay.
    expect(dyOf(record(engine, first, 400), 'Burn')).toBe(0);
    const next = record(
      engine,
      projectTemplateScene(inputs({ style: s, currentWordIndex: 1 })),
      500,
    );
    // "Burn" is no longer the label, so its effect wrapper is gone and it rests at 0 at once,
    // while "the" starts its own move at 500.
    expect([dyOf(next, 'Burn'), dyOf(next, 'the')]).toEqual([0, -16]);
  });

  it.each([
    [300, 150, -8],
    [200, 100, -8],
    [200, 200, 0],
  ])(
    'with a default effect duration of %i ms the move is at %i ms at dy %d',
    (duration, at, dy) => {
      // The first frame only sets the start time. Without it the second would itself be the start
      // and show -16.
      const engine = new CaptionEngine();
      const scene = projectTemplateScene(inputs({ style: style(MOVE_DOWN) }));
      record(engine, scene, 0, { defaultEffectDurationMs: duration });
      expect(record(engine, scene, at, { defaultEffectDurationMs: duration }).texts[0].at.dy).toBe(
        dy,
      );
    },
  );

  const scaleOf = (painter: ReturnType<typeof record>, text: string) =>
    painter.texts.find((t) => t.text === text)?.at.scale;

  it('switches lines with the outgoing line running backwards while the incoming runs forwards', () => {
    const engine = new CaptionEngine();
    const s = style({ lineAnimationType: 'scale' });
    record(engine, projectTemplateScene(inputs({ style: s })), 0);
    record(
      engine,
      projectTemplateScene(inputs({ style: s, currentSentenceIndex: 1, currentWordIndex: 3 })),
      1000,
    );
    const mid = record(
      engine,
      projectTemplateScene(inputs({ style: s, currentSentenceIndex: 1, currentWordIndex: 3 })),
      1050,
    );
    // 50 of 200 ms is a quarter: the incoming line is at 0.25 and the outgoing one at 1 - 0.25 =
    // 0.75.
    expect([scaleOf(mid, 'Burn'), scaleOf(mid, 'into')]).toEqual([0.75, 0.25]);
    const done = record(
      engine,
      projectTemplateScene(inputs({ style: s, currentSentenceIndex: 1, currentWordIndex: 3 })),
      1200,
    );
    // Once the switch is over the outgoing line is removed, not drawn at scale 0, so looking up
    // its word finds nothing.
    expect([scaleOf(done, 'Burn'), scaleOf(done, 'into')]).toEqual([undefined, 1]);
  });

  // With no current line the switcher gets an empty child, and the old line still shrinks away.
  // `none` builds no switcher, so the line is gone from the first frame without it.
  it.each([
    ['scale', 0.75],
    ['none', undefined],
  ] as const)('with %s the last line leaves to no line', (lineAnimationType, scale) => {
    const engine = new CaptionEngine();
    const s = style({ lineAnimationType });
    record(engine, projectTemplateScene(inputs({ style: s })), 0);
    record(
      engine,
      projectTemplateScene(inputs({ style: s, currentSentenceIndex: -1, currentWordIndex: -1 })),
      1000,
    );
    const leaving = record(
      engine,
      projectTemplateScene(inputs({ style: s, currentSentenceIndex: -1, currentWordIndex: -1 })),
      1050,
    );
    expect(scaleOf(leaving, 'Burn')).toBe(scale);
  });

  it('restarts the animations of a line with a new identity', () => {
    const engine = new CaptionEngine();
    const s = style(MOVE_DOWN);
    // Both sentences are the same array, so nothing but the key made from the line index can tell
    // them apart.
    const same = [wordsOf(['Burn'], 0, 0)];
    record(engine, projectTemplateScene(inputs({ style: s, sentences: [same[0], same[0]] })), 0);
    const kept = record(
      engine,
      projectTemplateScene(inputs({ style: s, sentences: [same[0], same[0]] })),
      300,
    );
    // Drawn at the same 300 ms as the frame before, so the return to -16 comes from the new
    // identity and not from time passing.
    const renewed = record(
      engine,
      projectTemplateScene(
        inputs({ style: s, sentences: [same[0], same[0]], currentSentenceIndex: 1 }),
      ),
      300,
    );
    expect([kept.texts[0].at.dy, renewed.texts[0].at.dy]).toEqual([0, -16]);
  });
});

describe('pictures', () => {
  const here = import.meta.dirname;
  const box = { width: 240, height: 100 };
  // One frame at time 0 shows the looks without any tween under way.
  const still = (scene: SceneNode, direction: 'ltr' | 'rtl' = 'ltr') =>
    drawSequence([{ scene, timeMs: 0 }], box, { direction });
  const words = [wordsOf(['Burn', 'the', 'captions', 'in'])];

  // The words have indexes 0 to 3. In `low-opacity` "captions" is dimmed, while "in" (3) keeps its
  // own red. In `multiple-label` words 0 to 2 have the label box. In `hidden-no-active-word` all
  // four words are upcoming, so the line box stands alone but keeps its full size.
  it.each([
    [
      'active-label-box',
      inputs({
        sentences: words,
        currentWordIndex: 1,
        style: style({
          backgroundColor: 0xffaa00ff,
          backgroundType: 'blackGradient',
          backgroundRadius: 10,
          labelColor: 0xfff77d57,
          labelRadius: 4,
          labelTextColor: 0xffffe082,
          textShadowYAxis: 2,
          textShadowBlurRadius: 4,
        }),
      }),
    ],
    [
      'hidden-no-active-word',
      inputs({
        sentences: words,
        currentWordIndex: -1,
        style: style({ textType: 'hidden', backgroundColor: 0x80000000 }),
      }),
    ],
    [
      'hidden-except-shadow',
      inputs({
        sentences: words,
        currentWordIndex: 1,
        style: style({
          textType: 'hiddenExceptShadow',
          textColor: 0,
          labelTextColor: 0xffffffff,
          labelTextType: 'multiple',
          textShadowXAxis: 2,
          textShadowYAxis: 2,
          textShadowBlurRadius: 8,
          textShadowColor: 0xffbdbdbd,
        }),
      }),
    ],
    [
      'low-opacity',
      inputs({
        sentences: words,
        currentWordIndex: 1,
        style: style({ textType: 'lowOpacity', backgroundColor: 0x80000000 }),
        wordColors: new Map([[3, 0xffff5252]]),
      }),
    ],
    [
      'multiple-label',
      inputs({
        sentences: words,
        currentWordIndex: 2,
        style: style({
          labelColor: 0xffb900c6,
          labelTextType: 'multiple',
          backgroundColor: 0x6e000000,
        }),
      }),
    ],
    [
      'word-marks',
      inputs({
        sentences: words,
        currentWordIndex: -1,
        style: style({ backgroundColor: 0x80000000 }),
        boldIndices: [0],
        italicIndices: [2],
        underlineIndices: [2, 3],
      }),
    ],
  ])('%s', async (name, frame) => {
    expect(await goldenDifference(here, name, still(projectTemplateScene(frame)))).toBeLessThan(
      0.005,
    );
  });

  // The direction is handed to the renderer, because the scene itself does not carry one.
  it('a right-to-left Persian line', async () => {
    const persian = inputs({
      sentences: [wordsOf(['زیرنویس', 'روی', 'ویدیو'])],
      currentWordIndex: 1,
      style: style({
        fontFamily: PERSIAN,
        backgroundColor: 0xffb71c1c,
        labelColor: 0xff1e222a,
        labelTextColor: 0xffe2e2e3,
      }),
    });
    expect(
      await goldenDifference(here, 'persian-rtl', still(projectTemplateScene(persian), 'rtl')),
    ).toBeLessThan(0.005);
  });

  it('the picker preview at scale 0.8', async () => {
    // The frame is built by hand because `projectTemplateScene` fixes the scale at 1.
    const scene: SceneNode = {
      type: 'frame',
      width: 240,
      height: 100,
      child: projectTemplateLineScene({
        words: words[0],
        currentIndex: 1,
        style: style({ backgroundColor: 0xff000000, labelColor: 0xff673ab7 }),
        scale: 0.8,
      }),
    };
    expect(await goldenDifference(here, 'scale-0.8', still(scene))).toBeLessThan(0.005);
  });

  it('the move entry effect half-way', async () => {
    const s = style({
      textType: 'hidden',
      labelColor: 0xfff77d57,
      textShadowBlurRadius: 24,
      labelTextShadowBlurRadius: 24,
      ...MOVE_DOWN,
    });
    const at = (c: number) =>
      projectTemplateScene(inputs({ sentences: words, currentWordIndex: c, style: s }));
    // The picture is the last frame; the earlier ones build up the memory. "the" becomes active at
    // 500, so at 650 its move is half done at -8 px, while the 200 ms look tween is already at
    // three quarters.
    const png = drawSequence(
      [
        { scene: at(0), timeMs: 0 },
        { scene: at(1), timeMs: 500 },
        { scene: at(1), timeMs: 650 },
      ],
      box,
    );
    expect(await goldenDifference(here, 'move-half-way', png)).toBeLessThan(0.005);
  });
});

describe('frame sequences', () => {
  const s = style({
    lineAnimationType: 'scale',
    labelColor: 0xfff77d57,
    backgroundColor: 0x80000000,
    ...MOVE_DOWN,
  });
  // The editor's state at each export frame: frame n is drawn at (n - 1) x 40 ms.
  const sceneAt = (timeMs: number) => {
    // Each word lasts 500 ms, so the first line covers 0 to 1499 ms and the second 1500 to 2999;
    // from 3000 on there is no line and no active word.
    const word = Math.floor(timeMs / 500);
    const line = word < 3 ? 0 : word < 6 ? 1 : -1;
    return projectTemplateScene(
      inputs({ style: s, currentSentenceIndex: line, currentWordIndex: line === -1 ? -1 : word }),
    );
  };
  // Both ends are included and frames count from 1. Frame 50 is at 49 x 40 = 1960 ms, which is
  // word 3 on the second line.
  const frames = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, k) => {
      const timeMs = (from + k - 1) * 40;
      return { scene: sceneAt(timeMs), timeMs };
    });
  const box = { width: 240, height: 100 };

  // Sixty frames reach 2360 ms, so the run includes the line switch first drawn at frame 39 (1520
  // ms).
  it('gives identical pixels when the same frame times are drawn twice', () => {
    const first = drawSequence(frames(1, 60), box);
    const second = drawSequence(frames(1, 60), box);
    expect(first.equals(second)).toBe(true);
  });

  it('after a seek shows what the memory holds, and nothing from before once the switch is over', async () => {
    // Line 0 up to frame 20, then a seek to frame 50 (line 1), then 200 ms on.
    const seeked = drawSequence([...frames(1, 20), ...frames(50, 50), ...frames(55, 55)], box);
    // Starts at frame 50 without the first line ever drawn. By frame 55 (2160 ms) the 200 ms
    // switch is over, and both runs draw word 4 as active for the first time, so even its entry
    // effect is at the same point.
    const fresh = drawSequence([...frames(50, 50), ...frames(55, 55)], box);
    expect(await pixelDifference(seeked, fresh, 0)).toBe(0);
  });

  it('after a seek starts the switch from the line the memory shows', () => {
    const engine = new CaptionEngine();
    // Each frame has to go through the same engine, which then holds the first line, last drawn at
    // 760 ms.
    for (const f of frames(1, 20)) record(engine, f.scene, f.timeMs);
    const [at50] = frames(50, 50);
    // The switch starts when the engine first sees the new line, not when the word became active
    // at 1500, so no part of it has been played yet. Outgoing words are recorded before incoming
    // ones.
    const painter = record(engine, at50.scene, at50.timeMs);
    // The old line still shows in full; the new one enters at scale 0; its active word waits at -16.
    expect(painter.texts.map((t) => [t.text, t.at.scale])).toEqual([
      ['Burn', 1],
      ['the', 1],
      ['captions', 1],
      ['into', 0.000001],
      ['every', 0.000001],
      ['frame', 0.000001],
    ]);
  });
});
