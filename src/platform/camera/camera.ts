import { Token } from '../state/dependency_registry';

/** Records one clip with the front camera. */
export interface Camera {
  /**
   * Answers the recorded file's path in the application's files, or none when
   * the user closed the camera without recording. Rejects with
   * `CameraUnavailableError` when there is no camera or access was refused.
   */
  recordVideo(): Promise<string | undefined>;
  /** Whether the device has a camera this browser can record with; asks for no permission. */
  isAvailable(): Promise<boolean>;
}

export const cameraToken = new Token<Camera>('Camera');

export class CameraUnavailableError extends Error {
  override readonly name = 'CameraUnavailableError';

  constructor(reason: string, options?: { cause?: unknown }) {
    super(`Camera is unavailable: ${reason}`, options);
  }
}
