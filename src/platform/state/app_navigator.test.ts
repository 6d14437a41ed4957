/*
 * Tests the route stack together with a real registry and a real overlay manager, then the overlay
 * manager alone. `setUp` wires the three and gives each route a binding that lazily registers a
 * controller tagged with the route's name, so a test can reach a screen's controller by that name
 * and see whether leaving the stack closes it. Promises for pushed routes and opened overlays
 * settle only on closing, so a test that checks the answer keeps the promise, triggers the close
 * and then awaits it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, type RouteDefinition } from './app_navigator';
import { Controller } from './controller';
import { DependencyRegistry } from './dependency_registry';
import { OverlayManager } from './overlay_manager';

class ScreenController extends Controller {
  closes = 0;
  override onClose() {
    this.closes++;
  }
}

const View = () => null;

function setUp() {
  const registry = new DependencyRegistry();
  const page = (name: string): RouteDefinition => ({
    name,
    view: View,
    bindings: [
      {
        // Runs on every push of the route, with the new entry as owner; nothing is built until a
        // test calls `find`.
        dependencies: () =>
          registry.lazyPut(ScreenController, () => new ScreenController(), { tag: name }),
      },
    ],
  });
  const navigator = new AppNavigator(registry, [page('/home'), page('/editor'), page('/picker')]);
  const overlays = new OverlayManager();
  navigator.setOverlayLayer(overlays);
  return { registry, navigator, overlays };
}

describe('AppNavigator', () => {
  it('answers toNamed with the result given to back', async () => {
    const { navigator } = setUp();
    // Not awaited: this promise stays pending as long as the route is on the stack, and nothing
    // here removes it.
    void navigator.toNamed('/home');
    const picked = navigator.toNamed<string>('/picker', { title: 'Language' });
    expect(navigator.current?.arguments).toEqual({ title: 'Language' });
    navigator.back('fa');
    await expect(picked).resolves.toBe('fa');
    expect(navigator.current?.name).toBe('/home');
  });

  it('closes a route controller exactly once when its route leaves the stack, however it leaves', async () => {
    const { registry, navigator } = setUp();
    void navigator.toNamed('/home');
    void navigator.toNamed('/editor');
    // `find` builds the lazy controllers; one never built would have no instance to close, and
    // there would be no count to read.
    const editor = registry.find(ScreenController, '/editor');
    const home = registry.find(ScreenController, '/home');

    const replaced = navigator.off('/picker');
    expect(editor.closes).toBe(1);
    expect(registry.isRegistered(ScreenController, '/editor')).toBe(false);

    // Takes out the picker and then home, each settled with undefined, which is what `replaced`
    // awaits below. The new editor entry registers afresh, so the old controller's count stays at
    // 1.
    void navigator.offAllNamed('/editor');
    expect(home.closes).toBe(1);
    expect(editor.closes).toBe(1);
    await expect(replaced).resolves.toBeUndefined();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/editor']);
  });

  it('builds a route controller anew when the same route comes back', () => {
    const { registry, navigator } = setUp();
    void navigator.toNamed('/home');
    void navigator.toNamed('/editor');
    const first = registry.find(ScreenController, '/editor');
    // Popping must release the old registration first: `lazyPut` leaves an existing one alone, so
    // the second push would otherwise hand back the same instance.
    navigator.back();
    void navigator.toNamed('/editor');
    expect(registry.find(ScreenController, '/editor')).not.toBe(first);
  });

  it('never pops the root route and rejects unknown routes', async () => {
    const { navigator } = setUp();
    void navigator.toNamed('/home');
    navigator.back();
    expect(navigator.current?.name).toBe('/home');
    await expect(navigator.toNamed('/nowhere')).rejects.toThrow('Unknown route "/nowhere"');
  });

  describe('system back', () => {
    it('closes the open overlay first, with no answer', async () => {
      const { navigator, overlays } = setUp();
      void navigator.toNamed('/home');
      void navigator.toNamed('/editor');
      const sheet = overlays.showBottomSheet<string>(() => null);
      expect(await navigator.handleSystemBack()).toBe(true);
      await expect(sheet).resolves.toBeUndefined();
      expect(navigator.current?.name).toBe('/editor');
    });

    it('keeps an overlay that may not be dismissed', async () => {
      const { navigator, overlays } = setUp();
      void navigator.toNamed('/home');
      void overlays.showDialog(() => null, { barrierDismissible: false });
      // True means the action was consumed, not that something closed.
      expect(await navigator.handleSystemBack()).toBe(true);
      expect(overlays.isDialogOpen).toBe(true);
    });

    it('asks the top screen before popping it', async () => {
      const { navigator } = setUp();
      void navigator.toNamed('/home');
      void navigator.toNamed('/editor');
      // Refuses the first back and allows the second, which covers both outcomes on one entry.
      const ask = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
      const remove = navigator.addBackInterceptor(navigator.current!.id, ask);
      await navigator.handleSystemBack();
      expect(navigator.current?.name).toBe('/editor');
      await navigator.handleSystemBack();
      expect(navigator.current?.name).toBe('/home');
      // The pop already dropped the entry's interceptors, so removing one afterwards has to be
      // harmless.
      remove();
      expect(ask).toHaveBeenCalledTimes(2);
    });

    it('answers false at the root so the browser may leave', async () => {
      const { navigator } = setUp();
      void navigator.toNamed('/home');
      expect(await navigator.handleSystemBack()).toBe(false);
    });
  });
});

describe('OverlayManager', () => {
  it('answers the chosen result, and nothing when closed without a choice', async () => {
    const overlays = new OverlayManager();
    const confirm = overlays.showDialog<string>(() => null);
    overlays.closeTop('delete');
    await expect(confirm).resolves.toBe('delete');
    const sheet = overlays.showBottomSheet<string>(() => null);
    overlays.closeTop();
    await expect(sheet).resolves.toBeUndefined();
    expect(overlays.isOpen).toBe(false);
  });

  it('ends a snackbar after its duration or when the user dismisses it', async () => {
    vi.useFakeTimers();
    const overlays = new OverlayManager();
    const shown: Array<() => void> = [];
    const dismiss = vi.fn();
    overlays.setNoticePresenter({
      showSnackbar: (_request, closed) => shown.push(closed),
      showToast: (_request, closed) => shown.push(closed),
      dismiss,
    });
    let timedOut = false;
    void overlays.snackbar('error', 'It failed', 'error', 3000).then(() => {
      timedOut = true;
    });
    // The async form also lets promise callbacks run, which `timedOut` depends on: still false at
    // 2999 ms, true at 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(timedOut).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(timedOut).toBe(true);

    const toast = overlays.toast('Upload server has changed');
    // Index 1 is the toast, as the snackbar's callback was stored first; calling it ends the toast
    // ahead of its default 2000 ms.
    shown[1]!();
    await expect(toast).resolves.toBeUndefined();
    expect(dismiss).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});
