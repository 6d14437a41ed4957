import type { Painter } from '../widgets/template/render/painter';
import { PictureStore } from '../widgets/template/render/pictures';
import { CaptionFrameSequence } from './caption_frame_scene';
import type { RendererJob, RendererOutbound } from './frame_protocol';

/** A canvas of the caption box at the pixel ratio, cleared and encoded frame by frame. */
export interface FrameSurface {
  readonly painter: Painter;
  clear(): void;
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
  try {
    const surface = createSurface(column.width, column.height, job.pixelRatio);
    for (frame = 1; frame <= job.count; frame++) {
      if (stopped()) return;
      surface.clear();
      sequence.draw(frame, surface.painter);
      if ((frame - 1) % job.lanes !== job.lane) continue;
      post({ captured: frame });
      const bytes = await surface.encodePng();
      if (stopped()) return;
      post({ bytes, frame }, [bytes]);
    }
  } catch (error) {
    console.error(`Error on frame: ${frame}`, error);
    post({ failed: frame, error: String(error) });
  }
}
