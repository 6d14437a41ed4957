import type { Binding } from '../../../../platform/state';
import { registry } from '../../../../platform/state';
import { LoginController } from '../controllers/login_controller';

export class LoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
