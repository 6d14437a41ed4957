/*
 * Draws the media picker's top bar: a close button, the current album's name as a button, and a
 * button that opens the file picker. The bar keeps no state of its own. It reads the status and
 * album title from the controller it is given, and the observer wrapper redraws it when observable
 * values it read change. Taps go back to the controller, except closing, which goes to
 * closeCurrentRoute.
 */
import { observer } from '../../../../platform/state/views/observer';
import { closeCurrentRoute } from '../../../widgets/close_current_route';
import { IconButtonWidget } from '../../../widgets/icon_button_widget';
import { InkWellWidget } from '../../../widgets/ink_well_widget';
import { KitColors } from '../../../widgets/kit_colors';
import { SvgAssetWidget } from '../../../widgets/svg_asset_widget';
import type { MediaPickerController } from '../controllers/media_picker_controller';

export const MediaPickerAppBarWidget = observer(function MediaPickerAppBarWidget({
  controller,
}: {
  controller: MediaPickerController;
}) {
  // The title's div is drawn in every status and only the album button inside depends on 'ready',
  // so the file picker button stays the header's third child.
  return (
    <header className="media-picker-app-bar">
      <IconButtonWidget
        icon="/assets/icons/close-square.svg"
        size={36}
        onTap={closeCurrentRoute}
        label="close"
      />
      <div className="media-picker-app-bar-title">
        {controller.status === 'ready' && (
          <InkWellWidget
            radius={12}
            padding={[4, 8]}
            onTap={() => void controller.openAlbumsBottomSheet()}
            label="select_album"
          >
            <span className="media-picker-album-title">
              <span className="media-picker-album-name">{controller.albumTitle}</span>
              <SvgAssetWidget
                asset="/assets/icons/chevron-down-thin.svg"
                width={20}
                height={20}
                color={KitColors.accent}
              />
            </span>
          </InkWellWidget>
        )}
      </div>
      <IconButtonWidget
        icon="/assets/icons/open-folder.svg"
        size={36}
        onTap={() => void controller.openFilePicker()}
        label="open_folder"
      />
    </header>
  );
});
