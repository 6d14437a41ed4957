import { type JsonValue, jsonText, type KeyValueBackend } from './key_value_backend';
import {
  generateKeyValueKeys,
  KeyValueCipher,
  type KeyValueKeys,
  type SealedRecord,
} from './key_value_cipher';

const ENTRIES = 'entries';
const SECRETS = 'secrets';
const KEYS_ID = 'keys';
/** Unreadable records are kept under this prefix; record ids are base64url, so never clash. */
const ASIDE_PREFIX = 'aside.';

/** Writes made within this window reach IndexedDB in one transaction. */
export const WRITE_DELAY_MS = 100;

interface Connection {
  db: IDBDatabase;
  cipher: KeyValueCipher;
}

/** A write ready for its transaction; no record means delete. */
interface Prepared {
  id: string;
  record: SealedRecord | undefined;
}

interface PendingWrite {
  ready: Promise<Prepared>;
  prepared?: Prepared;
}

interface Batch {
  clearFirst: boolean;
  writes: Map<string, PendingWrite>;
  stored: Promise<void>;
  settle(outcome: Promise<void>): void;
}

export interface PageLifecycle {
  window: EventTarget;
  document: EventTarget & { readonly visibilityState: DocumentVisibilityState };
}

export interface IndexedDbKeyValueBackendOptions {
  databaseName?: string;
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  /** Where the page announces that it goes away; absent under Node. */
  page?: PageLifecycle;
  writeDelayMs?: number;
}

/**
 * The key-value backend over IndexedDB, every entry encrypted (see
 * key_value_cipher). Writes are sealed as soon as they are made and gathered
 * for a short while; leaving the page writes the gathered ones at once.
 */
export class IndexedDbKeyValueBackend implements KeyValueBackend {
  private readonly _databaseName: string;
  private readonly _indexedDB: IDBFactory;
  private readonly _crypto: Crypto;
  private readonly _page: PageLifecycle | undefined;
  private readonly _writeDelayMs: number;
  private _connecting: Promise<Connection> | undefined;
  private _connection: Connection | undefined;
  private _pending: Batch | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  // IndexedDB runs readwrite transactions in the order they were created, so
  // batches must create theirs in the order they were started.
  private _previousCreated: Promise<void> = Promise.resolve();
  private _waitingToCreate = 0;
  private _allStored: Promise<void> = Promise.resolve();
  private _damagedIds: string[] = [];

  constructor(options: IndexedDbKeyValueBackendOptions = {}) {
    this._databaseName = options.databaseName ?? 'key_value';
    this._indexedDB = options.indexedDB ?? globalThis.indexedDB;
    this._crypto = options.crypto ?? globalThis.crypto;
    this._page = options.page ?? browserPage();
    this._writeDelayMs = options.writeDelayMs ?? WRITE_DELAY_MS;
    this._page?.window.addEventListener('pagehide', this._onPageHide);
    this._page?.document.addEventListener('visibilitychange', this._onVisibilityChange);
  }

  async loadAll(): Promise<Map<string, JsonValue>> {
    await this.flush();
    const { db, cipher } = await this._connect();
    const [allIds, allRecords] = await readAll(db);
    const ids: string[] = [];
    const records: SealedRecord[] = [];
    allIds.forEach((id, i) => {
      if (id.startsWith(ASIDE_PREFIX)) return;
      ids.push(id);
      records.push(allRecords[i]);
    });
    const opened = await Promise.all(
      records.map((record, i) => cipher.open(ids[i], record).catch(() => undefined)),
    );
    const entries = new Map<string, JsonValue>();
    const damaged: number[] = [];
    opened.forEach((entry, i) => {
      if (entry) entries.set(entry[0], entry[1] as JsonValue);
      else damaged.push(i);
    });
    // An unreadable record is moved aside, not left for the next write of its key to
    // replace: one damaged project list must not become an empty one for good.
    if (damaged.length > 0) {
      const stamp = Date.now();
      await setAside(
        db,
        damaged.map((i) => ({
          id: ids[i],
          asideId: `${ASIDE_PREFIX}${ids[i]}.${stamp}`,
          record: records[i],
        })),
      );
    }
    this._damagedIds = damaged.map((i) => ids[i]);
    return entries;
  }

