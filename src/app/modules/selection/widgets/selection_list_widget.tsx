/*
 * Draws the picker's rows in two groups and sends taps from both to the controller's select. The
 * head group is built from fixed controller fields on each render, so a search leaves it alone,
 * while the lower group follows visibleItems.
 */
import { observer } from '../../../../platform/state/views/observer';
import { Selection } from '../../../data/models/selection';
import type { SelectionController } from '../controllers/selection_controller';
import { SelectionItemWidget } from './selection_item_widget';
import './selection.css';

/** The head group (no choice, current choice, suggestion), a divider, then the filtered rows. */
export const SelectionListWidget = observer(function SelectionListWidget({
  controller,
}: {
  controller: SelectionController;
}) {
  const { selected, suggested, none } = controller;
  // Compares ids, not objects, so the "none" row, built anew on each render with a null id, is
  // highlighted when the current choice has a null id too.
  const isSelected = (item: Selection) => item.id === selected.id;
  const select = (item: Selection) => controller.select(item);
  const head: Selection[] = [];
  if (none != null) head.push(new Selection(null, none));
  if (selected.id != null) head.push(selected);
  // A suggestion without an id is left out, since its null id would read as "no choice".
  if (suggested && suggested.id != null) head.push(suggested);
  return (
    <div className="selection-list" dir={controller.direction ?? undefined}>
      <div className="selection-rows" data-group="head">
        {head.map((item, index) => (
          <SelectionItemWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: the head group has fixed places
            key={index}
            item={item}
            selected={isSelected(item)}
            onTap={select}
          />
        ))}
      </div>
      <hr className="selection-divider" />
      <div className="selection-rows" data-group="items">
        {controller.visibleItems.map((item) => (
          <SelectionItemWidget
            key={`selection-item-${String(item.id)}`}
            item={item}
            selected={isSelected(item)}
            onTap={select}
          />
        ))}
      </div>
    </div>
  );
});
