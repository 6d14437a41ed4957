/** Geometry of the grid, the history pages and the sideways swipes; pure, measured sizes in. */
import { roundHalfAwayFromZero } from '../../../utils/number_format';

export const GRID_COLUMNS = 12;
export const HISTORY_CELL = 36;

export interface CellSize {
  width: number;
  height: number;
}

/** Cells fill the height when they would be wider than tall, else they are square. */
export function gridCellSize(width: number, height: number, count: number): CellSize {
  const rows = Math.max(1, Math.ceil(count / GRID_COLUMNS));
  const cellWidth = width / GRID_COLUMNS;
  const cellHeight = height / rows;
  return cellWidth > cellHeight
    ? { width: cellWidth, height: cellHeight }
    : { width: cellWidth, height: cellWidth };
}

export type GridCorner = 'top-start' | 'top-end' | 'bottom-start' | 'bottom-end';

/** The outer corner a cell rounds, if it is one of the grid's four corner cells. */
export function gridCorner(index: number, count: number): GridCorner | undefined {
  if (index === 0) return 'top-start';
  if (index === GRID_COLUMNS - 1) return 'top-end';
  if (index === count - GRID_COLUMNS) return 'bottom-start';
  if (index === count - 1) return 'bottom-end';
  return undefined;
}

export interface HistoryPaging {
  perRow: number;
  perPage: number;
  pages: number;
}

/** Two rows a page; the last page always has room for the add cell. */
export function historyPaging(width: number, count: number): HistoryPaging {
  // Before layout the width is 0; one column keeps the page arithmetic defined.
  const perRow = Math.max(1, roundHalfAwayFromZero(width / HISTORY_CELL));
  const perPage = 2 * perRow;
  return { perRow, perPage, pages: Math.floor(count / perPage) + 1 };
}

/** History indexes [start, end) shown on `page`. */
export function historyPageRange(page: number, perPage: number, count: number) {
  return { start: page * perPage, end: Math.min((page + 1) * perPage, count) };
}

/** The selected index once entry `removed` is gone: it keeps marking the same colour. */
export function selectionAfterRemoval(selected: number, removed: number): number {
  if (selected === removed) return -1;
  return selected > removed ? selected - 1 : selected;
}

export const SWIPE_DISTANCE = 40;

/**
 * The page a sideways swipe of (dx, dy) pixels leads to from `index`. Swiping
 * towards the start edge shows the next page, as a page view does.
 */
export function swipedIndex(
  index: number,
  count: number,
  dx: number,
  dy: number,
  direction: 'ltr' | 'rtl',
): number {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return index;
  const towardsStart = direction === 'ltr' ? dx < 0 : dx > 0;
  const next = index + (towardsStart ? 1 : -1);
  return Math.min(count - 1, Math.max(0, next));
}
