import type { Binding } from '../../../../platform/state';
import { registry } from '../../../../platform/state';
import { ProfileController } from '../controllers/profile_controller';

export class ProfileBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ProfileController, () => new ProfileController());
  }
}
