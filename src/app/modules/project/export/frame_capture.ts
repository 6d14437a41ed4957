import { TAG_ICON_MAX_SIZE } from '../widgets/caption/caption_overlay_layout';
import type { CaptionFrameInputs } from './caption_frame_scene';
import {
  type CaptureHost,
  type Endpoint,
  isFailure,
  type RendererJob,
  type RendererOutbound,
  type WriterInbound,
  type WriterOutbound,
} from './frame_protocol';

export interface FrameCaptureJob {
  readonly framesDir: string;
  readonly count: number;
  readonly pixelRatio: number;
  readonly inputs: CaptionFrameInputs;
  /** Imported fonts' bytes by family, for the renderers. */
  readonly fonts?: () => Promise<readonly (readonly [string, ArrayBuffer])[]>;
}

export interface FrameCaptureEvents {
  /** Frame n's picture is drawn. */
  onCaptured(frame: number): void;
  /** Frame n's PNG is ready and on its way to the writer. */
  onEncoded(frame: number): void;
  /** Every frame file is written. */
  onComplete(): void;
  /** A frame could not be drawn or written, or a worker failed; frame 0 when none is known. */
  onFailed(frame: number, error: string): void;
}

/**
 * The editor's side of frame capture: starts the frame writer, waits for its handshake,
 * configures it, then starts the renderers and passes each PNG on to the writer.
 */
export class FrameCapture {
  private _writer: Endpoint<WriterInbound, WriterOutbound> | undefined;
  private _renderers: Endpoint<RendererJob, RendererOutbound>[] = [];
  private _ended = true;

  constructor(private readonly host: CaptureHost) {}

  get running(): boolean {
    return !this._ended;
  }

  start(job: FrameCaptureJob, events: FrameCaptureEvents): void {
    // A writer left from an earlier run goes before this run's starts.
    this.stop();
    this._ended = false;
    const writer = this.host.spawnWriter();
    this._writer = writer;
    const fail = (frame: number, error: string) => {
      if (this._ended) return;
      this.stop();
      events.onFailed(frame, error);
    };
    writer.onError = (error) => fail(0, error);
    writer.onMessage = (message) => {
      if (this._ended) return;
      if (message === 'ready') {
        writer.post({ dir: job.framesDir, count: job.count });
        void this._startRenderers(job, events, fail).catch((error) => fail(0, String(error)));
      } else if (message === 'complete') {
        this.stop();
        events.onComplete();
      } else if (isFailure(message)) {
        fail(message.failed, message.error);
      }
    };
  }

  /** Ends the workers; nothing more is reported. */
  stop(): void {
    this._ended = true;
    this._writer?.terminate();
    this._writer = undefined;
    for (const renderer of this._renderers) renderer.terminate();
    this._renderers = [];
  }

  private async _startRenderers(
    job: FrameCaptureJob,
    events: FrameCaptureEvents,
    fail: (frame: number, error: string) => void,
  ): Promise<void> {
    const icons = job.inputs.tag.iconPacks;
    const pictures =
      icons.length > 0
        ? await this.host.preparePictures(icons, Math.ceil(TAG_ICON_MAX_SIZE * job.pixelRatio))
        : [];
    const fonts = (await job.fonts?.()) ?? [];
    if (this._ended) return;
    const lanes = Math.max(1, Math.min(this.host.lanes, job.count));
    for (let lane = 0; lane < lanes; lane++) {
      const renderer = this.host.spawnRenderer();
      this._renderers.push(renderer);
      renderer.onError = (error) => fail(0, error);
      renderer.onMessage = (message) => {
        if (this._ended) return;
        if (isFailure(message)) {
          fail(message.failed, message.error);
        } else if ('captured' in message) {
          events.onCaptured(message.captured);
        } else {
          this._writer?.post(message, message.bytes ? [message.bytes] : []);
          events.onEncoded(message.frame);
        }
      };
      renderer.post({
        inputs: job.inputs,
        pictures,
        fonts,
        count: job.count,
        pixelRatio: job.pixelRatio,
        lane,
        lanes,
      });
    }
  }
}
