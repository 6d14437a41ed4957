import { Token } from '../../../../platform/state/dependency_registry';
import { StorageManager } from '../../../utils/storage/storage_manager';

/** Edits made within one frame are written once; the next frame's edits wait for that write. */
export const AUTOSAVE_FRAME_MS = 16;

/** Where the page announces that it is left: "beforeunload", "pagehide", and "visibilitychange" to hidden. */
export interface PageEvents extends EventTarget {
  readonly visibilityState?: DocumentVisibilityState;
}

export const pageEventsToken = new Token<{ window: EventTarget; document: PageEvents }>(
  'PageEvents',
);

/** Of the main thread's time during a run of edits, at most about this share goes to saving. */
const SAVE_SHARE = 1 / 4;

/**
 * Saves the open project within a frame of each change, so a browser that dies a moment
 * after an edit keeps it. While one write is on its way to the device, later edits are
 * gathered and written once it has landed: a drag writes at the store's pace, not per event,
 * and a long project list, whose save takes long itself, is written less often.
 */
export class ProjectAutosave {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _writing = false;
  private _dirty = false;
  private _disposed = false;
  /** How long the last save held the main thread. */
  private _lastCostMs = 0;
  private _page: { window: EventTarget; document: PageEvents } | undefined;

  constructor(
    private readonly _save: () => void,
    /** Answers once what was saved is on the device. */
    private readonly _stored: () => Promise<void> = () => StorageManager.flush(),
    private readonly _frameMs = AUTOSAVE_FRAME_MS,
    private readonly _now: () => number = () => performance.now(),
  ) {}

  get pending(): boolean {
    return this._dirty;
  }

  /** Flushes whenever the page goes away or is hidden (a phone may discard a hidden tab). */
  watch(page: { window: EventTarget; document: PageEvents } | undefined): void {
    this._page = page;
    // "beforeunload" comes before the next page is requested, which leaves the encrypted
    // write more time to finish than "pagehide" does.
    page?.window.addEventListener('beforeunload', this._onLeave);
    page?.window.addEventListener('pagehide', this._onLeave);
    page?.document.addEventListener('visibilitychange', this._onVisibility);
  }

  schedule(): void {
    if (this._disposed) return;
    this._dirty = true;
    if (this._timer === undefined && !this._writing) {
      const rest = this._lastCostMs * (1 / SAVE_SHARE - 1);
      this._timer = setTimeout(
        () => {
          this._timer = undefined;
          this._write();
        },
        Math.max(this._frameMs, rest),
      );
    }
  }

  /** Writes a pending change now, also while an earlier write is still on its way. */
  flush(): void {
    if (!this._dirty) return;
    clearTimeout(this._timer);
    this._timer = undefined;
    this._write();
  }

  /** Stops watching and drops what is pending; the caller saves itself on close. */
  dispose(): void {
    this._disposed = true;
    this._dirty = false;
    clearTimeout(this._timer);
    this._timer = undefined;
    this._page?.window.removeEventListener('beforeunload', this._onLeave);
    this._page?.window.removeEventListener('pagehide', this._onLeave);
    this._page?.document.removeEventListener('visibilitychange', this._onVisibility);
    this._page = undefined;
  }

  private _write(): void {
    this._dirty = false;
    this._writing = true;
    const start = this._now();
    this._save();
    this._lastCostMs = this._now() - start;
    void this._stored()
      .catch(() => {})
      .then(() => {
        this._writing = false;
        if (this._dirty) this.schedule();
      });
  }

  private readonly _onLeave = (): void => this.flush();

  private readonly _onVisibility = (): void => {
    if (this._page?.document.visibilityState === 'hidden') this.flush();
  };
}
