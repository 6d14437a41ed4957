/*
 * Checks the static StorageManager, mostly over an in-memory backend and once over IndexedDB. Its
 * state belongs to the class and not to an instance, so a fresh init before each test replaces the
 * values the last test left. Tests that care about what was stored go through reopen, which
 * flushes and loads again from the same backend, because a plain read is answered from memory. The
 * later groups follow the project list and the version kept beside it through writes, removal,
 * restoring and a damaged record.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbKeyValueBackend } from '../../../platform/key_value/indexed_db_key_value_backend';
import { MemoryKeyValueBackend } from '../../../platform/key_value/memory_key_value_backend';
import { StorageManager } from './storage_manager';

/**
 * A small value with both directions of conversion: toJson serves the writes, fromJson is passed
 * to the reads as their reader.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * Throws instead of returning a partial point, since an exception is how a reader tells readList
   * to skip an element.
   */
  static fromJson(json: Record<string, unknown>): Point {
    if (typeof json.x !== 'number' || typeof json.y !== 'number')
      throw new TypeError('not a point');
    return new Point(json.x, json.y);
  }
  toJson() {
    return { x: this.x, y: this.y };
  }
}

/**
 * Shared with reopen, which must load from the very backend the test wrote to; the restoring tests
 * put in a filled one of their own.
 */
let backend: MemoryKeyValueBackend;

/**
 * Starts the store again over the same backend. The flush comes first because writes travel in the
 * background; init then replaces the in-memory values, so later reads show what the backend held.
 */
async function reopen(): Promise<void> {
  await StorageManager.flush();
  await StorageManager.init(backend);
}

beforeEach(async () => {
  backend = new MemoryKeyValueBackend();
  await StorageManager.init(backend);
});

describe('StorageManager', () => {
  it('reads a key never written and a key written with null as none', async () => {
    // The null is stored as a value, yet read turns it into undefined just as for an absent key,
    // and hasData follows read.
    await StorageManager.write('a', null);
    expect(StorageManager.read('a')).toBeUndefined();
    expect(StorageManager.read('never')).toBeUndefined();
    expect(StorageManager.hasData('a')).toBe(false);
  });

  it('round-trips records and lists through the backend', async () => {
    // A single write calls toJson only when the third argument is true, while writeList looks for
    // the method on each element itself.
    await StorageManager.write('point', new Point(1, 2), true);
    await StorageManager.writeList('points', [new Point(3, 4)]);
    // An empty list must come back as [], distinct from the undefined of a key never written.
    await StorageManager.writeList('empty', []);
    await reopen();
    expect(StorageManager.read('point', Point.fromJson)).toEqual(new Point(1, 2));
    expect(StorageManager.readList('points', Point.fromJson)).toEqual([new Point(3, 4)]);
    expect(StorageManager.readList('empty', Point.fromJson)).toEqual([]);
  });

  it('serves a write to the next read at once, unaffected by later changes to the value', () => {
    const list = [1, 2];
    // Not awaited on purpose: the value is in memory before write returns. It is a copy parsed
    // from the JSON text, so the push makes the caller's list 1, 2, 3 while the read still gives
    // 1, 2.
    void StorageManager.write('numbers', list);
    list.push(3);
    expect(StorageManager.read('numbers')).toEqual([1, 2]);
  });

  it('skips and reports a list element the reader rejects, keeping the others', async () => {
    const failures = vi.fn();
    StorageManager.onFailure(failures);
    await StorageManager.write('points', [
      { x: 1, y: 1 },
      { x: '2', y: 2 },
      { x: 3, y: 3 },
    ]);
    expect(StorageManager.readList('points', Point.fromJson)).toEqual([
      new Point(1, 1),
      new Point(3, 3),
    ]);
    // The index counts from zero in the stored list, so the element with the text '2' as x is
    // number 1.
    expect(failures).toHaveBeenCalledWith(expect.any(TypeError), 'skipped element 1 of points');
  });

  it('removes keys by prefix without touching a longer id', async () => {
    for (const key of ['tag.12.name', 'tag.12.opacity', 'tag.120.name', 'shadow.12.type']) {
      await StorageManager.write(key, 'x');
    }
    // The closing dot belongs to the prefix: without it, "tag.12" would match "tag.120.name" as
    // well.
    await StorageManager.removeKeysWithPrefix('tag.12.');
    await reopen();
    expect(StorageManager.keys().sort()).toEqual(['shadow.12.type', 'tag.120.name']);
  });

  // Each row gives a getter, the stored value and the expected answer; undefined means nothing is
  // written. A value of the wrong type reads like an absent one, so 'x' as a count gives 0 and 42
  // as an address gives undefined.
  it.each([
    ['fcmSubscribedTopics', undefined, []],
    ['reviewExportCount', undefined, 0],
    ['reviewAppOpenCount', 'x', 0],
    ['settingsVersion', 7, 7],
    ['baseUrl', 42, undefined],
  ] as const)('typed getter %s over %j gives %j', async (getter, stored, expected) => {
    const keys: Record<string, string> = {
      fcmSubscribedTopics: 'fcm.subscribed.topics',
      reviewExportCount: 'review.count.export',
      reviewAppOpenCount: 'review.count.open',
      settingsVersion: 'settings.version',
      baseUrl: 'base_url',
    };
    if (stored !== undefined) await StorageManager.write(keys[getter]!, stored);
    expect(StorageManager[getter]).toEqual(expected);
  });

  it('keeps the first languages it saw for the rest of the run', async () => {
    await StorageManager.write('settings', { languages: [{ iso: 'en-US', name: 'English' }] });
    const first = StorageManager.languages;
    await StorageManager.write('settings', { languages: [{ iso: 'fa-IR', name: 'Persian' }] });
    // Compares identity: the records are built once and held until the next init, so the second
    // settings write is not seen here.
    expect(StorageManager.languages).toBe(first);
    expect(first).toHaveLength(1);
  });

  it('reads a stored settings record whole after a reload', async () => {
    const settings = { country: 'IR', languages: [{ iso: 'fa-IR', name: 'فارسی' }] };
    await StorageManager.write('settings', settings);
    await reopen();
    expect(StorageManager.hasData('settings')).toBe(true);
    expect(StorageManager.read('settings')).toEqual(settings);
    expect(StorageManager.languages.map((language) => language.iso)).toEqual(['fa-IR']);
  });
});

