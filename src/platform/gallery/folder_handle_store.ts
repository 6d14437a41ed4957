/** Keeps the folder the user granted across visits; handles survive in IndexedDB only. */
export interface FolderHandleStore {
  load(): Promise<FileSystemDirectoryHandle | undefined>;
  save(handle: FileSystemDirectoryHandle): Promise<void>;
}

const STORE = 'handles';
/**
 * The single key the handle is stored under, so saving a new folder replaces the previous one.
 */
const KEY = 'gallery-folder';

export class IndexedDbFolderHandleStore implements FolderHandleStore {
  private _db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly _name = 'gallery',
    private readonly _factory: IDBFactory = indexedDB,
  ) {}

  async load(): Promise<FileSystemDirectoryHandle | undefined> {
    const db = await this._open();
    // `get` succeeds with undefined when nothing was saved, so a first visit is no error.
    return request(db.transaction(STORE).objectStore(STORE).get(KEY));
  }

  async save(handle: FileSystemDirectoryHandle): Promise<void> {
    const db = await this._open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(handle, KEY));
  }

  private _open(): Promise<IDBDatabase> {
    // The promise itself is kept, so calls that overlap share one opening of the database.
    this._db ??= new Promise((resolve, reject) => {
      const opening = this._factory.open(this._name, 1);
      // Runs only when the database is new or its version rises. Another store needs a higher
      // version above, and this line would then throw for a store that already exists.
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    return this._db;
  }
}

/**
 * Turns an event-based IndexedDB request into a promise. The handlers must be attached in the same
 * turn the request is made, before its events can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export class MemoryFolderHandleStore implements FolderHandleStore {
  handle: FileSystemDirectoryHandle | undefined;

  async load() {
    return this.handle;
  }

  async save(handle: FileSystemDirectoryHandle) {
    this.handle = handle;
  }
}
