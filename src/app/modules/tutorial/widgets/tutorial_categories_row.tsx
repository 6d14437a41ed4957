/*
 * Shows a spinner, an inline retry or the category chips, depending on the controller's
 * categoryStatus; retrying calls getCategories and leaves the posts alone.
 */
import { observer } from '../../../../platform/state/views/observer';
import { tr } from '../../../utils/translations';
import { RetryConnectionWidget } from '../../../widgets/retry_connection_widget';
import type { TutorialController } from '../controllers/tutorial_controller';
import { objectKey } from './object_key';
import { TutorialCategoryItem } from './tutorial_category_item';
import { TutorialSpinner } from './tutorial_spinner';

export const TutorialCategoriesRow = observer(function TutorialCategoriesRow({
  controller,
}: {
  controller: TutorialController;
}) {
  // Read while rendering inside observer, so a change of status redraws the row. The three
  // branches below exclude each other, and chips are keyed by object because two categories may
  // share an id.
  const { categoryStatus } = controller;
  return (
    <nav className="tutorial-categories-row" data-status={categoryStatus}>
      {categoryStatus === 'loading' && <TutorialSpinner />}
      {categoryStatus === 'error' && (
        <RetryConnectionWidget
          message={tr('connection_failed')}
          inline
          onRetry={() => void controller.getCategories()}
          fontSize={14}
          width={120}
        />
      )}
      {categoryStatus === 'success' &&
        controller.categories.map((category) => (
          <TutorialCategoryItem
            key={objectKey(category)}
            controller={controller}
            category={category}
          />
        ))}
    </nav>
  );
});
