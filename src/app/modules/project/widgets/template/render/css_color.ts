import { alphaOf, blueOf, type Color, greenOf, redOf } from '../../../../../utils/extensions';

export function cssColor(color: Color): string {
  return `rgba(${redOf(color)},${greenOf(color)},${blueOf(color)},${alphaOf(color) / 255})`;
}
