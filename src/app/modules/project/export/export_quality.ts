/** One choice of the quality picker: its label, the output's short side and the capture scale. */
export interface ExportQuality {
  readonly key: string;
  /** Pixels of the output's shorter side. */
  readonly shortSide: number;
  /** Device pixels per logical pixel of the captured caption frames. */
  readonly pixelRatio: number;
}

/** In picker order. */
export const EXPORT_QUALITIES: readonly ExportQuality[] = Object.freeze([
  { key: '720P', shortSide: 720, pixelRatio: 1.5 },
  { key: '1080P', shortSide: 1080, pixelRatio: 2 },
  { key: '4K', shortSide: 2160, pixelRatio: 3 },
]);

export const DEFAULT_EXPORT_QUALITY = '720P';

/** The table entry of a label; an unknown label exports at 720P. */
export function exportQualityOf(key: string): ExportQuality {
  return EXPORT_QUALITIES.find((quality) => quality.key === key) ?? EXPORT_QUALITIES[0];
}

/** The caption track's input frame rate: one frame every 40 ms of video. */
export const EXPORT_FRAME_RATE = 25;
export const FRAME_PERIOD_MS = 1000 / EXPORT_FRAME_RATE;
