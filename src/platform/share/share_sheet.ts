import { Token } from '../state/dependency_registry';

/** How a share ended: through the system sheet, closed by the user, or by a fallback. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied';

export interface ShareSheet {
  /** Shares one file; where files cannot be shared, the file is downloaded instead. */
  shareFile(file: File, subject?: string): Promise<ShareOutcome>;
  /** Shares a text; where sharing is missing, the text is copied instead. */
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
}

export const shareSheetToken = new Token<ShareSheet>('ShareSheet');
