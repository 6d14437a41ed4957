/*
 * Tests the introduction's controller with fake timers and recorded navigation, so the ring, the
 * opening of the clips and the final route can be checked step by step. makeIntro builds the
 * controller on fake services and returns the lists of pushed and replaced routes, along with a
 * function that closes the clips.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporter } from '../../../../platform/crash_reporting/memory_crash_reporter';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value_backend';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { IntroController, type IntroServices, RING_TURN_MS } from './intro_controller';

function makeIntro(signedIn = false) {
  const pushed: string[] = [];
  const replaced: string[] = [];
  let closeVideos: () => void = () => {};
  const crashReporter = new MemoryCrashReporter();
  const services: IntroServices = {
    auth: { signedIn },
    crashReporter,
    navigator: {
      // Stays pending like a route that is still open: the promise settles only when closeVideos
      // is called, which lets the test see the ring at 1 while the clips show.
      toNamed: async (name: string) => {
        pushed.push(name);
        await new Promise<void>((resolve) => {
          closeVideos = resolve;
        });
        return undefined;
      },
      offAllNamed: async (name: string) => {
        replaced.push(name);
        return undefined;
      },
    } as IntroServices['navigator'],
    // A 16 ms timer takes the place of the first frame, so advancing the clock by 16 starts
    // openVideos.
    afterFirstFrame: (run) => setTimeout(run, 16),
  };
  const controller = new IntroController(services);
  // Wrapped in a function because toNamed reassigns closeVideos later; returning the variable
  // itself would hand out the empty first function.
  return { controller, pushed, replaced, crashReporter, closeVideos: () => closeVideos() };
}

beforeEach(async () => {
  vi.useFakeTimers();
  // The stored id is the number 7, while the signed-in case expects the crash reporter to hold the
  // string '7'.
  await StorageManager.init(
    new MemoryKeyValueBackend({ [StorageKey.userData]: { id: 7, username: 'sara' } }),
  );
});
afterEach(() => vi.useRealTimers());

describe('IntroController', () => {
  it('turns the ring, opens the clips after the turn, and turns it back when they close', async () => {
    const intro = makeIntro();
    intro.controller._start();
    await vi.advanceTimersByTimeAsync(16);
    expect(intro.controller.ringTurns).toBe(1);
    expect(intro.pushed).toEqual([]);
    await vi.advanceTimersByTimeAsync(RING_TURN_MS);
    expect(intro.pushed).toEqual(['/intro-videos']);
    expect(intro.controller.ringTurns).toBe(1);
    intro.closeVideos();
    // Advancing by 0 lets openVideos continue after its await and turn the ring back.
    await vi.advanceTimersByTimeAsync(0);
    expect(intro.controller.ringTurns).toBe(0);
  });

  it('opens no clips when the introduction is left while the ring turns', async () => {
    const intro = makeIntro();
    intro.controller._start();
    await vi.advanceTimersByTimeAsync(16);
    intro.controller.openApp();
    intro.controller._stop();
    await vi.advanceTimersByTimeAsync(RING_TURN_MS);
    expect(intro.replaced).toEqual(['/login']);
    expect(intro.pushed).toEqual([]);
  });

  it.each([
    [true, '/home', { id: '7' }],
    [false, '/login', undefined],
  ])(
    'signed in %s: leaves for %s and never shows the introduction again',
    (signedIn, route, user) => {
      const intro = makeIntro(signedIn);
      intro.controller.openApp();
      expect(intro.replaced).toEqual([route]);
      expect(StorageManager.enabledIntro).toBe(false);
      expect(intro.crashReporter.user).toEqual(user);
    },
  );
});
