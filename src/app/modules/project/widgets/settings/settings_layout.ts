import { screenSize } from '../../../../theme/screen_size';

/** The settings views' wide layout starts at this screen width, tablets included. */
export const SETTINGS_WIDE_MIN_WIDTH = 600;

/** Read inside an observer, so the layout is chosen again as the window changes. */
export const settingsWide = (): boolean => screenSize.width >= SETTINGS_WIDE_MIN_WIDTH;
