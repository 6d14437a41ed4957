import type { DependencyRegistry } from '../../../../platform/state';
import { ColorPicker, colorPickerViewsToken } from '../controllers/color_picker';
import { colorPickerViews } from '../views/color_picker_sheet';

/** Registers the picker for creation at its first use, and again after each release. */
export function registerColorPicker(registry: DependencyRegistry): void {
  registry.put(colorPickerViewsToken, colorPickerViews, { permanent: true });
  registry.lazyPut(ColorPicker, () => new ColorPicker(), { fenix: true, permanent: false });
}
