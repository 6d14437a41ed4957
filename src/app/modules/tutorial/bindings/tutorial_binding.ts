import { appNavigator, type Binding, registry } from '../../../../platform/state';
import { TutorialController } from '../controllers/tutorial_controller';
import {
  type TutorialDetailsArguments,
  TutorialDetailsController,
} from '../controllers/tutorial_details_controller';

/** The binding of "/tutorial" and "/tutorial-details". */
export class TutorialBinding implements Binding {
  dependencies(): void {
    // The entry being pushed is on top while its bindings run.
    const entry = appNavigator.current;
    // Kept by the list route when it is below, so its pages and category survive a detail page.
    registry.lazyPut(TutorialController, () => new TutorialController());
    // Tagged by the entry: an untagged one would be owned by the list route and
    // reused, with its first item, by every later detail page.
    registry.lazyPut(
      TutorialDetailsController,
      () => new TutorialDetailsController(entry?.arguments as TutorialDetailsArguments | undefined),
      { tag: entry?.id },
    );
  }
}
