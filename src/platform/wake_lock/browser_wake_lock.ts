import type { ScreenWakeLock } from './wake_lock';

type VisibleDocument = EventTarget & { readonly visibilityState: DocumentVisibilityState };

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is
 * hidden, so it is requested again when the page is shown while enabled.
 * Where the API is missing or refuses, enabling does nothing.
 */
export class BrowserScreenWakeLock implements ScreenWakeLock {
  private _enabled = false;
  private _sentinel: WakeLockSentinel | undefined;
  private _requesting: Promise<void> | undefined;

  constructor(
    private readonly _navigator: { wakeLock?: WakeLock } = navigator,
    private readonly _document: VisibleDocument = document,
  ) {
    _document.addEventListener('visibilitychange', this._onVisibilityChange);
  }

  get enabled(): boolean {
    return this._enabled;
  }

  async enable(): Promise<void> {
    this._enabled = true;
    await this._acquire();
  }

  async disable(): Promise<void> {
    this._enabled = false;
    await this._requesting;
    if (this._enabled) return; // enabled again meanwhile
    const sentinel = this._sentinel;
    this._sentinel = undefined;
    await sentinel?.release().catch(() => {});
  }

  dispose(): void {
    this._document.removeEventListener('visibilitychange', this._onVisibilityChange);
    void this.disable();
  }

  private readonly _onVisibilityChange = (): void => {
    if (this._enabled) void this._acquire();
  };

  private _acquire(): Promise<void> {
    const wakeLock = this._navigator.wakeLock;
    const held = this._sentinel && !this._sentinel.released;
    if (!wakeLock || held || this._document.visibilityState !== 'visible') return Promise.resolve();
    this._requesting ??= (async () => {
      try {
        const sentinel = await wakeLock.request('screen');
        if (this._enabled) this._sentinel = sentinel;
        else await sentinel.release();
      } catch {
        // Refused (battery saver, a policy): the screen may turn off, nothing else.
      } finally {
        this._requesting = undefined;
      }
    })();
    return this._requesting;
  }
}
