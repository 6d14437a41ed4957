/*
 * Checks that a back action consults a sheet's `shouldClose`, while `closeTop` closes the sheet
 * without asking.
 */
import { describe, expect, it, vi } from 'vitest';
import { OverlayManager } from './overlay_manager';

describe('a sheet that may refuse to close', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('asked before back closes it, answering %s, leaves %i open', async (answer, left) => {
    const overlays = new OverlayManager();
    const shouldClose = vi.fn(() => answer);
    const closed = vi.fn();
    void overlays.showBottomSheet(() => null, { shouldClose }).then(closed);
    // True for both answers, since a refused close still uses up the back action.
    expect(overlays.handleBack()).toBe(true);
    // The sheet's promise runs its `then` callback as a microtask, so `closed` needs this turn.
    await Promise.resolve();
    expect(shouldClose).toHaveBeenCalledOnce();
    expect(overlays.entries).toHaveLength(left);
    expect(closed).toHaveBeenCalledTimes(1 - left);
  });

  it('is still closed by its own code', () => {
    const overlays = new OverlayManager();
    void overlays.showBottomSheet(() => null, { shouldClose: () => false });
    overlays.closeTop();
    expect(overlays.entries).toHaveLength(0);
  });
});
