/*
 * Wraps the shared progress indicator in an element that the tutorial widgets have in common.
 */
import { ProgressBarWidget } from '../../../widgets/progress_bar_widget';

export function TutorialSpinner() {
  return (
    <div className="tutorial-spinner">
      <ProgressBarWidget size={34} strokeWidth={3} color="#ffffff" adaptive />
    </div>
  );
}
