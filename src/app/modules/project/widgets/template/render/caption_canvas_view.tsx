import { useEffect, useRef } from 'react';
import type { Canvas2D, Surface, SurfaceUse } from './canvas_painter';
import {
  type AheadFrames,
  CaptionCanvasFrames,
  type CaptionCanvasInputs,
} from './caption_canvas_frames';
import type { CaptionFonts, FontLoader } from './caption_fonts';
import { onEveryFrame } from './frame_loop';
import { whenIdle } from './idle_time';
import { contextFor, offscreenSurface } from './offscreen_surface';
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
  readonly ahead?: AheadFrames;
  /**
   * What the caption looks like apart from its words, read once a frame with `ahead`; the
   * same object while it stays. Once it changes, the last picture stays up a moment while
   * the new look's frame is drawn ahead.
   */
  readonly look?: () => unknown;
}

function createSurface(width: number, height: number, use?: SurfaceUse): Surface {
  if (typeof OffscreenCanvas !== 'undefined') return offscreenSurface(width, height, use);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { context: contextFor(canvas, use), image: canvas };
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
  const { scene, ahead, fonts, look } = props;
  const latest = useRef<CaptionCanvasInputs>({
    scene,
    ahead,
    fonts,
    look,
    direction,
    width,
    height,
    pixelRatio,
  });
  latest.current = { scene, ahead, fonts, look, direction, width, height, pixelRatio };
  const frames = useRef<CaptionCanvasFrames | null>(null);
  // Sized by the frame that draws at the new size: a frame kept up keeps its own size.
  const firstSize = useRef({ width, height }).current;

  // A face loaded after text was measured or drawn in the fallback: those are made again.
  useEffect(
    () => fontLoader.onLoaded((families) => frames.current?.forgetFamilies(families)),
    [fontLoader],
  );

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ctx = canvas.getContext('2d') as Canvas2D | null;
    if (!ctx) return;
    const drawn = new CaptionCanvasFrames(canvas, ctx, fontLoader, createSurface);
    frames.current = drawn;
    // Frames to come are drawn in the page's idle time, never in a shown frame's.
    let idle: (() => void) | undefined;
    const drawAhead = (ms: number) => {
      idle = undefined;
      drawn.drawAhead(ms, latest.current);
    };
    const stop = onEveryFrame((timeMs) => {
      drawn.frame(timeMs, latest.current);
      if (latest.current.ahead && !idle) idle = whenIdle(drawAhead);
    });
    return () => {
      stop();
      idle?.();
      frames.current = null;
    };
  }, [fontLoader]);

  return <canvas ref={canvasRef} style={{ ...firstSize, display: 'block' }} />;
}
