/**
 * Base of every screen controller and long-lived service that wants lifecycle
 * callbacks. The registry calls `onInit` when the instance is registered (or
 * built from a lazy factory), `onReady` one task later, once the caller had a
 * chance to show its view, and `onClose` when the instance is deleted.
 */
export abstract class Controller {
  private _lifecycle: 'new' | 'initialised' | 'closed' = 'new';

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  get isClosed(): boolean {
    return this._lifecycle === 'closed';
  }

  /** @internal Called by the registry; runs `onInit` once. */
  _start(): void {
    if (this._lifecycle !== 'new') return;
    this._lifecycle = 'initialised';
    this.onInit();
    setTimeout(() => {
      if (this._lifecycle === 'initialised') this.onReady();
    }, 0);
  }

  /** @internal Called by the registry; runs `onClose` at most once. */
  _stop(): void {
    if (this._lifecycle === 'closed') return;
    this._lifecycle = 'closed';
    this.onClose();
  }
}

export function isController(value: unknown): value is Controller {
  return value instanceof Controller;
}
