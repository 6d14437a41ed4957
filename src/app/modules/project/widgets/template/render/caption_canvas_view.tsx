import { useEffect, useRef, useState } from 'react';
import { type Canvas2D, CanvasPainter, type Surface } from './canvas_painter';
import { DefaultEffectDuration } from './default_effect_duration';
import { CaptionEngine } from './engine';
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

/** An on-screen canvas that steps the caption engine on the display clock every frame. */
export function CaptionCanvasView(props: CaptionCanvasViewProps) {
  const { width, height, direction, fontFamilies, loadFont } = props;
  const pixelRatio =
    props.pixelRatio ?? (typeof devicePixelRatio === 'number' ? devicePixelRatio : 1);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const sceneRef = useRef(props.scene);
  sceneRef.current = props.scene;
  const engine = useRef(new CaptionEngine()).current;
  const familyKey = fontFamilies.join('\u0000');
  const [readyFor, setReadyFor] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    Promise.all(familyKey.split('\u0000').filter(Boolean).map(loadFont))
      // A font that fails to load is drawn with the fallback rather than not at all.
      .catch(() => undefined)
      .then(() => live && setReadyFor(familyKey));
    return () => {
      live = false;
    };
  }, [familyKey, loadFont]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || readyFor === null) return;
    const deviceWidth = Math.round(width * pixelRatio);
    const deviceHeight = Math.round(height * pixelRatio);
    canvas.width = deviceWidth;
    canvas.height = deviceHeight;
    const ctx = canvas.getContext('2d') as Canvas2D | null;
    if (!ctx) return;
    const painter = new CanvasPainter(ctx, {
      width: deviceWidth,
      height: deviceHeight,
      createSurface,
    });
    let frame = 0;
    const step = (timeMs: number) => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, deviceWidth, deviceHeight);
      ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
      engine.render(
        sceneRef.current(),
        { timeMs, direction, defaultEffectDurationMs: DefaultEffectDuration.ms },
        painter,
      );
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [readyFor, width, height, pixelRatio, direction, engine]);

  return <canvas ref={canvasRef} style={{ width, height, display: 'block' }} />;
}
