/*
 * Runs `CaptionCanvasFrames` against a real editor controller and player, drawing to Node canvases
 * so that the pixels can be compared. Each test moves the player to a time, asks for a frame at
 * that time and checks the answer: `drawn`, `kept` while a new look is not ready, or `still` when
 * nothing had to change. The first group covers switching looks, with a fake clock setting how
 * slow drawing seems; the second covers frames left as they are while the caption does not change.
 */
import { createCanvas } from '@napi-rs/canvas';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../../../platform/state/registry';
import { registerCaptionFonts } from '../../../../../constants/font_registry_node';
import { TemplateType } from '../../../../../utils/labels/template_type';
import type { ProjectController } from '../../../controllers/project_controller';
import {
  closeEditor,
  evenWords,
  openEditor,
  projectWith,
  setUpEditorServices,
} from '../../../controllers/project_test_support';
import { CaptionAhead } from '../../caption/caption_ahead';
import { captionOverlaySize } from '../../caption/caption_capture_geometry';
import { CaptionSceneReader, currentCaptionColumn } from '../../caption/current_caption';
import { type Canvas2D, CanvasPainter } from './canvas_painter';
import {
  CaptionCanvasFrames,
  type CaptionCanvasInputs,
  FONT_WAIT_MS,
  LOOK_WAIT_MS,
} from './caption_canvas_frames';
import type { FontLoader } from './caption_fonts';
import { DefaultEffectDuration } from './default_effect_duration';
import { CaptionEngine } from './engine';

const FRAME_MS = 1000 / 60;

/**
 * Context and image belong to one canvas, so what is drawn through the first can be drawn from
 * through the second.
 */
const nodeSurface = (w: number, h: number) => {
  const surface = createCanvas(w, h);
  return {
    context: surface.getContext('2d') as unknown as Canvas2D,
    image: surface as unknown as CanvasImageSource,
  };
};

/** Faces loaded; with `newOnesHang`, those of families not seen by then never load. */
function fontsLoaded(newOnesHang = false) {
  // While `seen` is undefined every family counts as loaded, so a test can draw its first look
  // before it makes later families hang.
  const loader = {
    seen: undefined as ReadonlySet<string> | undefined,
    // This promise never settles and `onLoaded` never calls back, so `loaded` is the one source of
    // news about a face.
    load: () => new Promise<void>(() => undefined),
    loaded: (family: string) => !newOnesHang || !loader.seen || loader.seen.has(family),
    onLoaded: () => () => undefined,
  };
  return loader;
}

/**
 * The playing editor's caption canvas on Node, its frames drawn by a clock that moves `step`
 * ms each time it is read (a slow machine's drawing) and a count of the canvases it made.
 */
async function captionCanvas(step: number, fontLoader: FontLoader = fontsLoaded()) {
  registerCaptionFonts();
  await setUpEditorServices();
  const words = evenWords(['one', 'two', 'three', 'four', 'five', 'six']);
  const { controller, player } = openEditor(
    projectWith(words, { templateType: TemplateType.popular_1 }),
  );
  player.finishLoading(4000);
  const ahead = new CaptionAhead(controller);
  const reader = new CaptionSceneReader(controller);
  // Both observers run until `stop` is called, so each test ends with it.
  const stops = [ahead.observe(), reader.observe()];
  const { width, height } = captionOverlaySize(currentCaptionColumn(controller));
  const canvas = createCanvas(1, 1);
  // An object rather than a number, so that a test which has destructured it still sees the count
  // go up.
  const made = { canvases: 0 };
  const createSurface = (w: number, h: number) => {
    made.canvases++;
    return nodeSurface(w, h);
  };
  // Each reading adds `step`: at 0 drawing seems to take no time, at 1 each reading costs a
  // millisecond, and at 1,000 a single reading outlasts a frame.
  let clock = 0;
  // `Object.assign` returns the same canvas with a `style` added, so `pixels` below reads the very
  // canvas the frames are drawn to.
  const frames = new CaptionCanvasFrames(
    Object.assign(canvas, { style: { width: '', height: '' } }),
    canvas.getContext('2d') as unknown as Canvas2D,
    fontLoader,
    createSurface,
    () => (clock += step),
  );
  // `scene` and `fonts` are functions, so one inputs object goes on serving after the look or the
  // playing time changes.
  const inputs: CaptionCanvasInputs = {
    width,
    height,
    pixelRatio: 2,
    direction: 'ltr',
    scene: reader.scene,
    fonts: reader.fonts,
    ahead: ahead.next,
    look: ahead.look,
  };
  // A copy, so that a picture a test holds on to does not change with later drawing.
  const pixels = () => Buffer.from(canvas.data());
  return {
    controller,
    player,
    frames,
    inputs,
    made,
    pixels,
    stop: () => {
      for (const stop of stops) stop();
    },
  };
}

