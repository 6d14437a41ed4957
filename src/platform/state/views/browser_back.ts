import { reaction } from 'mobx';
import type { AppNavigator } from '../app_navigator';
import type { OverlayManager } from '../overlay_manager';

const GUARD = { appBackGuard: true };

/**
 * Turns the browser's back action into the app's: while a screen can be popped
 * or an overlay is open, one extra history entry (the guard) catches the back
 * press, and it is pushed again after the app handled it. At the root with
 * nothing open the guard is taken away, so back leaves the app as expected.
 */
export function installBrowserBack(
  window: Window,
  navigator: AppNavigator,
  overlays: OverlayManager,
): () => void {
  const history = window.history;
  let guarded = false;
  let ignoreNextPop = false;
  const wantsGuard = () => navigator.canPop || overlays.isOpen;

  const syncGuard = () => {
    // Until our own back has landed, a push would be undone by it.
    if (ignoreNextPop) return;
    if (wantsGuard() && !guarded) {
      history.pushState(GUARD, '');
      guarded = true;
    } else if (!wantsGuard() && guarded) {
      guarded = false;
      ignoreNextPop = true;
      history.back();
    }
  };

  const onPopState = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      syncGuard();
      return;
    }
    guarded = false;
    void navigator.handleSystemBack().finally(syncGuard);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Sheets close themselves on Escape; dialogs are ours to close.
    if (event.key === 'Escape' && overlays.entries.at(-1)?.kind === 'dialog') {
      overlays.handleBack();
    }
  };

  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  const stopReaction = reaction(wantsGuard, syncGuard, { fireImmediately: true });
  return () => {
    stopReaction();
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
  };
}
