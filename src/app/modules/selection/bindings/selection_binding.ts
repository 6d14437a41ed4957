import { appNavigator, type Binding, registry } from '../../../../platform/state';
import { type SelectionArguments, SelectionController } from '../controllers/selection_controller';

export class SelectionBinding implements Binding {
  dependencies(): void {
    // The entry being pushed is on top while its bindings run.
    const args = appNavigator.current?.arguments as SelectionArguments;
    registry.lazyPut(SelectionController, () => new SelectionController(args));
  }
}
