import { action, observable } from 'mobx';

/** Width classes of the shorter screen side, in CSS pixels. */
export const TABLET_WIDTH = 600;
export const DESKTOP_WIDTH = 1200;
/** The responsive screens also have a watch layout below this width. */
export const WATCH_WIDTH = 300;

export type WidthClass = 'phone' | 'tablet' | 'desktop';
export type ResponsiveLayout = 'watch' | WidthClass;

/** Phone below 600, tablet from 600, desktop from 1200, by the shorter side. */
export function widthClassOf(width: number, height: number): WidthClass {
  const side = Math.min(width, height);
  if (side >= DESKTOP_WIDTH) return 'desktop';
  if (side >= TABLET_WIDTH) return 'tablet';
  return 'phone';
}

/** The layout a responsive screen picks by its width. */
export function responsiveLayoutOf(width: number): ResponsiveLayout {
  if (width >= DESKTOP_WIDTH) return 'desktop';
  if (width >= TABLET_WIDTH) return 'tablet';
  if (width < WATCH_WIDTH) return 'watch';
  return 'phone';
}

/** The window's size, kept up to date by the root application. */
export const screenSize = observable({
  width: globalThis.innerWidth ?? 390,
  height: globalThis.innerHeight ?? 844,
});

export const setScreenSize = action((width: number, height: number) => {
  screenSize.width = width;
  screenSize.height = height;
});

/** The current width class. */
export function widthClass(): WidthClass {
  return widthClassOf(screenSize.width, screenSize.height);
}
