import type { Picture } from '../widgets/template/render/pictures';
import type { CaptionFrameInputs } from './caption_frame_scene';

/** What the editor sends the frame writer: first its configuration, then one message per frame. */
export type WriterConfig = { readonly dir: string; readonly count: number };
export type FrameMessage = { readonly bytes: ArrayBuffer | null; readonly frame: number };
export type WriterInbound = WriterConfig | FrameMessage;

/** A frame that could not be drawn, encoded or written; the export fails on it. */
export type FrameFailure = { readonly failed: number; readonly error: string };

/** "ready" once it listens, "complete" once every frame is on disk. */
export type WriterOutbound = 'ready' | 'complete' | FrameFailure;

/** One renderer's share of the frames: every frame is stepped, those of its lane encoded. */
export interface RendererJob {
  readonly inputs: CaptionFrameInputs;
  /** Ready-made pictures by key (the tag's icons), for a realm that cannot decode them. */
  readonly pictures?: readonly (readonly [string, Picture])[];
  /** Imported fonts' bytes by family, registered before the first frame. */
  readonly fonts?: readonly (readonly [string, ArrayBuffer])[];
  readonly count: number;
  readonly pixelRatio: number;
  readonly lane: number;
  readonly lanes: number;
}

export type RendererOutbound = { readonly captured: number } | FrameMessage | FrameFailure;

/** One side of a worker (or its stand-in under Node), as the editor holds it. */
export interface Endpoint<In, Out> {
  post(message: In, transfer?: Transferable[]): void;
  onMessage: ((message: Out) => void) | null;
  /** The worker itself failed (did not load, threw outside a frame). */
  onError: ((error: string) => void) | null;
  terminate(): void;
}

/** Where the frame writer and renderers run: web workers, or in-process under Node. */
export interface CaptureHost {
  /** How many renderers encode side by side. */
  readonly lanes: number;
  spawnWriter(): Endpoint<WriterInbound, WriterOutbound>;
  spawnRenderer(): Endpoint<RendererJob, RendererOutbound>;
  /** The pictures by key, `size` device pixels square, in a form the renderers can draw. */
  preparePictures(keys: readonly string[], size: number): Promise<[string, Picture][]>;
}

export const isFailure = (message: unknown): message is FrameFailure =>
  typeof message === 'object' && message !== null && 'failed' in message;
