/*
 * Draws small scenes through a caption engine onto painters that record what they are handed, then
 * compares the recorded texts, places and looks with values worked out by hand. Timelines, line
 * transitions and look interpolation are also checked on their own, without an engine. An engine
 * carries its animation memory and its clock from one frame to the next, so within a test the
 * order and times of the frames are part of what is checked. Tests therefore start from an engine
 * of their own, and some compare it with a fresh one that has no memory of earlier frames.
 */
import { describe, expect, it } from 'vitest';
import { MyTransitions } from '../../../../../utils/transitions';
import { type RecordedText, RecordingPainter, record } from '../testing/caption_test_support';
import { cubic } from './curves';
import { compileTimeline, type EffectSpec } from './effects';
import { CaptionEngine } from './engine';
import { lerpTextLook } from './lerp';
import type { Painter, TextExtent } from './painter';
import { DEFAULT_TEXT_LOOK, keyed, type SceneNode, type TextLook } from './scene';

/**
 * Then-marks leave no entry of their own here, since they only move the base delay; curves are not
 * part of the comparison.
 */
const spans = (specs: EffectSpec[], defaultMs = 300) =>
  compileTimeline(specs, defaultMs).effects.map((e) => [e.effect.kind, e.delayMs, e.durationMs]);

describe('effect timelines', () => {
  it('inherits delays, durations and curves from the effect before, and moves the base at a then-mark', () => {
    // A line spoken in 1000 ms: grows in, holds, flies off spinning, vanishes.
    const curve = cubic(1, 0, 0, 1);
    const timeline = compileTimeline(
      [
        { kind: 'scale', begin: { x: 0, y: 0 }, end: { x: 1, y: 1 }, durationMs: 200, delayMs: 0 },
        { kind: 'spacer', delayMs: 550 },
        { kind: 'scale', begin: { x: 1, y: 1 }, end: { x: 100, y: 100 }, durationMs: 250, curve },
        { kind: 'rotate', begin: 0, end: 0.6 },
        { kind: 'then' },
        { kind: 'fade', begin: 1, end: 0, durationMs: 2 },
      ],
      300,
    );
    // The spacer changes nothing but hands its 550 ms delay to the second scale, which ends at 550
    // + 250 = 800. The rotate names no timing and takes 550 and 250 from that scale. The then-mark
    // moves the base to the end before it, 800, where the fade starts.
    expect(timeline.effects.map((e) => [e.effect.kind, e.delayMs, e.durationMs])).toEqual([
      ['scale', 0, 200],
      ['spacer', 550, 200],
      ['scale', 550, 250],
      ['rotate', 550, 250],
      ['fade', 800, 2],
    ]);
    // Index 4 is the fade, as the then-mark is not placed. The curve was named two effects earlier
    // and came through the rotate, so it must be the very same function.
    expect(timeline.effects[4].curve).toBe(curve);
    expect(timeline.lengthMs).toBe(802);
  });

  // In the last row the 100 ms named by the first scale replaces the default of 300 and outlives
  // the then-mark: the second scale starts at 100 and lasts 100, not 300.
  it.each([
    [300, [{ kind: 'move', begin: { x: 0, y: -16 }, end: { x: 0, y: 0 } }], [['move', 0, 300]]],
    [200, [{ kind: 'fade', begin: 0, end: 1 }], [['fade', 0, 200]]],
    [
      300,
      [
        { kind: 'scale', begin: { x: 0, y: 0 }, end: { x: 1, y: 1 }, durationMs: 100 },
        { kind: 'then' },
        { kind: 'scale', begin: { x: 1.5, y: 1.5 }, end: { x: 1, y: 1 } },
      ],
      [
        ['scale', 0, 100],
        ['scale', 100, 100],
      ],
    ],
  ] as const)('with a default of %i ms places %j', (defaultMs, specs, expected) => {
    // The rows are readonly tuples because of the const assertion, which the mutable array
    // parameter would not accept without the cast.
    expect(spans(specs as unknown as EffectSpec[], defaultMs)).toEqual(expected);
  });

  // With no curve named the move is linear, so the shift is -10 + 10 × elapsed / duration. The key
  // sets the identity: under another key the effects node gets a new element and a new timeline.
  const timed = (key: string, durationMs: number, startDelayMs?: number): SceneNode => ({
    type: 'frame',
    width: 100,
    height: 40,
    child: keyed(key, {
      type: 'effects',
      startDelayMs,
      effects: [{ kind: 'move', begin: { x: 0, y: -10 }, end: { x: 0, y: 0 }, durationMs }],
      child: { type: 'text', text: 'ab' },
    }),
  });
  // Drawing also steps the engine's memory, so calls on one engine must come in the order of their
  // story.
  const dyAt = (engine: CaptionEngine, scene: SceneNode, t: number) =>
    record(engine, scene, t).texts[0].at.dy;

  // With the 50 ms delay the first timeline starts at 50: at 100 it is half done (-5), at 120 it
  // is 70 of 100 ms in (-3). The longer one restarts at 200, so 300 is its middle. Key b at 300
  // waits until 350, and its middle is 450.
  it('waits out its start delay only when first shown; restarts at once when its length changes', () => {
    const engine = new CaptionEngine();
    expect(dyAt(engine, timed('a', 100, 50), 0)).toBe(-10);
    expect(dyAt(engine, timed('a', 100, 50), 100)).toBe(-5);
    // Same length: runs on undisturbed.
    expect(dyAt(engine, timed('a', 100, 50), 120)).toBe(-3);
    // New length: from its beginning now, without the delay.
    expect(dyAt(engine, timed('a', 200, 50), 200)).toBe(-10);
    expect(dyAt(engine, timed('a', 200, 50), 300)).toBe(-5);
    // New identity: a new timeline, with its delay.
    expect(dyAt(engine, timed('b', 200, 50), 300)).toBe(-10);
    expect(dyAt(engine, timed('b', 200, 50), 450)).toBe(-5);
  });

  it('holds the last time when an earlier one is asked for', () => {
    const engine = new CaptionEngine();
    dyAt(engine, timed('a', 100), 0);
    dyAt(engine, timed('a', 100), 100);
    // The clock stays at 100, where the move has ended at 0; taking the time 50 as given would
    // show -5.
    expect(dyAt(engine, timed('a', 100), 50)).toBe(0);
  });
});

