import { action, makeObservable, observable } from 'mobx';

const FRAME_MS = 16;

/** A value that runs linearly to 1 (forward) or to 0 (reverse) over a fixed time; drives the play/pause icon. */
export class PlayIconAnimation {
  value = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly durationMs: number) {
    makeObservable<PlayIconAnimation, 'step'>(this, { value: observable, step: action });
  }

  forward(): void {
    this.runTo(1);
  }

  reverse(): void {
    this.runTo(0);
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private runTo(target: number): void {
    this.dispose();
    if (this.value === target) return;
    this.timer = setInterval(() => this.step(target), FRAME_MS);
  }

  private step(target: number): void {
    const delta = FRAME_MS / this.durationMs;
    this.value =
      target > this.value
        ? Math.min(target, this.value + delta)
        : Math.max(target, this.value - delta);
    if (this.value === target) this.dispose();
  }
}
