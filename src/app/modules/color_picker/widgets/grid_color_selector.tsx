/*
 * Shows the preset colours as a grid sized to the measured area and marks the cell that matches
 * the picker's current colour. Sizes and rounded corners come from the pure layout functions; a
 * tap writes the cell's colour to the controller, and the observer redraws the marks from there,
 * so no selection is stored here.
 */
import { type CSSProperties, useRef } from 'react';
import { observer } from '../../../../platform/state/views/observer';
import { MyColors } from '../../../constants/my_colors';
import { type Color, toStringC } from '../../../utils/extensions/color_extension';
import { cssColor } from '../../../widgets/kit_colors';
import { useElementSize } from '../../../widgets/use_element_size';
import { pickerColorOf, sameOpaqueColor } from '../logic/picker_color';
import { GRID_COLUMNS, type GridCorner, gridCellSize, gridCorner } from '../logic/picker_layout';
import { useColorPicker } from './color_picker_context';

const GRID_COLORS: readonly Color[] = MyColors.gridColors;
const OUTER_RADIUS = 12;

/**
 * These are logical properties, so the start corners move to the right in right-to-left text along
 * with the cells themselves.
 */
const CORNER_PROPERTY: Record<GridCorner, keyof CSSProperties> = {
  'top-start': 'borderStartStartRadius',
  'top-end': 'borderStartEndRadius',
  'bottom-start': 'borderEndStartRadius',
  'bottom-end': 'borderEndEndRadius',
};

/** The 120 preset colours; a tap makes one the opaque current colour. */
export const GridColorSelector = observer(function GridColorSelector() {
  const picker = useColorPicker();
  const area = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(area);
  // At 480 by 296 px, 120 colours make 10 rows and cells of 40 by 29.6 px. While the measured size
  // is 0 the cells have no size either.
  const cell = gridCellSize(width, height, GRID_COLORS.length);
  return (
    <div className="cp-grid-area">
      <div ref={area} className="cp-grid-measure">
        <div
          className="cp-grid"
          style={{
            gridTemplateColumns: `repeat(${GRID_COLUMNS}, ${cell.width}px)`,
            gridAutoRows: `${cell.height}px`,
          }}
        >
          {GRID_COLORS.map((color, index) => {
            const corner = gridCorner(index, GRID_COLORS.length);
            // Goes on the button and on its mark, so the selection mark follows the rounded outer
            // corner.
            const rounded: CSSProperties = corner
              ? { [CORNER_PROPERTY[corner]]: OUTER_RADIUS }
              : {};
            // Compares without alpha, so moving the opacity slider doesn't unmark the cell.
            const selected = sameOpaqueColor(picker.currentColor, color);
            return (
              <button
                // The grid never changes, so its place names the cell.
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
                key={index}
                type="button"
                className="cp-grid-cell"
                aria-label={toStringC(color)}
                aria-pressed={selected}
                style={{ background: cssColor(color), ...rounded }}
                onClick={() => picker.changeColor(pickerColorOf(color))}
              >
                <span className="cp-grid-mark" style={{ opacity: selected ? 1 : 0, ...rounded }} />
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
});