describe('line transitions', () => {
  // The dx of a transition counts in widths of the line, since the switcher multiplies it by the
  // child's width; widthFactor likewise scales the width the line takes up.
  it.each([
    ['bounce at its middle is at 1.2', MyTransitions.bounceScaleTransitionBuilder(0.5).scale, 1.2],
    ['size at 0 shows no width', MyTransitions.sizeTransitionBuilder(0).widthFactor, 0],
    ['size at 1 is fully opaque', MyTransitions.sizeTransitionBuilder(1).opacity, 1],
    [
      'slide from the right starts one width right',
      MyTransitions.slideFromRightTransitionBuilder(0).dx,
      1,
    ],
    [
      'slide from the left starts one width left',
      MyTransitions.slideFromLeftTransitionBuilder(0).dx,
      -1,
    ],
    ['slides end in place', MyTransitions.slideFromLeftTransitionBuilder(1).dx, 0],
  ])('%s', (_name, value, expected) => {
    expect(value).toBeCloseTo(expected);
  });
});

describe('a line switched in by a scale', () => {
  /** Notes the texts handed over as content the same at every step of the scale. */
  class ScalingPainter extends RecordingPainter {
    readonly scaledTexts: string[] = [];
    /**
     * The engine calls this only on painters that have it, for a switched child that is not
     * animating itself and whose scale is below 1. In other cases it scales through the ordinary
     * transform calls.
     */
    scaledDown(
      _x: number,
      _y: number,
      _width: number,
      _height: number,
      _scale: number,
      draw: (painter: Painter) => void,
    ): void {
      // A separate recorder keeps these texts out of this painter's own list, so a line is counted
      // in one list or the other, never in both.
      const inner = new RecordingPainter();
      draw(inner);
      this.scaledTexts.push(...inner.texts.map((t) => t.text));
    }
  }
  // The text doubles as the key, so the switcher sees old and new as different views and starts a
  // transition. The drop names no duration and takes the frame's default of 200 ms.
  const line = (text: string, dropsIn: boolean): SceneNode =>
    keyed(
      text,
      dropsIn
        ? {
            type: 'effects',
            effects: [{ kind: 'move', begin: { x: 0, y: -16 }, end: { x: 0, y: 0 } }],
            child: { type: 'text', text },
          }
        : { type: 'text', text },
    );
  const switched = (child: SceneNode): SceneNode => ({
    type: 'frame',
    width: 200,
    height: 40,
    child: {
      type: 'switcher',
      durationMs: 200,
      transition: MyTransitions.scaleTransitionBuilder,
      child,
    },
  });

  it.each([
    ['both lines while they stay still', false, ['new', 'old']],
    ["only the leaving line while the new one's word drops in", true, ['old']],
  ])('hands over %s as content the same at every step', (_name, dropsIn, expected) => {
    const engine = new CaptionEngine();
    const frame = { direction: 'ltr', defaultEffectDurationMs: 200 } as const;
    engine.render(switched(line('old', false)), { ...frame, timeMs: 0 }, new RecordingPainter());
    engine.render(switched(line('new', dropsIn)), { ...frame, timeMs: 40 }, new RecordingPainter());
    const painter = new ScalingPainter();
    // The switch began at 40, so at 80 the new line is 40 / 200 = 0.2 of the way in and the old
    // one is down to 0.8. A drop also began at 40 and is still moving, which makes the new line
    // different content at each step.
    engine.render(switched(line('new', dropsIn)), { ...frame, timeMs: 80 }, painter);
    // Sorted because the leaving line is painted before the arriving one, while the expected names
    // stand in alphabetical order.
    expect(painter.scaledTexts.sort()).toEqual(expected);
    // Drawn either way.
    expect(painter.texts.length + painter.scaledTexts.length).toBe(2);
  });
});

