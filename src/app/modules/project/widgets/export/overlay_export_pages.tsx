/*
 * Shows the export's pages on the shared overlay stack and turns the closing of each into a
 * promise the export can wait for. The progress page also returns a handle, so that the export can
 * close it from outside. The controller supplies live state and actions to the pages, and the host
 * supplies the project for the thumbnail.
 */
import { overlays } from '../../../../../platform/state';
import { FileManager } from '../../../../utils/file_manager';
import type { ExportController, ExportHost } from '../../export/export_controller';
import type { ExportPages, ProgressPage } from '../../export/export_pages';
import { ProjectExportDialogWidget } from './project_export_dialog_widget';
import { ProjectExportFailedDialogWidget } from './project_export_failed_dialog_widget';
import { ProjectSuccessfullySavedDialog } from './project_successfully_saved_dialog';

/** The export's pages as full-screen dialogs over the editor. */
export class OverlayExportPages implements ExportPages {
  constructor(
    private readonly controller: ExportController,
    private readonly host: ExportHost,
  ) {}

  /**
   * Worked out whenever a page is built, so it follows the host's current project.
   */
  private get _thumbnailPath(): string | null {
    return this.host.project.thumbnailPath(FileManager.supportDirPath);
  }

  openProgress(): ProgressPage {
    const closed = overlays.showDialog<void>(
      (close) => (
        <ProjectExportDialogWidget
          controller={this.controller}
          thumbnailPath={this._thumbnailPath}
          onClose={() => close()}
        />
      ),
      { barrierDismissible: true },
    );
    // The entry just opened is the top one; closing it by id leaves any other dialog alone.
    const id = overlays.entries.at(-1)?.id;
    return {
      closed: closed.then(() => undefined),
      // `id` is undefined if the stack was empty right after opening; then there is nothing to
      // close.
      close: () => {
        if (id !== undefined) overlays.close(id);
      },
    };
  }

  /**
   * Sharing and downloading leave the page open, and their promises are not awaited. `outcome` is
   * passed as a function so that the observing page reads it while rendering and redraws when it
   * changes.
   */
  async openSaved(path: string): Promise<void> {
    await overlays.showDialog<void>(
      (close) => (
        <ProjectSuccessfullySavedDialog
          path={path}
          thumbnailPath={this._thumbnailPath}
          outcome={() => this.controller.exportSaveOutcome}
          onShare={(file) => void this.controller.shareFile(file)}
          onDownload={() => void this.controller.downloadExport()}
          // Back to the editor under the page: the page closes, the editor stays.
          onEdit={() => close()}
          onClose={() => close()}
        />
      ),
      { barrierDismissible: true },
    );
  }

  /**
   * `close` is handed over as it is, so its argument becomes the result: "retry" from the button,
   * undefined from the close button.
   */
  openFailed(): Promise<'retry' | undefined> {
    return overlays.showDialog<'retry'>(
      (close) => <ProjectExportFailedDialogWidget onClose={close} />,
      { barrierDismissible: true },
    );
  }
}
