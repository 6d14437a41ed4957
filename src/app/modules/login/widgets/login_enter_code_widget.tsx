/*
 * Draws the page on which the received code is typed. The controller drives all of it: it names
 * the address the code went to, feeds the cells and counts down to the next resend. The resend
 * area is an observer of its own and reads the countdown itself, so a tick need not redraw the
 * whole page.
 */
import { observer } from '../../../../platform/state/views/observer';
import { toStringI } from '../../../utils/extensions/duration_extension';
import { tr, trParams, trReplaced } from '../../../utils/translations';
import type { LoginController } from '../controllers/login_controller';
import { LoginEnterCodePinWidget } from './login_enter_code_pin_widget';
import { otpIconOf } from './login_icons';

/** Nothing while a code is requested, the time left, then the resend link. */
const ResendArea = observer(function ResendArea({ controller }: { controller: LoginController }) {
  // Checked before the countdown, so neither the time nor the link shows during a request and a
  // second one cannot be started from here. The empty box stays in place of both.
  if (controller.isSending) return <div className="login-resend" />;
  // The formatter takes milliseconds, hence the factor: 60 seconds become 60000 and show as
  // "01:00". At 0 the link below takes over.
  if (controller.resendSeconds > 0) {
    return (
      <div className="login-resend">
        <p key="wait" className="login-resend-wait login-scale-in">
          {trParams('resend_in_seconds', { seconds: toStringI(controller.resendSeconds * 1000) })}
        </p>
      </div>
    );
  }
  // Resending uses the same controller call as the first request, with e-mail as the method when
  // none is set.
  return (
    <div className="login-resend">
      <button
        key="resend"
        type="button"
        className="login-link login-resend-link login-scale-in"
        onClick={() => void controller.sendVerificationCode(controller.currentMethod ?? 'email')}
      >
        {tr('resend')}
      </button>
    </div>
  );
});

export const LoginEnterCodeWidget = observer(function LoginEnterCodeWidget({
  controller,
}: {
  controller: LoginController;
}) {
  // Any value other than "email", including none, gets the wording for text messages, just as
  // otpIconOf gives it the phone picture.
  const email = controller.currentMethod === 'email';
  return (
    <section className="login-page" data-page="otp">
      <h2 className="title-large login-code-title">{trReplaced('login_to_app')}</h2>
      <div style={{ height: 40 }} />
      <div className="login-otp-circle">
        <img src={otpIconOf(controller.currentMethod)} width={40} height={40} alt="" />
      </div>
      <p className="login-check-messages">
        {tr(email ? 'please_check_your_email' : 'please_check_your_messages')}
      </p>
      <p className="login-sent-to">
        <span>{tr('code_has_sent_message')}</span>{' '}
        <span dir="ltr" className="login-sent-username">
          {controller.orgUsername}
        </span>
      </p>
      <LoginEnterCodePinWidget controller={controller} />
      <ResendArea controller={controller} />
      <button
        type="button"
        className="login-link login-try-another"
        onClick={() => controller.backToFirstPage()}
      >
        {tr('try_another_way')}
      </button>
    </section>
  );
});
