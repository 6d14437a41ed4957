/*
 * Runs one set of cases against both the memory and the IndexedDB backend, then checks what
 * concerns the IndexedDB one alone: encryption at rest, damaged records, and when batched writes
 * reach the database. Passing the same factory to a second backend plays the next run over the
 * same database. The helpers at the end go around the backend: they open the raw database to read,
 * move or damage records, and work out record ids from the stored naming key. Cases with faked
 * timers leave `setImmediate` real, so the database still makes progress while the write batch
 * stands still.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '../../app/utils/storage/storage_manager';
import { IndexedDbKeyValueBackend } from './indexed_db_key_value_backend';
import type { JsonValue, KeyValueBackend } from './key_value_backend';
import { MemoryKeyValueBackend } from './memory_key_value_backend';

/**
 * Accents, an emoji, a fraction, a nested list and a null give the round trip through UTF-8 and
 * JSON something to lose. The dump case searches for "Projekt" and "salam", so those words must
 * stay in here.
 */
const project = { id: 7, title: 'Projekt é 🎬', words: [{ text: 'salam', start: 0.5 }], fit: null };

/**
 * The default factory is made anew on each call, so a call without arguments starts from an empty
 * database; pass a factory to reopen an existing one.
 */
function indexedDb(factory = new IDBFactory()) {
  return new IndexedDbKeyValueBackend({ indexedDB: factory, writeDelayMs: 0 });
}

// The fake stands in for the real backend everywhere, so both must agree.
describe.each([
  ['memory', () => new MemoryKeyValueBackend() as KeyValueBackend],
  ['IndexedDB', () => indexedDb() as KeyValueBackend],
])('%s key-value backend', (_name, create) => {
  it.each<[string, JsonValue]>([
    ['text', 'https://api.example.test'],
    ['number', 3.25],
    ['boolean', false],
    ['null', null],
    ['array', ['a', 'b']],
    ['object', project],
  ])('reads back a stored %s', async (_kind, value) => {
    const backend = create();
    await backend.set('user.data', value);
    // A missing key gives undefined, which `toEqual` tells apart from null and false, so a backend
    // that drops falsy values fails here.
    expect((await backend.loadAll()).get('user.data')).toEqual(value);
  });

  it('applies writes in the order they were made', async () => {
    const backend = create();
    // Nothing is awaited until `removeMany`, so order rests on the backend alone. `clear` wipes
    // "projects.count" and "settings.locale", [2] is written after it, and both tags go again;
    // "missing" shows that removing an absent key is no error.
    backend.set('projects', [1]);
    backend.set('projects.count', 1);
    backend.remove('projects');
    backend.set('settings.locale', 'fa');
    backend.clear();
    backend.set('projects', [2]);
    backend.set('tag.7.name', 'x');
    backend.set('tag.7.opacity', 0.5);
    await backend.removeMany(['tag.7.name', 'tag.7.opacity', 'missing']);
    expect(Object.fromEntries(await backend.loadAll())).toEqual({ projects: [2] });
  });

  it('stores a value as it was when written, not as it is later changed', async () => {
    const backend = create();
    const list = [{ title: 'first' }];
    const written = backend.set('projects', list);
    // Changed while the write is still pending: a backend that made its JSON text only when
    // storing would keep "changed".
    list[0].title = 'changed';
    await written;
    expect((await backend.loadAll()).get('projects')).toEqual([{ title: 'first' }]);
  });

  it('lists its keys', async () => {
    const backend = create();
    await Promise.all([backend.set('a', 1), backend.set('shadow.1.type', 'none')]);
    expect((await backend.keys()).sort()).toEqual(['a', 'shadow.1.type']);
  });

  it('refuses a value without JSON form and stays usable', async () => {
    const backend = create();
    const cyclic: Record<string, JsonValue> = {};
    // `JSON.stringify` throws a TypeError on a cycle. It has to arrive as a rejected promise, and
    // the next write must not be held up by it.
    cyclic.self = cyclic;
    await expect(backend.set('bad', cyclic)).rejects.toThrow(TypeError);
    await backend.set('good', 1);
    expect(Object.fromEntries(await backend.loadAll())).toEqual({ good: 1 });
  });
});

