/** The most of one idle period spent at once, so a frame due meanwhile is not held up long. */
const MOST_MS = 10;
/** Where the browser does not tell its idle time, what is taken after a frame. */
const AFTER_FRAME_MS = 4;
/**
 * What is taken once the page has had no idle time for as long as it was given: enough for
 * one drawing, so work that is due gets on a little between frames on a busy page.
 */
const LATE_MS = 4;

/**
 * Runs `work` once the page is next idle, with how many milliseconds it may take (maybe
 * none); answers a function that calls it off. Where idle periods are not told, it runs just
 * after the frame. With `withinMs`, it runs by then, idle or not, with `LATE_MS`.
 */
export function whenIdle(work: (ms: number) => void, withinMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(
      (idle) => work(idle.didTimeout ? LATE_MS : Math.min(idle.timeRemaining(), MOST_MS)),
      withinMs === undefined ? undefined : { timeout: withinMs },
    );
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => work(AFTER_FRAME_MS), 0);
  return () => clearTimeout(id);
}
