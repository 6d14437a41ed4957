import type { FileSystem } from '../file_system/file_system';
import type { KeyedFileCache } from './gallery';

/**
 * Bytes kept in Cache Storage under their key, so they outlast the temporary
 * folder; each is also written there as a file, because the rest of the
 * application (FFmpeg, copies, pictures) reads paths. A deleted copy is
 * written again at the next lookup.
 */
export class CacheStorageFileCache implements KeyedFileCache {
  constructor(
    private readonly _fileSystem: FileSystem,
    private readonly _cacheName = 'file-cache',
    private readonly _caches: CacheStorage = caches,
    private readonly _dirName = 'file_cache',
  ) {}

  async getFile(key: string): Promise<string | undefined> {
    const cache = await this._caches.open(this._cacheName);
    const response = await cache.match(this._address(key));
    if (!response) return undefined;
    const path = this._path(key);
    if (await this._fileSystem.exists(path)) return path;
    return this._write(path, new Uint8Array(await response.arrayBuffer()));
  }

  async putFile(key: string, bytes: Uint8Array): Promise<string> {
    const cache = await this._caches.open(this._cacheName);
    const body = new Uint8Array(bytes);
    await cache.put(
      this._address(key),
      new Response(body, { headers: { 'Content-Type': 'image/jpeg' } }),
    );
    return this._write(this._path(key), body);
  }

  private _address(key: string): string {
    return new URL(
      `/__file-cache/${encodeURIComponent(key)}`,
      globalThis.location?.origin ?? 'http://localhost',
    ).href;
  }

  private _path(key: string): string {
    return `${this._fileSystem.rootPath('temporary')}/${this._dirName}/${encodeURIComponent(key)}.jpg`;
  }

  private async _write(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<string> {
    const made = await this._fileSystem.createDir(path.slice(0, path.lastIndexOf('/')));
    if (!made.ok) throw made.error;
    const written = await this._fileSystem.write(path, bytes);
    if (!written.ok) throw written.error;
    return path;
  }
}
