/*
 * Draws one category as a toggle button and leaves the selection itself to the controller, which a
 * tap informs.
 */
import { observer } from '../../../../platform/state/views/observer';
import type { TutorialCategory } from '../../../data/models/tutorial_category';
import type { TutorialController } from '../controllers/tutorial_controller';

export const TutorialCategoryItem = observer(function TutorialCategoryItem({
  controller,
  category,
}: {
  controller: TutorialController;
  category: TutorialCategory;
}) {
  // Compares objects, not ids, so two categories that share an id are not both highlighted.
  const selected = controller.selectedCategory === category;
  return (
    <button
      type="button"
      className="tutorial-category-item"
      data-selected={selected}
      aria-pressed={selected}
      onClick={() => controller.changeCategory(category)}
    >
      {category.title ?? ''}
    </button>
  );
});