describe('text look interpolation', () => {
  const shadow = { color: 0xff000000, dx: 4, dy: 4, blur: 8 };
  it.each([
    [
      'a shadow going away shrinks, keeping its colour',
      [shadow],
      [],
      [{ ...shadow, dx: 2, dy: 2, blur: 4 }],
    ],
    ['a shadow coming grows from nothing', [], [shadow], [{ ...shadow, dx: 2, dy: 2, blur: 4 }]],
  ])('%s', (_name, from, to, expected) => {
    const look = lerpTextLook(
      { ...DEFAULT_TEXT_LOOK, shadows: from },
      { ...DEFAULT_TEXT_LOOK, shadows: to },
      0.5,
    );
    expect(look.shadows).toEqual(expected);
  });

  it.each([
    [0.25, 600],
    [0.5, 700],
    [0.75, 800],
  ])('weight 500 to 900 at %d is %i', (t, weight) => {
    const look = lerpTextLook(
      { ...DEFAULT_TEXT_LOOK, fontWeight: 500 },
      { ...DEFAULT_TEXT_LOOK, fontWeight: 900 },
      t,
    );
    expect(look.fontWeight).toBe(weight);
  });
});

describe('columns', () => {
  it.each([
    // Words 20 px tall in 50 px: two columns, the first 3 x 10 px wide, read from the start side.
    ['ltr', [0, 0, 30]],
    ['rtl', [10, 10, 0]],
  ] as const)('start a further column when the height runs out (%s)', (direction, lefts) => {
    const words = ['aaa', 'bb', 'c'].map(
      (text): SceneNode => ({ type: 'text', text, look: { fontSize: 20 } }),
    );
    // Aligning to -1, -1 puts the columns at the frame's top-left corner, so the recorded places
    // are the columns' own. Centred, as a frame is by default, they would shift by (200 - 40) / 2
    // = 80.
    const scene: SceneNode = {
      type: 'frame',
      width: 200,
      height: 50,
      align: { x: -1, y: -1 },
      child: { type: 'columns', children: words },
    };
    // Two words fill 40 of the 50 px and a third would need 60, so c opens a second column. The
    // columns are 30 and 10 wide: left to right they start at 0 and 30; right to left the first
    // spans 40 down to 10 and the second starts at 0.
    const painter = record(new CaptionEngine(), scene, 0, { direction });
    expect(painter.texts.map((t) => [t.text, t.top])).toEqual([
      ['aaa', 0],
      ['bb', 20],
      ['c', 0],
    ]);
    // Each word is centred across its column.
    expect(painter.texts.map((t) => t.x)).toEqual(lefts.map((x, i) => x + (i === 1 ? 5 : 0)));
  });
});

