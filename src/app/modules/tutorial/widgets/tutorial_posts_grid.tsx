/*
 * Turns the state of the controller's paging object into a grid with pull to refresh. The status
 * decides what is drawn: the empty notice replaces the grid, while spinner and retry come after
 * it, so loaded tiles stay on screen. One tile near the end gets a callback that requests the next
 * page; as the list grows, the callback moves to a later tile.
 */
import { useCallback } from 'react';
import { observer } from '../../../../platform/state/views/observer';
import { screenSize } from '../../../theme/screen_size';
import { isMobileWidth } from '../../../utils/screen_classes';
import { tr } from '../../../utils/translations';
import { NoItemsFoundIndicator } from '../../../widgets/no_items_found_indicator';
import { RetryConnectionWidget } from '../../../widgets/retry_connection_widget';
import type { TutorialController } from '../controllers/tutorial_controller';
import { objectKey } from './object_key';
import { TutorialPostItem } from './tutorial_post_item';
import { TutorialPullToRefresh } from './tutorial_pull_to_refresh';
import { TutorialSpinner } from './tutorial_spinner';

/** Columns of 400 px on tablets and wider, 300 px on phones; never fewer than one. */
export function tutorialGridColumns(screenWidth: number): number {
  // A 390 px phone gets floor(1.3) = 1 column and a 1300 px screen floor(3.25) = 3. A width below
  // one column would give 0, which the maximum raises to 1.
  const column = isMobileWidth(screenWidth) ? 300 : 400;
  return Math.max(1, Math.floor(screenWidth / column));
}

// The next page is asked for once the tile this far from the end shows.
const PREFETCH_TILES = 3;

export const TutorialPostsGrid = observer(function TutorialPostsGrid({
  controller,
}: {
  controller: TutorialController;
}) {
  // The two retries differ: a failed first page refreshes the list through the controller, a
  // failed later page repeats only that request.
  const paging = controller.tutorialPagingController;
  // Keeps its identity between renders, because the effect in the tile rebuilds its observer
  // whenever this function changes.
  const requestNext = useCallback(() => void paging.requestNextPage(), [paging]);
  const { items, status } = paging;
  const columns = tutorialGridColumns(screenSize.width);
  // With 10 items the tile at index 7 asks; with 3 or fewer it is the first. It gets the callback
  // only while the status is 'ongoing', so no tile asks during a load or after a failure.
  const trigger = Math.max(0, items.length - PREFETCH_TILES);
  return (
    <TutorialPullToRefresh onRefresh={() => controller.refreshPosts()}>
      {status === 'noItemsFound' ? (
        <NoItemsFoundIndicator />
      ) : (
        <div
          className="tutorial-posts-grid"
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          data-columns={columns}
        >
          {items.map((item, index) => (
            <TutorialPostItem
              key={objectKey(item)}
              item={item}
              onVisible={index === trigger && status === 'ongoing' ? requestNext : undefined}
            />
          ))}
        </div>
      )}
      {(status === 'loadingFirstPage' || status === 'loadingNextPage') && <TutorialSpinner />}
      {status === 'firstPageError' && (
        <RetryConnectionWidget
          message={tr('connection_failed')}
          onRetry={() => void controller.refreshPosts()}
          fontSize={14}
          width={120}
        />
      )}
      {status === 'subsequentPageError' && (
        <RetryConnectionWidget
          message={tr('connection_failed')}
          onRetry={() => void paging.retryLastFailedRequest()}
          fontSize={14}
          width={120}
        />
      )}
    </TutorialPullToRefresh>
  );
});
