/*
 * Draws the splash screen in one of two states chosen by the controller's isError flag: a
 * connection error with a retry button, or the logo with the application name animating in. The
 * component reads the flag inside observer, so a change of it redraws the screen without any local
 * state.
 */
import { observer } from '../../../../platform/state/views/observer';
import { useController } from '../../../../platform/state/views/route_context';
import { MyDuration } from '../../../constants/my_duration';
import { tr } from '../../../utils/translations';
import { ConnectionErrorWidget } from '../../../widgets/connection_error_widget';
import { IntroBackgroundWidget, IntroLogoWidget } from '../../intro/widgets/intro_logo_widget';
import { SplashController } from '../controllers/splash_controller';
import './splash_view.css';

export const SplashView = observer(function SplashView() {
  const controller = useController(SplashController);
  // Retrying runs the controller's check() again; its promise is dropped, so the outcome shows
  // only through the controller's state.
  if (controller.isError) {
    return (
      <main className="splash-view splash-error" data-state="connection-error">
        <ConnectionErrorWidget onRetry={() => void controller.check()} showCancel={false} />
      </main>
    );
  }
  return (
    <main className="splash-view" data-state="logo">
      <IntroBackgroundWidget />
      <div className="splash-centre">
        <IntroLogoWidget ringClassName="splash-ring" />
        <h1
          className="intro-app-name headline-large splash-name"
          style={{
            animationDelay: `${MyDuration.shortestDelay}ms`,
            animationDuration: `${MyDuration.mediumAnimation}ms`,
          }}
        >
          {tr('untranslated_app_name')}
        </h1>
      </div>
    </main>
  );
});
