import {
  type JsonValue,
  jsonText,
  type KeyValueBackend,
} from '../../../platform/key_value/key_value_backend';
import { Language } from '../../data/models/language';
import { StorageKey, StorageKeys } from './storage_keys';

type Reader<T> = (json: never) => T;

interface JsonWritable {
  toJson(): unknown;
}

/** Hears what the store could not do: an element it skipped or a write that failed. */
export type StorageFailureListener = (error: unknown, context: string) => void;

/** Keys whose writes reach the device at once instead of with the next batch. */
const IMMEDIATE_KEYS: ReadonlySet<string> = new Set([
  StorageKey.projects,
  StorageKey.projectInMaking,
]);

/**
 * Lists kept with the version before their last write beside them. Both go in one write
 * batch (one transaction), so a torn write leaves the old pair and a damaged record has
 * its twin.
 */
const BACKED_UP_LISTS: ReadonlyMap<string, string> = new Map([
  [StorageKey.projects, StorageKey.projectsPrevious],
]);

/** JSON-typed views of a stored value: a wrong type reads as none. */
function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
function asInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}
function asBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * The one way into the key-value store. Every value is loaded into memory by
 * `init`, so reads are synchronous and see every earlier write; writes reach
 * the backend in the background, in order.
 */
export class StorageManager {
  private static _backend: KeyValueBackend | undefined;
  private static _values = new Map<string, JsonValue>();
  private static _failureListener: StorageFailureListener = (error, context) =>
    console.error(`Storage: ${context}`, error);
  private static _languages: unknown[] | undefined;
  private static _languageRecords: Language[] | undefined;
  private static _damagedKeys: string[] = [];
  private static _restoredKeys: string[] = [];
  /** The stored text of each backed-up list as last written, for its kept version. */
  private static _texts = new Map<string, string>();

  static async init(backend: KeyValueBackend): Promise<void> {
    StorageManager._backend = backend;
    StorageManager._values = await backend.loadAll();
    StorageManager._texts = new Map();
    StorageManager._damagedKeys = await backend.damagedRecords(Object.values(StorageKey));
    StorageManager._restoredKeys = StorageManager._restoreLists();
    StorageManager._languages = undefined;
    StorageManager._languageRecords = undefined;
  }

  /**
   * Lists this start found damaged or missing and took back from the version kept beside
   * them: at most their last write is gone.
   */
  static get restoredKeys(): readonly string[] {
    return StorageManager._restoredKeys;
  }

  private static _restoreLists(): string[] {
    const restored: string[] = [];
    for (const [key, previousKey] of BACKED_UP_LISTS) {
      const previous = StorageManager._values.get(previousKey);
      if (Array.isArray(StorageManager._values.get(key)) || !Array.isArray(previous)) continue;
      StorageManager._values.set(key, previous);
      void StorageManager._persist(key, () => StorageManager._backend?.set(key, previous));
      restored.push(key);
    }
    return restored;
  }

  /**
   * Stored records this start could not read: kept aside by the store, never
   * overwritten; "" stands for a record of a key with a parameter. Empty at every
   * later start, so the user is told once.
   */
  static get damagedKeys(): readonly string[] {
    return StorageManager._damagedKeys;
  }

  static onFailure(listener: StorageFailureListener): void {
    StorageManager._failureListener = listener;
  }

  /** Answers once everything written so far is stored. */
  static flush(): Promise<void> {
    return StorageManager._backend?.flush() ?? Promise.resolve();
  }

  /**
   * Stores what was written, then stops writing to the device: another tab runs
   * the application now and its writes must not be overwritten by ours.
   */
  static async release(): Promise<void> {
    await StorageManager.flush();
    StorageManager._backend = undefined;
  }

  static read<T = unknown>(key: string): T | undefined;
  static read<T>(key: string, fromJson: Reader<T>): T | undefined;
  static read<T>(key: string, fromJson?: Reader<T>): T | undefined {
    const value = StorageManager._values.get(key);
    if (value === undefined || value === null) return undefined;
    return fromJson ? fromJson(value as never) : (value as T);
  }

  /**
   * Writes a list that leaves entries out on purpose (deleted, cleared): its kept previous
   * version becomes the same list, so a later restore never brings them back.
   */
  static writeReplacingPrevious(key: string, value: unknown): Promise<void> {
    StorageManager._store(key, value === undefined ? null : (value as JsonValue), true);
    return Promise.resolve();
  }

  static write(key: string, value: unknown, toJson = false): Promise<void> {
    const json = toJson ? (value as JsonWritable).toJson() : value;
    StorageManager._store(key, json === undefined ? null : (json as JsonValue));
    return Promise.resolve();
  }

  /**
   * The stored array, each element through the reader. An element the reader
   * rejects is skipped and reported, so one damaged record does not hide the rest.
   */
  static readList<T = unknown>(key: string): T[] | undefined;
  static readList<T>(key: string, fromJson: Reader<T>): T[] | undefined;
  static readList<T>(key: string, fromJson?: Reader<T>): T[] | undefined {
    const value = StorageManager.read<unknown>(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) {
      StorageManager._failureListener(new TypeError(`"${key}" holds no list`), `read ${key}`);
      return undefined;
    }
    if (!fromJson) return value as T[];
    const list: T[] = [];
    value.forEach((element, index) => {
      try {
        list.push(fromJson(element as never));
      } catch (error) {
        StorageManager._failureListener(error, `skipped element ${index} of ${key}`);
      }
    });
    return list;
  }

