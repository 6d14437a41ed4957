/*
 * Registers what the login screen needs: the username confirmation dialog as a ready value under
 * its token, and the controller through a factory that builds it on demand.
 */
import type { Binding } from '../../../../platform/state';
import { registry } from '../../../../platform/state';
import { LoginController, usernameConfirmationToken } from '../controllers/login_controller';
import { showLoginUsernameConfirmationDialog } from '../widgets/login_username_confirmation_dialog_widget';

export class LoginBinding implements Binding {
  dependencies(): void {
    registry.put(usernameConfirmationToken, showLoginUsernameConfirmationDialog);
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
