import { Token } from '../../../../platform/state/dependency_registry';

/** The two sheets around the SRT export; each settles when it closes, with no answer. */
export interface SrtSheets {
  /** Explains the export and starts it. */
  openInfo(): Promise<void>;
  /** Shows where the file was written and offers to share it. */
  openDone(path: string): Promise<void>;
}

export const srtSheetsToken = new Token<SrtSheets>('SrtSheets');
