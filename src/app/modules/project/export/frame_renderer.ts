import type { CanvasPainter } from '../widgets/template/render/canvas_painter';
import { PictureStore } from '../widgets/template/render/pictures';
import { ShownFrame } from '../widgets/template/render/shown_frame';
import { CaptionFrameSequence } from './caption_frame_scene';
import type { RendererJob, RendererOutbound } from './frame_protocol';

/** A canvas of the caption box at the pixel ratio, cleared and encoded frame by frame. */
export interface FrameSurface {
  readonly painter: CanvasPainter;
  clear(): void;
  /** Something was drawn since the last clear. */
  inked(): boolean;
  encodePng(): Promise<ArrayBuffer>;
}

export type FrameSurfaceFactory = (
  width: number,
  height: number,
  pixelRatio: number,
) => FrameSurface;

export type PostRendered = (message: RendererOutbound, transfer?: Transferable[]) => void;

/**
 * Folds the caption over every frame in order and encodes the frames of its lane. Drawing
 * is cheap next to PNG encoding, so each lane steps all frames and the encodes run side by side.
 */
export async function renderFrames(
  job: RendererJob,
  createSurface: FrameSurfaceFactory,
  post: PostRendered,
  stopped: () => boolean = () => false,
): Promise<void> {
  for (const [key, picture] of job.pictures ?? []) PictureStore.set(key, picture);
  const sequence = new CaptionFrameSequence(job.inputs);
  const { column } = job.inputs;
  let frame = 0;
  // One frame with ink is enough to know the caption track is not empty.
  let inked = false;
  try {
    const surface = createSurface(column.width, column.height, job.pixelRatio);
    const { painter } = surface;
    const shown = new ShownFrame();
    // The lane's last picture encoded, while the canvas still shows it.
    let encoded: ArrayBuffer | undefined;
    for (frame = 1; frame <= job.count; frame++) {
      if (stopped()) return;
      const stepped = sequence.step(frame, painter);
      // A still caption keeps its pixels, and the lane its encoding of them.
      if (shown.paint(stepped, painter, () => surface.clear())) encoded = undefined;
      if ((frame - 1) % job.lanes !== job.lane) continue;
      if (!inked && surface.inked()) {
        inked = true;
        post({ captured: frame, inked });
      } else post({ captured: frame });
      encoded ??= await surface.encodePng();
      if (stopped()) return;
      // Posted bytes move to the other side: the lane keeps its own.
      const bytes = encoded.slice(0);
      post({ bytes, frame }, [bytes]);
    }
  } catch (error) {
    console.error(`Error on frame: ${frame}`, error);
    post({ failed: frame, error: String(error) });
  }
}

/** Any pixel not fully transparent, in RGBA bytes. */
export function hasInk(rgba: ArrayLike<number>): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 0) return true;
  return false;
}
