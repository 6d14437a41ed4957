/*
 * Checks that captions drawn before they are due look like the ones the editor shows, spare it the
 * work during playback, and come in the right order. Each test opens an editor on six evenly
 * spaced words, plays it to chosen times and asks CaptionAhead for the frames to come. Results are
 * judged by pixels, by counting painted text, or by the word index inside a frame's key.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../../platform/state/registry';
import { registerCaptionFonts } from '../../../../constants/font_registry_node';
import { TemplateType } from '../../../../utils/labels/template_type';
import {
  closeEditor,
  evenWords,
  openEditor,
  projectWith,
  setUpEditorServices,
} from '../../controllers/project_test_support';
import type { Canvas2D } from '../template/render/canvas_painter';
import { DefaultEffectDuration } from '../template/render/default_effect_duration';
import { CaptionEngine } from '../template/render/engine';
import type { FrameAhead } from '../template/render/frames_ahead';
import { FramesAhead } from '../template/render/frames_ahead';
import { createNodeSurface } from '../template/render/node_canvas';
import { AHEAD_MS, AWAITED_MS, CaptionAhead, SETTLED_MS } from './caption_ahead';
import { captionOverlaySize } from './caption_capture_geometry';
import { currentCaptionColumn, currentCaptionScene } from './current_caption';

// Words of 400 ms with 100 ms between: "one" at 0, "two" at 500, "three" at 1000 ...
async function playingEditor(templateType: TemplateType) {
  // Fonts and services are set up before the editor opens, and the player finishes loading before
  // anything is observed. Each test calls the returned stop when it is done.
  registerCaptionFonts();
  await setUpEditorServices();
  const words = evenWords(['one', 'two', 'three', 'four', 'five', 'six']);
  const { controller, player } = openEditor(projectWith(words, { templateType }));
  player.finishLoading(4000);
  const ahead = new CaptionAhead(controller);
  const stop = ahead.observe();
  return { controller, player, ahead, stop };
}

// The registry is shared between tests, so it is emptied for the next editor to register afresh.
// The last test closes its editor itself, so closeEditor also has to cope with a second call.
afterEach(() => {
  closeEditor();
  registry.reset();
});

/**
 * A key's parts are joined by a NUL character, and the second is the word's index as text: "two"
 * gives '1'. No frame gives undefined.
 */
const wordOf = (frame: FrameAhead | undefined) => frame?.key.split('\u0000')[1];

/** Counts the text painted into canvases other than the shown one while `counting`. */
function paintedOffScreen() {
  // The flag lets a test paint freely while it prepares and count only the stretch it cares about.
  const count = { counting: false, texts: 0 };
  const watched = (ctx: Canvas2D): Canvas2D =>
    new Proxy(ctx, {
      // Property getters and methods run on the real context, since native canvas methods refuse a
      // proxy as their receiver. Only the two text calls are wrapped, and they still paint.
      get(target, name) {
        const value = Reflect.get(target, name);
        if (typeof value !== 'function') return value;
        if (name !== 'fillText' && name !== 'strokeText') return value.bind(target);
        return (...args: unknown[]) => {
          if (count.counting) count.texts++;
          return value.apply(target, args);
        };
      },
      // Leaving out the receiver makes setters such as the one for fillStyle act on the real
      // context too.
      set: (target, name, value) => Reflect.set(target, name, value),
    });
  return { count, watched };
}

