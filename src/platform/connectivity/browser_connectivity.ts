import { ConnectivityState } from './connectivity';

/**
 * `navigator.onLine` and the window's online and offline events. Online
 * means a network is there, not that our service answers.
 */
export class BrowserConnectivity extends ConnectivityState {
  private readonly _onChange = () => this.update(this._navigator.onLine);

  constructor(
    private readonly _window: EventTarget = window,
    private readonly _navigator: Pick<Navigator, 'onLine'> = navigator,
  ) {
    super(_navigator.onLine);
    _window.addEventListener('online', this._onChange);
    _window.addEventListener('offline', this._onChange);
  }

  dispose(): void {
    this._window.removeEventListener('online', this._onChange);
    this._window.removeEventListener('offline', this._onChange);
  }
}