describe('IndexedDbKeyValueBackend', () => {
  afterEach(() => {
    // Runs after failed cases too; a leftover fake `setTimeout` would stall whatever case comes
    // next.
    vi.useRealTimers();
  });

  it('keeps its entries for the next run, under the same key', async () => {
    const factory = new IDBFactory();
    const first = indexedDb(factory);
    await first.set('user.token', 'secret-token');
    await first.close();
    const second = indexedDb(factory);
    expect(Object.fromEntries(await second.loadAll())).toEqual({ 'user.token': 'secret-token' });
    // Overwriting from the second run must hit the same record. That works only if the naming key
    // was kept in the database: a new one would give another id, and so a second record.
    await second.set('user.token', 'next');
    expect(await second.keys()).toEqual(['user.token']);
  });

  it('keeps neither keys nor values readable in the database', async () => {
    const factory = new IDBFactory();
    const backend = indexedDb(factory);
    await backend.set('user.refreshToken', 'refresh-abc123');
    await backend.set('projects', [project]);
    await backend.close();
    const stored = await dumpDatabase(factory);
    for (const clear of ['user.refreshToken', 'refresh-abc123', 'projects', 'salam', 'Projekt']) {
      expect(stored).not.toContain(clear);
    }
  });

  it('keeps its encryption keys non-extractable', async () => {
    const factory = new IDBFactory();
    await indexedDb(factory).set('a', 1);
    const keys = (await readRecords(factory, 'secrets'))[0].value as Record<string, CryptoKey>;
    for (const key of Object.values(keys)) {
      expect(key.extractable).toBe(false);
      await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    }
  });

  it('drops a record that was moved to another id', async () => {
    const factory = new IDBFactory();
    const backend = indexedDb(factory);
    await backend.set('user.token', 'a');
    await backend.set('settings.locale', 'en');
    await backend.close();
    // The id is an HMAC, so the test must compute it to tell the two records apart; the record
    // that does not match is the locale.
    const tokenId = await idOf(factory, 'user.token');
    const records = await readRecords(factory, 'entries');
    const token = records.find((record) => record.key === tokenId)!;
    const locale = records.find((record) => record.key !== tokenId)!;
    // The token's sealed bytes are intact but now lie under the locale's id. The id is part of
    // what AES-GCM authenticates, so decryption fails and the load comes back empty.
    await writeRecord(factory, 'entries', locale.key, token.value);
    await writeRecord(factory, 'entries', token.key, undefined);
    expect(Object.fromEntries(await indexedDb(factory).loadAll())).toEqual({});
  });

  it('sets an unreadable record aside, says so once, and never lets a write replace it', async () => {
    const factory = new IDBFactory();
    const first = indexedDb(factory);
    await first.set('projects', [project]);
    await first.set('settings.locale', 'fa');
    await first.close();
    const projectsId = await idOf(factory, 'projects');
    const sealed = (await readRecords(factory, 'entries')).find((r) => r.key === projectsId)!;
    const bytes = new Uint8Array((sealed.value as { data: ArrayBuffer }).data.slice(0));
    // Flips every bit of the first byte, for example 0x3a to 0xc5, so the ciphertext surely
    // differs and its authentication tag no longer matches. The iv stays as it was.
    bytes[0] ^= 0xff;
    const damaged = { ...(sealed.value as object), data: bytes.buffer };
    await writeRecord(factory, 'entries', projectsId, damaged);

    const second = indexedDb(factory);
    expect(Object.fromEntries(await second.loadAll())).toEqual({ 'settings.locale': 'fa' });
    expect(await second.damagedRecords(['settings.locale', 'projects'])).toEqual(['projects']);
    // The damaged record was filed under this same key's id, so this write would destroy it had
    // the load not moved it aside.
    await second.set('projects', [{ id: 8 }]);
    await second.close();

    const third = indexedDb(factory);
    expect((await third.loadAll()).get('projects')).toEqual([{ id: 8 }]);
    expect(await third.damagedRecords(['projects'])).toEqual([]);
    // Ordinary ids are base64url and contain no dot, so the prefix cannot match one of them. The
    // bytes must be the damaged ones, unchanged.
    const aside = (await readRecords(factory, 'entries')).filter((r) => r.key.startsWith('aside.'));
    expect(aside.map((r) => new Uint8Array((r.value as { data: ArrayBuffer }).data))).toEqual([
      bytes,
    ]);
  });

  it('stores a project save at once and keeps other writes for the batch', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const factory = new IDBFactory();
    await StorageManager.init(
      new IndexedDbKeyValueBackend({ indexedDB: factory, writeDelayMs: 100 }),
    );
    await StorageManager.write('settings.locale', 'fa');
    await StorageManager.writeList('projects', [project]);
    // What another tab, or this one after the browser died, reads: the batch's timer
    // never runs here, so only a write started at once can get there.
    const stored = await pollWithoutTimers(async () =>
      (await indexedDb(factory).loadAll()).get('projects'),
    );
    expect(stored).toEqual([project]);
    await StorageManager.write('settings.locale', 'en');
    await turns(50);
    // "fa" was gathered before the project save and went out with it. "en" came after, and its
    // batch waits for a timer that never fires, so the database still holds "fa".
    expect((await indexedDb(factory).loadAll()).get('settings.locale')).toBe('fa');
  });

  it('keeps the order of batches when a later one is sealed sooner', async () => {
    const slow = slowCrypto();
    const backend = new IndexedDbKeyValueBackend({
      indexedDB: new IDBFactory(),
      crypto: slow.crypto,
      writeDelayMs: 0,
    });
    // Gets opening and loading done before the gate is armed, so the encryption held back is that
    // of "en".
    await backend.loadAll();
    slow.holdNext();
    const first = backend.set('settings.locale', 'en');
    // Each flush closes a batch, giving two. The first hangs in encryption while the second is
    // free to finish; storing them as they become ready would leave "en" as the final value.
    backend.flush();
    const second = backend.set('settings.locale', 'fa');
    backend.flush();
    await turns(20);
    slow.release();
    await Promise.all([first, second]);
    expect((await backend.loadAll()).get('settings.locale')).toBe('fa');
  });

  it('writes gathered writes at once when the page goes away', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = { window: new EventTarget(), document: fakeDocument() };
    const factory = new IDBFactory();
    // With timers faked, the 1000 ms delay never passes, so the awaits below can end only through
    // the page events.
    const backend = new IndexedDbKeyValueBackend({ indexedDB: factory, page, writeDelayMs: 1000 });
    await backend.loadAll();
    const first = backend.set('user.token', 'a');
    page.window.dispatchEvent(new Event('pagehide'));
    await first;
    const second = backend.set('user.token', 'b');
    // Set before the dispatch, because the event itself does not carry the new state.
    page.document.visibilityState = 'hidden';
    page.document.dispatchEvent(new Event('visibilitychange'));
    await second;
    // Writing early must also cancel the batch's timer, not leave it to fire later.
    expect(vi.getTimerCount()).toBe(0);
    expect((await indexedDb(factory).loadAll()).get('user.token')).toBe('b');
  });
});

