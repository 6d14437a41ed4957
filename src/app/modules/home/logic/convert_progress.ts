import { action, makeObservable, observable } from 'mobx';
import { roundHalfAwayFromZero } from '../../../utils/number_format';

/**
 * The shown progress of a video conversion, 0 to 1. A jump of two points or
 * more is filled in steps of one point that together take about 200 ms, so
 * FFmpeg's coarse statistics read as a smooth count.
 */
export class ConvertProgress {
  convertPercent = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable<ConvertProgress, '_step'>(this, {
      convertPercent: observable,
      changeConvertPercent: action,
      reset: action,
      _step: action,
    });
  }

  get isEasing(): boolean {
    return this._timer !== undefined;
  }

  changeConvertPercent(target: number): void {
    const diff = target - this.convertPercent;
    if (diff < 0.02) {
      this.convertPercent = target;
      return;
    }
    this._stop();
    const interval = roundHalfAwayFromZero(200 / (diff * 100));
    const timer = setInterval(() => this._step(timer, target), interval);
    this._timer = timer;
  }

  reset(): void {
    this._stop();
    this.convertPercent = 0;
  }

  dispose(): void {
    this._stop();
  }

  private _step(timer: ReturnType<typeof setInterval>, target: number): void {
    this.convertPercent += 0.01;
    if (this.convertPercent >= target) {
      this.convertPercent = target;
      clearInterval(timer);
      if (this._timer === timer) this._timer = undefined;
    }
  }

  private _stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
