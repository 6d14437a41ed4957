import type { Offset } from './offset_extension';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** An alignment in fractions of a box, -1 (left or top) to 1 (right or bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

/** An alignment whose x is measured from the start side of the text direction. */
export interface AlignmentDirectional {
  readonly start: number;
  readonly y: number;
}

/** The insets with the screen's bottom safe-area inset (home indicator, navigation bar) added. */
export const withBottomSafeArea = (insets: EdgeInsets, safeAreaBottom: number): EdgeInsets => ({
  ...insets,
  bottom: insets.bottom + safeAreaBottom,
});

/** The laid-out size of an element's box; zero when there is none. */
export function boxSize(element: Element | null): Size {
  if (!element) return { width: 0, height: 0 };
  const { width, height } = element.getBoundingClientRect();
  return { width, height };
}

/** The page position of an element's top-left corner; (-1, -1) when there is none. */
export function boxOffset(element: Element | null): Offset {
  if (!element) return { dx: -1, dy: -1 };
  const { left, top } = element.getBoundingClientRect();
  return { dx: left, dy: top };
}

export function getLocalOffset(element: Element | null, origin: Offset): Offset {
  const { dx, dy } = boxOffset(element);
  return { dx: dx - origin.dx, dy: dy - origin.dy };
}

export const directional = ({ x, y }: Alignment): AlignmentDirectional => ({ start: x, y });

/** Removes the item when the list holds it, appends it otherwise. */
export function addOrRemove<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
  else list.push(item);
}
