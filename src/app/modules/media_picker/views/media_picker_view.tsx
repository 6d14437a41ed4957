/*
 * Shows the picker screen: the app bar above either a spinner or the grid of videos, depending on
 * the controller's status. The grid measures its own box to choose the number of columns and
 * follows the paging status to show tiles, a spinner, a retry button or the empty state. Scrolling
 * drives the paging, as a tile near the end asks for the next page once visible. The views are
 * observers, and albums, items and thumbnails stay in the controller.
 */
import { useCallback, useRef } from 'react';
import { observer } from '../../../../platform/state/views/observer';
import { useController } from '../../../../platform/state/views/route_context';
import { screenSize } from '../../../theme/screen_size';
import { isMobileWidth } from '../../../utils/screen_classes';
import { tr } from '../../../utils/translations';
import { FilledButton } from '../../../widgets/kit_buttons';
import { KitColors } from '../../../widgets/kit_colors';
import { NoItemsFoundIndicator } from '../../../widgets/no_items_found_indicator';
import { ProgressBarWidget } from '../../../widgets/progress_bar_widget';
import { RetryConnectionWidget } from '../../../widgets/retry_connection_widget';
import { useElementSize } from '../../../widgets/use_element_size';
import { MediaPickerController } from '../controllers/media_picker_controller';
import { MediaPickerAppBarWidget } from '../widgets/media_picker_app_bar_widget';
import { MediaPickerItemWidget } from '../widgets/media_picker_item_widget';
import './media_picker_view.css';

/** Columns of the grid: tiles of 92 pixels on phones and 120 on wider screens, 32 of margins. */
export function mediaPickerColumns(availableWidth: number, screenWidth: number): number {
  // The tile size follows the screen and the count follows the box. A 360 pixel phone gives (360 -
  // 32) / 92 = 3.56, so 3 columns; 800 pixels give 768 / 120 = 6.4, so 6.
  const tile = isMobileWidth(screenWidth) ? 92 : 120;
  // Never negative, but 0 for a very narrow box; the grid's style raises that to 1, since CSS does
  // not accept a repeat of 0.
  return Math.max(0, Math.floor((availableWidth - 32) / tile));
}

// The next page is asked for once the tile this far from the end shows.
const PREFETCH_TILES = 3;

function Spinner() {
  return (
    <div className="media-picker-spinner">
      <ProgressBarWidget size={34} strokeWidth={3} color="#ffffff" adaptive />
    </div>
  );
}

const MediaPickerGrid = observer(function MediaPickerGrid({
  controller,
}: {
  controller: MediaPickerController;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const paging = controller.pagingController;
  // Stays the same function until the paging controller changes, so redraws do not hand the
  // trigger tile a new callback.
  const requestNext = useCallback(() => void paging?.requestNextPage(), [paging]);
  if (!paging) return <div ref={box} />;
  // A width of 0 means the box is not measured yet, and the screen's width serves until it is.
  const columns = mediaPickerColumns(width || screenSize.width, screenSize.width);
  const { items, status } = paging;
  // With 50 items this is index 47; with three or fewer it is the first tile. Only that tile gets
  // the callback, and only while the status is 'ongoing', so a page that is loading, failed or
  // last is not followed by another request.
  const trigger = Math.max(0, items.length - PREFETCH_TILES);
  return (
    <div ref={box} className="media-picker-grid-scroll">
      {status === 'noItemsFound' ? (
        // Without videos the file picker is the way on, not a corner icon.
        <NoItemsFoundIndicator
          action={
            <FilledButton
              onTap={() => void controller.openFilePicker()}
              style={{ background: KitColors.accent, color: '#fff', minWidth: 200 }}
            >
              {tr('choose_video')}
            </FilledButton>
          }
        />
      ) : (
        <div
          className="media-picker-grid"
          style={{ gridTemplateColumns: `repeat(${Math.max(columns, 1)}, minmax(0, 1fr))` }}
          data-columns={columns}
        >
          {items.map((video, index) => (
            <MediaPickerItemWidget
              key={video.id}
              controller={controller}
              video={video}
              onVisible={index === trigger && status === 'ongoing' ? requestNext : undefined}
            />
          ))}
        </div>
      )}
      {(status === 'loadingFirstPage' || status === 'loadingNextPage') && <Spinner />}
      {status === 'firstPageError' && (
        <RetryConnectionWidget onRetry={() => void paging.refresh()} fontSize={14} width={120} />
      )}
      {status === 'subsequentPageError' && (
        <RetryConnectionWidget
          onRetry={() => void paging.retryLastFailedRequest()}
          fontSize={14}
          width={120}
        />
      )}
    </div>
  );
});

export const MediaPickerView = observer(function MediaPickerView() {
  // Looks up the controller instead of creating it, so it must be registered before this view is
  // drawn.
  const controller = useController(MediaPickerController);
  return (
    <main className="media-picker-view" data-status={controller.status}>
      <MediaPickerAppBarWidget controller={controller} />
      <div className="media-picker-body">
        {controller.status === 'loading' ? (
          <Spinner />
        ) : (
          <MediaPickerGrid controller={controller} />
        )}
      </div>
    </main>
  );
});
