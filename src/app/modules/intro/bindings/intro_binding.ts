/*
 * Registers a factory for the introduction's controller, leaving its creation to the registry.
 */
import type { Binding } from '../../../../platform/state';
import { registry } from '../../../../platform/state';
import { IntroController } from '../controllers/intro_controller';

export class IntroBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(IntroController, () => new IntroController());
  }
}
