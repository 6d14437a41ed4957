/** Something cached with the device pixels it holds. */
export interface Weighed {
  readonly pixels: number;
}

/**
 * Least recently used entries kept within a count and a pixel budget. A key is kept only
 * from its second use: what is drawn once (a look on its way from one value to another)
 * is not worth a canvas of its own.
 */
export class PictureCache<T extends Weighed> {
  private readonly _entries = new Map<string, T>();
  private readonly _seen = new Set<string>();
  private _pixels = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxPixels: number,
    /** Told of each entry pushed out or replaced (by what), whose canvas may then serve again. */
    private readonly dropped?: (entry: T, replacedBy?: T) => void,
  ) {}

  get pixels(): number {
    return this._pixels;
  }

  get size(): number {
    return this._entries.size;
  }

  get(key: string): T | undefined {
    const entry = this._entries.get(key);
    if (entry === undefined) return undefined;
    // Map order is insertion order: moving the key to the end keeps the oldest first.
    this._entries.delete(key);
    this._entries.set(key, entry);
    return entry;
  }

  /** The entry used longest ago that `matches`, among the `within` used longest ago. */
  oldest(
    matches: (entry: T) => boolean = () => true,
    within = Infinity,
  ): readonly [string, T] | undefined {
    let looked = 0;
    for (const entry of this._entries) {
      if (looked++ >= within) break;
      if (matches(entry[1])) return entry;
    }
    return undefined;
  }

  delete(key: string): void {
    const entry = this._entries.get(key);
    if (entry === undefined) return;
    this._entries.delete(key);
    this._pixels -= entry.pixels;
  }

  /** Whether `key` has been asked for before, without counting this as an ask. */
  seenBefore(key: string): boolean {
    return this._seen.has(key);
  }

  /** Whether a miss on `key` should make an entry: true from the second time it is asked. */
  worthKeeping(key: string): boolean {
    if (this._seen.has(key)) return true;
    if (this._seen.size >= this.maxEntries * 4) this._seen.clear();
    this._seen.add(key);
    return false;
  }

  /** Drops every entry, and every key seen once, that `matches`. */
  forget(matches: (key: string) => boolean): void {
    for (const [key, entry] of [...this._entries]) {
      if (!matches(key)) continue;
      this._entries.delete(key);
      this._pixels -= entry.pixels;
      this.dropped?.(entry);
    }
    for (const key of [...this._seen]) if (matches(key)) this._seen.delete(key);
  }

  set(key: string, entry: T): void {
    const old = this._entries.get(key);
    if (old) {
      this._pixels -= old.pixels;
      this._entries.delete(key);
      if (old !== entry) this.dropped?.(old, entry);
    }
    this._entries.set(key, entry);
    this._pixels += entry.pixels;
    for (const [oldest, value] of this._entries) {
      if (this._entries.size <= this.maxEntries && this._pixels <= this.maxPixels) break;
      if (oldest === key) break;
      this._entries.delete(oldest);
      this._pixels -= value.pixels;
      this.dropped?.(value);
    }
  }
}