  async damagedRecords(knownKeys: readonly string[]): Promise<string[]> {
    if (this._damagedIds.length === 0) return [];
    const { cipher } = await this._connect();
    const byId = new Map<string, string>();
    for (const key of knownKeys) byId.set(await cipher.recordId(key), key);
    return this._damagedIds.map((id) => byId.get(id) ?? '');
  }

  async keys(): Promise<string[]> {
    return [...(await this.loadAll()).keys()];
  }

  set(key: string, value: JsonValue, known?: string): Promise<void> {
    let text: string;
    try {
      text = known ?? jsonText(value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this._enqueue(key, text);
  }

  remove(key: string): Promise<void> {
    return this._enqueue(key, undefined);
  }

  async removeMany(keys: readonly string[]): Promise<void> {
    await Promise.all(keys.map((key) => this._enqueue(key, undefined)));
  }

  clear(): Promise<void> {
    const batch = this._batch();
    batch.clearFirst = true;
    batch.writes.clear();
    this._schedule();
    return batch.stored;
  }

  flush(): Promise<void> {
    this._startBatch();
    return this._allStored;
  }

  /** Stores what is pending, then lets go of the database and the page. */
  async close(): Promise<void> {
    this._page?.window.removeEventListener('pagehide', this._onPageHide);
    this._page?.document.removeEventListener('visibilitychange', this._onVisibilityChange);
    await this.flush();
    this._connection?.db.close();
    this._connection = undefined;
    this._connecting = undefined;
  }

  private readonly _onPageHide = (): void => this._startBatch();

  private readonly _onVisibilityChange = (): void => {
    // A phone may discard a hidden tab without a pagehide.
    if (this._page?.document.visibilityState === 'hidden') this._startBatch();
  };

  private _enqueue(key: string, text: string | undefined): Promise<void> {
    const batch = this._batch();
    const write: PendingWrite = { ready: this._prepare(key, text) };
    write.ready.then(
      (prepared) => {
        write.prepared = prepared;
      },
      () => {},
    );
    batch.writes.set(key, write);
    this._schedule();
    return batch.stored;
  }

  private async _prepare(key: string, text: string | undefined): Promise<Prepared> {
    const { cipher } = await this._connect();
    const id = await cipher.recordId(key);
    return { id, record: text === undefined ? undefined : await cipher.seal(id, key, text) };
  }

  private _batch(): Batch {
    if (!this._pending) {
      let settle!: (outcome: Promise<void>) => void;
      const stored = new Promise<void>((resolve) => {
        settle = resolve;
      });
      this._pending = { clearFirst: false, writes: new Map(), stored, settle };
    }
    return this._pending;
  }

  private _schedule(): void {
    this._timer ??= setTimeout(() => this._startBatch(), this._writeDelayMs);
  }

  private _startBatch(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    const batch = this._pending;
    if (!batch) return;
    this._pending = undefined;
    const writes = [...batch.writes.values()];
    const connection = this._connection;
    const sealed = writes.every((write) => write.prepared);
    const outcome =
      connection && sealed && this._waitingToCreate === 0
        ? // Everything is sealed: the transaction starts now, while a pagehide
          // handler still runs, before the page can go away.
          applyBatch(
            connection.db,
            batch.clearFirst,
            writes.map((write) => write.prepared!),
          )
        : this._applyWhenReady(batch.clearFirst, writes);
    batch.settle(outcome);
    const settled = outcome.catch(() => {});
    this._allStored = Promise.all([this._allStored, settled]).then(() => {});
  }

  private _applyWhenReady(clearFirst: boolean, writes: PendingWrite[]): Promise<void> {
    const previous = this._previousCreated;
    let created!: () => void;
    this._previousCreated = new Promise((resolve) => {
      created = resolve;
    });
    this._waitingToCreate++;
    return (async () => {
      try {
        const [{ db }, prepared] = await Promise.all([
          this._connect(),
          Promise.all(writes.map((write) => write.ready)),
        ]);
        await previous;
        return applyBatch(db, clearFirst, prepared);
      } finally {
        this._waitingToCreate--;
        created();
      }
    })();
  }

  private _connect(): Promise<Connection> {
    this._connecting ??= this._openConnection().then(
      (connection) => {
        this._connection = connection;
        return connection;
      },
      (error: unknown) => {
        this._connecting = undefined;
        throw error;
      },
    );
    return this._connecting;
  }

  private async _openConnection(): Promise<Connection> {
    const opening = this._indexedDB.open(this._databaseName, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(ENTRIES);
      opening.result.createObjectStore(SECRETS);
    };
    const db = await settled(opening);
    db.onversionchange = () => {
      db.close();
      this._connection = undefined;
      this._connecting = undefined;
    };
    const keys = (await readKeys(db)) ?? (await storeKeysOnce(db, this._crypto));
    return { db, cipher: new KeyValueCipher(this._crypto, keys) };
  }
}

function browserPage(): PageLifecycle | undefined {
  return typeof window === 'undefined' ? undefined : { window, document };
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('The key-value transaction was aborted'));
  });
}

