import { ALL_FORMATS, BlobSource, canEncodeVideo, Input } from 'mediabunny';
import type { FileWriter } from '../../../../platform/file_system/file_system';
import type { PixelSize } from './export_geometry';
import type {
  AudioMessage,
  WebCodecsInbound,
  WebCodecsJob,
  WebCodecsOutbound,
} from './webcodecs_protocol';

/** What the WebCodecs engine reads of the source before it is chosen. */
export interface WebCodecsSource {
  /** The picture as shown, turned upright. */
  readonly size: PixelSize;
  /** The first audio stream's codec; none without audio. */
  readonly audioCodec: string | null;
}

export interface WebCodecsEvents {
  onProgress(fraction: number, timeMs: number): void;
  /** Some frame drew the caption. */
  onInked(): void;
}

export type WebCodecsResult =
  { readonly ok: true } | { readonly ok: false; readonly error: string; readonly cancelled?: true };

/**
 * The ceiling of the H.264 stream's rate where the encoder has no quantizer mode, in bits per
 * pixel and frame: 0.36 at 720P, falling with the picture's size (0.32 at 1080P, 0.27 at 4K),
 * as larger pictures of the same scene need fewer bits per pixel. Fitted with bench/export.ts
 * on a detailed moving picture to keep every plane within 1 dB of x264 "veryfast" crf 20; the
 * browser's encoder stops short of it on easy pictures (text, still scenes), so these do not
 * cost the ceiling.
 */
export function webCodecsBitsPerPixel({ width, height }: PixelSize): number {
  return 0.36 * ((720 * 1280) / (width * height)) ** 0.13;
}

export const webCodecsBitrate = (output: PixelSize, frameRate: number): number =>
  Math.round(output.width * output.height * frameRate * webCodecsBitsPerPixel(output));

/** The browser's own decoders and H.264 encoder, in a worker, with mediabunny as demuxer and muxer. */
export class WebCodecsExport {
  private _worker: Worker | undefined;
  /** Started ahead of the next run, so its code loads while the export is being prepared. */
  private _spare: Worker | undefined;
  private _end: ((result: WebCodecsResult) => void) | undefined;

  /** A browser with WebCodecs, canvases and workers; never under Node. */
  static get available(): boolean {
    return (
      typeof VideoEncoder !== 'undefined' &&
      typeof OffscreenCanvas !== 'undefined' &&
      typeof Worker !== 'undefined'
    );
  }

  /** The source as this engine reads it; none when it cannot decode the video. */
  async probe(file: Blob): Promise<WebCodecsSource | null> {
    const input = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
    try {
      const video = await input.getPrimaryVideoTrack();
      if (!video || !(await video.canDecode())) return null;
      const audio = await input.getPrimaryAudioTrack();
      return {
        size: { width: await video.getDisplayWidth(), height: await video.getDisplayHeight() },
        audioCodec: audio ? ((await audio.getCodec()) ?? 'unknown') : null,
      };
    } catch {
      return null;
    } finally {
      input.dispose();
    }
  }

  /** Loads the worker now for a run that is about to start. */
  warmUp(): void {
    this._spare ??= newWorker();
  }

  /** The browser can encode H.264 at this size and bitrate. */
  async supports(output: PixelSize, bitrate: number): Promise<boolean> {
    return canEncodeVideo('avc', { ...output, bitrate }).catch(() => false);
  }

  /** Runs one export into `file`, closed when it is whole; the audio may follow once it is ready. */
  run(
    job: WebCodecsJob,
    audio: Promise<AudioMessage | null>,
    events: WebCodecsEvents,
    file: FileWriter,
  ) {
    const worker = this._spare ?? newWorker();
    this._spare = undefined;
    this.cancel();
    this._worker = worker;
    const post = (message: WebCodecsInbound) => worker.postMessage(message);
    // The pieces are written in the order they come; the muxer's own order is the file's.
    let written: Promise<void> = Promise.resolve();
    return new Promise<WebCodecsResult>((resolve) => {
      const end = (result: WebCodecsResult) => {
        if (this._worker !== worker) return;
        this._worker = undefined;
        this._end = undefined;
        worker.terminate();
        const closed = written.then(
          () => (result.ok ? file.close() : file.abort()),
          async (error: unknown) => {
            await file.abort();
            throw error;
          },
        );
        closed.then(
          () => resolve(result),
          (error: unknown) =>
            resolve({ ok: false, error: `the video file could not be written: ${error}` }),
        );
      };
      this._end = end;
      worker.onmessage = ({ data }: MessageEvent<WebCodecsOutbound>) => {
        if ('progress' in data) events.onProgress(data.progress, data.timeMs);
        else if ('inked' in data) events.onInked();
        else if ('write' in data) {
          const piece = new Uint8Array(data.write);
          written = written.then(() => file.write(piece, data.position));
        } else if ('done' in data) end({ ok: true });
        else end({ ok: false, error: data.failed });
      };
      worker.onerror = (event) => {
        event.preventDefault();
        end({ ok: false, error: event.message || 'the export worker failed' });
      };
      post({ start: job });
      void audio.then(
        (message) => message && post(message),
        (error: unknown) => end({ ok: false, error: `the audio could not be prepared: ${error}` }),
      );
    });
  }

  /** Stops a run; it answers as cancelled. A worker started for the next run goes too. */
  cancel(): void {
    this._spare?.terminate();
    this._spare = undefined;
    this._end?.({ ok: false, error: 'cancelled', cancelled: true });
  }
}

const newWorker = () =>
  new Worker(new URL('./webcodecs_export.worker.ts', import.meta.url), { type: 'module' });
