import type { ReactNode } from 'react';
import { KitColors } from './kit_colors';
import { KitIcons } from './kit_icons';
import { kitTranslate } from './kit_texts';
import { LottieManagerWidget } from './lottie_manager_widget';
import type { LottieAnimation } from './lottie_recolor';
import './kit.css';

export interface DialogConceptWidgetProps {
  /** A key or a translated text; the empty text shows no title. */
  title: string;
  message: string;
  animation: LottieAnimation;
  buttons: ReactNode;
  /** Closes the dialog with no answer. */
  onClose: () => void;
}

/** The frame of the rate and permission dialogs: close image, animation, texts, buttons. */
export function DialogConceptWidget({
  title,
  message,
  animation,
  buttons,
  onClose,
}: DialogConceptWidgetProps) {
  return (
    <div className="kit-concept-dialog" style={{ background: KitColors.dialogSurface }}>
      <button
        type="button"
        className="kit-concept-close"
        onClick={onClose}
        aria-label={kitTranslate('close')}
      >
        <img src={KitIcons.closeRound} width={38} alt="" />
      </button>
      <LottieManagerWidget animation={animation} width={100} loop />
      {title !== '' && <h2 className="kit-concept-title">{kitTranslate(title)}</h2>}
      <p className="kit-concept-message">{kitTranslate(message)}</p>
      <div className="kit-concept-buttons">{buttons}</div>
    </div>
  );
}
