import { useEffect, useRef } from 'react';
import { type Canvas2D, CanvasPainter, type Surface } from './canvas_painter';
import type { CaptionFonts, FontLoader } from './caption_fonts';
import { DefaultEffectDuration } from './default_effect_duration';
import { CaptionEngine } from './engine';
import { onEveryFrame } from './frame_loop';
import { type FrameAhead, FramesAhead } from './frames_ahead';
import { whenIdle } from './idle_time';
import type { SceneNode, TextDirection } from './scene';

export interface CaptionCanvasViewProps {
  /** Logical size of the renderer box. */
  readonly width: number;
  readonly height: number;
  readonly direction: TextDirection;
  /** Called once per animation frame; reads the editor's current state. */
  readonly scene: () => SceneNode;
  /**
   * What the text is drawn in, read once a frame; the same object while it stays. The first
   * frame waits until its faces are loaded; later, the last frame stays up a moment while a
   * new look's faces load, so it is not drawn in the fallback and then all over again.
   */
  readonly fonts: () => CaptionFonts;
  readonly fontLoader: FontLoader;
  readonly pixelRatio?: number;
  /** A frame to come worth drawing ahead of time, read once per animation frame. */
  readonly ahead?: (done: (key: string) => boolean) => FrameAhead | undefined;
}

/** How long a new look's faces may keep the last frame up before it is drawn in the fallback. */
const FONT_WAIT_MS = 400;

function createSurface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    return { context: canvas.getContext('2d') as unknown as Canvas2D, image: canvas };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { context: canvas.getContext('2d') as Canvas2D, image: canvas };
}

/**
 * An on-screen canvas that steps the caption engine on the display clock, once a frame.
 * Its pictures outlive a resize and a change of fonts, so switching template or colour
 * makes only the pictures that are new.
 */
export function CaptionCanvasView(props: CaptionCanvasViewProps) {
  const { width, height, direction, fontLoader } = props;
  const pixelRatio =
    props.pixelRatio ?? (typeof devicePixelRatio === 'number' ? devicePixelRatio : 1);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { scene, ahead, fonts } = props;
  const latest = useRef({ scene, ahead, fonts, direction, width, height, pixelRatio });
  latest.current = { scene, ahead, fonts, direction, width, height, pixelRatio };
  const engine = useRef(new CaptionEngine()).current;
  const framesAhead = useRef(new FramesAhead(createSurface)).current;
  const painterRef = useRef<CanvasPainter | null>(null);
  // Sized by the frame that draws at the new size: a frame kept up keeps its own size.
  const firstSize = useRef({ width, height }).current;

  // A face loaded after text was measured or drawn in the fallback: those are made again.
  useEffect(
    () => fontLoader.onLoaded((families) => painterRef.current?.forgetFamilies(families)),
    [fontLoader],
  );

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ctx = canvas.getContext('2d') as Canvas2D | null;
    if (!ctx) return;
    let asked: CaptionFonts | undefined;
    // The asked fonts' faces: still loading, and whether a frame was drawn without them.
    let pending = { loading: false, drawn: false, since: 0 };
    const ask = (fonts: CaptionFonts, timeMs: number) => {
      asked = fonts;
      const loads: Promise<void>[] = [];
      for (const family of fonts.families) {
        for (const weight of fonts.weights) {
          if (!fontLoader.loaded(family, weight, fonts.text)) {
            loads.push(fontLoader.load(family, weight, fonts.text));
          }
        }
      }
      const these = { loading: loads.length > 0, drawn: false, since: timeMs };
      pending = these;
      // A face that fails to load is drawn with the fallback rather than not at all.
      void Promise.allSettled(loads).then(() => {
        these.loading = false;
        // Text measured or drawn while a face was still loading used the fallback's.
        if (these.drawn) painterRef.current?.forgetFamilies(fonts.families);
      });
    };
    // Frames to come are drawn in the page's idle time, never in a shown frame's.
    let idle: (() => void) | undefined;
    const drawAhead = (ms: number) => {
      idle = undefined;
      const painter = painterRef.current;
      const ahead = latest.current.ahead;
      // Nor while a new look's faces load: it would be drawn in the fallback.
      if (!painter || !ahead || ms < 1 || pending.loading) return;
      const shown = {
        painter,
        width: canvas.width,
        height: canvas.height,
        pixelRatio: latest.current.pixelRatio,
      };
      framesAhead.draw(shown, ahead(framesAhead.isDone), ms);
    };
    const stop = onEveryFrame((timeMs) => {
      const now = latest.current;
      const fonts = now.fonts();
      if (fonts !== asked) ask(fonts, timeMs);
      if (pending.loading) {
        if (!painterRef.current || timeMs - pending.since < FONT_WAIT_MS) return;
        pending.drawn = true;
      }
      const deviceWidth = Math.round(now.width * now.pixelRatio);
      const deviceHeight = Math.round(now.height * now.pixelRatio);
      let painter = painterRef.current;
      // Resized here, just before drawing, so no frame shows the cleared canvas.
      if (!painter || canvas.width !== deviceWidth || canvas.height !== deviceHeight) {
        canvas.width = deviceWidth;
        canvas.height = deviceHeight;
        canvas.style.width = `${now.width}px`;
        canvas.style.height = `${now.height}px`;
        const options = { width: deviceWidth, height: deviceHeight, createSurface };
        painter = painter ? painter.forCanvas(ctx, options) : new CanvasPainter(ctx, options);
        painterRef.current = painter;
      }
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, deviceWidth, deviceHeight);
      ctx.setTransform(now.pixelRatio, 0, 0, now.pixelRatio, 0, 0);
      engine.render(
        now.scene(),
        {
          timeMs,
          direction: now.direction,
          defaultEffectDurationMs: DefaultEffectDuration.ms,
        },
        painter,
      );
      if (now.ahead && !idle) idle = whenIdle(drawAhead);
    });
    return () => {
      stop();
      idle?.();
    };
  }, [engine, fontLoader, framesAhead]);

  return <canvas ref={canvasRef} style={{ ...firstSize, display: 'block' }} />;
}
