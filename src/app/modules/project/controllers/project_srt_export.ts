import { crashReporterToken } from '../../../../platform/crash_reporting/crash_reporter';
import { overlays } from '../../../../platform/state';
import { registry } from '../../../../platform/state/registry';
import type { CaptionWord } from '../../../data/models/caption_word';
import type { Project } from '../../../data/models/project';
import { CaptionSrt, srtFileName } from '../../../utils/caption_srt';
import { FileManager } from '../../../utils/file_manager';
import { tr } from '../../../utils/translations';
import { Utils } from '../../../utils/utils';
import type { ExportController } from '../export/export_controller';
import { srtSheetsToken } from './srt_sheets';

export interface SrtExportHost {
  readonly project: Project;
  readonly sentences: readonly (readonly CaptionWord[])[];
  readonly exportController: Pick<ExportController, 'shareFile'>;
}

/** The caption lines as an SRT file: the sheet that explains it, the file, and its share. */
export class ProjectSrtExport {
  /** The folder SRT files stay in, so that they can be shared again. */
  static get dirPath(): string {
    return `${FileManager.supportDirPath}/srt`;
  }

  constructor(private readonly _host: SrtExportHost) {}

  openInfoSheet(): void {
    void registry.find(srtSheetsToken).openInfo();
  }

  /** Writes the caption lines as an SRT file named by the project title. */
  async exportSrt(): Promise<void> {
    const { project, sentences } = this._host;
    const seconds = project.durationInSeconds;
    const text = new CaptionSrt(sentences, seconds ? seconds * 1000 : undefined).generateSrt();
    const name = srtFileName(project.title, tr('project'));
    await this._saveSrt(`${ProjectSrtExport.dirPath}/${name}`, text);
  }

  private async _saveSrt(path: string, text: string): Promise<void> {
    const folder = await FileManager.createDir(ProjectSrtExport.dirPath);
    const written =
      folder === undefined ? undefined : await FileManager.fileSystem.write(path, text);
    // A failed folder was reported by `FileManager`; a failed write is reported here.
    if (written && !written.ok) {
      console.error(written.error.message);
      registry.tryFind(crashReporterToken)?.captureException(written.error);
    }
    if (!written?.ok) {
      void Utils.showSnackBar(tr('error'), tr('an_error_occurred'), 'error');
      return;
    }
    // A page cannot write to the device's storage: the file reaches it as a share or download.
    void this.shareFile(path);
    if (overlays.entries.at(-1)?.kind === 'bottomSheet') overlays.closeTop();
    void registry.find(srtSheetsToken).openDone(path);
  }

  /** The system share sheet for one file, with the project title as subject. */
  async shareFile(path: string): Promise<void> {
    try {
      await this._host.exportController.shareFile(path);
    } catch (error) {
      console.error('Sharing failed', error);
      void Utils.showSnackBar(tr('error'), tr('an_error_occurred'), 'error');
    }
  }
}
