import type { DependencyRegistry } from '../../../../platform/state';
import { ColorPicker } from '../controllers/color_picker';

/** Registers the picker for creation at its first use, and again after each release. */
export function registerColorPicker(registry: DependencyRegistry): void {
  registry.lazyPut(ColorPicker, () => new ColorPicker(), { fenix: true, permanent: false });
}
