/*
 * Frames whichever sign-in page the controller's state names. Pages are not routes of their own: a
 * change of loginState swaps the content, while the background and the top bar stay mounted.
 */
import { observer } from '../../../../platform/state/views/observer';
import { BackButtonWidget } from '../../../widgets/back_button_widget';
import type { LoginController } from '../controllers/login_controller';
import { LoginAlternativeWidget } from './login_alternative_widget';
import { LoginBackgroundWidget } from './login_background_widget';
import { LoginEnterCodeWidget } from './login_enter_code_widget';
import { LoginMainWidget } from './login_main_widget';

function Page({ controller }: { controller: LoginController }) {
  // A new login state needs its own case here, or the page area stays empty.
  switch (controller.loginState) {
    case 'main':
      return <LoginMainWidget controller={controller} />;
    case 'alternative':
      return <LoginAlternativeWidget controller={controller} />;
    case 'otp':
      return <LoginEnterCodeWidget controller={controller} />;
  }
}

/** The page frame: back button off the first page, the background and the current page. */
export const LoginItemsWidget = observer(function LoginItemsWidget({
  controller,
}: {
  controller: LoginController;
}) {
  // The state is also the key of the page wrapper below, so each change mounts a new element and
  // the fade-in plays again. Anything a page must keep therefore belongs in the controller.
  const first = controller.loginState === 'main';
  return (
    <div className="login-items">
      <LoginBackgroundWidget />
      <header className="login-app-bar">
        {first ? null : <BackButtonWidget intercept onBack={() => controller.back()} />}
      </header>
      <div className="login-scroll">
        <div key={controller.loginState} className="login-fade-in">
          <Page controller={controller} />
        </div>
      </div>
    </div>
  );
});
