/*
 * Lays the saved colours out in pages that slide sideways, with dots below once there is more than
 * one page. The measured width decides how many cells fit, and so the number of pages; the
 * controller holds the page, the selection and the colours. A swipe sets the controller's page, a
 * tap on a cell selects it, a long press asks for its removal, and the add cell saves the current
 * colour. A cell is known by its history index throughout.
 */
import { useEffect, useRef } from 'react';
import { observer } from '../../../../platform/state/views/observer';
import { type Color, toStringC } from '../../../utils/extensions/color_extension';
import { tr } from '../../../utils/translations';
import { cssColor, white } from '../../../widgets/kit_colors';
import { SvgAssetWidget } from '../../../widgets/svg_asset_widget';
import { useTextDirection } from '../../../widgets/text_direction';
import { useElementSize } from '../../../widgets/use_element_size';
import { historyPageRange, historyPaging } from '../logic/picker_layout';
import { useColorPicker } from './color_picker_context';
import { usePageSwipe, useTapOrLongPress } from './gestures';

const ADD_ICON = '/assets/icons/add.svg';

/** The saved colours in pages of two rows, with the add cell after the newest. */
export const HistoryBox = observer(function HistoryBox({ height }: { height: number }) {
  const picker = useColorPicker();
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  const direction = useTextDirection(ref);
  const colors = picker.historyColors;
  // At 260 px there are 7 cells a row and 14 a page, so 14 colours already make 2 pages, the
  // second holding just the add cell. A change of width can alter the page count as well.
  const { perRow, perPage, pages } = historyPaging(width, colors.length);
  // A removal can take the shown page away; the page before it is then the last one.
  const page = Math.min(picker.historyPage, pages - 1);
  // Writes the corrected page back after rendering, since state must not change during a render.
  // If 14 colours shrink to 13 while page 1 is shown, one page is left and the stored page becomes
  // 0.
  useEffect(() => {
    if (picker.historyPage !== page) picker.setHistoryPage(page);
  }, [picker, page]);
  // Starts from the corrected page, not the stored one, so a swipe just after a removal counts
  // from what is on screen.
  const swipe = usePageSwipe(page, pages, direction, picker.setHistoryPage);

  return (
    <div ref={ref} className="cp-history">
      <div className="cp-history-pages" style={{ height: Math.max(height, 80) }} {...swipe}>
        <div
          className="cp-history-strip"
          style={{ transform: `translateX(${(direction === 'rtl' ? 1 : -1) * page * 100}%)` }}
        >
          {Array.from({ length: pages }, (_, index) => {
            // With 27 colours page 1 covers 14 to 27, which is 13 cells, and the add cell takes
            // the last place. Earlier pages are full, so the add cell appears once.
            const { start, end } = historyPageRange(index, perPage, colors.length);
            return (
              <div
                // Pages are places, not items.
                // biome-ignore lint/suspicious/noArrayIndexKey: pages are numbered
                key={index}
                className="cp-history-page"
                aria-hidden={index !== page}
                style={{ gridTemplateColumns: `repeat(${perRow}, 1fr)` }}
              >
                {colors.slice(start, end).map((color, k) => (
                  // Repeats are allowed, so only the place names a cell.
                  // biome-ignore lint/suspicious/noArrayIndexKey: the history index is the cell
                  <HistoryCell key={`${start + k}`} color={color} index={start + k} />
                ))}
                {end - start < perPage && <AddCell />}
              </div>
            );
          })}
        </div>
      </div>
      {pages > 1 && (
        <div className="cp-history-dots">
          {Array.from({ length: pages }, (_, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: dots are numbered
              key={index}
              className="cp-history-dot"
              data-current={index === page}
              style={{ background: index === page ? '#ffffff' : white(0.1) }}
            />
          ))}
        </div>
      )}
    </div>
  );
});

const HistoryCell = observer(function HistoryCell({
  color,
  index,
}: {
  color: Color;
  index: number;
}) {
  const picker = useColorPicker();
  // Compared by index and not by colour, because the same colour may be saved twice and only the
  // chosen cell should be marked.
  const selected = picker.selectedHistoryIndex === index;
  // The handlers come as a set: the click after a long press is swallowed, so a cell being removed
  // isn't selected too.
  const press = useTapOrLongPress(
    () => picker.selectHistoryColor(index),
    () => void picker.removeHistoryColors(index),
  );
  // Border and disc keep this colour in both states; selecting only clears the ring's background
  // between them.
  const fill = cssColor(color);
  return (
    <button
      type="button"
      className="cp-history-cell"
      aria-label={toStringC(color)}
      aria-pressed={selected}
      {...press}
    >
      <span
        className="cp-history-ring"
        style={{ borderColor: fill, background: selected ? 'transparent' : fill }}
      >
        <span className="cp-history-disc" style={{ background: fill }} />
      </span>
    </button>
  );
});

/**
 * Needs no observer, as it reads no changing state. addHistoryColor is handed over detached and
 * receives the click event, so it must not depend on its receiver or take that argument for a
 * colour.
 */
function AddCell() {
  const picker = useColorPicker();
  return (
    <button
      type="button"
      className="cp-history-cell"
      aria-label={tr('add_color')}
      onClick={picker.addHistoryColor}
    >
      <span className="cp-history-add">
        <SvgAssetWidget asset={ADD_ICON} width={20} height={20} color={white(0.7)} />
      </span>
    </button>
  );
}
