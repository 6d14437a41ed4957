/*
 * Implements the file system contract on the handles of the browser's origin-private storage. A
 * text path is resolved to a root and names, then _location walks to the parent folder and keeps
 * the last name, and the methods act on that pair. Queries go through _handle, which separates
 * absence from real errors, and mutations run inside attempt and answer a result. No handle is
 * kept between calls, so each one walks down from the root again.
 */
import { attempt, type ResolvedPath, resolvePath, rootPathOf, toError } from './file_path';
import type {
  FileData,
  FileEntry,
  FileResult,
  FileRoot,
  FileSystem,
  FileWriter,
} from './file_system';

// Chromium and Safari can move a file in place; the DOM typings lack it.
interface MovableFileHandle extends FileSystemFileHandle {
  /**
   * Optional, so that callers must test for it and keep another way of moving.
   */
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** Where a path's entry sits: its folder and its name (none for a root). */
interface Location {
  parent: FileSystemDirectoryHandle;
  name: string | undefined;
}

/**
 * Files in the origin-private file system: each root is a folder at its top.
 * Files are written through writable streams and read as disk-backed `File`s,
 * so a video never has to sit in memory whole.
 */
export class OriginPrivateFileSystem implements FileSystem {
  /**
   * Only getDirectory is needed, so an object with just that method can take the place of the
   * browser's storage.
   */
  constructor(
    private readonly _storage: Pick<StorageManager, 'getDirectory'> = navigator.storage,
  ) {}

  rootPath(root: FileRoot): string {
    return rootPathOf(root);
  }

  async exists(path: string): Promise<boolean> {
    // resolvePath runs outside _handle's error handling, so a forbidden path rejects instead of
    // being answered as not there.
    return (await this._handle(resolvePath(path))) !== undefined;
  }

  async size(path: string): Promise<number | undefined> {
    const handle = await this._handle(resolvePath(path));
    return handle?.kind === 'file'
      ? (await (handle as FileSystemFileHandle).getFile()).size
      : undefined;
  }

  async list(path: string): Promise<FileEntry[]> {
    const handle = await this._handle(resolvePath(path));
    if (handle?.kind !== 'directory') return [];
    const entries: FileEntry[] = [];
    for await (const [name, entry] of (handle as FileSystemDirectoryHandle).entries()) {
      entries.push({ name, kind: entry.kind });
    }
    return entries;
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
    // Loads the whole file into memory; openFile is the way to read a large one piece by piece.
    return new Uint8Array(await (await this.openFile(path)).arrayBuffer());
  }

  async openFile(path: string): Promise<File> {
    return (await this._fileHandle(path)).getFile();
  }

  createDir(path: string): Promise<FileResult> {
    return attempt(() => {
      const { root, names } = resolvePath(path);
      return this._directory(names, root, true);
    });
  }

  write(path: string, data: FileData): Promise<FileResult> {
    return attempt(async () => {
      // The parent is looked up without creating it, so a missing folder fails here and no folder
      // appears as a side effect.
      const { parent, name } = await this._location(resolvePath(path));
      if (name === undefined) throw new Error(`Not a file path: "${path}"`);
      const file = await parent.getFileHandle(name, { create: true });
      await writeTo(file, data);
    });
  }

  async openWriter(path: string): Promise<FileWriter> {
    const { parent, name } = await this._location(resolvePath(path));
    if (name === undefined) throw new Error(`Not a file path: "${path}"`);
    // Has to be asked before the next call, which creates the file; afterwards a new target could
    // not be told from an old one. abort relies on the answer.
    const existed = await parent.getFileHandle(name).then(
      () => true,
      () => false,
    );
    const file = await parent.getFileHandle(name, { create: true });
    // The writable fills a copy on disk that replaces the file only on close.
    const writable = await file.createWritable();
    return {
      // The position counts from the start of the file, so a later write may go back over earlier
      // bytes.
      write: (data, position) => writable.write({ type: 'write', position, data }),
      close: () => writable.close(),
      async abort() {
        await writable.abort().catch(() => {});
        // Opening the writer already put an empty file under a new name, so abort takes it away
        // again. A file that existed before is left, with its old content.
        if (!existed) await parent.removeEntry(name).catch(() => {});
      },
    };
  }

  copy(from: string, to: string): Promise<FileResult> {
    return attempt(async () => {
      const source = await this.openFile(from);
      const written = await this.write(to, source.stream());
      // write answers a failure instead of throwing, so it is thrown again here for the
      // surrounding attempt to report.
      if (!written.ok) throw written.error;
    });
  }

