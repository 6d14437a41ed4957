/**
 * Calls `onStall` when `touch` has not been called for `timeoutMs`. A run of
 * the multi-thread core can hang without ever returning; a live run logs its
 * progress at least twice a second, so silence means a hang.
 */
export class StallWatchdog {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private onStall: (() => void) | null = null;

  constructor(private readonly timeoutMs: number) {}

  start(onStall: () => void): void {
    this.onStall = onStall;
    this.touch();
  }

  touch(): void {
    if (!this.onStall) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      const onStall = this.onStall;
      this.stop();
      onStall?.();
    }, this.timeoutMs);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.onStall = null;
  }
}
