/*
 * Draws the bottom sheet in which the user picks an album. Albums, covers, counts and the current
 * selection are read from the controller, while the choice leaves through the close callback and
 * not through a controller call. Whoever opened the sheet therefore has to act on the result. As
 * an observer, the list can fill in while the sheet is open.
 */
import type { GalleryAlbum } from '../../../../platform/gallery/gallery';
import type { CloseOverlay } from '../../../../platform/state';
import { observer } from '../../../../platform/state/views/observer';
import { tr } from '../../../utils/translations';
import { CustomDragHandlerWidget } from '../../../widgets/custom_drag_handler_widget';
import { IconButtonWidget } from '../../../widgets/icon_button_widget';
import { InkWellWidget } from '../../../widgets/ink_well_widget';
import { SvgAssetWidget } from '../../../widgets/svg_asset_widget';
import { FileImageWidget } from '../../home/widgets/file_image_widget';
import type { MediaPickerController } from '../controllers/media_picker_controller';

export interface MediaPickerSelectAlbumBottomSheetWidgetProps {
  controller: MediaPickerController;
  /**
   * Ends the sheet: called with an album it reports that choice, called with nothing it reports
   * that none was made.
   */
  close: CloseOverlay<GalleryAlbum>;
}

export const MediaPickerSelectAlbumBottomSheetWidget = observer(
  function MediaPickerSelectAlbumBottomSheetWidget({
    controller,
    close,
  }: MediaPickerSelectAlbumBottomSheetWidgetProps) {
    // Covers and counts are maps keyed by album id and may lack an entry: the cover then gets no
    // path and a placeholder is supplied, and the count reads "0 videos". The tick compares ids
    // and not objects, so it survives the album list being replaced by new objects for the same
    // albums.
    return (
      <div className="media-picker-album-sheet">
        <CustomDragHandlerWidget />
        <div className="media-picker-album-sheet-header">
          <IconButtonWidget
            icon="/assets/icons/close-square.svg"
            size={36}
            onTap={() => close()}
            label="close"
          />
          <h2 className="media-picker-album-sheet-title">{tr('select_album')}</h2>
        </div>
        <ul className="media-picker-album-list">
          {controller.albums.map((album) => (
            <li key={album.id}>
              <InkWellWidget
                radius={8}
                padding={[8, 16]}
                onTap={() => close(album)}
                label={album.name}
              >
                <div className="media-picker-album-row" data-album-id={album.id}>
                  <FileImageWidget
                    path={controller.albumThumbnails.get(album.id)}
                    className="media-picker-album-cover"
                    placeholder={<span className="media-picker-album-cover" />}
                  />
                  <div className="media-picker-album-texts">
                    <span className="media-picker-album-row-name">{album.name}</span>
                    <span className="media-picker-album-count">
                      {controller.albumCounts.get(album.id) ?? 0} videos
                    </span>
                  </div>
                  {controller.selectedAlbum?.id === album.id && (
                    <SvgAssetWidget asset="/assets/icons/tick-square.svg" width={24} height={24} />
                  )}
                </div>
              </InkWellWidget>
            </li>
          ))}
        </ul>
      </div>
    );
  },
);
