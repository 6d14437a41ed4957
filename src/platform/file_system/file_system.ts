import { Token } from '../state/dependency_registry';

export type FileRoot = 'temporary' | 'support';

export interface FileEntry {
  name: string;
  kind: 'file' | 'directory';
}

/** How a create, write or delete went; these never throw, the caller reports. */
export type FileResult = { ok: true } | { ok: false; error: Error };

/** What can be written: text (as UTF-8), bytes, or a blob or stream that is not held whole. */
export type FileData = string | Uint8Array<ArrayBuffer> | Blob | ReadableStream<Uint8Array>;

/** A file written in pieces at given places, as a muxer that goes back to fill in sizes. */
export interface FileWriter {
  write(data: Uint8Array<ArrayBuffer>, position: number): Promise<void>;
  /** The file is there, whole, once this resolves. */
  close(): Promise<void>;
  /** Leaves the target as it was. */
  abort(): Promise<void>;
}

/**
 * The application's files. A path is text: the path of a root (`rootPath`)
 * and the names below it, such as "/support/videos/a.mp4", so folders are made
 * by joining texts. A path that leaves its root is refused.
 */
export interface FileSystem {
  rootPath(root: FileRoot): string;
  /** Whether a file or folder is there. */
  exists(path: string): Promise<boolean>;
  /** A file's size in bytes; none when there is no such file. */
  size(path: string): Promise<number | undefined>;
  /** The entries of a folder; empty when there is no such folder. */
  list(path: string): Promise<FileEntry[]>;
  /** Rejects when there is no such file. */
  readBytes(path: string): Promise<Uint8Array<ArrayBuffer>>;
  /** The file as a `File` that reads from storage as it is consumed; rejects when missing. */
  openFile(path: string): Promise<File>;
  /** Creates the folder and its missing parents; an existing folder is fine. */
  createDir(path: string): Promise<FileResult>;
  /** Creates or replaces a file; its folder must exist. */
  write(path: string, data: FileData): Promise<FileResult>;
  /** Starts a file that replaces the target when closed; rejects when its folder is missing. */
  openWriter(path: string): Promise<FileWriter>;
  /** Copies a file, replacing the target. */
  copy(from: string, to: string): Promise<FileResult>;
  /** Moves or renames a file, replacing the target. */
  move(from: string, to: string): Promise<FileResult>;
  /** A missing file is fine; a folder is not a file. */
  deleteFile(path: string): Promise<FileResult>;
  /** Deletes the folder with everything inside; a missing folder is fine. */
  deleteDir(path: string): Promise<FileResult>;
}

export const fileSystemToken = new Token<FileSystem>('FileSystem');
