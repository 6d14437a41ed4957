import { action, observable } from 'mobx';
import { isDesktopWidth, isTabletWidth, shortestSide } from '../utils/screen_classes';

export type WidthClass = 'phone' | 'tablet' | 'desktop';
export type ResponsiveLayout = 'watch' | WidthClass;

/** The responsive screens also have a watch layout below this width. */
export const WATCH_WIDTH = 300;

/** Phone below 600, tablet from 600, desktop from 1200, by the shorter side. */
export function widthClassOf(width: number, height: number): WidthClass {
  const side = shortestSide(width, height);
  if (isDesktopWidth(side)) return 'desktop';
  return isTabletWidth(side) ? 'tablet' : 'phone';
}

/** The layout a responsive screen picks by its width. */
export function responsiveLayoutOf(width: number): ResponsiveLayout {
  if (isDesktopWidth(width)) return 'desktop';
  if (isTabletWidth(width)) return 'tablet';
  return width < WATCH_WIDTH ? 'watch' : 'phone';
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
