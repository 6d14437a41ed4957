import type { Clipboard } from '../clipboard/clipboard';
import { downloadFile } from './file_download';
import type { ShareOutcome, ShareSheet } from './share_sheet';

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/**
 * Web Share where the browser offers it, with files only when `canShare`
 * accepts them; otherwise a download of the file, or the text copied.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly _clipboard: Clipboard,
    private readonly _navigator: ShareNavigator = navigator,
    private readonly _document: Document = document,
  ) {}

  async shareFile(file: File, subject?: string): Promise<ShareOutcome> {
    const data: ShareData = { files: [file], title: subject };
    if (this._navigator.share && this._navigator.canShare?.(data)) {
      const outcome = await this._share(data);
      if (outcome) return outcome;
    }
    downloadFile(file, this._document);
    return 'downloaded';
  }

  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    const outcome = this._navigator.share && (await this._share({ text, title: subject }));
    if (outcome) return outcome;
    await this._clipboard.copyText(text);
    return 'copied';
  }

  /** None when the share failed for another reason than the user closing the sheet. */
  private async _share(data: ShareData): Promise<ShareOutcome | undefined> {
    try {
      await this._navigator.share!(data);
      return 'shared';
    } catch (error) {
      return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : undefined;
    }
  }
}
