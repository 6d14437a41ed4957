let durationMs = 300;

/**
 * The process-wide duration of an effect that names none: 300 ms at start. The export
 * sets it when it starts and when it ends, so it keeps the export's value afterwards.
 * Renderers never read it themselves: the view hands it into each frame.
 */
export const DefaultEffectDuration = {
  get ms(): number {
    return durationMs;
  },
  set(ms: number): void {
    durationMs = ms;
  },
};
