import type { FileResult } from '../../../../platform/file_system/file_system';
import { frameFileName } from './export_frames';
import type { FrameMessage, WriterConfig, WriterInbound, WriterOutbound } from './frame_protocol';

export type WriteFile = (path: string, bytes: Uint8Array<ArrayBuffer>) => Promise<FileResult>;

/**
 * The frame writer's side of the protocol: the first message configures it, every later
 * one is a frame. "complete" goes out when every frame has been dealt with and its file is
 * on disk; a frame that cannot be written is reported, so the export fails on it instead of
 * showing a blank caption.
 */
export class FrameWriter {
  private _config: WriterConfig | undefined;
  private _settled = 0;
  private _reported = false;

  constructor(
    private readonly write: WriteFile,
    private readonly post: (message: WriterOutbound) => void,
  ) {}

  /** The handshake: the editor sends the configuration only after this. */
  start(): void {
    this.post('ready');
  }

  receive(message: WriterInbound): void {
    if (!this._config) {
      this._config = message as WriterConfig;
      this._settled = 0;
      if (this._config.count <= 0) this._finish();
      return;
    }
    void this._save(message as FrameMessage);
  }

  private async _save({ bytes, frame }: FrameMessage): Promise<void> {
    let error: string | undefined;
    if (bytes === null) {
      error = 'no picture';
    } else {
      const path = `${this._config!.dir}/${frameFileName(frame)}`;
      const result = await this.write(path, new Uint8Array(bytes)).catch(
        (thrown: unknown): FileResult => ({ ok: false, error: new Error(String(thrown)) }),
      );
      if (!result.ok) error = result.error.message;
    }
    if (error !== undefined) {
      console.error(`ERROR on save frame ${frame}: ${error}`);
      this.post({ failed: frame, error });
    }
    this._settled++;
    if (this._settled === this._config!.count) this._finish();
  }

  private _finish(): void {
    if (this._reported) return;
    this._reported = true;
    this.post('complete');
  }
}
