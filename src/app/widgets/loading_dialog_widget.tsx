/*
 * Shows a message, a spinner and a cancel button in a dialog. `showLoadingDialog` gets the close
 * function from the overlay and hands it to the widget, whose button answers through it.
 */
import { type CloseOverlay, overlays } from '../../platform/state';
import { type CanceledAnswer, DialogAnswer } from './dialog_answers';
import { TextButton } from './kit_buttons';
import { KitColors } from './kit_colors';
import { kitText } from './kit_texts';
import { ProgressBarWidget } from './progress_bar_widget';
import './kit.css';

export interface LoadingDialogWidgetProps {
  /**
   * Drawn as given, with no key lookup, so the caller passes text that is already translated.
   */
  message: string;
  close: CloseOverlay<CanceledAnswer>;
}

export function LoadingDialogWidget({ message, close }: LoadingDialogWidgetProps) {
  return (
    <div className="kit-loading-dialog">
      <p style={{ color: '#000', fontSize: 14 }}>{message}</p>
      <ProgressBarWidget size={40} strokeWidth={4} color={KitColors.accent} />
      <TextButton onTap={() => close(DialogAnswer.canceled)} style={{ color: KitColors.accent }}>
        {kitText('cancel')}
      </TextButton>
    </div>
  );
}

/** Answers "canceled" from its button; the back action closes it with nothing. */
export function showLoadingDialog(message: string) {
  // Returns what the overlay returns, so the caller receives the answer from there.
  return overlays.showDialog<CanceledAnswer>((close) => (
    <LoadingDialogWidget message={message} close={close} />
  ));
}
