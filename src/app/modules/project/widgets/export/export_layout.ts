import { roundHalfAwayFromZero } from '../../../../utils/number_format';

/** The preview's 9:16 phone frame: width over height. */
export const EXPORT_FRAME_RATIO = 0.5625;
const MAX_FRAME_SCALE = 0.95;
/** Room kept under the frame for the export panel. */
const PANEL_ROOM = 200;

/** How much the full-width frame is shrunk so the export panel fits under it. */
export function exportFrameScale(
  width: number,
  height: number,
  ratio = EXPORT_FRAME_RATIO,
): number {
  const fullHeight = width / ratio;
  const scale =
    fullHeight > height - PANEL_ROOM ? (height - PANEL_ROOM) / fullHeight : MAX_FRAME_SCALE;
  return Math.min(scale, MAX_FRAME_SCALE);
}

/** The mock counters of the platform overlays, from the base count n. */
export function socialCounts(n: number) {
  return { likes: 2 * n, comments: roundHalfAwayFromZero(1.5 * n), shares: n, bookmarks: n };
}

/** A base count from 100 to 50099, drawn anew at each build of the preview. */
export const randomCountBase = (random: () => number = Math.random): number =>
  Math.floor(random() * 50_000) + 100;

/** The progress pages' percentage text: 36.6 shows as 37%. */
export const percentText = (percent: number): string => `${roundHalfAwayFromZero(percent)}%`;
