/*
 * Asks in a bottom sheet whether to delete something and hands the answer back as a promise.
 * showDeleteBottomSheet opens the sheet through overlays and gives the view its close function,
 * which both buttons call, with or without an answer. Nothing is deleted here; that is left to the
 * caller.
 */
import { type CloseOverlay, overlays } from '../../platform/state';
import { CustomDragHandlerWidget } from './custom_drag_handler_widget';
import { type DeleteAnswer, DialogAnswer } from './dialog_answers';
import { FilledButton } from './kit_buttons';
import { KitColors } from './kit_colors';
import { kitText } from './kit_texts';
import { LottieDeleteWidget } from './lottie_delete_widget';
import './kit.css';

export interface DeleteBottomSheetWidgetProps {
  title: string;
  message: string;
  /**
   * Closes the sheet and settles the promise from showDeleteBottomSheet; called with no argument,
   * it yields undefined.
   */
  close: CloseOverlay<DeleteAnswer>;
}

export function DeleteBottomSheetWidget({ title, message, close }: DeleteBottomSheetWidgetProps) {
  return (
    <div className="kit-delete-sheet kit-safe-bottom">
      <CustomDragHandlerWidget />
      <LottieDeleteWidget width={80} />
      <h2 className="kit-large-label">{title}</h2>
      <p style={{ textAlign: 'center' }}>{message}</p>
      <div className="kit-button-row">
        <FilledButton
          onTap={() => close()}
          style={{ height: 56, background: KitColors.neutralDark }}
        >
          {kitText('cancel')}
        </FilledButton>
        <FilledButton
          onTap={() => close(DialogAnswer.delete)}
          style={{ height: 56, background: KitColors.errorRed }}
        >
          {kitText('delete')}
        </FilledButton>
      </div>
    </div>
  );
}

/** Answers "delete", or nothing when the user cancels or dismisses it. */
export function showDeleteBottomSheet(title: string, message: string) {
  // Takes a function rather than a finished element, because the view needs the close callback
  // that exists only for this opening.
  return overlays.showBottomSheet<DeleteAnswer>(
    (close) => <DeleteBottomSheetWidget title={title} message={message} close={close} />,
    { enableDrag: false, backgroundColor: KitColors.surface },
  );
}
