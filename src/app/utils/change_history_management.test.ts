/*
 * Exercises the undo history with small numbered states, so each expected value shows which
 * snapshot came back. The caller holds the present state and hands it in at every step, because
 * the history stores only what lies before and after it. The tests therefore pass the state just
 * restored into the next call.
 */
import { describe, expect, it } from 'vitest';
import { ChangeHistoryManagement } from './change_history_management';

const state = (n: number) => ({ n });

/** A history after pushing states 0 .. count - 1, the present being `count`. */
function historyOf(count: number): ChangeHistoryManagement {
  const history = new ChangeHistoryManagement();
  for (let n = 0; n < count; n++) history.changeState(state(n));
  return history;
}

describe('change history', () => {
  it('starts with nothing to undo or redo', () => {
    const history = new ChangeHistoryManagement();
    expect([history.canUndo, history.canRedo]).toEqual([false, false]);
    expect(history.undo(state(0))).toBeUndefined();
    expect(history.redo(state(0))).toBeUndefined();
  });

  it('keeps ten steps: after eleven changes the first state is out of reach', () => {
    // States 0 to 10 are pushed, and the eleventh push drops state 0, leaving 1 to 10.
    const history = historyOf(11);
    let present = state(11);
    const restored: number[] = [];
    for (let step = 0; step < 10; step++) {
      const back = history.undo(present);
      if (!back) break;
      restored.push(back.n as number);
      present = back as { n: number };
    }
    expect(restored).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(history.canUndo).toBe(false);
    expect(history.undo(present)).toBeUndefined();
  });

  it('redoes what was undone, back to the present', () => {
    const history = historyOf(2);
    expect(history.undo(state(2))).toEqual(state(1));
    expect(history.undo(state(1))).toEqual(state(0));
    expect([history.canUndo, history.canRedo]).toEqual([false, true]);
    expect(history.redo(state(0))).toEqual(state(1));
    expect(history.redo(state(1))).toEqual(state(2));
    expect([history.canUndo, history.canRedo]).toEqual([true, false]);
    expect(history.undo(state(2))).toEqual(state(1));
  });

  it('forgets what was undone once a new change is pushed', () => {
    const history = historyOf(1);
    // This puts state 1 on the redo stack, so the next change has something to discard.
    history.undo(state(1));
    history.changeState(state(5));
    expect(history.canRedo).toBe(false);
    expect(history.redo(state(6))).toBeUndefined();
    expect(history.undo(state(6))).toEqual(state(5));
  });

  it('is empty after dispose', () => {
    const history = historyOf(3);
    // One undo first leaves both stacks filled, so dispose has to empty each of them.
    history.undo(state(3));
    history.dispose();
    expect([history.canUndo, history.canRedo]).toEqual([false, false]);
    // An undo with nothing to restore returns before storing its argument, so the redo below finds
    // nothing either.
    expect(history.undo(state(9))).toBeUndefined();
    expect(history.redo(state(9))).toBeUndefined();
  });
});
