import { screenSize } from '../../../theme/screen_size';

/** The wide layout from a shortest side of 600 on, tablets and desktops alike. */
export const WIDE_FROM = 600;

export function isWideLayout(): boolean {
  return Math.min(screenSize.width, screenSize.height) >= WIDE_FROM;
}

/** The page column of the wide layout. */
export const WIDE_PAGE_WIDTH = 500;

/** Full-width buttons: the screen less the page's side insets, at most the page's width. */
export function loginButtonWidth(): number {
  const page = isWideLayout() ? WIDE_PAGE_WIDTH : screenSize.width;
  return Math.min(screenSize.width, page) - 40;
}
