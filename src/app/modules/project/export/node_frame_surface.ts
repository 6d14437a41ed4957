import { createNodeSurface } from '../widgets/template/render/node_canvas';
import { type FrameSurface, hasInk } from './frame_renderer';

/** A frame surface on the Node canvas; its PNG encoding runs off the main thread. */
export function createNodeFrameSurface(
  width: number,
  height: number,
  pixelRatio: number,
): FrameSurface {
  const surface = createNodeSurface(width, height, pixelRatio);
  return {
    painter: surface.painter,
    clear: () => surface.clear(),
    inked: () => hasInk(surface.rgba()),
    async encodePng() {
      const png = await surface.canvas.encode('png');
      return png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer;
    },
  };
}
