/**
 * Aborts a request once its time is up; the caller's own cancellation passes through.
 * `restart` gives it its whole time again, for transfers bounded by how long they stall.
 */
export class Deadline {
  readonly signal: AbortSignal;
  expired = false;
  private readonly _controller = new AbortController();
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _ms: number,
    cancelToken: AbortSignal | undefined,
  ) {
    this.signal = cancelToken
      ? AbortSignal.any([cancelToken, this._controller.signal])
      : this._controller.signal;
    this.restart();
  }

  restart(): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this.expired = true;
      this._controller.abort();
    }, this._ms);
  }

  end(): void {
    clearTimeout(this._timer);
  }
}
