import { showDeleteBottomSheet } from './delete_bottom_sheet_widget';
import { showDeleteDialog } from './delete_dialog_widget';
import { DialogAnswer } from './dialog_answers';

/** Tablet and desktop widths start here, in CSS pixels. */
export const TABLET_MIN_WIDTH = 600;

/**
 * Asks for a deletion: a dialog on tablet and desktop widths, a bottom sheet on
 * phones. True only when the user chose "delete".
 */
export async function showAdaptiveDeleteDialog(
  message: string,
  title: string,
  screenWidth: number = window.innerWidth,
): Promise<boolean> {
  const show = screenWidth >= TABLET_MIN_WIDTH ? showDeleteDialog : showDeleteBottomSheet;
  return (await show(title, message)) === DialogAnswer.delete;
}
