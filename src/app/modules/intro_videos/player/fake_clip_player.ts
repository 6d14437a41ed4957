/*
 * Stands in for a real player without any media element: initialize() hands back a promise that
 * stays pending until the test calls load() or fail(), and complete() plays the part of the clip's
 * end.
 */
import type { ClipPlayer } from './clip_player';

/** A clip player a test drives: it decides when loading ends and when the clip completes. */
export class FakeClipPlayer implements ClipPlayer {
  readonly element = undefined;
  volume: number | undefined;
  playing = false;
  disposed = false;
  durationMs = 0;
  private _completed: (() => void) | undefined;
  private _settle: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(
    readonly asset: string,
    private readonly _lengthMs = 3000,
  ) {}

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      this._settle = { resolve, reject };
    });
  }

  load(): void {
    // Set before the promise resolves, so the length is there when the waiting code reads it.
    this.durationMs = this._lengthMs;
    this._settle?.resolve();
  }

  fail(message = 'broken clip'): void {
    this._settle?.reject(new Error(message));
  }

  async play(): Promise<void> {
    this.playing = true;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  get isMuted(): boolean {
    // Before the first setVolume call the volume is undefined, which counts as not muted.
    return this.volume === 0;
  }

  onCompleted(listener: () => void): void {
    this._completed = listener;
  }

  complete(): void {
    this._completed?.();
  }

  dispose(): void {
    this.disposed = true;
    this.playing = false;
  }
}
