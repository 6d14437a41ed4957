export { cssColor } from '../utils/extensions/color_extension';

/** White or black with an opacity from 0 to 1. */
export const white = (opacity: number): string => `rgba(255, 255, 255, ${opacity})`;
export const black = (opacity: number): string => `rgba(0, 0, 0, ${opacity})`;

/** The kit's colours; the shared palette has no entries for these yet. */
export const KitColors = Object.freeze({
  accent: '#f77d57',
  /** The second recolouring colour of themed animations. */
  accentDark: '#c4532f',
  activeIcon: '#ffac5f',
  ringOrange: '#ff4d00',
  faintTrack: 'rgba(255, 255, 255, 0.102)',
  surface: '#1c1d22',
  dialogSurface: '#1d1f26',
  neutralDark: '#2a2b30',
  buttonBorder: '#3f4045',
  divider: '#505154',
  dragHandle: '#4a4a4b',
  deletePink: '#ff5372',
  errorRed: '#f04438',
  blueAccent: '#448aff',
  sliderHandle: '#f6693e',
  sliderGradientStart: '#fbbdaa',
  progressGradientEnd: '#feea38',
  skeletonDark: '#42424a',
  skeletonLight: '#afafaf',
  chessGrey: '#bfbfbf',
  rimWarm: '#c97975',
  rimWarmFade: 'rgba(158, 98, 186, 0)',
  rimGlow: '#bb7059',
});
