import type { GalleryAlbum } from '../../../../platform/gallery/gallery';
import { overlays } from '../../../../platform/state';
import { tr } from '../../../utils/translations';
import { PermissionDeniedDialog } from '../../../widgets/permission_denied_dialog';
import type { MediaPickerController } from '../controllers/media_picker_controller';
import { MediaPickerSelectAlbumBottomSheetWidget } from './media_picker_select_album_bottom_sheet_widget';

/**
 * Waits until the dialog closes. Its button closes it once the browser has answered, granted
 * or not: after a refusal the screen's file picker is the way on, not this dialog again.
 */
export async function showPermissionDenied(grant: () => Promise<boolean>): Promise<void> {
  await overlays.showDialog<never>((close) => (
    <PermissionDeniedDialog
      close={close}
      openSettings={() => void grant().finally(() => close())}
    />
  ));
}

export function showAlbumSheet(controller: MediaPickerController) {
  return overlays.showBottomSheet<GalleryAlbum>(
    (close) => <MediaPickerSelectAlbumBottomSheetWidget controller={controller} close={close} />,
    { isScrollControlled: true, label: tr('select_album') },
  );
}
