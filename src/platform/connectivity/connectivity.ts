import { Token } from '../state/dependency_registry';

export type ConnectivityListener = (online: boolean) => void;

export interface Connectivity {
  readonly isOnline: boolean;
  /** Calls the listener on each change (not with the current state); answers the unsubscribe. */
  subscribe(listener: ConnectivityListener): () => void;
}

export const connectivityToken = new Token<Connectivity>('Connectivity');

/** Keeps the listeners and calls them only when the state really changes. */
export class ConnectivityState implements Connectivity {
  private readonly _listeners = new Set<ConnectivityListener>();

  constructor(private _online: boolean) {}

  get isOnline(): boolean {
    return this._online;
  }

  subscribe(listener: ConnectivityListener): () => void {
    // A wrapper per subscription, so subscribing one function twice needs two unsubscribes.
    const entry: ConnectivityListener = (online) => listener(online);
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  protected update(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    for (const listener of [...this._listeners]) listener(online);
  }
}
