import { rm } from 'node:fs/promises';

/**
 * The audio files the service keeps (uploads and cleaned audio), each deleted
 * once it is older than the keeping time, so a long-running service does not
 * fill the disk.
 */
export class FileShelf {
  private readonly _files = new Map<string, number>();
  /** The references the service gave uploads, for as long as their file is kept. */
  private readonly _references = new Map<string, string>();

  constructor(
    private readonly _now: () => number,
    private readonly _keepSeconds: number,
  ) {}

  /** Takes a file that was just written, with the reference it is known by; older files go first. */
  async add(path: string, reference?: string): Promise<void> {
    await this.sweep();
    this._files.set(path, this._now());
    if (reference !== undefined) this._references.set(reference, path);
  }

  has(path: string): boolean {
    return this._files.has(path);
  }

  /** The kept file a reference names, none once it was deleted. */
  byReference(reference: string): string | undefined {
    return this._references.get(reference);
  }

  get size(): number {
    return this._files.size + this._references.size;
  }

  async sweep(): Promise<void> {
    const oldest = this._now() - this._keepSeconds * 1000;
    for (const [path, madeAt] of this._files) {
      if (madeAt > oldest) continue;
      this._files.delete(path);
      for (const [reference, kept] of this._references) {
        if (kept === path) this._references.delete(reference);
      }
      await rm(path, { force: true });
    }
  }
}