afterEach(() => {
  closeEditor();
  registry.reset();
});

const blurBox = (c: ProjectController): void =>
  c.styleManager.changeTemplateType(null, TemplateType.blurBox);

describe('the caption canvas on a new look', () => {
  // The number is how many canvases the frame that first shows the look may make; those made while
  // drawing ahead are not counted.
  it.each([
    [TemplateType.blurBox, 0],
    [TemplateType.standardShadowBlur, 0],
    [TemplateType.standardOpacityRed, 0],
    // Its layer's blur takes a scratch canvas in turn, one frame to the next: the shown
    // frame's turn is not the one drawn ahead in, so it is made then, once.
    [TemplateType.textStyleShadowAnimation, 1],
    [TemplateType.standardType2, 0],
  ])(
    'keeps the last picture up while %s is drawn ahead, then shows it making %i canvases',
    async (type, canvases) => {
      const { controller, player, frames, inputs, made, pixels, stop } = await captionCanvas(1);
      player.playAt(600);
      expect(frames.frame(600, inputs)).toBe('drawn');
      const old = pixels();
      controller.styleManager.changeTemplateType(null, type);
      let timeMs = 600;
      const held: boolean[] = [];
      let canvasesBefore = 0;
      // Leaves the loop on the first `drawn`; an answer other than `kept` before that fails the
      // test.
      for (;;) {
        timeMs += FRAME_MS;
        player.playAt(timeMs);
        // Read again before each frame, after the last drawing ahead, so that the difference taken
        // at the end belongs to the showing frame alone.
        canvasesBefore = made.canvases;
        const shown = frames.frame(timeMs, inputs);
        if (shown === 'drawn') break;
        expect(shown).toBe('kept');
        frames.drawAhead(4, inputs);
        held.push(true);
        // Compared after `drawAhead`, which shows that the work ahead does not touch the visible
        // canvas.
        expect(pixels().equals(old)).toBe(true);
      }
      // Drawn ahead over some frames, and well within the wait.
      expect(held.length).toBeGreaterThan(0);
      // Shown this early, the look came up because it was ready and not because the wait ran out.
      expect(timeMs - 600).toBeLessThan(LOOK_WAIT_MS);
      expect(made.canvases - canvasesBefore).toBe(canvases);
      expect(pixels().equals(old)).toBe(false);
      stop();
    },
  );

  it('shows the new look at once on a machine that draws it within the frame', async () => {
    // The clock stands still, so drawing never uses up its time and there is no need to keep the
    // old picture.
    const { controller, player, frames, inputs, pixels, stop } = await captionCanvas(0);
    player.playAt(600);
    frames.frame(600, inputs);
    const old = pixels();
    blurBox(controller);
    player.playAt(617);
    expect(frames.frame(617, inputs)).toBe('drawn');
    expect(pixels().equals(old)).toBe(false);
    stop();
  });

  it.each([
    ['its frame never gets drawn ahead', false, LOOK_WAIT_MS],
    // One wait from the switch on, not the faces' and then the drawing's.
    ['its face never loads', true, FONT_WAIT_MS],
  ])('gives way at the end of the wait where %s', async (_, newOnesHang, waitMs) => {
    const loader = fontsLoaded(newOnesHang);
    // Every reading of the clock is past any slice of time.
    const { controller, player, frames, inputs, stop } = await captionCanvas(1_000, loader);
    player.playAt(600);
    frames.frame(600, inputs);
    // Set before the switch, so the families already in use stay loaded and only those the new
    // look brings in hang.
    loader.seen = new Set(inputs.fonts().families);
    blurBox(controller);
    // Times count from 601, the first frame after the switch: one millisecond before the wait is
    // over the old picture is still kept, and exactly at its end the new look is drawn.
    const shown = [0, 100, waitMs - 1, waitMs].map((after) => {
      player.playAt(601 + after);
      const drawn = frames.frame(601 + after, inputs);
      frames.drawAhead(10, inputs);
      return drawn;
    });
    expect(shown).toEqual(['kept', 'kept', 'kept', 'drawn']);
    stop();
  });

  // Two changes that must not be held back: one with the player paused, the other playing but with
  // nothing drawn ahead.
  it.each<[string, (c: ProjectController) => void, boolean]>([
    ['a word typed while paused', (c) => runInAction(() => (c.words[1].word = 'deux')), false],
    ['a new look while an export runs', blurBox, true],
  ])('shows %s in the next frame', async (_, change, exporting) => {
    // With the slowest clock, `drawn` in the very next frame cannot be put down to fast drawing.
    const { controller, player, frames, inputs, pixels, stop } = await captionCanvas(1_000);
    if (exporting) player.playAt(600);
    else player.setPosition(600);
    controller.refreshCurrentWord();
    // The export case is told apart by its inputs having no `ahead`, although the player is
    // playing.
    const frameInputs = exporting ? { ...inputs, ahead: undefined } : inputs;
    frames.frame(600, frameInputs);
    const old = pixels();
    change(controller);
    expect(frames.frame(617, frameInputs)).toBe('drawn');
    expect(pixels().equals(old)).toBe(false);
    stop();
  });
});

