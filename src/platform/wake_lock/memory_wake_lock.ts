import type { ScreenWakeLock } from './wake_lock';

export class MemoryScreenWakeLock implements ScreenWakeLock {
  enabled = false;

  async enable(): Promise<void> {
    this.enabled = true;
  }

  async disable(): Promise<void> {
    this.enabled = false;
  }
}
