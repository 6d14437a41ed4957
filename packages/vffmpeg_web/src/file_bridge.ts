/**
 * How FFmpeg in the browser reaches the application's files: inputs are handed
 * over as blobs (a `File` from the origin-private file system is mounted, not
 * copied), outputs come back as bytes after the run.
 */
export interface FileBridge {
  /** The file at this path; rejects when there is none. */
  readInput(path: string): Promise<Blob>;
  writeOutput(path: string, bytes: Uint8Array): Promise<void>;
}

/** A bridge over blobs in memory, for harness pages and tests. */
export class MemoryFileBridge implements FileBridge {
  readonly files = new Map<string, Blob>();

  async readInput(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob) throw new Error(`No such file: ${path}`);
    return blob;
  }

  async writeOutput(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }
}
