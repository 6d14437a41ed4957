/*
 * Maps the application's text paths onto a folder of the machine and carries out each operation
 * with Node's file functions. Paths go through nativePath, which refuses those that leave their
 * root before the disk is touched. Queries treat a failed lookup as absence, mutations run inside
 * attempt and answer a result, and readBytes, openFile and openWriter reject. The instance owns
 * its base folder from construction until dispose.
 */
import type * as NodeFs from 'node:fs';
import type * as NodeFsPromises from 'node:fs/promises';
import type * as NodeOs from 'node:os';
import type * as NodePath from 'node:path';
import { attempt, resolvePath, rootPathOf } from './file_path';
import type {
  FileData,
  FileEntry,
  FileResult,
  FileRoot,
  FileSystem,
  FileWriter,
} from './file_system';

// Taken at run time rather than imported, so a browser bundle that reaches
// this module (through the platform registration) never pulls in Node.
function node() {
  // The lookup happens when the function is called, not when the module loads, so loading it in a
  // browser touches no Node module.
  return {
    fs: process.getBuiltinModule('node:fs') as typeof NodeFs,
    fsp: process.getBuiltinModule('node:fs/promises') as typeof NodeFsPromises,
    os: process.getBuiltinModule('node:os') as typeof NodeOs,
    path: process.getBuiltinModule('node:path') as typeof NodePath,
  };
}

/** The file system for tests: both roots inside one fresh temporary folder. */
export class NodeFileSystem implements FileSystem {
  /** The folder that holds the roots; `dispose` removes it. */
  readonly baseDir: string;
  private readonly _node = node();

