/** Width classes of the screen, in CSS pixels of its width. */
export const TABLET_MIN_WIDTH = 600;
export const DESKTOP_MIN_WIDTH = 1200;

export const isMobileWidth = (width: number) => width < TABLET_MIN_WIDTH;
export const isTabletWidth = (width: number) =>
  width >= TABLET_MIN_WIDTH && width < DESKTOP_MIN_WIDTH;
export const isDesktopWidth = (width: number) => width >= DESKTOP_MIN_WIDTH;

/** The class of a layout from the shorter side of the screen. */
export function shortestSide(width: number, height: number): number {
  return Math.min(width, height);
}
