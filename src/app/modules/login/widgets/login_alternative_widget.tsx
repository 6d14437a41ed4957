/*
 * Draws the page for the sign-in method that the first page does not use. The method is read from
 * the controller once per render, and the icon, title, note, input and request all follow from it,
 * so they cannot disagree. The typed text goes through the controller too, which is why the button
 * passes only the method when it asks for a code.
 */
import { observer } from '../../../../platform/state/views/observer';
import { tr } from '../../../utils/translations';
import type { LoginController } from '../controllers/login_controller';
import { LoginCodeButtonWidget } from './login_code_button_widget';
import { otpIconOf } from './login_icons';
import { LoginMethodInput } from './login_main_widget';

export const LoginAlternativeWidget = observer(function LoginAlternativeWidget({
  controller,
}: {
  controller: LoginController;
}) {
  const method = controller.alternativeMethod;
  const email = method === 'email';
  return (
    <section className="login-page" data-page="alternative">
      <div className="login-otp-circle">
        <img src={otpIconOf(method)} width={40} height={40} alt="" />
      </div>
      <h2 className="label-large login-page-title">
        {tr(email ? 'enter_your_email_address' : 'enter_phone_number')}
      </h2>
      <p className="login-note">
        {tr(email ? 'send_email_message_warning' : 'send_text_message_warning')}
      </p>
      <LoginMethodInput controller={controller} method={method} />
      <div style={{ height: 16 }} />
      <LoginCodeButtonWidget
        loading={controller.isSending}
        onTap={() => void controller.sendVerificationCode(method)}
      />
      <div style={{ height: 20 }} />
    </section>
  );
});
