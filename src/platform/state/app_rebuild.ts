import { action, observable } from 'mobx';

// Bumped when every view must draw again (a new interface language): views that read no
// text themselves still hold children that do.
const generation = observable.box(0);

/** Redraws the whole view tree at once, without remounting it. */
export const forceAppUpdate = action('forceAppUpdate', (): void => {
  generation.set(generation.get() + 1);
});

/** Read by every observing view, so a forced update reaches it. */
export function appGeneration(): number {
  return generation.get();
}
