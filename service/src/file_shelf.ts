import { rm } from 'node:fs/promises';

/**
 * The audio files the service keeps (uploads and cleaned audio), each deleted
 * once it is older than the keeping time, so a long-running service does not
 * fill the disk.
 */
export class FileShelf {
  private readonly _files = new Map<string, number>();

  constructor(
    private readonly _now: () => number,
    private readonly _keepSeconds: number,
  ) {}

  /** Takes a file that was just written; older files go first. */
  async add(path: string): Promise<void> {
    await this.sweep();
    this._files.set(path, this._now());
  }

  has(path: string): boolean {
    return this._files.has(path);
  }

  async sweep(): Promise<void> {
    const oldest = this._now() - this._keepSeconds * 1000;
    for (const [path, madeAt] of this._files) {
      if (madeAt > oldest) continue;
      this._files.delete(path);
      await rm(path, { force: true });
    }
  }
}
