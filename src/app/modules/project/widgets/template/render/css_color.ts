import { alphaOf, blueOf, type Color, greenOf, redOf } from '../../../../../utils/extensions';

// The same few colours are set on the canvas for every text of every frame: each one's
// string is kept in a slot of its own, found by the colour, so a steady frame builds none.
const SLOTS = 256;
const colors = new Float64Array(SLOTS).fill(Number.NaN);
const texts: string[] = new Array(SLOTS).fill('');

export function cssColor(color: Color): string {
  const slot = (color ^ (color >>> 8) ^ (color >>> 16) ^ (color >>> 24)) & (SLOTS - 1);
  if (colors[slot] === color) return texts[slot];
  const text = `rgba(${redOf(color)},${greenOf(color)},${blueOf(color)},${alphaOf(color) / 255})`;
  colors[slot] = color;
  texts[slot] = text;
  return text;
}
