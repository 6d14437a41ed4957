/*
 * Looks up one TutorialController and passes the same instance to the chip row and the post grid,
 * so a category chosen in the row decides the posts in the grid.
 */
import { observer } from '../../../../platform/state/views/observer';
import { useController } from '../../../../platform/state/views/route_context';
import { tr } from '../../../utils/translations';
import { BackButtonWidget } from '../../../widgets/back_button_widget';
import { TutorialController } from '../controllers/tutorial_controller';
import { TutorialCategoriesRow } from '../widgets/tutorial_categories_row';
import { TutorialPostsGrid } from '../widgets/tutorial_posts_grid';
import './tutorial.css';

/** The screen of "/tutorial": category chips over the paged grid of posts. */
export const TutorialView = observer(function TutorialView() {
  // No route entry id is given here; the tests rely on this by putting a controller in the
  // registry before they render.
  const controller = useController(TutorialController);
  return (
    <main className="tutorial-view">
      <header className="tutorial-app-bar">
        <BackButtonWidget />
        <h1 className="tutorial-app-bar-title">{tr('tutorial')}</h1>
      </header>
      <TutorialCategoriesRow controller={controller} />
      <TutorialPostsGrid controller={controller} />
    </main>
  );
});
