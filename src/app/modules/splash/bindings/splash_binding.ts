import type { Binding } from '../../../../platform/state';
import { registry } from '../../../../platform/state';
import { SplashController } from '../controllers/splash_controller';

export class SplashBinding implements Binding {
  dependencies(): void {
    registry.put(SplashController, new SplashController());
  }
}
