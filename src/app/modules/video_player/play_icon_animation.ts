import { action, makeObservable, observable } from 'mobx';

type FrameCallback = (timeMs: number) => void;
/** Calls back once at the next frame with its time, on the clock of `now`; answers a cancel. */
export interface FrameSource {
  now(): number;
  next(callback: FrameCallback): () => void;
}

/** The next display frame where the page has them, else a 16 ms step (no document). */
function nextDisplayFrame(callback: FrameCallback): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(() => callback(performance.now()), 16);
  return () => clearTimeout(handle);
}

/**
 * A value that runs linearly to 1 (forward) or to 0 (reverse) over a fixed time; drives the
 * play/pause icon. It moves once a display frame by the time that frame stands for, so the
 * icon changes in step with what is painted and keeps its duration on a busy page.
 */
export class PlayIconAnimation {
  value = 0;
  private cancel: (() => void) | null = null;

  constructor(
    private readonly durationMs: number,
    private readonly frames: FrameSource = { now: () => performance.now(), next: nextDisplayFrame },
  ) {
    makeObservable<PlayIconAnimation, 'step'>(this, { value: observable, step: action });
  }

  forward(): void {
    this.runTo(1);
  }

  reverse(): void {
    this.runTo(0);
  }

  dispose(): void {
    this.cancel?.();
    this.cancel = null;
  }

  private runTo(target: number): void {
    this.dispose();
    if (this.value === target) return;
    const from = this.value;
    const started = this.frames.now();
    const frame = (timeMs: number) => {
      // A frame's time may lie a little before the run began.
      const moved = Math.max(0, timeMs - started) / this.durationMs;
      this.step(target > from ? Math.min(target, from + moved) : Math.max(target, from - moved));
      this.cancel = this.value === target ? null : this.frames.next(frame);
    };
    this.cancel = this.frames.next(frame);
  }

  private step(value: number): void {
    this.value = value;
  }
}