describe('a scene laid out again each frame', () => {
  /** Measures as a canvas does: once per font and text, until a font loads. */
  class MeasuringPainter extends RecordingPainter {
    private widthPerChar = 0.5;
    private readonly known = new Map<string, TextExtent>();
    /**
     * The engine compares extents by identity to decide whether a text's layout still holds.
     * Returning the same object while no font has loaded lets the layout be kept; a new object on
     * each call would force a new layout every frame.
     */
    override measure(text: string, look: TextLook): TextExtent {
      const key = `${look.fontFamily}|${look.fontSize}|${text}`;
      let extent = this.known.get(key);
      if (!extent) {
        extent = {
          width: [...text].length * look.fontSize * this.widthPerChar,
          ascent: look.fontSize * 0.8,
          descent: look.fontSize * 0.2,
        };
        this.known.set(key, extent);
      }
      return extent;
    }
    fontLoaded(widthPerChar: number): void {
      this.widthPerChar = widthPerChar;
      // The width per character is not part of the key, so without clearing, old extents would go
      // on being answered and the change would go unseen.
      this.known.clear();
    }
    drawn(engine: CaptionEngine, scene: SceneNode, timeMs: number): RecordedText[] {
      // The list is emptied in place and a copy returned, so the result of an earlier frame
      // survives the next call and can be compared with it.
      this.texts.length = 0;
      engine.render(scene, { timeMs, direction: 'ltr', defaultEffectDurationMs: 300 }, this);
      return [...this.texts];
    }
  }

  interface Caption {
    readonly words: readonly string[];
    readonly width: number;
    readonly fontSize: number;
    readonly color: number;
  }
  // At half the font size per letter plus 4 px of padding the words are 19, 19 and 29 wide, 67 in
  // all, so they cannot share one row of 60.
  const base: Caption = {
    words: ['one', 'two', 'three'],
    width: 60,
    fontSize: 10,
    color: 0xffffffff,
  };
  // Built anew each time, as the editor and the export build it every frame.
  const sceneOf = (c: Caption): SceneNode => ({
    type: 'frame',
    width: c.width,
    height: 100,
    child: {
      type: 'textScope',
      look: { fontSize: c.fontSize },
      child: {
        type: 'wrap',
        rowAlign: 'center',
        children: c.words.map((word) =>
          keyed(word, {
            type: 'padding',
            insets: { left: 2, top: 1, right: 2, bottom: 1 },
            child: { type: 'text', text: word, look: { color: c.color, shadows: [] } },
          }),
        ),
      },
    },
  });
  const placed = (texts: readonly RecordedText[]) =>
    texts.map(({ text, x, top, look }) => [text, x, top, look.fontSize, look.color]);

  it('keeps the looks it draws with while nothing changes', () => {
    const painter = new MeasuringPainter();
    const engine = new CaptionEngine();
    const first = painter.drawn(engine, sceneOf(base), 0);
    // This scene shares no object with the first, even its shadows array is new, so an identical
    // look can only be one the engine held on to.
    const second = painter.drawn(engine, sceneOf(base), 40);
    expect(placed(second)).toEqual(placed(first));
    // The painter keys its pictures on the look: the same object frame after frame.
    for (const [i, text] of second.entries()) expect(text.look).toBe(first[i].look);
  });

  it.each<[string, Caption]>([
    ['a word changed', { ...base, words: ['one', 'seven', 'three'] }],
    ['a word added', { ...base, words: ['one', 'two', 'three', 'four'] }],
    ['less room', { ...base, width: 30 }],
    ['a larger font', { ...base, fontSize: 14 }],
    ['another colour', { ...base, color: 0xffff0000 }],
  ])('after a frame of the caption, draws %s as a fresh engine does', (_name, changed) => {
    const painter = new MeasuringPainter();
    const engine = new CaptionEngine();
    painter.drawn(engine, sceneOf(base), 0);
    const after = painter.drawn(engine, sceneOf(changed), 40);
    // Equal to a fresh engine means no layout or look of the earlier caption was wrongly kept.
    expect(placed(after)).toEqual(placed(painter.drawn(new CaptionEngine(), sceneOf(changed), 0)));
    // Guards the check above: if the change did not show in these values, a stale layout would
    // pass too.
    expect(placed(after)).not.toEqual(placed(painter.drawn(new CaptionEngine(), sceneOf(base), 0)));
  });

  it('lays the texts out anew once a font loads and they measure otherwise', () => {
    const painter = new MeasuringPainter();
    const engine = new CaptionEngine();
    const before = painter.drawn(engine, sceneOf(base), 0);
    // The word one goes from 15 to 24 px wide while the scene stays equal, so only the measurer's
    // new answers can tell the engine to lay out again.
    painter.fontLoaded(0.8);
    const after = painter.drawn(engine, sceneOf(base), 40);
    expect(placed(after)).toEqual(placed(painter.drawn(new CaptionEngine(), sceneOf(base), 0)));
    expect(placed(after)).not.toEqual(placed(before));
  });
});

describe('a text typed in', () => {
  /** Records the texts it is told come next. */
  class AheadPainter extends RecordingPainter {
    readonly ahead: string[] = [];
    textAhead(text: string): void {
      this.ahead.push(text);
    }
  }

  // At 0 three prefixes are announced, later only one. A count of 2.6 is floored to 2, so ty shows
  // and typ comes next; at 5 no letters are left to announce.
  it.each<[string, number, string, string[]]>([
    ['before its first letter', 0, '', ['t', 'ty', 'typ']],
    ['part way, between letters', 2.6, 'ty', ['typ']],
    ['whole', 5, 'typed', []],
  ])('%s tells the painter what comes next', (_name, count, shown, ahead) => {
    const painter = new AheadPainter();
    const scene: SceneNode = {
      type: 'frame',
      width: 200,
      height: 40,
      child: { type: 'text', text: 'typed', reveal: { count, cursor: '_' } },
    };
    new CaptionEngine().render(
      scene,
      { timeMs: 0, direction: 'ltr', defaultEffectDurationMs: 300 },
      painter,
    );
    // The cursor is painted as a text of its own and is filtered out. Before the first letter the
    // engine still hands over an empty text, so one entry is expected there, not none.
    expect(painter.texts.map((t) => t.text).filter((t) => t !== '_')).toEqual([shown]);
    expect(painter.ahead).toEqual(ahead);
  });
});
