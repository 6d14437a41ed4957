/*
 * Tells the user that the export failed and reports the choice through a single callback, leaving
 * the retry itself to whoever opened the page.
 */
import { tr } from '../../../../utils/translations';
import { LottieErrorWidget } from '../../../../widgets/lottie_error_widget';
import { ExportPageFrame } from './export_page_frame';

/** The failed page; "retry" answers "retry", the close button answers nothing. */
export function ProjectExportFailedDialogWidget({
  onClose,
}: {
  /**
   * Leaving out the answer means closed without a retry.
   */
  onClose: (answer?: 'retry') => void;
}) {
  // The frame's handler is wrapped so that no argument from the frame can pass for an answer.
  return (
    <ExportPageFrame onClose={() => onClose()} testId="export-failed">
      <div className="export-page-body">
        <div className="export-page-column">
          <LottieErrorWidget width={160} />
          <div className="export-page-title">{tr('an_error_occurred')}</div>
          <div className="export-page-dim">{tr('export_failed_message')}</div>
        </div>
      </div>
      <div className="export-page-bottom">
        <button
          type="button"
          className="export-wide-button"
          style={{ background: '#fff', color: '#000' }}
          onClick={() => onClose('retry')}
        >
          {tr('retry')}
        </button>
      </div>
    </ExportPageFrame>
  );
}