describe('the caption canvas while the caption is still', () => {
  /** Bytes of the two pictures more than a few levels apart. */
  const apart = (a: Buffer, b: Buffer) => {
    // Counts colour bytes rather than pixels, and lets differences of up to 8 levels pass, so
    // slight rounding between two ways of drawing does not count.
    let count = 0;
    for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 8) count++;
    return count;
  };

  // The second value is the share of frames that must be left undrawn; it is lower for the look
  // whose box keeps moving after a word starts.
  it.each([
    // Its box slides a while after each word starts.
    [TemplateType.popular_1, 0.4],
    [TemplateType.standardShadowBlur, 0.5],
    [TemplateType.blurBox, 0.5],
  ])(
    'leaves %s as it is between its changes, and shows what drawing every frame shows',
    async (type, leftShare) => {
      const { controller, player, frames, inputs, pixels, stop } = await captionCanvas(0);
      controller.styleManager.changeTemplateType(null, type);
      // The same scenes drawn anew into a canvas cleared every frame.
      const width = Math.round(inputs.width * inputs.pixelRatio);
      const height = Math.round(inputs.height * inputs.pixelRatio);
      const everyFrame = createCanvas(width, height);
      const ctx = everyFrame.getContext('2d') as unknown as Canvas2D;
      // A painter and an engine of its own, so the reference picture owes nothing to what `frames`
      // holds from earlier frames.
      const painter = new CanvasPainter(ctx, { width, height, createSurface: nodeSurface });
      const engine = new CaptionEngine();
      const drawn: boolean[] = [];
      // Two seconds at 60 frames a second give about 120 frames, so a share of 0.5 asks for more
      // than 60 left as they are.
      for (let timeMs = 600; timeMs < 2600; timeMs += FRAME_MS) {
        player.playAt(timeMs);
        const answer = frames.frame(timeMs, inputs);
        expect(answer).not.toBe('kept');
        drawn.push(answer === 'drawn');
        // The transform is reset so that the clearing covers the whole canvas in its own pixels;
        // the scale is then set again, as the scene is laid out in units before `pixelRatio`.
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, width, height);
        ctx.setTransform(inputs.pixelRatio, 0, 0, inputs.pixelRatio, 0, 0);
        const frame = {
          timeMs,
          direction: inputs.direction,
          defaultEffectDurationMs: DefaultEffectDuration.ms,
        };
        engine.render(inputs.scene(), frame, painter);
        const shown = pixels();
        // Compared on every frame, including those answered `still`, so a change that was wrongly
        // skipped shows up here; fewer than one byte in a thousand may differ.
        expect(apart(shown, Buffer.from(everyFrame.data()))).toBeLessThan(shown.length / 1000);
      }
      // Words start every few hundred ms: many frames between are left as they are.
      expect(drawn[0]).toBe(true);
      // Frames not drawn are the `still` ones, since `kept` was ruled out above.
      expect(drawn.filter((d) => !d).length).toBeGreaterThan(drawn.length * leftShare);
      stop();
    },
  );

  it('draws again a frame whose wide glow stood in small, until it is made whole', async () => {
    const { controller, player, frames, inputs, stop } = await captionCanvas(0);
    controller.styleManager.changeTemplateType(null, TemplateType.standardShadowBlur);
    player.setPosition(600);
    controller.refreshCurrentWord();
    // Paused: the scene stays the same from frame to frame.
    const shown = [0, 1, 2, 3, 4, 5].map((n) => frames.frame(600 + n * FRAME_MS, inputs));
    // The first frames make its pictures over a few of them; then it is left as it is.
    expect(shown.slice(0, 2)).toEqual(['drawn', 'drawn']);
    expect(shown.at(-1)).toBe('still');
    // The last drawing is among the first four frames, so the fifth and sixth are both left alone.
    expect(shown.lastIndexOf('drawn')).toBeLessThan(4);
    // Even with an empty list of families the next frame is drawn again, though the paused scene
    // has not changed.
    frames.forgetFamilies([]);
    expect(frames.frame(600 + 6 * FRAME_MS, inputs)).toBe('drawn');
    stop();
  });
});
