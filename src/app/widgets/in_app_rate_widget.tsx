/*
 * Asks the user to rate the app in a dialog. `showInAppRate` opens it and passes its close
 * function to the widget, whose buttons both close it; only the filled one goes on to
 * `submitReview`.
 */
import { type CloseOverlay, overlays } from '../../platform/state';
import { DialogConceptWidget } from './dialog_concept_widget';
import { KitAnimations } from './kit_animations';
import { FilledButton, TextButton } from './kit_buttons';
import { KitColors } from './kit_colors';
import { kitText, kitTextReplaced } from './kit_texts';

export interface InAppRateWidgetProps {
  /**
   * Typed `never`, so no answer can be passed and the caller cannot tell rating from "later".
   */
  close: CloseOverlay<never>;
  /** The platform's review prompt, or the store listing where there is none. */
  submitReview: () => unknown;
}

export function InAppRateWidget({ close, submitReview }: InAppRateWidgetProps) {
  const rate = () => {
    // Closes first, so the dialog is told to go before the review prompt is asked for.
    close();
    // The result is dropped, and a returned promise is not awaited.
    void submitReview();
  };
  return (
    <DialogConceptWidget
      title={kitTextReplaced('rate_app')}
      message="rate_us_message"
      animation={KitAnimations.star}
      onClose={() => close()}
      buttons={
        <>
          <FilledButton onTap={rate} style={{ background: KitColors.accent, color: '#fff' }}>
            {kitText('rate_us')}
          </FilledButton>
          <TextButton onTap={() => close()}>{kitText('later')}</TextButton>
        </>
      }
    />
  );
}

/** A dismissible dialog that answers nothing. */
export function showInAppRate(submitReview: () => unknown) {
  return overlays.showDialog<never>(
    (close) => <InAppRateWidget close={close} submitReview={submitReview} />,
    { barrierDismissible: true },
  );
}
