/*
 * Draws a single picker row from a Selection and reports a tap through a callback, keeping no
 * state and leaving the closing of the screen to its owner. For the icon, an image path wins over
 * icon text, and with neither nothing is drawn.
 */
import type { Selection } from '../../../data/models/selection';
import { InkWellWidget } from '../../../widgets/ink_well_widget';
import { RoundedImageWidget } from '../../../widgets/rounded_image_widget';
import './selection.css';

export interface SelectionItemWidgetProps {
  item: Selection;
  /** The row of the current choice is highlighted. */
  selected: boolean;
  /**
   * Gets the very item passed in, so the answer keeps its identity.
   */
  onTap: (item: Selection) => void;
}

function SelectionIcon({ item }: { item: Selection }) {
  // Tests truthiness, so an empty path counts as no image and falls through to the icon text.
  if (item.iconPath) {
    return (
      <RoundedImageWidget
        address={item.iconPath}
        width={32}
        height={32}
        radius={8}
        indicatorSize={16}
        fit="cover"
      />
    );
  }
  if (item.iconText) return <span className="selection-icon-text">{item.iconText}</span>;
  return null;
}

/** One row: icon, title and the optional suffix; a tap anywhere chooses it. */
export function SelectionItemWidget({ item, selected, onTap }: SelectionItemWidgetProps) {
  return (
    <div
      className="selection-item"
      data-selected={selected}
      style={{ background: selected ? '#2a2b30' : undefined }}
    >
      <InkWellWidget
        radius={12}
        padding={[0, 16]}
        onTap={() => onTap(item)}
        label={item.title ?? ''}
      >
        <span className="selection-item-row">
          <SelectionIcon item={item} />
          <span className="selection-item-title">{item.title ?? ''}</span>
          {item.suffix != null && <span className="selection-item-suffix">{item.suffix}</span>}
        </span>
      </InkWellWidget>
    </div>
  );
}
