/*
 * Draws the state of a running export from the controller's percentage. The component is a MobX
 * observer and reads that value while rendering, so a change redraws both the ring and the text.
 * It keeps no progress itself and leaves closing to `onClose`.
 */
import { observer } from '../../../../../platform/state/views/observer';
import { tr } from '../../../../utils/translations';
import { ProgressBarWidget } from '../../../../widgets/progress_bar_widget';
import type { ExportController } from '../../export/export_controller';
import { percentText } from './export_layout';
import { ExportPageFrame, ExportThumbnail, useWideLayout } from './export_page_frame';

export interface ProjectExportDialogWidgetProps {
  readonly controller: ExportController;
  /**
   * Used in the wide layout alone, where null is passed on to `ExportThumbnail`.
   */
  readonly thumbnailPath: string | null;
  /** Closing cancels the export. */
  readonly onClose: () => void;
}

/** The progress page: a ring and the percentage, with the warning to keep the phone awake. */
export const ProjectExportDialogWidget = observer(function ProjectExportDialogWidget({
  controller,
  thumbnailPath,
  onClose,
}: ProjectExportDialogWidgetProps) {
  const wide = useWideLayout();
  // On a scale of 0 to 100, while the ring takes a fraction. At 49.5 the ring gets 0.495 and the
  // text reads "50%", so the two can differ slightly.
  const percent = controller.exportPercent;
  return (
    <ExportPageFrame onClose={onClose} testId="export-progress">
      <div className="export-page-body">
        <div className="export-page-column">
          <ProgressBarWidget
            size={120}
            strokeWidth={12}
            color="#ffffff"
            backgroundColor="rgba(255, 255, 255, 0.54)"
            value={percent / 100}
          />
          <div className="export-page-percent" data-testid="export-percent">
            {percentText(percent)}
          </div>
          <div className="export-page-title">{tr('exporting_video')}</div>
          <div className="export-page-dim">{tr('do_not_lock_phone_warning')}</div>
        </div>
        {wide && <ExportThumbnail path={thumbnailPath} />}
      </div>
    </ExportPageFrame>
  );
});
