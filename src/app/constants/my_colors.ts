import { type Color, getShades } from '../utils/extensions/color_extension';

const WHITE: Color = 0xffffffff;

/** The primary (500) shades of the Material palette, one grid column each. */
const GRID_BASE_COLORS: readonly Color[] = [
  0xff009688, // teal
  0xff2196f3, // blue
  0xff673ab7, // deep purple
  0xff9c27b0, // purple
  0xffe91e63, // pink
  0xfff44336, // red
  0xffff5722, // deep orange
  0xffff9800, // orange
  0xffffc107, // amber
  0xffffeb3b, // yellow
  0xffcddc39, // lime
  0xff4caf50, // green
];

const GRID_ROWS = 9;

export const MyColors = {
  /** The colour picker's 120 colours, row by row: a grey scale, then the columns from dark to light. */
  get gridColors(): Color[] {
    const columns = GRID_BASE_COLORS.map((base) => getShades(base, GRID_ROWS).reverse());
    const rows = Array.from({ length: GRID_ROWS }, (_, row) =>
      columns.map((column) => column[row]),
    );
    return [...getShades(WHITE, 12), ...rows.flat()];
  },
};
