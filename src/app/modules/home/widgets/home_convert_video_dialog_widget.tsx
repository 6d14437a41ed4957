/*
 * Shows a running conversion as a rounded percentage and a progress border around an optional
 * thumbnail, with a cancel button beneath. It holds no state of its own: the progress object is
 * passed in and read on render, and the observer wrapper redraws the dialog as that object
 * changes. Ending the dialog goes through the close function it was given.
 */
import type { CloseOverlay } from '../../../../platform/state';
import { observer } from '../../../../platform/state/views/observer';
import { tr } from '../../../utils/translations';
import { FilledButton } from '../../../widgets/kit_buttons';
import { ProgressBorder } from '../../../widgets/progress_border';
import { ProgressBorderBox } from '../../../widgets/progress_border_box';
import type { ConvertProgress } from '../logic/convert_progress';
import { FileImageWidget } from './file_image_widget';
import './home_widgets.css';

export interface HomeConvertVideoDialogWidgetProps {
  /**
   * Null leaves out the picture only; the percentage and the border are still drawn.
   */
  thumbnail: string | null;
  progress: ConvertProgress;
  /**
   * The cancel button passes no value, so whoever awaits the dialog can tell cancelling
   * (undefined) from a true or false given by other code.
   */
  close: CloseOverlay<boolean>;
}

/** The HDR conversion's progress over the video's thumbnail; cancel closes it without result. */
export const HomeConvertVideoDialogWidget = observer(function HomeConvertVideoDialogWidget({
  thumbnail,
  progress,
  close,
}: HomeConvertVideoDialogWidgetProps) {
  // A fraction, not a percentage: 0.426 is shown as 43%, while the border receives the unrounded
  // 0.426.
  const percent = progress.convertPercent;
  return (
    <div className="home-blurred-dialog home-convert-dialog">
      <div className="home-convert-centre">
        <div className="home-convert-stack">
          {thumbnail && (
            <div className="home-convert-thumbnail">
              <FileImageWidget path={thumbnail} className="home-convert-thumbnail-image" />
            </div>
          )}
          <span className="home-convert-percent" data-testid="convert-percent">
            {Math.round(percent * 100)}%
          </span>
          <div className="home-convert-border">
            <ProgressBorderBox
              border={ProgressBorder.all(percent)}
              width={120}
              height={120}
              radius={28}
            />
          </div>
        </div>
        <p>{tr('processing')}</p>
      </div>
      <FilledButton onTap={() => close()} style={{ height: 56, borderRadius: 12, width: '100%' }}>
        {tr('cancel')}
      </FilledButton>
    </div>
  );
});
