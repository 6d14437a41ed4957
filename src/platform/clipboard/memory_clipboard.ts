/*
 * Keeps the last copied text in memory, undefined before any copy.
 */
import type { Clipboard } from './clipboard';

export class MemoryClipboard implements Clipboard {
  text: string | undefined;

  async copyText(text: string): Promise<void> {
    this.text = text;
  }
}
