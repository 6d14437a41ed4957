import { type Binding, registry } from '../../../../platform/state';
import { registerAppLinksManagement } from '../../../../services/app_links_management';
import { registerHomeController } from '../controllers/home_controller';
import { VideoIntake } from '../logic/video_intake';
import { createVideoIntake } from '../widgets/home_intake_services';

/** "/home": the controller at its first lookup, the app-link listener at once. */
export class HomeBinding implements Binding {
  dependencies(): void {
    registerHomeController();
    registry.lazyPut(VideoIntake, createVideoIntake);
    registerAppLinksManagement();
  }
}
