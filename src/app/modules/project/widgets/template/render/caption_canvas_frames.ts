import { type Canvas2D, CanvasPainter, type Surface, type SurfaceUse } from './canvas_painter';
import type { CaptionFonts, FontLoader } from './caption_fonts';
import { DefaultEffectDuration } from './default_effect_duration';
import { CaptionEngine } from './engine';
import { type FrameAhead, FramesAhead, type ShownCanvas } from './frames_ahead';
import type { SceneNode, TextDirection } from './scene';
import { ShownFrame } from './shown_frame';

/**
 * The frames to come worth drawing ahead, past those `done`; with `shown`, first those a
 * picture kept up for a new look waits for, marked `awaited`.
 */
export type AheadFrames = (
  done: (key: string) => boolean,
  shown?: boolean,
) => FrameAhead | undefined;

/** What a frame reads of the view, once a frame. */
export interface CaptionCanvasInputs {
  /** Logical size of the renderer box. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  readonly direction: TextDirection;
  readonly scene: () => SceneNode;
  /** What the text is drawn in; the same object while it stays. */
  readonly fonts: () => CaptionFonts;
  readonly ahead?: AheadFrames;
  /** What the caption looks like apart from its words; the same object while it stays. */
  readonly look?: () => unknown;
}

/** The shown canvas: its device size and its size on the page. */
export interface CaptionCanvasElement {
  width: number;
  height: number;
  readonly style: { width: string; height: string };
}

/**
 * What a frame of the canvas shows: a picture drawn for it, the last one kept up for a new
 * look, or the last one left as it is because the caption is still.
 */
export type CaptionFrameShown = 'drawn' | 'kept' | 'still';

/** How long a new look's faces may keep the last picture up before it is drawn in the fallback. */
export const FONT_WAIT_MS = 400;
/**
 * How long a new look's frame, drawn ahead, may keep the last picture up: after it, the
 * frame is drawn with what is made, so a switch never looks stuck.
 */
export const LOOK_WAIT_MS = 300;
/** Of a frame keeping the last picture up, how long goes to drawing the new look ahead. */
export const HELD_SLICE_MS = 8;
/** The most slices of a frame one frame kept up spends on the new look. */
const MOST_SLICES = 3;
/** A new look made within this much of its frame is shown in that frame: nothing is held. */
const FITS_MS = 6;

/**
 * The caption canvas's frames: the engine stepped on the display clock, once a frame, and
 * the frames to come drawn ahead in idle time. The last picture stays up a moment while a
 * new look's faces load and its frame is drawn ahead: one wait, however it began, so a
 * switch shows no frame in the fallback face and no frame that makes all its pictures.
 */
export class CaptionCanvasFrames {
  private readonly engine = new CaptionEngine();
  private readonly framesAhead: FramesAhead;
  private painter?: CanvasPainter;
  private asked?: CaptionFonts;
  /** The asked fonts' faces: still loading, and whether a frame was drawn without them. */
  private fonts = { loading: false, drawn: false };
  private shownLook?: unknown;
  private readonly onCanvas = new ShownFrame();
  /** While the last picture stays up: since when, and what for. */
  private hold?: { since: number; fonts: boolean; look: boolean };

  constructor(
    private readonly canvas: CaptionCanvasElement,
    private readonly ctx: Canvas2D,
    private readonly fontLoader: FontLoader,
    private readonly createSurface: (width: number, height: number, use?: SurfaceUse) => Surface,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.framesAhead = new FramesAhead(createSurface, now);
  }

  /** A face loaded after text was measured or drawn in the fallback: those are made again. */
  forgetFamilies(families: readonly string[]): void {
    this.painter?.forgetFamilies(families);
    this.onCanvas.forget();
  }

