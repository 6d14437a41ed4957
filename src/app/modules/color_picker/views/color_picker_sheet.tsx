/*
 * Supplies the two views the picker's controller asks for through ColorPickerViews: the bottom
 * sheet and the question before a removal. The sheet component comes from a deferred import, and
 * the overlay's close function is passed into it, so the sheet itself decides what is answered.
 */
import { overlays } from '../../../../platform/state';
import { deferred, deferredView } from '../../../utils/deferred';
import type { Color } from '../../../utils/extensions/color_extension';
import { tr } from '../../../utils/translations';
import { showDeleteDialog } from '../../../widgets/delete_dialog_widget';
import { DialogAnswer } from '../../../widgets/dialog_answers';
import { KitColors } from '../../../widgets/kit_colors';
import type { ColorPicker, ColorPickerViews } from '../controllers/color_picker';

// The sheet's views load with its first opening, not with the application.
export const colorPickerSheet = deferred(() => import('./color_picker_bottom_sheet'));
const ColorPickerBottomSheet = deferredView(colorPickerSheet, (m) => m.ColorPickerBottomSheet);

export const colorPickerViews: ColorPickerViews = {
  showSheet: (picker: ColorPicker, startingColor: Color) =>
    overlays.showBottomSheet<Color>(
      (close) => (
        <ColorPickerBottomSheet picker={picker} startingColor={startingColor} close={close} />
      ),
      { isScrollControlled: true, backgroundColor: KitColors.surface, label: tr('color') },
    ),
  // Only an explicit delete yields true; a different answer from the dialog counts as a refusal.
  confirmRemoval: async () =>
    (await showDeleteDialog(tr('delete'), tr('delete_color_from_history'))) === DialogAnswer.delete,
};
