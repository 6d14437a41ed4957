interface ViewTransitionDocument {
  startViewTransition?: (
    update: () => Promise<void>,
  ) => { readonly ready?: Promise<unknown> } | undefined;
  querySelector(selectors: string): Element | null;
}

/** The longest a flight waits for its destination before it lands wherever the page is. */
export const HERO_WAIT_MS = 300;
const POLL_MS = 16;

/** The hero tag of a project: its home item and the editor's video frame ("none" flies nothing). */
export const projectHeroTag = (projectId: number | null): string =>
  projectId === null ? 'none' : `project-${projectId}`;

/**
 * Runs a screen change as a view transition, so the element named `tag` on
 * the old screen flies into the one named the same on the new screen (once
 * that one has a size). Where the browser has no view transitions, or the user
 * asks for less motion, the change just happens.
 */
export function flyHero(
  tag: string,
  change: () => void,
  doc: ViewTransitionDocument = document,
  reducedMotion: () => boolean = () =>
    globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
): void {
  if (tag === 'none' || typeof doc.startViewTransition !== 'function' || reducedMotion()) {
    change();
    return;
  }
  const transition = doc.startViewTransition(async () => {
    change();
    await landed(doc, tag);
  });
  // A transition the browser skips (the window resized under it) still makes the change:
  // only its animation is lost, which is no error to report.
  transition?.ready?.catch(() => undefined);
}

// Timers, not animation frames: the page does not render while the transition waits.
function landed(doc: ViewTransitionDocument, tag: string): Promise<void> {
  const arrived = () => {
    const target = doc.querySelector(`[data-hero="${tag}"]`);
    return target !== null && target.getBoundingClientRect().width > 0;
  };
  return new Promise((resolve) => {
    const started = Date.now();
    const check = () => {
      if (arrived() || Date.now() - started >= HERO_WAIT_MS) resolve();
      else setTimeout(check, POLL_MS);
    };
    check();
  });
}