/** Web Crypto that can hold back its next encryption until released. */
function slowCrypto() {
  let gate: Promise<void> | undefined;
  let open = () => {};
  let held = false;
  const subtle = crypto.subtle;
  // Web Crypto methods fail when called on another object, hence the `bind` calls.
  const slowSubtle = {
    generateKey: subtle.generateKey.bind(subtle),
    sign: subtle.sign.bind(subtle),
    decrypt: subtle.decrypt.bind(subtle),
    encrypt: async (...args: Parameters<SubtleCrypto['encrypt']>) => {
      if (held) {
        // Cleared before waiting, so one encryption is held and those that follow pass straight
        // through.
        held = false;
        await gate;
      }
      return subtle.encrypt(...args);
    },
  } as SubtleCrypto;
  return {
    crypto: { subtle: slowSubtle, getRandomValues: crypto.getRandomValues.bind(crypto) } as Crypto,
    holdNext: () => {
      held = true;
      gate = new Promise((resolve) => {
        open = resolve;
      });
    },
    // Looks up `open` when called. Handing over `open` itself would fix it to the empty function
    // from before `holdNext`.
    release: () => open(),
  };
}

// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;

/**
 * The first value `read` gives within a few seconds of real time, without moving
 * faked timers (vi.waitFor would run them, and with them the write batch).
 */