  /**
   * Draws the caption at `timeMs`, keeps the last picture up a moment for a new look, or
   * leaves a still caption as it is; answers which.
   */
  frame(timeMs: number, inputs: CaptionCanvasInputs): CaptionFrameShown {
    const fonts = inputs.fonts();
    if (fonts !== this.asked) this.ask(fonts, timeMs);
    const look = inputs.ahead ? inputs.look?.() : undefined;
    if (look !== this.shownLook) {
      // Another look once one was shown: its frame is drawn ahead before it shows.
      if (this.painter && look !== undefined && this.shownLook !== undefined) {
        this.holdFrom(timeMs).look = true;
      }
      this.shownLook = look;
    }
    if (this.held(timeMs, inputs)) return 'kept';
    const { canvas, ctx } = this;
    const deviceWidth = Math.round(inputs.width * inputs.pixelRatio);
    const deviceHeight = Math.round(inputs.height * inputs.pixelRatio);
    let painter = this.painter;
    // Resized here, just before drawing, so no frame shows the cleared canvas.
    if (!painter || canvas.width !== deviceWidth || canvas.height !== deviceHeight) {
      canvas.width = deviceWidth;
      canvas.height = deviceHeight;
      canvas.style.width = `${inputs.width}px`;
      canvas.style.height = `${inputs.height}px`;
      const options = {
        width: deviceWidth,
        height: deviceHeight,
        createSurface: this.createSurface,
      };
      painter = painter ? painter.forCanvas(ctx, options) : new CanvasPainter(ctx, options);
      this.painter = painter;
      // A canvas sized anew is clear.
      this.onCanvas.forget();
    }
    const stepped = this.engine.step(
      inputs.scene(),
      { timeMs, direction: inputs.direction, defaultEffectDurationMs: DefaultEffectDuration.ms },
      painter,
    );
    // A still caption paints what the canvas shows already: it is left as it is, and the
    // frame's time goes to the frames to come.
    const painted = this.onCanvas.paint(stepped, painter, () => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, deviceWidth, deviceHeight);
      ctx.setTransform(inputs.pixelRatio, 0, 0, inputs.pixelRatio, 0, 0);
    });
    return painted ? 'drawn' : 'still';
  }

  /** Spends up to `ms` of idle time on a frame to come; those a kept picture waits for first. */
  drawAhead(ms: number, inputs: CaptionCanvasInputs): void {
    const shown = this.shown(inputs);
    // Nor while a new look's faces load: it would be drawn in the fallback.
    if (!shown || !inputs.ahead || ms < 1 || this.fonts.loading) return;
    this.framesAhead.draw(shown, inputs.ahead(this.framesAhead.isDone, this.hold?.look), ms);
  }

  private ask(fonts: CaptionFonts, timeMs: number): void {
    this.asked = fonts;
    const loads: Promise<void>[] = [];
    for (const family of fonts.families) {
      for (const weight of fonts.weights) {
        if (!this.fontLoader.loaded(family, weight, fonts.text)) {
          loads.push(this.fontLoader.load(family, weight, fonts.text));
        }
      }
    }
    const these = { loading: loads.length > 0, drawn: false };
    this.fonts = these;
    if (!these.loading) return;
    if (this.painter) this.holdFrom(timeMs).fonts = true;
    // A face that fails to load is drawn with the fallback rather than not at all.
    void Promise.allSettled(loads).then(() => {
      these.loading = false;
      // Text measured or drawn while a face was still loading used the fallback's.
      if (these.drawn) this.forgetFamilies(fonts.families);
    });
  }

  /** The wait under way, or one from now: a second reason to wait joins the first. */
  private holdFrom(timeMs: number) {
    this.hold ??= { since: timeMs, fonts: false, look: false };
    return this.hold;
  }

  /** Whether the last picture stays up in this frame; spends some of it on the new look. */
  private held(timeMs: number, inputs: CaptionCanvasInputs): boolean {
    // The first picture waits for its faces, however long.
    if (!this.painter) return this.fonts.loading;
    const hold = this.hold;
    if (!hold) return false;
    const until = hold.since + (hold.fonts ? FONT_WAIT_MS : LOOK_WAIT_MS);
    if (timeMs < until && (this.fonts.loading || (hold.look && !this.madeAhead(inputs)))) {
      return true;
    }
    this.hold = undefined;
    if (this.fonts.loading) this.fonts.drawn = true;
    return false;
  }

  /**
   * Draws the frames a kept picture waits for, for a slice of this frame; answers whether
   * they are all made with room left to show the new look in this frame.
   */
  private madeAhead(inputs: CaptionCanvasInputs): boolean {
    const shown = this.shown(inputs);
    if (!shown || !inputs.ahead) return true;
    const start = this.now();
    for (let first = true; ; first = false) {
      const frame = inputs.ahead(this.framesAhead.isDone, true);
      const spent = this.now() - start;
      if (!frame?.awaited) return spent <= FITS_MS;
      // A frame cut short is drawn again from its start: each time it has longer, so that
      // drawing what is made already leaves time for what is not.
      const slice = HELD_SLICE_MS * Math.min(1 + this.framesAhead.timesCut(frame.key), MOST_SLICES);
      // After the first, a frame is begun only where a drawing as long as the longest fits.
      if (spent >= slice || (!first && !this.framesAhead.fits(slice - spent))) return false;
      if (!this.framesAhead.draw(shown, frame, slice - spent)) return false;
    }
  }

  private shown(inputs: CaptionCanvasInputs): ShownCanvas | undefined {
    const painter = this.painter;
    if (!painter) return undefined;
    const { width, height } = this.canvas;
    return { painter, width, height, pixelRatio: inputs.pixelRatio };
  }
}