async function readKeys(db: IDBDatabase): Promise<KeyValueKeys | undefined> {
  const tx = db.transaction(SECRETS, 'readonly');
  return (await settled(tx.objectStore(SECRETS).get(KEYS_ID))) as KeyValueKeys | undefined;
}

/** Generates the keys and stores them, unless another tab got there first. */
async function storeKeysOnce(db: IDBDatabase, crypto: Crypto): Promise<KeyValueKeys> {
  // Generated before the transaction, which must not wait on anything else.
  const fresh = await generateKeyValueKeys(crypto.subtle);
  const tx = db.transaction(SECRETS, 'readwrite');
  const store = tx.objectStore(SECRETS);
  let keys = fresh;
  const existing = store.get(KEYS_ID);
  existing.onsuccess = () => {
    if (existing.result) keys = existing.result as KeyValueKeys;
    else store.put(fresh, KEYS_ID);
  };
  await transactionDone(tx);
  return keys;
}

function readAll(db: IDBDatabase): Promise<[string[], SealedRecord[]]> {
  const store = db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES);
  return Promise.all([
    settled(store.getAllKeys()) as Promise<string[]>,
    settled(store.getAll()) as Promise<SealedRecord[]>,
  ]);
}

/** Moves each unreadable record to its aside id, in one transaction. */
function setAside(
  db: IDBDatabase,
  moves: { id: string; asideId: string; record: SealedRecord }[],
): Promise<void> {
  const tx = db.transaction(ENTRIES, 'readwrite');
  const store = tx.objectStore(ENTRIES);
  for (const { id, asideId, record } of moves) {
    store.put(record, asideId);
    store.delete(id);
  }
  return transactionDone(tx);
}

/** Creates the batch's transaction at once and answers when it has committed. */
function applyBatch(db: IDBDatabase, clearFirst: boolean, writes: Prepared[]): Promise<void> {
  try {
    const tx = db.transaction(ENTRIES, 'readwrite');
    const store = tx.objectStore(ENTRIES);
    if (clearFirst) store.clear();
    for (const { id, record } of writes) {
      if (record) store.put(record, id);
      else store.delete(id);
    }
    const done = transactionDone(tx);
    // Hands the writes over now rather than at the next task; older Safari lacks it.
    if ('commit' in tx) tx.commit();
    return done;
  } catch (error) {
    return Promise.reject(error);
  }
}
