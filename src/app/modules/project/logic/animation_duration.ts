/**
 * The duration caption renderers animate with: whole milliseconds while an
 * export runs, so every run draws the same frames; otherwise as given.
 */
export function getAnimationDuration(durationMs: number, exporting: boolean): number {
  return exporting ? Math.trunc(durationMs) : durationMs;
}
