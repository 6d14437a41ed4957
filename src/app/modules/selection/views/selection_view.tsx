/*
 * Lays out the picker screen: a bar with the back button and title, then the search box above the
 * list. It fetches one controller and hands that same instance to both widgets, so typing in the
 * box changes the rows in the list without the view passing any state between them.
 */
import { observer } from '../../../../platform/state/views/observer';
import { useController } from '../../../../platform/state/views/route_context';
import { BackButtonWidget } from '../../../widgets/back_button_widget';
import { SelectionController } from '../controllers/selection_controller';
import { SelectionListWidget } from '../widgets/selection_list_widget';
import { SelectionSearchBoxWidget } from '../widgets/selection_search_box_widget';
import '../widgets/selection.css';

/** The searchable picker of "/selection"; back leaves it without an answer. */
export const SelectionView = observer(function SelectionView() {
  const controller = useController(SelectionController);
  return (
    <main className="selection-view">
      <header className="selection-app-bar">
        <BackButtonWidget />
        <h1 className="selection-title">{controller.title}</h1>
      </header>
      <div className="selection-body">
        <SelectionSearchBoxWidget controller={controller} />
        <SelectionListWidget controller={controller} />
      </div>
    </main>
  );
});
