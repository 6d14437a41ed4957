/*
 * Counts impacts in memory, so a test needs no vibration.
 */
import type { Haptics } from './haptics';

export class MemoryHaptics implements Haptics {
  impacts = 0;

  mediumImpact(): void {
    this.impacts++;
  }
}
