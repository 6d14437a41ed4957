import type { FileSystem } from '../file_system/file_system';
import { type Camera, CameraUnavailableError } from './camera';

/** Shows the live camera until the user records a clip (the clip) or backs out (none). */
export type RecorderPresenter = (
  stream: MediaStream,
  mimeType: string | undefined,
) => Promise<Blob | undefined>;

type CameraDevices = Pick<MediaDevices, 'getUserMedia'> &
  Partial<Pick<MediaDevices, 'enumerateDevices'>>;

export interface BrowserCameraOptions {
  fileSystem: FileSystem;
  present: RecorderPresenter;
  mediaDevices?: CameraDevices | undefined;
  /** `MediaRecorder.isTypeSupported`; absent when the browser cannot record. */
  isTypeSupported?: ((type: string) => boolean) | undefined;
  now?: () => number;
}

// MP4 first: FFmpeg and every player read it, and its duration is in the header.
const RECORDING_TYPES = [
  'video/mp4;codecs=avc1,mp4a.40.2',
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
];

export function recordingType(isTypeSupported: (type: string) => boolean): string | undefined {
  return RECORDING_TYPES.find((type) => isTypeSupported(type));
}

export function recordingExtension(mimeType: string): 'mp4' | 'webm' {
  return mimeType.startsWith('video/mp4') ? 'mp4' : 'webm';
}

/** Where recordings are kept until a project copies them. */
export const RECORDINGS_DIR = 'camera';

/**
 * The front camera through getUserMedia, recorded by MediaRecorder. The
 * browser asks for the camera permission at the first use; a refusal, like a
 * missing camera, is `CameraUnavailableError`.
 */
export class BrowserCamera implements Camera {
  private readonly _mediaDevices: CameraDevices | undefined;
  private readonly _isTypeSupported: ((type: string) => boolean) | undefined;
  private readonly _now: () => number;

  constructor(private readonly _options: BrowserCameraOptions) {
    this._mediaDevices =
      'mediaDevices' in _options ? _options.mediaDevices : globalThis.navigator?.mediaDevices;
    this._isTypeSupported =
      'isTypeSupported' in _options
        ? _options.isTypeSupported
        : typeof MediaRecorder === 'undefined'
          ? undefined
          : (type) => MediaRecorder.isTypeSupported(type);
    this._now = _options.now ?? Date.now;
  }

  async isAvailable(): Promise<boolean> {
    const devices = this._mediaDevices;
    if (!devices?.getUserMedia || !this._isTypeSupported) return false;
    if (!devices.enumerateDevices) return true;
    try {
      // Before any permission the list still names the kinds of devices there are.
      return (await devices.enumerateDevices()).some((device) => device.kind === 'videoinput');
    } catch {
      return true;
    }
  }

  async recordVideo(): Promise<string | undefined> {
    if (!this._mediaDevices?.getUserMedia || !this._isTypeSupported) {
      throw new CameraUnavailableError('this browser cannot record video');
    }
    const stream = await this._open(this._mediaDevices);
    let clip: Blob | undefined;
    try {
      clip = await this._options.present(stream, recordingType(this._isTypeSupported));
    } finally {
      for (const track of stream.getTracks()) track.stop();
    }
    if (!clip || clip.size === 0) return undefined;
    return this._save(clip);
  }

  private async _open(devices: Pick<MediaDevices, 'getUserMedia'>): Promise<MediaStream> {
    const video = { facingMode: 'user' };
    try {
      return await devices.getUserMedia({ video, audio: true });
    } catch (error) {
      // A device without a microphone still records pictures.
      if (errorName(error) === 'NotFoundError') {
        try {
          return await devices.getUserMedia({ video, audio: false });
        } catch (retryError) {
          throw unavailable(retryError);
        }
      }
      throw unavailable(error);
    }
  }

  private async _save(clip: Blob): Promise<string> {
    const files = this._options.fileSystem;
    const dir = `${files.rootPath('temporary')}/${RECORDINGS_DIR}`;
    const path = `${dir}/${this._now()}.${recordingExtension(clip.type)}`;
    const made = await files.createDir(dir);
    if (!made.ok) throw made.error;
    const written = await files.write(path, clip);
    if (!written.ok) throw written.error;
    return path;
  }
}

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null
    ? (error as { name?: string }).name
    : undefined;
}

function unavailable(error: unknown): CameraUnavailableError {
  const reason = errorName(error) === 'NotAllowedError' ? 'access was refused' : 'no camera';
  return new CameraUnavailableError(reason, { cause: error });
}
