/*
 * Registers a factory for the controller of the introduction clips, so the registry creates it and
 * not this binding.
 */
import type { Binding } from '../../../../platform/state';
import { registry } from '../../../../platform/state';
import { IntroVideosController } from '../controllers/intro_videos_controller';

export class IntroVideosBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(IntroVideosController, () => new IntroVideosController());
  }
}
