/*
 * Shows a dialog that explains a missing storage permission and offers a way to the settings. The
 * show function hands the overlay's close callback to the component, which calls it from the
 * "later" button and from the dialog's own close handler. The settings button only runs the
 * caller's callback.
 */
import { type CloseOverlay, overlays } from '../../platform/state';
import { DialogConceptWidget } from './dialog_concept_widget';
import { KitAnimations } from './kit_animations';
import { FilledButton, TextButton } from './kit_buttons';
import { KitColors } from './kit_colors';
import { kitText } from './kit_texts';

export interface PermissionDeniedDialogProps {
  close: CloseOverlay<never>;
  /** Opens where the user grants the permission; the dialog stays open. */
  openSettings: () => void;
}

export function PermissionDeniedDialog({ close, openSettings }: PermissionDeniedDialogProps) {
  // The arrows call close with no argument, whatever the buttons pass to their handlers, which
  // fits a dialog typed to have no answer.
  return (
    <DialogConceptWidget
      title="storage_permission_needed"
      message="storage_permission_needed_message"
      animation={KitAnimations.error}
      onClose={() => close()}
      buttons={
        <>
          <FilledButton
            onTap={openSettings}
            style={{ background: KitColors.blueAccent, color: '#fff' }}
          >
            {kitText('open_settings')}
          </FilledButton>
          <TextButton onTap={() => close()} style={{ color: KitColors.blueAccent }}>
            {kitText('later')}
          </TextButton>
        </>
      }
    />
  );
}

/** Answers nothing, once "later", the close image or the back action closed it. */
export function showPermissionDeniedDialog(openSettings: () => void) {
  return overlays.showDialog<never>((close) => (
    <PermissionDeniedDialog close={close} openSettings={openSettings} />
  ));
}
