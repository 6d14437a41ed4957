/*
 * Checks the pure layout arithmetic against tables of inputs and expected results: cell sizes and
 * rounded corners of a 120-cell grid, history paging with its index ranges, the selection after a
 * removal, and the page a swipe leads to. Nothing is rendered, so a failing row can be worked out
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  gridCellSize,
  gridCorner,
  historyPageRange,
  historyPaging,
  selectionAfterRemoval,
  swipedIndex,
} from './picker_layout';

describe('grid cells', () => {
  it.each([
    [296, 296, 296 / 12, 296 / 12],
    [480, 296, 40, 29.6],
    [0, 296, 0, 0],
  ])('on %d by %d a cell is %d by %d', (width, height, cellWidth, cellHeight) => {
    const cell = gridCellSize(width, height, 120);
    expect(cell.width).toBeCloseTo(cellWidth, 6);
    expect(cell.height).toBeCloseTo(cellHeight, 6);
  });

  it.each([
    [0, 'top-start'],
    [11, 'top-end'],
    [108, 'bottom-start'],
    [119, 'bottom-end'],
    [1, undefined],
    [12, undefined],
    [107, undefined],
  ])('cell %d rounds %s', (index, corner) => {
    expect(gridCorner(index, 120)).toBe(corner);
  });
});

describe('history pages', () => {
  // A width of 260 px gives 260 / 36 = 7.2, so 7 a row and 14 a page. With 14 colours the count is
  // floor(14 / 14) + 1 = 2, because the full first page leaves the add cell no room.
  it.each([
    [260, 0, 7, 14, 1],
    [260, 13, 7, 14, 1],
    [260, 14, 7, 14, 2],
    [260, 27, 7, 14, 2],
    [180, 109, 5, 10, 11],
    [0, 3, 1, 2, 2],
  ])(
    '%d px with %d colours: %d a row, %d a page, %d pages',
    (width, count, perRow, perPage, pages) => {
      expect(historyPaging(width, count)).toEqual({ perRow, perPage, pages });
    },
  );

  it.each([
    [0, 27, { start: 0, end: 14 }],
    [1, 27, { start: 14, end: 27 }],
    [1, 14, { start: 14, end: 14 }],
  ])('page %d of %d colours holds %j', (page, count, range) => {
    expect(historyPageRange(page, 14, count)).toEqual(range);
  });

  it.each([
    [-1, 3, -1],
    [3, 3, -1],
    [5, 3, 4],
    [2, 3, 2],
  ])('selected %d after removing %d is %d', (selected, removed, after) => {
    expect(selectionAfterRemoval(selected, removed)).toBe(after);
  });
});

describe('sideways swipes', () => {
  // The last two rows stay put: 30 px is under the 40 px minimum, and 60 px sideways loses to 80
  // px downwards.
  it.each([
    [1, -60, 0, 'ltr', 2],
    [1, 60, 0, 'ltr', 0],
    [1, 60, 0, 'rtl', 2],
    [2, -60, 0, 'ltr', 2],
    [0, 60, 0, 'ltr', 0],
    [1, -30, 0, 'ltr', 1],
    [1, -60, 80, 'ltr', 1],
  ] as const)('from %d by (%d, %d) in %s leads to %d', (index, dx, dy, direction, next) => {
    expect(swipedIndex(index, 3, dx, dy, direction)).toBe(next);
  });
});
