import { Token } from '../../../../platform/state/dependency_registry';

/** Edits that follow each other this closely are written once. */
export const AUTOSAVE_DELAY_MS = 300;

/** Where the page announces that it is left: "beforeunload", "pagehide", and "visibilitychange" to hidden. */
export interface PageEvents extends EventTarget {
  readonly visibilityState?: DocumentVisibilityState;
}

export const pageEventsToken = new Token<{ window: EventTarget; document: PageEvents }>(
  'PageEvents',
);

/**
 * Saves the open project a moment after each change, and at once when the page is left, so
 * a reload or a closed tab keeps the last edit.
 */
export class ProjectAutosave {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _page: { window: EventTarget; document: PageEvents } | undefined;

  constructor(
    private readonly _save: () => void,
    private readonly _delayMs = AUTOSAVE_DELAY_MS,
  ) {}

  get pending(): boolean {
    return this._timer !== undefined;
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
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._save();
    }, this._delayMs);
  }

  /** Writes a pending change now. */
  flush(): void {
    if (this._timer === undefined) return;
    clearTimeout(this._timer);
    this._timer = undefined;
    this._save();
  }

  /** Stops watching and drops the pending timer; the caller saves itself on close. */
  dispose(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._page?.window.removeEventListener('beforeunload', this._onLeave);
    this._page?.window.removeEventListener('pagehide', this._onLeave);
    this._page?.document.removeEventListener('visibilitychange', this._onVisibility);
    this._page = undefined;
  }

  private readonly _onLeave = (): void => this.flush();

  private readonly _onVisibility = (): void => {
    if (this._page?.document.visibilityState === 'hidden') this.flush();
  };
}
