import type { Binding } from '../../../../platform/state';
import { registry } from '../../../../platform/state';
import { SplashController } from '../controllers/splash_controller';
import { updateDialogToken } from '../controllers/update_dialog';
import { openUpdateDialog } from '../widgets/update_dialog_widget';

export class SplashBinding implements Binding {
  dependencies(): void {
    // Kept past the splash: the app check may ask for an update after the first screen opens.
    if (!registry.isRegistered(updateDialogToken)) {
      registry.put(updateDialogToken, openUpdateDialog, { permanent: true });
    }
    registry.put(SplashController, new SplashController());
  }
}
