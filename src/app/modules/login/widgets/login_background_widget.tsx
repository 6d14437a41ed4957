/*
 * Draws the decoration behind the sign-in pages, hidden from screen readers. On wide screens the
 * stylesheet alone shapes the glow; on phones it is sized from the screen.
 */
import { observer } from '../../../../platform/state/views/observer';
import { screenSize } from '../../../theme/screen_size';
import { LoginBackgroundLinesWidget } from './login_background_lines_widget';
import { isWideLayout } from './login_layout';

/** A blurred accent glow behind every page, with the lines over it on phones. */
export const LoginBackgroundWidget = observer(function LoginBackgroundWidget() {
  if (isWideLayout()) {
    return (
      <div className="login-background" aria-hidden="true">
        <div className="login-glow login-glow-wide" />
      </div>
    );
  }
  // For 390 by 844 this is the larger of 429 and 506.4. The bottom offset is then 337.6 - 253.2 =
  // 84.4, which puts the centre 40% up the screen.
  const diameter = Math.max(screenSize.width * 1.1, screenSize.height * 0.6);
  return (
    <div className="login-background" aria-hidden="true">
      <div
        className="login-glow"
        style={{
          width: diameter,
          height: diameter,
          bottom: screenSize.height * 0.4 - diameter / 2,
        }}
      />
      <LoginBackgroundLinesWidget />
    </div>
  );
});
