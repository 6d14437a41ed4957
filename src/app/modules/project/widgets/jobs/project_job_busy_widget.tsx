import { tr } from '../../../../utils/translations';
import { CustomProgressValueWidget } from '../../../../widgets/custom_progress_value_widget';
import { CustomProgressWidget } from '../../../../widgets/custom_progress_widget';
import { KitColors } from '../../../../widgets/kit_colors';
import { SheetButton } from '../sheets/sheet_buttons';
import './jobs.css';

/**
 * A running job: the value ring and percentage while bytes move (`percent` set), else the
 * spinning ring and the warning not to leave; its cancel stops the job.
 */
export function ProjectJobBusyWidget({
  title,
  percent,
  onCancel,
}: {
  title: string;
  percent: number | null;
  onCancel: () => void;
}) {
  return (
    <div className="project-job-busy project-job-fade" data-testid="job-busy" aria-live="polite">
      <div className="project-job-busy-ring">
        {percent === null ? (
          <CustomProgressWidget size={56} color={KitColors.accent} />
        ) : (
          <CustomProgressValueWidget value={percent / 100} size={56} />
        )}
      </div>
      <h3 className="project-job-busy-title">{title}</h3>
      <p className="project-job-busy-note">
        {percent === null ? tr('do_not_lock_phone_warning') : `${percent}%`}
      </p>
      <div className="project-sheet-button-row" style={{ alignSelf: 'stretch' }}>
        <SheetButton onTap={onCancel}>{tr('cancel')}</SheetButton>
      </div>
    </div>
  );
}