describe('the caption drawn ahead', () => {
  it.each([TemplateType.popular_1, TemplateType.blurBox, TemplateType.standardShadowBlur])(
    'of %s is the overlay the editor shows as the next word settles',
    async (type) => {
      const { controller, player, ahead, stop } = await playingEditor(type);
      const { width, height } = captionOverlaySize(currentCaptionColumn(controller));
      // Both surfaces share one size and scale, so that their contents are comparable.
      const shown = createNodeSurface(width, height, 2);
      const drawnAhead = createNodeSurface(width, height, 2);
      const editor = new CaptionEngine();
      const settledMs = 500 + SETTLED_MS;
      let frame: FrameAhead | undefined;
      // The editor sees the word start where the frames ahead take it to start.
      const times = [40, 80, 120, 200, 320, 440, 480, 501, 560, 680, 760, settledMs];
      // One engine renders all the times in order, as in playback. At 120 "one" is still showing,
      // so the frame fetched there is for "two", which starts at 500. The time 480 falls in the
      // gap between the words, and 501 is just after the start.
      for (const timeMs of times) {
        player.playAt(timeMs);
        if (timeMs === 120) {
          frame = ahead.next(() => false);
          frame?.draw(drawnAhead.painter);
        }
        shown.clear();
        editor.render(
          currentCaptionScene(controller),
          { timeMs, direction: 'ltr', defaultEffectDurationMs: DefaultEffectDuration.ms },
          shown.painter,
        );
      }
      // Index 1 is "two", the word after the one playing at 120.
      expect(wordOf(frame)).toBe('1');
      // Drawn again, as after being cut short, it goes on from the settled look. Each is drawn
      // on a fresh canvas, so both make their pictures the same way.
      const settledAhead = createNodeSurface(width, height, 2);
      frame?.draw(settledAhead.painter);
      const settledShown = createNodeSurface(width, height, 2);
      editor.render(
        currentCaptionScene(controller),
        { timeMs: settledMs, direction: 'ltr', defaultEffectDurationMs: DefaultEffectDuration.ms },
        settledShown.painter,
      );
      // Compares every byte of the two pictures, so a single differing pixel fails the test.
      expect(Buffer.from(settledAhead.rgba()).equals(Buffer.from(settledShown.rgba()))).toBe(true);
      stop();
    },
  );

  it.each([
    TemplateType.standardShadowBlur,
    TemplateType.popular_1,
    TemplateType.blurBox,
    TemplateType.textStyleShadowAnimation,
  ])('of %s leaves no picture to make in a frame shown while playing', async (type) => {
    const { controller, player, ahead, stop } = await playingEditor(type);
    const { width, height } = captionOverlaySize(currentCaptionColumn(controller));
    const shown = createNodeSurface(width, height, 2);
    const { count, watched } = paintedOffScreen();
    // Reaches into the painter's options to wrap its surface factory. Canvases the painter makes
    // from here on count their text, while the shown canvas, made earlier, does not.
    const options = (shown.painter as unknown as { options: { createSurface: unknown } }).options;
    const make = options.createSurface as (w: number, h: number) => { context: Canvas2D };
    options.createSurface = (w: number, h: number) => {
      const surface = make(w, h);
      return { ...surface, context: watched(surface.context) };
    };
    // Gets the unwrapped factory, so the canvases it makes for itself are not watched.
    const framesAhead = new FramesAhead(
      (w, h) => make(w, h),
      () => 0,
    );
    const canvas = {
      painter: shown.painter,
      width: width * 2,
      height: height * 2,
      pixelRatio: 2,
    };
    const editor = new CaptionEngine();
    // Each frame as the editor's: the frames to come drawn in the idle time before it. The
    // words' pictures are made over the first word's frames; from the second on, all are
    // drawn ahead. Some words' are made long before they show.
    for (let timeMs = 0; timeMs <= 2_000; timeMs += 16) {
      player.playAt(timeMs);
      for (let n = 0; n < 3; n++) framesAhead.draw(canvas, ahead.next(framesAhead.isDone), 1);
      // Switched on around the editor's render only, after the drawing ahead, so text painted
      // ahead of time is not held against the frame.
      count.counting = timeMs >= 400;
      shown.clear();
      editor.render(
        currentCaptionScene(controller),
        { timeMs, direction: 'ltr', defaultEffectDurationMs: DefaultEffectDuration.ms },
        shown.painter,
      );
      count.counting = false;
    }
    // Any text picture that was not ready in time would have been painted during a counted render
    // and raise this.
    expect(count.texts).toBe(0);
    stop();
  });

  it('takes the words to come soonest first, past those drawn, and none far off', async () => {
    const { player, ahead, stop } = await playingEditor(TemplateType.popular_1);
    player.playAt(600);
    const done = new Set<string>();
    const order: (string | undefined)[] = [];
    // Marking each returned key as done makes the next call move on to a later word. At 600 "two"
    // has already started, so the first answer is "three".
    for (let n = 0; n < 5; n++) {
      const frame = ahead.next((key) => done.has(key));
      order.push(wordOf(frame));
      if (frame) done.add(frame.key);
    }
    // "three" starts 400 ms on; the last within the time ahead starts by 600 + AHEAD_MS.
    const within = [1000, 1500, 2000, 2500].filter((start) => start <= 600 + AHEAD_MS);
    // Words start every 500 ms, so the start divided by 500 is the index: 1500 gives '3'. Calls
    // left over once the words in reach run out must return undefined.
    const expected = within.map((start) => String(start / 500));
    expect(order).toEqual([...expected, ...Array(5 - expected.length).fill(undefined)]);
    stop();
  });

  it('for a picture kept up, takes the word shown first, and awaits it and the one after', async () => {
    const { player, ahead, stop } = await playingEditor(TemplateType.popular_1);
    // "two" shows from 500 to 900; "three" starts within the wait, "four" after it.
    player.playAt(750);
    const done = new Set<string>();
    const order: [string | undefined, boolean | undefined][] = [];
    for (let n = 0; n < 4; n++) {
      // With the second argument true the word on show is offered as well, so the order starts at
      // '1' rather than '2'.
      const frame = ahead.next((key) => done.has(key), true);
      order.push([wordOf(frame), frame?.awaited]);
      if (frame) done.add(frame.key);
    }
    // Guards the test's own premise: "three" is 250 ms away, and a shorter wait would make the
    // flags below wrong.
    expect(1000 - 750).toBeLessThanOrEqual(AWAITED_MS);
    expect(order).toEqual([
      ['1', true],
      ['2', true],
      ['3', false],
      ['4', false],
    ]);
    stop();
  });

  it('draws the words anew once the look changes, and nothing with no video open', async () => {
    const { controller, player, ahead, stop } = await playingEditor(TemplateType.popular_1);
    player.playAt(100);
    const before = ahead.next(() => false);
    // MobX expects observable state to change inside an action.
    runInAction(() => {
      controller.styleManager.textColor = 0xff00ff00;
    });
    const after = ahead.next(() => false);
    // The same word is offered under a different key, so a picture stored under the old key is not
    // taken for the new look.
    expect(wordOf(after)).toBe(wordOf(before));
    expect(after?.key).not.toBe(before?.key);
    closeEditor();
    // A new instance is used, so nothing kept by the earlier one can supply a frame.
    expect(new CaptionAhead(controller).next(() => false)).toBeUndefined();
    stop();
  });
});
