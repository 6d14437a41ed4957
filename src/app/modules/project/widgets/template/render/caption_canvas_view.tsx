import { useEffect, useRef, useState } from 'react';
import { type Canvas2D, CanvasPainter, type Surface } from './canvas_painter';
import { DefaultEffectDuration } from './default_effect_duration';
import { CaptionEngine } from './engine';
import { onEveryFrame } from './frame_loop';
import { type AheadCanvas, type FrameAhead, FramesAhead } from './frames_ahead';
import { whenIdle } from './idle_time';
import type { SceneNode, TextDirection } from './scene';

export interface CaptionCanvasViewProps {
  /** Logical size of the renderer box. */
  readonly width: number;
  readonly height: number;
  readonly direction: TextDirection;
  /** Called once per animation frame; reads the editor's current state. */
  readonly scene: () => SceneNode;
  /** Families drawn with; the first frame waits until they are loaded. */
  readonly fontFamilies: readonly string[];
  readonly loadFont: (family: string) => Promise<void>;
  readonly pixelRatio?: number;
  /** A frame to come worth drawing ahead of time, read once per animation frame. */
  readonly ahead?: (done: (key: string) => boolean) => FrameAhead | undefined;
}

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

function createAheadCanvas(width: number, height: number): AheadCanvas {
  const { context, image } = createSurface(width, height);
  const readable = image as OffscreenCanvas | HTMLCanvasElement;
  const reader = readable.getContext('2d') as OffscreenCanvasRenderingContext2D | null;
  return { context, flush: () => reader?.getImageData(0, 0, 1, 1) };
}

/**
 * An on-screen canvas that steps the caption engine on the display clock, once a frame.
 * Its pictures outlive a resize and a change of fonts, so switching template or colour
 * makes only the pictures that are new.
 */
export function CaptionCanvasView(props: CaptionCanvasViewProps) {
  const { width, height, direction, fontFamilies, loadFont } = props;
  const pixelRatio =
    props.pixelRatio ?? (typeof devicePixelRatio === 'number' ? devicePixelRatio : 1);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { scene, ahead } = props;
  const latest = useRef({ scene, ahead, direction, width, height, pixelRatio });
  latest.current = { scene, ahead, direction, width, height, pixelRatio };
  const engine = useRef(new CaptionEngine()).current;
  const framesAhead = useRef(new FramesAhead(createAheadCanvas)).current;
  const painterRef = useRef<CanvasPainter | null>(null);
  const familyKey = fontFamilies.join('\u0000');
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    const families = familyKey.split('\u0000').filter(Boolean);
    Promise.all(families.map(loadFont))
      // A font that fails to load is drawn with the fallback rather than not at all.
      .catch(() => undefined)
      .then(() => {
        if (!live) return;
        // Text measured or drawn while a face was still loading used the fallback's.
        painterRef.current?.forgetFamilies(families);
        setReady(true);
      });
    return () => {
      live = false;
    };
  }, [familyKey, loadFont]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !ready) return;
    const ctx = canvas.getContext('2d') as Canvas2D | null;
    if (!ctx) return;
    // Frames to come are drawn in the page's idle time, never in a shown frame's.
    let idle: (() => void) | undefined;
    const drawAhead = (ms: number) => {
      idle = undefined;
      const painter = painterRef.current;
      const ahead = latest.current.ahead;
      if (!painter || !ahead || ms < 1) return;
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
      const deviceWidth = Math.round(now.width * now.pixelRatio);
      const deviceHeight = Math.round(now.height * now.pixelRatio);
      let painter = painterRef.current;
      // Resized here, just before drawing, so no frame shows the cleared canvas.
      if (!painter || canvas.width !== deviceWidth || canvas.height !== deviceHeight) {
        canvas.width = deviceWidth;
        canvas.height = deviceHeight;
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
  }, [ready, engine, framesAhead]);

  return <canvas ref={canvasRef} style={{ width, height, display: 'block' }} />;
}