  static writeList(key: string, list: readonly unknown[]): Promise<void> {
    const json = list.map((element) =>
      typeof (element as JsonWritable)?.toJson === 'function'
        ? (element as JsonWritable).toJson()
        : element,
    );
    StorageManager._store(key, json as JsonValue);
    return Promise.resolve();
  }

  static async remove(key: string): Promise<void> {
    StorageManager._values.delete(key);
    const previousKey = BACKED_UP_LISTS.get(key);
    // A removed list must not come back from its kept version at the next start.
    if (previousKey !== undefined) StorageManager._values.delete(previousKey);
    await Promise.all([
      StorageManager._persist(key, () => StorageManager._backend?.remove(key)),
      previousKey !== undefined &&
        StorageManager._persist(previousKey, () => StorageManager._backend?.remove(previousKey)),
    ]);
  }

  /** Removes, one after the other, every key present now that begins with `prefix`. */
  static async removeKeysWithPrefix(prefix: string): Promise<void> {
    const keys = [...StorageManager._values.keys()].filter((key) => key.startsWith(prefix));
    for (const key of keys) await StorageManager.remove(key);
  }

  static hasData(key: string): boolean {
    return StorageManager.read(key) !== undefined;
  }

  static keys(): string[] {
    return [...StorageManager._values.keys()];
  }

  /** The caption languages of the settings as first seen in this run. */
  static languagesJson(): unknown[] {
    if (StorageManager._languages === undefined) {
      const settings = StorageManager.read<Record<string, unknown>>(StorageKey.settings);
      const languages = settings && typeof settings === 'object' ? settings.languages : undefined;
      StorageManager._languages = Array.isArray(languages) ? languages : [];
    }
    return StorageManager._languages;
  }

  /** The caption languages of the stored settings, as first seen in this run. */
  static get languages(): Language[] {
    if (StorageManager._languageRecords === undefined) {
      const records: Language[] = [];
      for (const json of StorageManager.languagesJson()) {
        try {
          records.push(Language.fromJson(json));
        } catch (error) {
          StorageManager._failureListener(error, 'skipped a stored caption language');
        }
      }
      StorageManager._languageRecords = records;
    }
    return StorageManager._languageRecords;
  }

  static get baseUrl(): string | undefined {
    return asText(StorageManager.read(StorageKey.baseUrl));
  }
  static get uploadBaseUrl(): string | undefined {
    return asText(StorageManager.read(StorageKey.uploadBaseUrl));
  }
  static get locale(): string | undefined {
    return asText(StorageManager.read(StorageKey.settingsLocale));
  }
  static get settingsVersion(): number | undefined {
    return asInteger(StorageManager.read(StorageKey.settingsVersion));
  }
  static get userToken(): string | undefined {
    return asText(StorageManager.read(StorageKey.userToken));
  }
  static get userRefreshToken(): string | undefined {
    return asText(StorageManager.read(StorageKey.userRefreshToken));
  }
  static get newUserFCMToken(): string | undefined {
    return asText(StorageManager.read(StorageKey.userFcmTokenNew));
  }
  static get oldUserFCMToken(): string | undefined {
    return asText(StorageManager.read(StorageKey.userFcmTokenOld));
  }
  static get fcmSubscribedTopics(): string[] {
    const topics = StorageManager.read<unknown>(StorageKey.fcmSubscribedTopics);
    return Array.isArray(topics) ? topics.filter((topic) => typeof topic === 'string') : [];
  }
  static get projectsCount(): number | undefined {
    return asInteger(StorageManager.read(StorageKey.projectsCount));
  }
  static get defaultCaptionLanguage(): string | undefined {
    return asText(StorageManager.read(StorageKey.defaultCaptionLanguage));
  }
  static get enabledIntro(): boolean | undefined {
    return asBoolean(StorageManager.read(StorageKey.enabledIntro));
  }
  static get reviewExportCount(): number {
    return asInteger(StorageManager.read(StorageKey.reviewCountExport)) ?? 0;
  }
  static get reviewAppOpenCount(): number {
    return asInteger(StorageManager.read(StorageKey.reviewCountOpen)) ?? 0;
  }
  static bannerShowedCount(key: string): number | undefined {
    return asInteger(StorageManager.read(StorageKeys.BANNER_SHOWED_COUNT(key)));
  }

  private static _store(key: string, value: JsonValue, replacingPrevious = false): void {
    // Written out once; the copy read back from it keeps later changes to the caller's
    // object out of reads, and the backend stores the same text.
    const text = jsonText(value);
    const json = JSON.parse(text) as JsonValue;
    const previousKey = BACKED_UP_LISTS.get(key);
    const previous = replacingPrevious ? json : StorageManager._values.get(key);
    // Written first, in the same batch: the pair lands together or not at all.
    if (previousKey !== undefined && Array.isArray(previous)) {
      const previousText = replacingPrevious ? text : StorageManager._texts.get(key);
      StorageManager._values.set(previousKey, previous);
      void StorageManager._persist(previousKey, () =>
        StorageManager._backend?.set(previousKey, previous, previousText),
      );
    }
    if (previousKey !== undefined) StorageManager._texts.set(key, text);
    StorageManager._values.set(key, json);
    void StorageManager._persist(key, () => StorageManager._backend?.set(key, json, text));
    // The project list is what a browser dying within the write batch would lose.
    if (IMMEDIATE_KEYS.has(key)) void StorageManager._backend?.flush();
  }

  private static async _persist(key: string, write: () => Promise<void> | undefined) {
    try {
      await write();
    } catch (error) {
      StorageManager._failureListener(error, `write ${key}`);
    }
  }
}
