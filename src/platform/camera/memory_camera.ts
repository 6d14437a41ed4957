import { type Camera, CameraUnavailableError } from './camera';

/** What the next recording answers: a path, the user backing out, or a failure. */
export type MemoryRecording = { path: string } | 'cancel' | 'unavailable';

/** A camera for tests: answers the queued recordings in order, then backs out. */
export class MemoryCamera implements Camera {
  readonly queue: MemoryRecording[] = [];
  recordings = 0;
  available = true;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async recordVideo(): Promise<string | undefined> {
    this.recordings++;
    const next = this.queue.shift() ?? 'cancel';
    if (next === 'unavailable') throw new CameraUnavailableError('no camera in this test');
    return next === 'cancel' ? undefined : next.path;
  }
}
