/** Called once a display frame with the frame's time. */
export type FrameTask = (timeMs: number) => void;

const tasks = new Set<FrameTask>();
let pending = 0;

function tick(timeMs: number): void {
  pending = 0;
  for (const task of [...tasks]) {
    try {
      task(timeMs);
    } catch (error) {
      // One canvas that fails to draw must not stop the others.
      console.error(error);
    }
  }
  if (tasks.size > 0) pending = requestAnimationFrame(tick);
}

/**
 * Runs the task once every display frame until the returned function is called. Every
 * caption canvas on the page shares one frame callback, so each draws once a frame, in
 * the same frame as the others.
 */
export function onEveryFrame(task: FrameTask): () => void {
  tasks.add(task);
  if (pending === 0) pending = requestAnimationFrame(tick);
  return () => {
    tasks.delete(task);
    if (tasks.size === 0 && pending !== 0) {
      cancelAnimationFrame(pending);
      pending = 0;
    }
  };
}