describe('the project list kept with its previous version', () => {
  const a = { id: 1, title: 'a' };
  const b = { id: 2, title: 'b' };

  it('keeps the version before each write beside the list', async () => {
    await StorageManager.write('projects', [a]);
    // This write moves the [a] held so far to the previous key before storing [a, b]. The first
    // write had nothing to move.
    await StorageManager.write('projects', [a, b]);
    await reopen();
    expect(StorageManager.read('projects')).toEqual([a, b]);
    expect(StorageManager.read('projects.previous')).toEqual([a]);
    expect(StorageManager.restoredKeys).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['gone (its record was set aside)', undefined],
    ['not a list', 'garbage'],
  ])(
    'restores a list that is %s from the kept version, and stores it again',
    async (_, damaged) => {
      // Filled before init, since restoring happens only there. An undefined case leaves the key
      // out altogether instead of storing an undefined value.
      backend = new MemoryKeyValueBackend({
        'projects.previous': [a],
        ...(damaged === undefined ? {} : { projects: damaged as string }),
      });
      await StorageManager.init(backend);
      expect(StorageManager.read('projects')).toEqual([a]);
      expect(StorageManager.restoredKeys).toEqual(['projects']);
      // The first init also wrote the restored list back, so this start finds a proper list and
      // restores nothing.
      await reopen();
      expect(StorageManager.read('projects')).toEqual([a]);
      expect(StorageManager.restoredKeys).toEqual([]);
    },
  );

  it('keeps no version holding what a replacing write left out on purpose', async () => {
    await StorageManager.write('projects', [a, b]);
    // An ordinary write would keep [a, b] as the previous version, and a later restore would bring
    // b back; here both keys end up holding [a].
    await StorageManager.writeReplacingPrevious('projects', [a]);
    await reopen();
    expect(StorageManager.read('projects.previous')).toEqual([a]);
  });

  it('lets a removed list stay removed', async () => {
    await StorageManager.write('projects', [a]);
    await StorageManager.write('projects', [a, b]);
    // Takes the kept version away too. Otherwise the next init would find no list beside a valid
    // previous one and restore [a].
    await StorageManager.remove('projects');
    await reopen();
    expect([StorageManager.read('projects'), StorageManager.restoredKeys]).toEqual([undefined, []]);
  });
});

describe('a damaged project record in IndexedDB', () => {
  it('is restored from the version kept beside it', async () => {
    // Both backends open the same factory, so the second finds the records of the first.
    const factory = new IDBFactory();
    const first = new IndexedDbKeyValueBackend({ indexedDB: factory, writeDelayMs: 0 });
    await StorageManager.init(first);
    await StorageManager.write('projects', [{ id: 1 }]);
    await StorageManager.write('projects', [{ id: 1 }, { id: 2 }]);
    await first.close();
    await damageRecord(factory, 'projects');

    await StorageManager.init(
      new IndexedDbKeyValueBackend({ indexedDB: factory, writeDelayMs: 0 }),
    );
    expect(StorageManager.damagedKeys).toEqual(['projects']);
    expect(StorageManager.restoredKeys).toEqual(['projects']);
    // Only the last write is lost: the entry with id 2 was in the damaged record alone.
    expect(StorageManager.read('projects')).toEqual([{ id: 1 }]);
  });
});

/** Flips a byte of the key's sealed record, as a torn or corrupted write would leave it. */
async function damageRecord(factory: IDBFactory, key: string): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('key_value');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // Turns one request into a promise of its result; the put below uses it too, to wait until the
  // request is done.
  const get = <T>(request: IDBRequest) =>
    new Promise<T>((resolve) => {
      request.onsuccess = () => resolve(request.result as T);
    });
  const keys = await get<{ naming: CryptoKey }>(
    db.transaction('secrets').objectStore('secrets').get('keys'),
  );
  // Records are filed under a keyed hash of their name, so the same hash must be computed here to
  // find the one to damage.
  const mac = new Uint8Array(
    await crypto.subtle.sign('HMAC', keys.naming, new TextEncoder().encode(key)),
  );
  // Base64 in its URL form without padding. Any difference from the stored id would make the
  // lookup below return undefined.
  const id = btoa(String.fromCharCode(...mac))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  const sealed = await get<{ data: ArrayBuffer }>(
    db.transaction('entries').objectStore('entries').get(id),
  );
  const bytes = new Uint8Array(sealed.data.slice(0));
  // Inverts all eight bits, so the byte changes whatever it was: 0x00 becomes 0xff.
  bytes[0] ^= 0xff;
  // Puts the record back under the same id with its other fields unchanged, so the data alone is
  // damaged.
  await get(
    db
      .transaction('entries', 'readwrite')
      .objectStore('entries')
      .put({ ...sealed, data: bytes.buffer }, id),
  );
  db.close();
}
