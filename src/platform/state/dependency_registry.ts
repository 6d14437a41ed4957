import { isController } from './controller';

/** Names a service that has no class of its own (an interface of a platform layer). */
export class Token<T> {
  declare readonly _type?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

type Constructor<T> = abstract new (...args: never[]) => T;
export type ServiceKey<T> = Constructor<T> | Token<T>;

export interface PutOptions {
  tag?: string;
  /** Survives route teardown and `delete` without `force`. */
  permanent?: boolean;
}

export interface LazyPutOptions extends PutOptions {
  /** Keep the factory after the instance is deleted, so a later `find` builds it again. */
  fenix?: boolean;
}

/** Who registered a dependency: a route entry, or nobody for global services. */
export type Owner = string | undefined;

interface Registration<T> {
  instance?: T;
  factory?: () => T;
  fenix: boolean;
  permanent: boolean;
  owner: Owner;
}

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}

/**
 * The process-wide dependency registry. Registrations made while an owner is
 * active (a route's binding running, or a lazy controller of that route being
 * built) belong to that owner and are released with it.
 */
export class DependencyRegistry {
  private readonly _entries = new Map<ServiceKey<unknown>, Map<string, Registration<unknown>>>();
  private _owner: Owner;

  put<T>(key: ServiceKey<T>, instance: T, options: PutOptions = {}): T {
    const tag = options.tag ?? '';
    const previous = this._slot(key, tag);
    if (previous?.instance !== undefined && previous.instance !== instance) {
      this._dispose(previous.instance);
    }
    this._slots(key).set(tag, {
      instance,
      fenix: false,
      permanent: options.permanent ?? false,
      owner: this._owner,
    });
    this._start(instance, previous?.owner ?? this._owner);
    return instance;
  }

  lazyPut<T>(key: ServiceKey<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const tag = options.tag ?? '';
    if (this._slot(key, tag)) return;
    this._slots(key).set(tag, {
      factory,
      fenix: options.fenix ?? false,
      permanent: options.permanent ?? false,
      owner: this._owner,
    });
  }

  find<T>(key: ServiceKey<T>, tag?: string): T {
    const found = this.tryFind(key, tag);
    if (found === undefined) {
      const tagText = tag ? ` with tag "${tag}"` : '';
      throw new Error(`${keyName(key)}${tagText} is not registered`);
    }
    return found;
  }

  tryFind<T>(key: ServiceKey<T>, tag?: string): T | undefined {
    const slot = this._slot(key, tag ?? '') as Registration<T> | undefined;
    if (!slot) return undefined;
    if (slot.instance === undefined && slot.factory) {
      slot.instance = this.runWithOwner(slot.owner, slot.factory);
      this._start(slot.instance, slot.owner);
    }
    return slot.instance;
  }

  isRegistered<T>(key: ServiceKey<T>, tag?: string): boolean {
    return this._slot(key, tag ?? '') !== undefined;
  }

  /** Whether an instance exists now (a lazy registration not yet built answers false). */
  isPrepared<T>(key: ServiceKey<T>, tag?: string): boolean {
    return this._slot(key, tag ?? '')?.instance !== undefined;
  }

  /**
   * Closes and removes a registration. A permanent one stays unless `force`;
   * a fenix factory stays, releasing only its instance.
   */
  delete<T>(key: ServiceKey<T>, options: { tag?: string; force?: boolean } = {}): boolean {
    const tag = options.tag ?? '';
    const slot = this._slot(key, tag);
    if (!slot) return false;
    if (slot.permanent && !options.force) return false;
    const instance = slot.instance;
    if (slot.fenix && !options.force) {
      slot.instance = undefined;
    } else {
      this._slots(key).delete(tag);
    }
    if (instance !== undefined) this._dispose(instance);
    return true;
  }

  /** Runs `body` with `owner` as the owner of what it registers. */
  runWithOwner<R>(owner: Owner, body: () => R): R {
    const outer = this._owner;
    this._owner = owner;
    try {
      return body();
    } finally {
      this._owner = outer;
    }
  }

  /** Deletes every non-permanent registration that `owner` made. */
  releaseOwner(owner: string): void {
    for (const [key, slots] of [...this._entries]) {
      for (const [tag, slot] of [...slots]) {
        if (slot.owner === owner && !slot.permanent) {
          slots.delete(tag);
          if (slot.instance !== undefined) this._dispose(slot.instance);
        }
      }
      if (slots.size === 0) this._entries.delete(key);
    }
  }

  /** Closes and forgets everything, permanent services included (tests only). */
  reset(): void {
    const all = [...this._entries.values()].flatMap((slots) => [...slots.values()]);
    this._entries.clear();
    this._owner = undefined;
    for (const slot of all) if (slot.instance !== undefined) this._dispose(slot.instance);
  }

  private _slots(key: ServiceKey<unknown>): Map<string, Registration<unknown>> {
    let slots = this._entries.get(key);
    if (!slots) {
      slots = new Map();
      this._entries.set(key, slots);
    }
    return slots;
  }

  private _slot(key: ServiceKey<unknown>, tag: string): Registration<unknown> | undefined {
    return this._entries.get(key)?.get(tag);
  }

  private _start(instance: unknown, owner: Owner): void {
    // A controller that registers others in its onInit makes them its route's.
    if (isController(instance)) this.runWithOwner(owner, () => instance._start());
  }

  private _dispose(instance: unknown): void {
    if (isController(instance)) instance._stop();
  }
}
