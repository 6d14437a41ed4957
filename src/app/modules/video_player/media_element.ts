/** The part of `HTMLMediaElement` the player uses, so tests can hand in a fake. */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly readyState: number;
  volume: number;
  loop: boolean;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface VideoElementLike extends MediaElementLike {
  readonly videoWidth: number;
  readonly videoHeight: number;
  playsInline: boolean;
}

/** Resolves on the first of `types`; rejects on "error". */
export function nextEvent(element: MediaElementLike, types: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const handlers = new Map<string, () => void>();
    const done = () => {
      for (const [type, handler] of handlers) element.removeEventListener(type, handler);
    };
    for (const type of [...types, 'error']) {
      const handler = () => {
        done();
        if (type === 'error') reject(new Error('media error'));
        else resolve(type);
      };
      handlers.set(type, handler);
      element.addEventListener(type, handler);
    }
  });
}

/** Seeks and waits for the element to get there; before metadata nothing moves, so nothing is awaited. */
export async function seekElement(element: MediaElementLike, ms: number): Promise<void> {
  if (element.readyState === 0) {
    element.currentTime = ms / 1000;
    return;
  }
  const arrived = nextEvent(element, ['seeked', 'emptied']).catch(() => undefined);
  element.currentTime = ms / 1000;
  await arrived;
}

/** Stops an element and lets the browser free its media. */
export function releaseElement(element: MediaElementLike): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
}
