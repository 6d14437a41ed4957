/*
 * Opens the two SRT sheets, one before the export and one after it, on the shared overlay stack.
 * The controller reaches them through the SrtSheets interface, and this class hands the controller
 * on to each sheet as a prop.
 */
import { overlays } from '../../../../../platform/state';
import { tr } from '../../../../utils/translations';
import { KitColors } from '../../../../widgets/kit_colors';
import type { ProjectController } from '../../controllers/project_controller';
import type { SrtSheets } from '../../controllers/srt_sheets';
import { ProjectSubtitleSaveDoneSheetWidget } from './project_subtitle_save_done_sheet_widget';
import { ProjectSubtitleSaveInfoSheetWidget } from './project_subtitle_save_info_sheet_widget';

// Neither sheet is dragged down; a tap outside or back closes it.
const options = { enableDrag: false, backgroundColor: KitColors.surface } as const;

/** The SRT sheets as bottom sheets over the editor. */
export class OverlaySrtSheets implements SrtSheets {
  constructor(private readonly controller: ProjectController) {}

  /**
   * Waits for the overlay's promise and drops its result, since the sheet acts through the
   * controller and has no answer to give.
   */
  async openInfo(): Promise<void> {
    await overlays.showBottomSheet<never>(
      () => <ProjectSubtitleSaveInfoSheetWidget controller={this.controller} />,
      { ...options, label: tr('generate_srt') },
    );
  }

  /**
   * The path of the written file is passed to the sheet for display and further use.
   */
  async openDone(path: string): Promise<void> {
    await overlays.showBottomSheet<never>(
      () => <ProjectSubtitleSaveDoneSheetWidget controller={this.controller} path={path} />,
      { ...options, isScrollControlled: true },
    );
  }
}