async function pollWithoutTimers<T>(read: () => Promise<T | undefined>): Promise<T | undefined> {
  // 250 rounds with a 20 ms pause make about 5 seconds, plus the time of the reads. Only undefined
  // counts as "not there yet"; null or false would be returned.
  for (let i = 0; i < 250; i++) {
    const value = await read();
    if (value !== undefined) return value;
    await new Promise((resolve) => realSetTimeout(resolve, 20));
  }
  return undefined;
}

/** Lets the event loop turn, enough for fake-indexeddb to commit a transaction. */
async function turns(count: number) {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
}

function fakeDocument() {
  return Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
}

function openRaw(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Without a version this opens the database as it stands. A backend must have created it
    // first, or the result is an empty database without stores.
    const request = factory.open('key_value');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function readRecords(factory: IDBFactory, store: string) {
  const db = await openRaw(factory);
  const objects = db.transaction(store).objectStore(store);
  // Both requests are made in one transaction and both answer in key order, so key and value at
  // the same index belong together.
  const [keys, values] = await Promise.all(
    [objects.getAllKeys(), objects.getAll()].map(
      (request) =>
        new Promise<unknown[]>((resolve) => {
          request.onsuccess = () => resolve(request.result);
        }),
    ),
  );
  db.close();
  return keys.map((key, i) => ({ key: key as string, value: values[i] }));
}

/** Puts the value under the key, or deletes the key when there is none. */
async function writeRecord(factory: IDBFactory, store: string, key: string, value: unknown) {
  const db = await openRaw(factory);
  const tx = db.transaction(store, 'readwrite');
  if (value === undefined) tx.objectStore(store).delete(key);
  else tx.objectStore(store).put(value, key);
  // Waits for the transaction, not just the request, so the change is committed before a backend
  // opens the database.
  await new Promise((resolve) => {
    tx.oncomplete = resolve;
  });
  db.close();
}

/**
 * Repeats `KeyValueCipher.recordId` with the stored key, so the two must change together. The 32
 * bytes of the HMAC become 43 characters once the padding is cut.
 */
async function idOf(factory: IDBFactory, key: string): Promise<string> {
  const keys = (await readRecords(factory, 'secrets'))[0].value as { naming: CryptoKey };
  const mac = new Uint8Array(
    await crypto.subtle.sign('HMAC', keys.naming, new TextEncoder().encode(key)),
  );
  return btoa(String.fromCharCode(...mac))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** Every string and byte in the entries store, as one text to search. */
async function dumpDatabase(factory: IDBFactory): Promise<string> {
  const parts: string[] = [];
  // Walks nested values. Decoding ciphertext does not throw, since invalid bytes become
  // replacement characters, while any text stored in clear would come out readable.
  const visit = (value: unknown): void => {
    if (typeof value === 'string') parts.push(value);
    else if (value instanceof ArrayBuffer) parts.push(new TextDecoder().decode(value));
    else if (ArrayBuffer.isView(value)) parts.push(new TextDecoder().decode(value));
    else if (value && typeof value === 'object') Object.values(value).forEach(visit);
  };
  for (const { key, value } of await readRecords(factory, 'entries')) visit([key, value]);
  return parts.join('\n');
}
