/*
 * Checks when ProjectAutosave writes, under fake timers so that frames pass as a test advances
 * them. The autosave gets a save callback that counts its calls and a storage promise under the
 * test's control, so a write can be held in flight. The cases go from a single edit through
 * gathered edits, failed writes, flushing and disposal to the pause that grows with a save's cost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTOSAVE_FRAME_MS, ProjectAutosave } from './project_autosave';

/** An autosave whose writes land only when the test says so. */
function autosave() {
  const landings: (() => void)[] = [];
  let saves = 0;
  const saver = new ProjectAutosave(
    () => {
      saves++;
    },
    () => new Promise<void>((resolve) => landings.push(resolve)),
  );
  return {
    saver,
    saves: () => saves,
    async land() {
      // Settles the oldest held write. Advancing by zero then lets the promise callbacks run, so
      // the autosave has left its writing state before the test goes on.
      landings.shift()?.();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('saving within a frame', () => {
  it('writes an edit one frame after it, not later', async () => {
    const { saver, saves } = autosave();
    saver.schedule();
    await vi.advanceTimersByTimeAsync(AUTOSAVE_FRAME_MS);
    expect(saves()).toBe(1);
  });

  it('gathers edits made while a write is on its way into one more write after it lands', async () => {
    const { saver, saves, land } = autosave();
    saver.schedule();
    await vi.advanceTimersByTimeAsync(AUTOSAVE_FRAME_MS);
    // With the first write held, these calls only mark the autosave dirty; no timer is armed, so
    // thirty frames pass without a save.
    for (let i = 0; i < 30; i++) {
      saver.schedule();
      await vi.advanceTimersByTimeAsync(AUTOSAVE_FRAME_MS);
    }
    expect(saves()).toBe(1);
    await land();
    // Landing does not save by itself: it calls schedule again, which arms a timer of one frame.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_FRAME_MS);
    expect(saves()).toBe(2);
    await land();
    await vi.advanceTimersByTimeAsync(AUTOSAVE_FRAME_MS * 10);
    expect(saves()).toBe(2);
  });

  it.each([
    ['a failed write', false],
    ['a landed write', true],
  ])('keeps saving after %s', async (_, lands) => {
    let saves = 0;
    const saver = new ProjectAutosave(
      () => {
        saves++;
      },
      () => (lands ? Promise.resolve() : Promise.reject(new Error('quota'))),
    );
    saver.schedule();
    await vi.advanceTimersByTimeAsync(AUTOSAVE_FRAME_MS);
    saver.schedule();
    await vi.advanceTimersByTimeAsync(AUTOSAVE_FRAME_MS);
    expect(saves).toBe(2);
  });

  it('writes at once when flushed, also while an earlier write is on its way', async () => {
    const { saver, saves } = autosave();
    saver.schedule();
    await vi.advanceTimersByTimeAsync(AUTOSAVE_FRAME_MS);
    saver.schedule();
    saver.flush();
    expect(saves()).toBe(2);
  });

  it('writes nothing once disposed', async () => {
    const { saver, saves } = autosave();
    saver.schedule();
    saver.dispose();
    saver.schedule();
    await vi.advanceTimersByTimeAsync(AUTOSAVE_FRAME_MS * 4);
    expect(saves()).toBe(0);
  });

  it('waits longer between the writes of a run of edits when one save holds the thread long', async () => {
    let clock = 0;
    let saves = 0;
    const saver = new ProjectAutosave(
      () => {
        saves++;
        // A long project list: the save itself takes 40 ms of the main thread.
        clock += 40;
      },
      () => Promise.resolve(),
      AUTOSAVE_FRAME_MS,
      () => clock,
    );
    saver.schedule();
    await vi.advanceTimersByTimeAsync(AUTOSAVE_FRAME_MS);
    expect(saves).toBe(1);
    saver.schedule();
    // The first save cost 40 ms, and a quarter share means resting three times that: 40 × (4 − 1)
    // = 120 ms.
    await vi.advanceTimersByTimeAsync(119);
    expect(saves).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves).toBe(2);
  });
});
