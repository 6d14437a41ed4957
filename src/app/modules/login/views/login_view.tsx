/*
 * Picks one of two frames for the same sign-in content, according to the layout at the time of the
 * render. The controller is looked up once here and handed down as a prop, so both frames show the
 * same state.
 */
import { observer } from '../../../../platform/state/views/observer';
import { useController } from '../../../../platform/state/views/route_context';
import { LoginController } from '../controllers/login_controller';
import { LoginFeaturesOverviewWidget } from '../widgets/login_features_overview_widget';
import { LoginItemsWidget } from '../widgets/login_items_widget';
import { isWideLayout } from '../widgets/login_layout';
import '../widgets/login.css';

/** The sign-in screen of "/login": the page alone on phones, beside a panel on wide screens. */
export const LoginView = observer(function LoginView() {
  // Has to stay above the branch, because hooks must run in the same order on each render.
  const controller = useController(LoginController);
  if (!isWideLayout()) {
    return (
      <main className="login-view">
        <LoginItemsWidget controller={controller} />
      </main>
    );
  }
  return (
    <main className="login-view login-view-wide">
      <LoginFeaturesOverviewWidget />
      <div className="login-divider" />
      <div className="login-column">
        <LoginItemsWidget controller={controller} />
      </div>
    </main>
  );
});
