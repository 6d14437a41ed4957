/*
 * Draws the main sign-in page, with the input of one method, a button that asks for a code, the
 * login buttons and a legal note. State stays in the `LoginController` handed down as a prop, and
 * the page is an observer, so a change of `mainMethod` or `isSending` redraws it. Submitting the
 * e-mail field and tapping the code button both end in `sendVerificationCode`. The legal links
 * come from the stored settings and open through `openSettingsLink`.
 */
import { observer } from '../../../../platform/state/views/observer';
import { tr, trReplaced } from '../../../utils/translations';
import { Utils } from '../../../utils/utils';
import type { LoginController } from '../controllers/login_controller';
import { LoginButtonsWidget } from './login_buttons_widget';
import { LoginCodeButtonWidget } from './login_code_button_widget';
import { LoginEmailInputWidget } from './login_email_input_widget';
import { LoginHeaderWidget } from './login_header_widget';
import { LoginPhoneInputWidget } from './login_phone_input_widget';

/** The input of a sign-in method. */
export function LoginMethodInput({
  controller,
  method,
}: {
  controller: LoginController;
  method: string;
}) {
  // 'email' is the one value compared, so whatever other string arrives gets the phone input.
  return method === 'email' ? (
    <LoginEmailInputWidget
      controller={controller.emailController}
      // As the code button does, which ignores taps while a request runs.
      onSubmitted={() => {
        if (!controller.isSending) void controller.sendVerificationCode('email');
      }}
    />
  ) : (
    <LoginPhoneInputWidget controller={controller} />
  );
}

/** Opens a legal link of the settings; one the launcher refuses opens nothing. */
export function openSettingsLink(link: string | null | undefined): void {
  // Covers settings that are missing as well as an empty link, so the launcher is not called
  // without an address.
  if (!link) return;
  // Callers do not wait for the launch, so a rejection left uncaught here would surface as an
  // unhandled one.
  Utils.launchURL(link).catch(() => {});
}

function LegalNote({ controller }: { controller: LoginController }) {
  const settings = controller.storedSettings();
  return (
    <p className="body-medium login-legal">
      {trReplaced('create_account_warning')}
      <br />
      <button
        type="button"
        className="login-legal-link"
        onClick={() => openSettingsLink(settings?.termsLink)}
      >
        {tr('terms_of_us')}
      </button>{' '}
      {tr('and')}{' '}
      <button
        type="button"
        className="login-legal-link"
        onClick={() => openSettingsLink(settings?.privacyLink)}
      >
        {tr('privacy_policy')}
      </button>
    </p>
  );
}

export const LoginMainWidget = observer(function LoginMainWidget({
  controller,
}: {
  controller: LoginController;
}) {
  return (
    <section className="login-page" data-page="main">
      <LoginHeaderWidget />
      <div style={{ height: 80 }} />
      <LoginMethodInput controller={controller} method={controller.mainMethod} />
      <div style={{ height: 16 }} />
      <LoginCodeButtonWidget
        loading={controller.isSending}
        onTap={() => void controller.sendVerificationCode(controller.mainMethod)}
      />
      <p className="headline-medium login-or">{tr('or')}</p>
      <LoginButtonsWidget controller={controller} />
      <div style={{ height: 40 }} />
      <LegalNote controller={controller} />
    </section>
  );
});
