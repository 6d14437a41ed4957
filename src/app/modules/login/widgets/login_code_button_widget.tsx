/*
 * Wraps the large button in the look used for requesting a code. It holds no state: the caller
 * passes the busy flag and the action.
 */
import { observer } from '../../../../platform/state/views/observer';
import { tr } from '../../../utils/translations';
import { KitColors } from '../../../widgets/kit_colors';
import { LargeButtonWidget } from '../../../widgets/large_button_widget';
import { loginButtonWidth } from './login_layout';

/** "Get verification code": a spinner that ignores taps while a code is being requested. */
export const LoginCodeButtonWidget = observer(function LoginCodeButtonWidget({
  loading,
  onTap,
}: {
  loading: boolean;
  /**
   * Returns nothing, so a caller with an async action drops the promise itself, as the alternative
   * page does with "void".
   */
  onTap: () => void;
}) {
  return (
    <div className="login-wide-button">
      <LargeButtonWidget
        onTap={onTap}
        width={loginButtonWidth()}
        height={52}
        borderWidth={0}
        color={KitColors.accent}
        loading={loading}
        brightness="light"
        radius={12}
      >
        <span className="login-button-label">{tr('get_verification_code')}</span>
      </LargeButtonWidget>
    </div>
  );
});
