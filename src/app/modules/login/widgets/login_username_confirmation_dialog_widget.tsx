import { type CloseOverlay, overlays } from '../../../../platform/state';
import { tr } from '../../../utils/translations';
import { TextButton } from '../../../widgets/kit_buttons';
import { isEmail } from '../logic/login_input';
import './login.css';

export const CONFIRM_ANSWER = 'confirm';

export interface LoginUsernameConfirmationDialogWidgetProps {
  username: string;
  close: CloseOverlay<typeof CONFIRM_ANSWER>;
}

/** Asks whether the e-mail address or phone number is right before a code is sent to it. */
export function LoginUsernameConfirmationDialogWidget({
  username,
  close,
}: LoginUsernameConfirmationDialogWidgetProps) {
  return (
    <div className="login-confirm">
      <div className="login-confirm-blur" aria-hidden="true" />
      <h2 className="title-medium login-confirm-title">
        {tr(isEmail(username) ? 'confirm_email_message' : 'confirm_number_message')}
      </h2>
      <p className="login-confirm-username" dir="ltr">
        {username}
      </p>
      <div className="login-confirm-buttons">
        <TextButton onTap={() => close()}>{tr('edit')}</TextButton>
        <TextButton onTap={() => close(CONFIRM_ANSWER)}>{tr('yes')}</TextButton>
      </div>
    </div>
  );
}

/** Answers "confirm", or nothing when the user chose to edit or tapped outside. */
export function showLoginUsernameConfirmationDialog(username: string) {
  return overlays.showDialog<typeof CONFIRM_ANSWER>((close) => (
    <LoginUsernameConfirmationDialogWidget username={username} close={close} />
  ));
}
