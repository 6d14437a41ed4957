import type { FileSystem } from '../../platform/file_system/file_system';
import { Token } from '../../platform/state/dependency_registry';
import { registry } from '../../platform/state/registry';
import { DEFAULT_TIMEOUTS } from '../data/providers/api_provider';
import { FileManager } from './file_manager';

/** A GET outside the REST client: no API headers, no retries. */
export type PlainHttpGet = (
  address: string,
) => Promise<{ status: number; body: () => Promise<Uint8Array<ArrayBuffer>> }>;

export const fetchPlainGet: PlainHttpGet = async (address) => {
  // One bound for the answer and its body: a picture that never comes fails like a lost one.
  const signal = AbortSignal.timeout(DEFAULT_TIMEOUTS.requestMs);
  const response = await fetch(address, { credentials: 'omit', signal });
  return {
    status: response.status,
    body: async () => new Uint8Array(await response.arrayBuffer()),
  };
};

/** A download that was answered with anything but 200; its text names the status. */
export class PictureStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
  }
}

/** The decimal text of the first 128 bits of the SHA-256 of the full address. */
export async function addressHash(address: string): Promise<string> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(address)),
  );
  let value = 0n;
  for (const byte of digest.subarray(0, 16)) value = (value << 8n) | BigInt(byte);
  return value.toString(10);
}

export interface SvgPictureCacheOptions {
  files: FileSystem;
  /** The cache folder; made when missing. */
  folder: string;
  /** Makes the folder; none when it cannot be made. */
  createDir: (path: string) => Promise<string | undefined>;
  http: PlainHttpGet;
  maxTotalBytes?: number;
  maxEntries?: number;
  /** A picture larger than this is shown but not kept. */
  maxFileBytes?: number;
}

/**
 * Downloaded SVG pictures kept as files, one per address, holding the bytes as
 * they came. Kept within a size and a count: past either, the other entries go
 * (in the folder's own order, since files here carry no times).
 */
export class SvgPictureCache {
  private readonly _options: Required<SvgPictureCacheOptions>;

  constructor(options: SvgPictureCacheOptions) {
    this._options = {
      maxTotalBytes: 4 * 1024 * 1024,
      maxEntries: 200,
      maxFileBytes: 1024 * 1024,
      ...options,
    };
  }

  /** The picture's bytes, from the file when cached, else downloaded; rejects on any failure. */
  async load(address: string): Promise<Uint8Array<ArrayBuffer>> {
    const { files, folder, createDir, http } = this._options;
    const dir = await createDir(folder);
    if (dir === undefined) throw new Error(`cache folder ${folder} is not available`);
    const path = `${dir}/${await addressHash(address)}`;
    if (await files.exists(path)) return files.readBytes(path);
    const response = await http(address);
    // Any other answer leaves no file, so the next load tries again.
    if (response.status !== 200) throw new PictureStatusError(response.status);
    const bytes = await response.body();
    if (bytes.byteLength <= this._options.maxFileBytes) {
      const written = await files.write(path, bytes);
      if (written.ok) await this._trim(dir, path);
    }
    return bytes;
  }

  private async _trim(dir: string, keep: string): Promise<void> {
    const { files, maxEntries, maxTotalBytes } = this._options;
    const entries = (await files.list(dir)).filter((entry) => entry.kind === 'file');
    const sized = await Promise.all(
      entries.map(async (entry) => {
        const path = `${dir}/${entry.name}`;
        return { path, size: (await files.size(path)) ?? 0 };
      }),
    );
    let count = sized.length;
    let total = sized.reduce((sum, entry) => sum + entry.size, 0);
    for (const entry of sized) {
      if (count <= maxEntries && total <= maxTotalBytes) break;
      if (entry.path === keep) continue;
      if ((await files.deleteFile(entry.path)).ok) {
        count -= 1;
        total -= entry.size;
      }
    }
  }
}

/** Lets tests and pages put in a cache of their own. */
export const svgPictureCacheToken = new Token<SvgPictureCache>('SvgPictureCache');

let defaultCache: SvgPictureCache | undefined;

/** The registered cache, else one in the temporary "/svg" folder of the application's files. */
export function svgPictureCache(): SvgPictureCache {
  const registered = registry.tryFind(svgPictureCacheToken);
  if (registered) return registered;
  defaultCache ??= new SvgPictureCache({
    files: FileManager.fileSystem,
    folder: FileManager.svgCacheDirPath,
    createDir: (path) => FileManager.createDir(path),
    http: fetchPlainGet,
  });
  return defaultCache;
}
