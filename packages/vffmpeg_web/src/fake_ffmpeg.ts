/*
 * Plays a loaded FFmpeg instance from scripts, so code that drives one can be tested without a
 * worker. `exec` and `ffprobe` record their arguments and pass them, with the fake itself, to a
 * script that may look at mounts, store files and emit log lines before it answers. A script that
 * answers 'hang' leaves its call pending until `terminate` rejects it.
 */
import type { FFmpeg } from '@ffmpeg/ffmpeg';

/** What a scripted run does: answer a code, hang until terminated, or throw. */
export type FakeRun = (
  args: string[],
  ffmpeg: FakeFFmpeg,
) => number | 'hang' | Promise<number | 'hang'>;

const TERMINATED = new Error('called FFmpeg.terminate()');

/** Stands in for the worker-backed FFmpeg in unit tests, with its file system in memory. */
export class FakeFFmpeg {
  readonly files = new Map<string, Uint8Array | string>();
  readonly mounts = new Map<string, { name: string; data: Blob }[]>();
  readonly runs: string[][] = [];
  loadedWith: unknown = null;
  terminated = false;
  private logListeners: ((event: { type: string; message: string }) => void)[] = [];
  private pending: ((error: Error) => void)[] = [];

  constructor(
    private readonly run: FakeRun,
    private readonly probe: FakeRun = () => 0,
  ) {}

  asFFmpeg(): FFmpeg {
    return this as unknown as FFmpeg;
  }

  log(message: string): void {
    for (const listener of this.logListeners) listener({ type: 'stderr', message });
  }

  on(_event: 'log', listener: (event: { type: string; message: string }) => void): void {
    this.logListeners.push(listener);
  }

  async load(config: unknown): Promise<boolean> {
    this.loadedWith = config;
    return true;
  }

  exec(args: string[]): Promise<number> {
    this.runs.push(args);
    return this.answer(() => this.run(args, this));
  }

  ffprobe(args: string[]): Promise<number> {
    this.runs.push(args);
    return this.answer(() => this.probe(args, this));
  }

  /**
   * Rejects the hung calls but leaves `files` and `mounts` as they are, so a test can still look
   * at them.
   */
  terminate(): void {
    this.terminated = true;
    for (const reject of this.pending) reject(TERMINATED);
    this.pending = [];
  }

  async mount(_type: string, options: { blobs: { name: string; data: Blob }[] }, dir: string) {
    // Keeps the caller's own entries, so a test can check a blob by identity.
    this.mounts.set(dir, options.blobs);
    return true;
  }

  async unmount(dir: string) {
    this.mounts.delete(dir);
    return true;
  }

  async writeFile(path: string, data: Uint8Array | string) {
    this.files.set(path, data);
    return true;
  }

  async readFile(path: string, encoding = 'binary') {
    const data = this.files.get(path);
    // Compares with undefined, so a file stored as an empty string still reads.
    if (data === undefined) throw new Error(`ErrnoError: ENOENT ${path}`);
    if (encoding === 'utf8')
      return typeof data === 'string' ? data : new TextDecoder().decode(data);
    return typeof data === 'string' ? new TextEncoder().encode(data) : data;
  }

  async deleteFile(path: string) {
    this.files.delete(path);
    return true;
  }

  async createDir(_path: string) {
    return true;
  }

  /**
   * The script is called inside this async method, so even a synchronous throw reaches the caller
   * as a rejected promise.
   */
  private async answer(outcome: () => ReturnType<FakeRun>): Promise<number> {
    const settled = await outcome();
    if (settled !== 'hang') return settled;
    // Only `reject` is kept: a hung call can fail but never return a code.
    return new Promise<number>((_, reject) => this.pending.push(reject));
  }
}
