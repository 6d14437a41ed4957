/*
 * Renders the sheet that explains the SRT export and passes a tap on its button to the controller,
 * keeping no state of its own.
 */
import { tr } from '../../../../utils/translations';
import { CustomDragHandlerWidget } from '../../../../widgets/custom_drag_handler_widget';
import { FilledButton } from '../../../../widgets/kit_buttons';
import { KitColors } from '../../../../widgets/kit_colors';
import { SvgAssetWidget } from '../../../../widgets/svg_asset_widget';
import type { ProjectController } from '../../controllers/project_controller';
import './srt.css';

export const SRT_ICON = '/assets/icons/srt.svg';

/** Explains the SRT export; "generate_srt" writes the file. */
export function ProjectSubtitleSaveInfoSheetWidget({
  controller,
}: {
  /**
   * Narrowed to the one method the sheet calls, so any object with `exportSrt` will do.
   */
  controller: Pick<ProjectController, 'exportSrt'>;
}) {
  // The button starts the export without waiting for it, since `void` drops the returned promise.
  return (
    <div className="srt-sheet" data-testid="srt-info-sheet">
      <CustomDragHandlerWidget />
      <SvgAssetWidget asset={SRT_ICON} width={48} height={48} color="#e8edff" />
      <p className="srt-sheet-text">{tr('generate_srt_text')}</p>
      <FilledButton
        onTap={() => void controller.exportSrt()}
        style={{ width: '100%', height: 48, background: KitColors.accent }}
      >
        {tr('generate_srt')}
      </FilledButton>
    </div>
  );
}
