import { Token } from '../state/dependency_registry';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * Where the key-value store keeps its contents between runs. The store reads
 * everything once with `loadAll` and then serves reads from memory, so the
 * backend only has to be fast at writing. Writes are applied in the order they
 * were made; each one answers once it is stored.
 */
export interface KeyValueBackend {
  /** Every stored entry, after the writes made so far. */
  loadAll(): Promise<Map<string, JsonValue>>;
  keys(): Promise<string[]>;
  /**
   * Stores the value as it is at the moment of the call. `text`, when given, is its
   * `jsonText` already made by the caller, so a large value is not written out twice.
   */
  set(key: string, value: JsonValue, text?: string): Promise<void>;
  remove(key: string): Promise<void>;
  removeMany(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
  /** Answers once every write made so far has been stored or has failed. */
  flush(): Promise<void>;
  /**
   * The records the last `loadAll` could not read and set aside, each named by
   * the one of `knownKeys` it belongs to, or "" when it is none of them. A record
   * is reported by the load that found it only: once aside it is never read again.
   */
  damagedRecords(knownKeys: readonly string[]): Promise<string[]>;
}

export const keyValueBackendToken = new Token<KeyValueBackend>('KeyValueBackend');

/** The stored text of a value; throws for what JSON cannot hold (cycles, BigInt). */
export function jsonText(value: JsonValue): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('The value has no JSON form');
  return text;
}