  move(from: string, to: string): Promise<FileResult> {
    return attempt(async () => {
      // Both ends are resolved before anything changes, so a missing source or target folder fails
      // with the files untouched.
      const source: MovableFileHandle = await this._fileHandle(from);
      const target = await this._location(resolvePath(to));
      if (target.name === undefined) throw new Error(`Not a file path: "${to}"`);
      if (source.move) {
        await source.move(target.parent, target.name);
        return;
      }
      // Without a native move the file is copied and then deleted, in that order and only after a
      // successful copy, so a failure on the way leaves the source in place.
      const copied = await this.copy(from, to);
      if (!copied.ok) throw copied.error;
      const deleted = await this.deleteFile(from);
      if (!deleted.ok) throw deleted.error;
    });
  }

  deleteFile(path: string): Promise<FileResult> {
    return this._delete(path, 'file');
  }

  deleteDir(path: string): Promise<FileResult> {
    return this._delete(path, 'directory');
  }

  private _delete(path: string, kind: FileSystemHandleKind): Promise<FileResult> {
    return attempt(async () => {
      const resolved = resolvePath(path);
      // Names are empty for a root, also when written as "/support/videos/..", and a root has no
      // parent and name to remove it by.
      if (resolved.names.length === 0) throw new Error('A root cannot be deleted');
      const handle = await this._handle(resolved);
      // Nothing there means nothing to do, which counts as success for files and folders alike.
      if (!handle) return;
      if (handle.kind !== kind) throw new Error(`Not a ${kind}: "${path}"`);
      const { parent, name } = await this._location(resolved);
      // The name is set because empty names were refused above. Folders need recursive, since
      // removeEntry rejects for one that is not empty.
      await parent.removeEntry(name!, { recursive: kind === 'directory' });
    });
  }

  private async _fileHandle(path: string): Promise<FileSystemFileHandle> {
    const { parent, name } = await this._location(resolvePath(path));
    if (name === undefined) throw new Error(`Not a file path: "${path}"`);
    return parent.getFileHandle(name);
  }

  /** The entry at the path, or none when something on the way is missing. */
  private async _handle(resolved: ResolvedPath): Promise<FileSystemHandle | undefined> {
    try {
      const { parent, name } = await this._location(resolved);
      // No name means the path is a root, and then the parent is the root folder itself.
      if (name === undefined) return parent;
      // The API has no lookup for either kind, so a file is tried first and a type mismatch means
      // the name is a folder. The await keeps a rejection inside this try.
      return await parent.getFileHandle(name).catch((error: unknown) => {
        if (toError(error).name === 'TypeMismatchError') return parent.getDirectoryHandle(name);
        throw error;
      });
    } catch (error) {
      // A mismatch that arrives here comes from a file standing where a folder is needed, as in
      // "/support/a.txt/b", so nothing can exist at that path. Other errors are passed on and not
      // mistaken for absence.
      if (['NotFoundError', 'TypeMismatchError'].includes(toError(error).name)) return undefined;
      throw error;
    }
  }

  private async _location({ root, names }: ResolvedPath): Promise<Location> {
    if (names.length === 0)
      return { parent: await this._directory([], root, false), name: undefined };
    // For names ["videos", "a.mp4"] the parent is the videos folder and the name "a.mp4". The last
    // name is not looked up, so it may not exist yet.
    return {
      parent: await this._directory(names.slice(0, -1), root, false),
      name: names[names.length - 1],
    };
  }

  private async _directory(
    names: string[],
    root: FileRoot,
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    // The roots always exist; folders below them only when asked to create.
    let directory = await (await this._storage.getDirectory()).getDirectoryHandle(root, {
      create: true,
    });
    // Each folder is reached from the one before it. With create set, missing ones are made and
    // existing ones are returned as they are.
    for (const name of names) directory = await directory.getDirectoryHandle(name, { create });
    return directory;
  }
}

async function writeTo(file: FileSystemFileHandle, data: FileData): Promise<void> {
  // The writable stream fills a copy that replaces the file only on close.
  const writable = await file.createWritable();
  try {
    if (data instanceof ReadableStream) {
      // pipeTo closes the writable when the stream ends, so no close may follow here.
      await data.pipeTo(writable);
      return;
    }
    await writable.write(data);
    await writable.close();
  } catch (error) {
    // Drops the unfinished copy. An error from the abort itself is swallowed so that the caller
    // sees the one that caused it.
    await writable.abort().catch(() => {});
    throw error;
  }
}
