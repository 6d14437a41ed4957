/*
 * Records what was shared and returns a preset outcome, with no sheet, download or clipboard
 * involved.
 */
import type { ShareOutcome, ShareSheet } from './share_sheet';

/**
 * `file` or `text` is set, depending on the method called.
 */
export interface SharedItem {
  file?: File;
  text?: string;
  subject?: string;
}

/** Records every share and answers `outcome`. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: SharedItem[] = [];
  outcome: ShareOutcome = 'shared';

  async shareFile(file: File, subject?: string): Promise<ShareOutcome> {
    // Recorded whatever the outcome, so a `dismissed` share is listed too.
    this.shared.push({ file, subject });
    return this.outcome;
  }

  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    this.shared.push({ text, subject });
    return this.outcome;
  }
}
