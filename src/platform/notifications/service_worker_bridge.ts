/** A message between the page and our service worker ("push:message", "notification:tap", …). */
export interface WorkerMessage {
  type: string;
  [field: string]: unknown;
}

export type WorkerMessageListener = (message: WorkerMessage) => void;

/**
 * The page's side of `public/sw.js`: registers it once and passes on what it
 * posts. Notifications and push both go through the one registration.
 */
export class ServiceWorkerBridge {
  private _registration: Promise<ServiceWorkerRegistration> | undefined;
  private readonly _listeners = new Map<string, Set<WorkerMessageListener>>();

  constructor(
    private readonly _container: ServiceWorkerContainer | undefined = globalThis.navigator
      ?.serviceWorker,
    private readonly _scriptUrl = '/sw.js',
  ) {
    this._container?.addEventListener('message', (event) => {
      const message = (event as MessageEvent).data as WorkerMessage | undefined;
      if (!message || typeof message.type !== 'string') return;
      for (const listener of this._listeners.get(message.type) ?? []) listener(message);
    });
    // Messages wait until this is called; the listener above is in place now.
    this._container?.startMessages();
  }

  get supported(): boolean {
    return this._container !== undefined;
  }

  registration(): Promise<ServiceWorkerRegistration> {
    const container = this._container;
    if (!container) return Promise.reject(new Error('Service workers are not available'));
    this._registration ??= container
      .register(this._scriptUrl, { scope: '/' })
      .then(() => container.ready);
    return this._registration;
  }

  on(type: string, listener: WorkerMessageListener): () => void {
    const listeners = this._listeners.get(type) ?? new Set();
    listeners.add(listener);
    this._listeners.set(type, listeners);
    return () => listeners.delete(listener);
  }

  /** Asks the worker and answers its reply, or undefined when none comes in time. */
  async ask(type: string, timeoutMs = 1000): Promise<unknown> {
    const worker = (await this.registration()).active;
    if (!worker) return undefined;
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => resolve(undefined), timeoutMs);
      channel.port1.onmessage = (event) => {
        clearTimeout(timer);
        resolve(event.data);
      };
      worker.postMessage({ type }, [channel.port2]);
    });
  }
}
