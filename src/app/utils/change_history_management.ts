import { action, makeObservable, observable } from 'mobx';
import type { JsonMap } from '../data/models/json_reader';

/** Most undo steps kept; older ones fall off the bottom. */
export const MAX_UNDO_STEPS = 10;

/**
 * Undo and redo over whole-project snapshots. The editor pushes the project's
 * JSON before each undoable change and hands in the present JSON when it steps.
 */
export class ChangeHistoryManagement {
  canUndo = false;
  canRedo = false;
  private _undoStack: JsonMap[] = [];
  private _redoStack: JsonMap[] = [];

  constructor(private readonly _maximum = MAX_UNDO_STEPS) {
    makeObservable(this, {
      canUndo: observable,
      canRedo: observable,
      changeState: action,
      undo: action,
      redo: action,
      dispose: action,
    });
  }

  /** Records the state before a change; whatever was undone can no longer be redone. */
  changeState(snapshot: JsonMap): void {
    this._redoStack = [];
    this._undoStack.push(snapshot);
    if (this._undoStack.length > this._maximum) this._undoStack.shift();
    this.canUndo = true;
    this.canRedo = false;
  }

  /** The snapshot to restore, or none; `current` becomes the way back. */
  undo(current: JsonMap): JsonMap | undefined {
    if (this._undoStack.length === 0) return undefined;
    this._redoStack.push(current);
    if (this._undoStack.length === 1) this.canUndo = false;
    this.canRedo = true;
    return this._undoStack.pop();
  }

  redo(current: JsonMap): JsonMap | undefined {
    if (this._redoStack.length === 0) return undefined;
    // No limit here: the stack cannot outgrow what undo took from it.
    this._undoStack.push(current);
    if (this._redoStack.length === 1) this.canRedo = false;
    this.canUndo = true;
    return this._redoStack.pop();
  }

  dispose(): void {
    this._undoStack = [];
    this._redoStack = [];
    this.canUndo = false;
    this.canRedo = false;
  }
}
