import { Token } from '../../../../platform/state/dependency_registry';

/** The progress page while it is open; `closed` settles however it closes. */
export interface ProgressPage {
  readonly closed: Promise<void>;
  close(): void;
}

/** The three full-screen pages of an export, opened by the export run. */
export interface ExportPages {
  openProgress(): ProgressPage;
  /** Settles when the saved page closes. */
  openSaved(path: string): Promise<void>;
  openFailed(): Promise<'retry' | undefined>;
}

export const exportPagesToken = new Token<ExportPages>('ExportPages');
