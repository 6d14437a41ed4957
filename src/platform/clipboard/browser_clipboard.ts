import type { Clipboard } from './clipboard';

/** The async Clipboard API; it needs a secure page and a recent user gesture. */
export class BrowserClipboard implements Clipboard {
  constructor(
    private readonly _navigator: {
      clipboard?: Pick<globalThis.Clipboard, 'writeText'>;
    } = navigator,
  ) {}

  async copyText(text: string): Promise<void> {
    if (!this._navigator.clipboard) throw new Error('The clipboard is not available on this page');
    await this._navigator.clipboard.writeText(text);
  }
}