  constructor(baseDir?: string) {
    const { fs, os, path } = this._node;
    // The suffix that mkdtemp adds gives each instance its own folder. A folder passed in is used
    // as it is, and dispose removes that one too.
    this.baseDir = baseDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'file-system-'));
    for (const root of ['temporary', 'support']) {
      // With recursive set, a root that already exists in a given base folder is kept rather than
      // failing.
      fs.mkdirSync(path.join(this.baseDir, root), { recursive: true });
    }
  }

  rootPath(root: FileRoot): string {
    return rootPathOf(root);
  }

  /** Where a path lies on the machine, for tools such as a native FFmpeg. */
  nativePath(path: string): string {
    // For "/support/videos/../a.mp4" this gives root "support" and names ["a.mp4"], which join to
    // support/a.mp4 below the base folder.
    const { root, names } = resolvePath(path);
    return this._node.path.join(this.baseDir, root, ...names);
  }

  async exists(path: string): Promise<boolean> {
    return (await this._stat(path)) !== undefined;
  }

  async size(path: string): Promise<number | undefined> {
    const stat = await this._stat(path);
    // A folder has a stat size as well, but by the contract only files answer one.
    return stat?.isFile() ? stat.size : undefined;
  }

  async list(path: string): Promise<FileEntry[]> {
    // Resolved outside the try, so a refused path rejects instead of looking like an empty folder.
    const native = this.nativePath(path);
    try {
      const entries = await this._node.fsp.readdir(native, { withFileTypes: true });
      // Whatever is not a directory is listed as a file, symbolic links included, since the
      // entries are not followed.
      return entries.map((entry) => ({
        name: entry.name,
        kind: entry.isDirectory() ? 'directory' : 'file',
      }));
    } catch {
      return [];
    }
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const buffer = await this._node.fsp.readFile(this.nativePath(path));
    // A Node buffer may be a window into a larger ArrayBuffer, so offset and length are passed on;
    // without them the array could show foreign bytes. Nothing is copied.
    return new Uint8Array(
      buffer.buffer,
      buffer.byteOffset,
      buffer.byteLength,
    ) as Uint8Array<ArrayBuffer>;
  }

  async openFile(path: string): Promise<File> {
    const native = this.nativePath(path);
    // The blob is backed by the file and reads it on demand, so the file must not be modified
    // while the blob is in use.
    const blob = await this._node.fs.openAsBlob(native);
    return new File([blob], this._node.path.basename(native));
  }

  createDir(path: string): Promise<FileResult> {
    // The path is resolved inside the callback, so even a refused path becomes a failed result and
    // not a throw. The other mutations do the same.
    return attempt(async () => this._node.fsp.mkdir(this.nativePath(path), { recursive: true }));
  }

  write(path: string, data: FileData): Promise<FileResult> {
    return attempt(async () => {
      const native = this.nativePath(path);
      // writeFile takes text, bytes and async iterables but no blob, so a blob is passed as its
      // stream and written chunk by chunk.
      const content = data instanceof Blob ? data.stream() : data;
      await this._node.fsp.writeFile(
        native,
        content as string | Uint8Array | AsyncIterable<Uint8Array>,
      );
    });
  }

  async openWriter(path: string): Promise<FileWriter> {
    const { fsp } = this._node;
    const native = this.nativePath(path);
    // Written beside the target and moved over it, so a broken write leaves the old file.
    const partial = `${native}.partial`;
    // The open creates or empties the partial file. A missing folder makes it reject here, before
    // the caller holds a writer.
    const handle = await fsp.open(partial, 'w');
    return {
      async write(data, position) {
        await handle.write(data, 0, data.byteLength, position);
      },
      async close() {
        // The handle is closed first, so the rename puts a finished file in place of the target.
        await handle.close();
        await fsp.rename(partial, native);
      },
      async abort() {
        // A failing close is ignored so that the partial file is still removed; force also accepts
        // that it is already gone.
        await handle.close().catch(() => {});
        await fsp.rm(partial, { force: true });
      },
    };
  }

  copy(from: string, to: string): Promise<FileResult> {
    return attempt(async () => {
      await this._node.fsp.copyFile(await this._file(from), this.nativePath(to));
    });
  }

  move(from: string, to: string): Promise<FileResult> {
    return attempt(async () => {
      // A rename would move a folder just as well, so the source is first checked to be a file.
      await this._node.fsp.rename(await this._file(from), this.nativePath(to));
    });
  }

  deleteFile(path: string): Promise<FileResult> {
    return attempt(async () => {
      const stat = await this._stat(path);
      // A missing file counts as deleted, while a folder makes _file throw and so ends as a failed
      // result.
      if (stat) await this._node.fsp.rm(await this._file(path));
    });
  }

  deleteDir(path: string): Promise<FileResult> {
    return attempt(async () => {
      // The check is on the resolved names, so "/support/videos/.." is caught as the root just
      // like "/support".
      if (resolvePath(path).names.length === 0) throw new Error('A root cannot be deleted');
      const stat = await this._stat(path);
      if (!stat) return;
      // A recursive removal would also delete a plain file, so the kind is checked before it.
      if (!stat.isDirectory()) throw new Error(`Not a folder: "${path}"`);
      await this._node.fsp.rm(this.nativePath(path), { recursive: true });
    });
  }

  async dispose(): Promise<void> {
    // With force, an already removed folder is no error, so disposing twice is fine.
    await this._node.fsp.rm(this.baseDir, { recursive: true, force: true });
  }

  /** The native path of an existing file (not a folder). */
  private async _file(path: string): Promise<string> {
    const native = this.nativePath(path);
    // A missing file already rejects in stat; the check after it turns away folders.
    if ((await this._node.fsp.stat(native)).isDirectory()) throw new Error(`Not a file: "${path}"`);
    return native;
  }

  private async _stat(path: string): Promise<NodeFs.Stats | undefined> {
    // Stays outside the try: a path that leaves its root must reject, whereas a failed stat below
    // means absent.
    const native = this.nativePath(path);
    try {
      return await this._node.fsp.stat(native);
    } catch {
      return undefined;
    }
  }
}
