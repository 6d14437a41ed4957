/** The most of one idle period spent at once, so a frame due meanwhile is not held up long. */
const MOST_MS = 10;
/** Where the browser does not tell its idle time, what is taken after a frame. */
const AFTER_FRAME_MS = 4;

/**
 * Runs `work` once the page is next idle, with how many milliseconds it may take (maybe
 * none); answers a function that calls it off. Where idle periods are not told, it runs just after the frame.
 */
export function whenIdle(work: (ms: number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((idle) => work(Math.min(idle.timeRemaining(), MOST_MS)));
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => work(AFTER_FRAME_MS), 0);
  return () => clearTimeout(id);
}
