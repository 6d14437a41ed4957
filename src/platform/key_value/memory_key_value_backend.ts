import { type JsonValue, jsonText, type KeyValueBackend } from './key_value_backend';

/** Keeps the JSON text of each value, so tests see what a reload would read. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  private readonly _entries = new Map<string, string>();

  constructor(initial: Record<string, JsonValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this._entries.set(key, jsonText(value));
  }

  async loadAll(): Promise<Map<string, JsonValue>> {
    return new Map([...this._entries].map(([key, text]) => [key, JSON.parse(text) as JsonValue]));
  }

  async keys(): Promise<string[]> {
    return [...this._entries.keys()];
  }

  async set(key: string, value: JsonValue, text?: string): Promise<void> {
    this._entries.set(key, text ?? jsonText(value));
  }

  async remove(key: string): Promise<void> {
    this._entries.delete(key);
  }

  async removeMany(keys: readonly string[]): Promise<void> {
    for (const key of keys) this._entries.delete(key);
  }

  async clear(): Promise<void> {
    this._entries.clear();
  }

  async flush(): Promise<void> {}

  /** Nothing in memory is ever unreadable; tests set what a damaged store would report. */
  damaged: string[] = [];

  async damagedRecords(): Promise<string[]> {
    return this.damaged;
  }
}
