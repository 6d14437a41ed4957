import { EXPORT_FRAME_RATE, FRAME_PERIOD_MS } from './export_quality';

/** Percent added when each frame's image is drawn: the capture band, 0 to 50. */
export function captureShare(durationMs: number): number {
  return 50 / (durationMs / FRAME_PERIOD_MS);
}

/** Percent added when each frame's PNG is ready: the encoding band, 50 to 70. */
export function encodeShare(durationSeconds: number): number {
  return 20 / (durationSeconds * EXPORT_FRAME_RATE);
}

export type ExportPass = 'caption' | 'final';

/** The percent of a statistics sample: 70 to 85 in the first pass, 85 to 100 in the second. */
export function passPercent(pass: ExportPass, processedMs: number, durationMs: number): number {
  const base = pass === 'caption' ? 70 : 85;
  const percent = Math.round((processedMs / durationMs) * 15 + base);
  return Number.isFinite(percent) ? Math.min(base + 15, Math.max(base, percent)) : base;
}
