import type { TabOwnership } from './tab_ownership';

const LOCK = 'verbalio.application';
const CHANNEL = 'verbalio.application';
/** How long the running tab has to save before the lock is taken from it. */
export const HAND_OVER_MS = 5000;

type Message = { type: 'let-go' };

/**
 * One tab holds a Web Lock while it runs the application; a BroadcastChannel
 * asks it to let go. A tab that cannot answer (frozen, busy) loses the lock
 * after `HAND_OVER_MS`. Without Web Locks every tab runs, as before.
 */
export class WebLockTabOwnership implements TabOwnership {
  private _letGo: (() => void) | undefined;
  private readonly _lost: (() => Promise<void>)[] = [];
  private readonly _channel: BroadcastChannel | undefined;

  constructor(
    private readonly _locks: LockManager | undefined = globalThis.navigator?.locks,
    channel: BroadcastChannel | undefined = typeof BroadcastChannel === 'undefined'
      ? undefined
      : new BroadcastChannel(CHANNEL),
  ) {
    this._channel = channel;
    this._channel?.addEventListener('message', (event: MessageEvent<Message>) => {
      if (event.data?.type === 'let-go') void this._handOver();
    });
  }

  async claim(): Promise<boolean> {
    if (!this._locks) return true;
    return this._hold({ ifAvailable: true });
  }

  async takeOver(): Promise<void> {
    if (!this._locks) return;
    this._channel?.postMessage({ type: 'let-go' } satisfies Message);
    const timer = new AbortController();
    const late = setTimeout(() => timer.abort(), HAND_OVER_MS);
    try {
      await this._hold({ signal: timer.signal });
    } catch {
      await this._hold({ steal: true });
    } finally {
      clearTimeout(late);
    }
  }

  onLost(listener: () => Promise<void>): void {
    this._lost.push(listener);
  }

  /** Takes the lock with these options and keeps it until let go; false when not granted. */
  private _hold(options: LockOptions): Promise<boolean> {
    let held = false;
    return new Promise<boolean>((granted, failed) => {
      this._locks!.request(LOCK, options, (lock) => {
        if (!lock) {
          granted(false);
          return undefined;
        }
        held = true;
        granted(true);
        return new Promise<void>((release) => {
          this._letGo = release;
        });
      }).catch((error: unknown) => {
        // A stolen lock rejects its holder's request: the other tab runs the application now.
        if (held) void this._stopped();
        else failed(error);
      });
    });
  }

  private async _handOver(): Promise<void> {
    if (!this._letGo) return;
    await this._stopped();
  }

  private async _stopped(): Promise<void> {
    const release = this._letGo;
    this._letGo = undefined;
    for (const listener of this._lost) {
      try {
        await listener();
      } catch {
        // Letting go must not wait on a save that failed; the store reports its own failures.
      }
    }
    release?.();
  }
}
