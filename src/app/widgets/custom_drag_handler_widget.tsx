import { KitColors } from './kit_colors';
import './kit.css';

/** The grip bar at the top of every sheet. */
export function CustomDragHandlerWidget() {
  return (
    <div className="kit-center">
      <div
        className="kit-drag-handle"
        style={{ width: 80, height: 4, borderRadius: 12, background: KitColors.dragHandle }}
      />
    </div>
  );
}
