/*
 * Opens the editor's job panels on the shared overlay stack, each as a promise that resolves once
 * the panel has closed. The bottom sheets go through one helper, which remembers the newest
 * sheet's id so that `closeSheet` can end it from outside. Sheets whose job can be cancelled also
 * pass a check that is asked before closing. The full-screen AI post page is a dialog and bypasses
 * that helper.
 */
import { overlays } from '../../../../../platform/state';
import type { AiPostResultModel } from '../../../../data/models/ai_post_result_model';
import { DenoiseCondition, RegenerateCondition } from '../../../../utils/enums';
import { tr } from '../../../../utils/translations';
import { KitColors } from '../../../../widgets/kit_colors';
import type { ProjectController } from '../../controllers/project_controller';
import type { ProjectJobSheets } from '../../controllers/project_job_sheets';
import { ProjectAiPostFullscreenWidget, ProjectAiPostSheetWidget } from './project_ai_post_widgets';
import {
  ProjectRegenerateCaptionBottomSheetWidget,
  ProjectRegenerateWordBottomSheetWidget,
} from './project_regenerate_bottom_sheet_widgets';
import { ProjectVolumeSettingBottomSheetWidget } from './project_volume_setting_bottom_sheet_widget';

/**
 * Shared by the bottom sheets. Dragging is off for all of them.
 */
const options = {
  enableDrag: false,
  isScrollControlled: true,
  backgroundColor: KitColors.surface,
} as const;

/**
 * The job sheets over the editor. While a job runs, back and an outside tap cancel it
 * instead of closing its sheet.
 */
export class OverlayProjectJobSheets implements ProjectJobSheets {
  /**
   * Undefined while no sheet is recorded as open.
   */
  private _sheetId: string | undefined;

  constructor(private readonly _controller: ProjectController) {}

  regenerateCaption(): Promise<void> {
    const { regeneration } = this._controller;
    return this._sheet(
      tr('regenerate'),
      () => <ProjectRegenerateCaptionBottomSheetWidget />,
      () => {
        // Read at the moment of closing, not when the sheet opens. `kDefault` counts as idle and
        // lets the sheet go; with another condition the job is cancelled and false keeps the sheet
        // up. A later attempt closes it once the condition is back to `kDefault`.
        if (regeneration.regenerateCaptionCondition === RegenerateCondition.kDefault) return true;
        void this._controller.cancelRegenerateCaption();
        return false;
      },
    );
  }

  regenerateWord(index: number, startOffset: number, endOffset: number): Promise<void> {
    const { regeneration } = this._controller;
    return this._sheet(
      tr('regenerate'),
      () => (
        <ProjectRegenerateWordBottomSheetWidget
          index={index}
          startOffset={startOffset}
          endOffset={endOffset}
        />
      ),
      () => {
        // Checks the word job's own condition, which is separate from the caption's, so each sheet
        // cancels just the job it shows.
        if (regeneration.regenerateWordCondition === RegenerateCondition.kDefault) return true;
        void this._controller.cancelRegenerateWord();
        return false;
      },
    );
  }

  volumeSetting(): Promise<void> {
    return this._sheet(
      tr('ai_denoise'),
      () => <ProjectVolumeSettingBottomSheetWidget />,
      () => {
        if (this._controller.denoise.denoiseCondition === DenoiseCondition.kDefault) return true;
        this._controller.cancelDenoise();
        return false;
      },
    );
  }

  /**
   * Passes no `shouldClose`, so this sheet puts no job check in the way of closing.
   */
  aiPost(): Promise<void> {
    return this._sheet(tr('ai_post'), (close) => <ProjectAiPostSheetWidget close={close} />);
  }

  /**
   * Its id is not recorded, so `closeSheet` does not reach this page.
   */
  async aiPostPage(result: AiPostResultModel): Promise<void> {
    await overlays.showDialog<void>(
      (close) => <ProjectAiPostFullscreenWidget result={result} close={() => close()} />,
      { barrierDismissible: true },
    );
  }

  closeSheet(): void {
    if (this._sheetId !== undefined) overlays.close(this._sheetId);
  }

  private async _sheet(
    label: string,
    build: (close: () => void) => React.ReactNode,
    shouldClose?: () => boolean,
  ): Promise<void> {
    const closed = overlays.showBottomSheet<void>((close) => build(() => close()), {
      ...options,
      shouldClose,
      label,
    });
    // Taken right after opening, when the new sheet is the top entry, and before the `await`,
    // during which others may open.
    const id = overlays.entries.at(-1)?.id;
    this._sheetId = id;
    await closed;
    // A newer sheet may have taken the field meanwhile. If A is open and B opens, the field holds
    // B's id; when A closes, the ids differ and B stays reachable for `closeSheet`.
    if (this._sheetId === id) this._sheetId = undefined;
  }
}
