import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { runInAction } from 'mobx';
import { VffmpegNode } from 'vffmpeg_node';
import type { ProjectController } from '../controllers/project_controller';
import type { ExportPages, ProgressPage } from './export_pages';

const run = promisify(execFile);

/** Native FFmpeg that finds the file system's roots inside the test's folder. */
export class OnDiskFFmpeg extends VffmpegNode {
  constructor(private readonly baseDir: string) {
    super();
  }
  private onDisk(arg: string): string {
    return arg.replace(/(^|')\/(temporary|support)(?=\/|$)/g, `$1${this.baseDir}/$2`);
  }
  override async execute(args: readonly string[]) {
    const native = await Promise.all(
      args.map(async (arg, i) => {
        // A concat list names its files by our paths too: it gets an on-disk copy.
        if (args[i - 1] !== '-i' || !arg.endsWith('.txt')) return this.onDisk(arg);
        const list = this.onDisk(arg);
        const text = await readFile(list, 'utf8').catch(() => null);
        if (text === null) return list;
        await writeFile(`${list}.native`, this.onDisk(text));
        return `${list}.native`;
      }),
    );
    return super.execute(native);
  }
  override getMediaInformation(path: string) {
    return super.getMediaInformation(this.onDisk(path));
  }
}

/** Records the pages the export opens; the test closes them. */
export class FakeExportPages implements ExportPages {
  readonly opened: string[] = [];
  progressOpen = false;
  savedPath: string | undefined;
  failedAnswer: 'retry' | undefined;
  private _closeProgress: (() => void) | undefined;
  private _closeSaved: (() => void) | undefined;
  private _onOpened: ((page: string) => void)[] = [];

  openProgress(): ProgressPage {
    this._opened('progress');
    this.progressOpen = true;
    const closed = new Promise<void>((resolve) => {
      this._closeProgress = () => {
        if (!this.progressOpen) return;
        this.progressOpen = false;
        resolve();
      };
    });
    return { closed, close: () => this._closeProgress?.() };
  }

  /** The user's close button on the progress page. */
  closeProgress(): void {
    this._closeProgress?.();
  }

  openSaved(path: string): Promise<void> {
    this.savedPath = path;
    this._opened('saved');
    return new Promise((resolve) => {
      this._closeSaved = resolve;
    });
  }

  closeSaved(): void {
    this._closeSaved?.();
  }

  async openFailed(): Promise<'retry' | undefined> {
    this._opened('failed');
    const answer = this.failedAnswer;
    this.failedAnswer = undefined;
    return answer;
  }

  /** Settles when `page` is opened (at once when it already was). */
  until(page: string): Promise<void> {
    if (this.opened.includes(page)) return Promise.resolve();
    return new Promise((resolve) => this._onOpened.push((p) => p === page && resolve()));
  }

  private _opened(page: string): void {
    this.opened.push(page);
    for (const listener of this._onOpened) listener(page);
  }
}

/** Lays the editor out as its views would: a 360-wide frame with a 240 x 100 caption. */
export function layOutEditor(controller: ProjectController, frame = { width: 360, height: 640 }) {
  runInAction(() => {
    controller.videoWidgetKey.size = frame;
    controller.captionSize = { width: 240, height: 100 };
    controller.captionPosition = { dx: 60, dy: 400 };
    controller.committedCaptionPosition = controller.captionPosition;
    controller.captionScale = 1;
  });
  // The caption counts as placed once its place is known relative to the frame.
  controller.updatePercentPositionAndScaleCaption();
}

/** A video without an audio stream. */
export async function makeSilentVideo(
  path: string,
  seconds: number,
  width: number,
  height: number,
) {
  await run('ffmpeg', [
    ...['-nostdin', '-v', 'error', '-y', '-f', 'lavfi'],
    ...['-i', `testsrc=size=${width}x${height}:rate=25:duration=${seconds}`],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', path],
  ]);
  return path;
}

/** One frame of a video as 8-bit grey pixels. */
export async function grayFrame(path: string, seconds: number, filter?: string) {
  const { stdout } = await run(
    'ffmpeg',
    [
      ...['-nostdin', '-v', 'error', '-ss', String(seconds), '-i', path],
      ...(filter ? ['-vf', filter] : []),
      ...['-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'gray', '-'],
    ],
    { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
  );
  return stdout as Buffer;
}

export async function probe(path: string) {
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-print_format', 'json', '-show_streams', '-count_frames', path],
  ]);
  return JSON.parse(stdout) as { streams: Record<string, string | number>[] };
}

/** The mean absolute difference of two grey frames inside a rectangle. */
export function meanDifference(
  a: Buffer,
  b: Buffer,
  width: number,
  box: { x: number; y: number; width: number; height: number },
): number {
  let sum = 0;
  for (let y = box.y; y < box.y + box.height; y++) {
    for (let x = box.x; x < box.x + box.width; x++)
      sum += Math.abs(a[y * width + x] - b[y * width + x]);
  }
  return sum / (box.width * box.height);
}
