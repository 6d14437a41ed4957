/*
 * Connects the search input to the controller: the shown text comes from its searchController, and
 * a change goes to both that field and the row filter.
 */
import { observer } from '../../../../platform/state/views/observer';
import { textDirection, tr } from '../../../utils/translations';
import { SvgAssetWidget } from '../../../widgets/svg_asset_widget';
import type { SelectionController } from '../controllers/selection_controller';
import './selection.css';

/** The search field over the rows; every change filters them at once. */
export const SelectionSearchBoxWidget = observer(function SelectionSearchBoxWidget({
  controller,
}: {
  controller: SelectionController;
}) {
  const field = controller.searchController;
  return (
    <div className="selection-search-box" dir={textDirection()}>
      <SvgAssetWidget asset="/assets/icons/search.svg" width={24} height={24} />
      <input
        type="search"
        enterKeyHint="search"
        value={field.text}
        placeholder={tr('search_hint')}
        aria-label={tr('search_hint')}
        onChange={(event) => {
          // The input is controlled by React, so the typed text has to be stored back for the
          // field to keep showing it.
          field.setText(event.target.value);
          controller.onSearch(event.target.value);
        }}
      />
    </div>
  );
});
