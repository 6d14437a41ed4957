// Drawing under Node (tests, benchmarks, a native export): @napi-rs/canvas behind the same painter.
import { type Canvas, createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { type Canvas2D, CanvasPainter } from './canvas_painter';

/** Registers one face of a family with the Node canvas, with the weight and slant it answers. */
export function registerNodeFontFace(
  family: string,
  path: string,
  weight: number,
  italic = false,
): void {
  // Without descriptors the canvas would draw every weight with the newest face.
  const key = GlobalFonts.registerFromPath(path, family, {
    weight,
    style: italic ? 'italic' : 'normal',
  });
  if (!key) throw new Error(`The canvas did not take the font file ${path}`);
}

export interface NodeSurface {
  readonly canvas: Canvas;
  readonly painter: CanvasPainter;
  /** Clears the canvas and sets the logical-pixel scale. */
  clear(): void;
  png(): Buffer;
  rgba(): Uint8ClampedArray;
}

/** A canvas of the logical size at the pixel ratio, with its painter. */
export function createNodeSurface(width: number, height: number, pixelRatio = 1): NodeSurface {
  const deviceWidth = Math.round(width * pixelRatio);
  const deviceHeight = Math.round(height * pixelRatio);
  const canvas = createCanvas(deviceWidth, deviceHeight);
  const ctx = canvas.getContext('2d') as unknown as Canvas2D;
  const painter = new CanvasPainter(ctx, {
    width: deviceWidth,
    height: deviceHeight,
    createSurface: (w, h) => {
      const layer = createCanvas(w, h);
      return {
        context: layer.getContext('2d') as unknown as Canvas2D,
        image: layer as unknown as CanvasImageSource,
      };
    },
  });
  return {
    canvas,
    painter,
    clear() {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, deviceWidth, deviceHeight);
      ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    },
    png: () => canvas.toBuffer('image/png'),
    rgba: () => new Uint8ClampedArray(canvas.data()),
  };
}
