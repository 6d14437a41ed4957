/*
 * Draws the choices below the first page's input: signing in with Google, and switching to the
 * other method. Both taps go to the controller, which also supplies the busy flag and the method
 * named in the link, so nothing is kept here. The Google tap starts async work whose promise is
 * dropped, so its outcome reaches the screen through the controller's state.
 */
import { observer } from '../../../../platform/state/views/observer';
import { tr } from '../../../utils/translations';
import { TextButton } from '../../../widgets/kit_buttons';
import { LargeButtonWidget } from '../../../widgets/large_button_widget';
import type { LoginController } from '../controllers/login_controller';
import { offersGoogle } from '../logic/login_input';
import { LoginIcons } from './login_icons';
import { loginButtonWidth } from './login_layout';

/** The Google button, when the settings offer Google and the build has it, and the link to the other method. */
export const LoginButtonsWidget = observer(function LoginButtonsWidget({
  controller,
}: {
  controller: LoginController;
}) {
  // Offered by the settings, and possible in this build (a client id is set).
  const showGoogle = offersGoogle(controller.storedSettings()?.auths) && controller.googleAvailable;
  // Before any settings are stored the list is undefined, which counts as offering Google, so
  // googleAvailable alone decides. A list such as "mobile", "email" hides the button even when a
  // client id is set.
  return (
    <div className="login-buttons">
      {showGoogle ? (
        <div className="login-wide-button login-google-button">
          <LargeButtonWidget
            onTap={() => void controller.loginWithGoogle()}
            width={loginButtonWidth()}
            height={52}
            borderWidth={0}
            color="#ffffff"
            loading={controller.isGoogleLoading}
            brightness="dark"
            radius={12}
          >
            <span className="login-google-content">
              <img src={LoginIcons.google} width={28} height={28} alt="" />
              <span className="login-google-label">{tr('continue_with_google')}</span>
            </span>
          </LargeButtonWidget>
        </div>
      ) : null}
      <TextButton
        onTap={() => controller.loginWithAlternativeMethod()}
        style={{ padding: 4, minHeight: 0 }}
      >
        <span className="label-large login-alternative-link">
          {tr(
            controller.alternativeMethod === 'email'
              ? 'continue_with_email'
              : 'continue_with_phone_number',
          )}
        </span>
      </TextButton>
    </div>
  );
});
