import { FFmpeg } from '@ffmpeg/ffmpeg';
import {
  type ExecuteResult,
  type MediaProperties,
  StreamedStatisticsPlatform,
  VffmpegPlatform,
} from 'vffmpeg_platform_interface';
import { concatListPaths, rewriteConcatList } from './concat_list';
import { type CoreKind, type CoreUrls, coreUrls } from './core_urls';
import type { FileBridge } from './file_bridge';
import { baseName, dirName, OUTPUT_DIR, planRun, type RunPlan, WORK_ROOT } from './run_plan';
import { StallWatchdog } from './stall_watchdog';
import { withThreadFlags } from './thread_flags';

export interface VffmpegWebOptions {
  readonly files: FileBridge;
  /** A run that logs nothing for this long counts as hung (default 30 s). */
  readonly stallTimeoutMs?: number;
  /** The core to start with; the multi-thread one when the page is cross-origin isolated. */
  readonly core?: CoreKind;
  readonly coreUrls?: (kind: CoreKind) => CoreUrls;
  /** Makes the worker-backed instance; tests hand in a fake. */
  readonly createFFmpeg?: () => FFmpeg;
}

type Program = 'ffmpeg' | 'ffprobe';

type Attempt =
  | { readonly kind: 'ended'; readonly code: number; readonly logs: string }
  | { readonly kind: 'cancelled'; readonly logs: string }
  | { readonly kind: 'hung'; readonly logs: string };

const CANCELLED = 255;
const FAILED = 1;
const PROBE_OUTPUT = `${WORK_ROOT}/probe.json`;

/**
 * FFmpeg as WebAssembly in a worker, loaded from our own origin at first use.
 * Runs one command at a time; a run that stops logging is taken as hung: the
 * worker is terminated and the command runs again on the single-thread core.
 */
export class VffmpegWeb extends StreamedStatisticsPlatform {
  private readonly files: FileBridge;
  private readonly stallTimeoutMs: number;
  private readonly urls: (kind: CoreKind) => CoreUrls;
  private readonly createFFmpeg: () => FFmpeg;
  private kind: CoreKind;
  private ffmpeg: FFmpeg | null = null;
  private loading: Promise<FFmpeg> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  // Bumped by `cancel`; a run started under an older value is cancelled.
  private generation = 0;
  private logSink: string[] | null = null;
  // The instance whose core is loading, so that `terminate` stops a load too.
  private loadingInstance: FFmpeg | null = null;
  private readonly watchdog: StallWatchdog;

  constructor(options: VffmpegWebOptions) {
    super();
    this.files = options.files;
    this.stallTimeoutMs = options.stallTimeoutMs ?? 30_000;
    this.urls = options.coreUrls ?? coreUrls;
    this.createFFmpeg = options.createFFmpeg ?? (() => new FFmpeg());
    this.kind = options.core ?? (globalThis.crossOriginIsolated ? 'multi-thread' : 'single-thread');
    this.watchdog = new StallWatchdog(this.stallTimeoutMs);
  }

  static registerWith(options: VffmpegWebOptions): VffmpegWeb {
    const platform = new VffmpegWeb(options);
    VffmpegPlatform.instance = platform;
    return platform;
  }

  // The multi-thread core has a fixed 1 GiB: 1080P exports whole, 4K runs out of memory.
  override get maxVideoPixels(): number {
    return 1920 * 1088;
  }

  /** The core in use; it turns to single-thread after a hang. */
  get coreKind(): CoreKind {
    return this.kind;
  }

  override execute(args: readonly string[]): Promise<ExecuteResult> {
    const generation = this.generation;
    return this.serial(async () => {
      if (generation !== this.generation) return { logs: '', code: CANCELLED };
      const plan = planRun(args);
      // A failing command is an answer, never an exception.
      const run = await this.runWithFallback('ffmpeg', plan, generation).catch(
        (error: unknown): Attempt => ({ kind: 'ended', code: FAILED, logs: String(error) }),
      );
      if (run.kind === 'cancelled') return { logs: run.logs, code: CANCELLED };
      if (run.kind === 'hung') {
        return { logs: `${run.logs}\nFFmpeg stopped responding.\n`, code: FAILED };
      }
      return { logs: run.logs, code: run.code };
    });
  }

  override getMediaInformation(path: string): Promise<MediaProperties> {
    const generation = this.generation;
    return this.serial(async () => {
      if (generation !== this.generation) return {};
      const args = ['-print_format', 'json', '-show_format', '-show_streams'];
      const plan = planRun([...args, '-o', PROBE_OUTPUT, '-i', path]);
      const run = await this.runWithFallback('ffprobe', plan, generation);
      // The core's ffprobe answers -1 even when it wrote its report; the report decides.
      return run.kind === 'ended' ? this.readProbe() : {};
    });
  }

  override async cancel(): Promise<void> {
    this.generation += 1;
    // Terminating is the only way to stop a run; the next one loads the core again.
    if (this.ffmpeg || this.loading) this.terminate();
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async runWithFallback(program: Program, plan: RunPlan, generation: number) {
    const blobs = await this.readInputs(plan);
    if (generation !== this.generation) return { kind: 'cancelled', logs: '' } as const;
    let run = await this.attempt(program, plan, blobs, generation);
    if (run.kind === 'hung' && this.kind === 'multi-thread') {
      this.kind = 'single-thread';
      const again = await this.attempt(program, plan, blobs, generation);
      run = { ...again, logs: `${run.logs}\n${again.logs}` };
    }
    return run;
  }

  /** Our files for this run, read once; a hang's second attempt mounts the same blobs. */
  private async readInputs(plan: RunPlan): Promise<Map<string, Blob>> {
    const blobs = new Map<string, Blob>();
    const read = async (path: string) => {
      // A missing input is left out; FFmpeg then reports it as the native one does.
      const blob = await this.files.readInput(path).catch(() => null);
      if (blob) blobs.set(path, blob);
      return blob;
    };
    // Opened side by side: one after another, a list of 250 frames cost more than a second.
    await Promise.all(
      plan.inputs.map(async (input) => {
        const blob = await read(input.path);
        if (!blob || !input.concatList) return;
        await Promise.all(concatListPaths(await blob.text(), dirName(input.path)).map(read));
      }),
    );
    return blobs;
  }

  private async attempt(
    program: Program,
    plan: RunPlan,
    blobs: Map<string, Blob>,
    generation: number,
  ): Promise<Attempt> {
    const logs: string[] = [];
    const text = () => logs.join('\n');
    let hung = false;
    try {
      const ffmpeg = await this.load();
      const cleanUp = await this.stage(ffmpeg, plan, blobs);
      this.logSink = logs;
      this.watchdog.start(() => {
        hung = true;
        this.terminate();
      });
      const code = await this.start(ffmpeg, program, plan);
      this.watchdog.stop();
      this.logSink = null;
      const written = code === 0 ? await this.writeBack(ffmpeg, plan) : null;
      await cleanUp();
      if (written) logs.push(written);
      return { kind: 'ended', code: written ? FAILED : code, logs: text() };
    } catch (error) {
      this.watchdog.stop();
      this.logSink = null;
      if (generation !== this.generation) return { kind: 'cancelled', logs: text() };
      if (hung) return { kind: 'hung', logs: text() };
      // A filter graph that cannot be built throws instead of answering a code;
      // the instance is not trusted afterwards.
      this.terminate();
      logs.push(String(error));
      return { kind: 'ended', code: FAILED, logs: text() };
    }
  }

  private start(ffmpeg: FFmpeg, program: Program, plan: RunPlan): Promise<number> {
    if (program === 'ffprobe') return ffmpeg.ffprobe(plan.args);
    const args =
      this.kind === 'multi-thread' ? withThreadFlags(plan.args, plan.outputIndex) : plan.args;
    // "-v" set by an earlier run sticks to the instance; every run starts at the normal level.
    return ffmpeg.exec(['-loglevel', 'info', ...args]);
  }

  /** Mounts the inputs and prepares the output folder; answers the clean-up. */
  private async stage(ffmpeg: FFmpeg, plan: RunPlan, blobs: Map<string, Blob>) {
    const mounts: string[] = [];
    const written: string[] = [];
    const mount = async (dir: string, entries: { name: string; data: Blob }[]) => {
      await makeDirs(ffmpeg, dir);
      if (entries.length === 0) return;
      await ffmpeg.mount('WORKERFS' as never, { blobs: entries }, dir);
      mounts.push(dir);
    };
    for (const input of plan.inputs) {
      const blob = blobs.get(input.path);
      if (!blob) continue;
      if (!input.concatList) {
        await mount(input.dir, [{ name: input.name, data: blob }]);
        continue;
      }
      const listText = await blob.text();
      const listDir = dirName(input.path);
      const names = new Map(
        concatListPaths(listText, listDir).map((path, j) => [path, `${j}-${baseName(path)}`]),
      );
      const filesDir = `${input.dir}/files`;
      const entries = [...names]
        .filter(([path]) => blobs.has(path))
        .map(([path, name]) => ({ name, data: blobs.get(path)! }));
      await mount(filesDir, entries);
      const listPath = `${input.dir}/${input.name}`;
      const rewritten = rewriteConcatList(
        listText,
        listDir,
        (path) => `${filesDir}/${names.get(path)}`,
      );
      await ffmpeg.writeFile(listPath, rewritten);
      written.push(listPath);
    }
    await makeDirs(ffmpeg, OUTPUT_DIR);
    if (plan.output) written.push(plan.output.virtualPath);
    return async () => {
      for (const dir of mounts) await ffmpeg.unmount(dir).catch(() => undefined);
      for (const path of written) await ffmpeg.deleteFile(path).catch(() => undefined);
    };
  }

  /** Hands the output back to our file system; answers a log line when that failed. */
  private async writeBack(ffmpeg: FFmpeg, plan: RunPlan): Promise<string | null> {
    if (!plan.output) return null;
    try {
      const bytes = await ffmpeg.readFile(plan.output.virtualPath);
      if (typeof bytes === 'string') throw new Error('unexpected text output');
      await this.files.writeOutput(plan.output.path, bytes);
      return null;
    } catch (error) {
      return `Could not write ${plan.output.path}: ${String(error)}`;
    }
  }

  private async readProbe(): Promise<MediaProperties> {
    try {
      const ffmpeg = await this.load();
      const text = await ffmpeg.readFile(PROBE_OUTPUT, 'utf8');
      await ffmpeg.deleteFile(PROBE_OUTPUT).catch(() => undefined);
      const value: unknown = JSON.parse(String(text));
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as MediaProperties)
        : {};
    } catch {
      return {};
    }
  }

  private load(): Promise<FFmpeg> {
    if (this.ffmpeg) return Promise.resolve(this.ffmpeg);
    if (this.loading) return this.loading;
    const ffmpeg = this.createFFmpeg();
    ffmpeg.on('log', ({ message }) => this.onLog(message));
    this.loadingInstance = ffmpeg;
    const loading = ffmpeg.load(this.urls(this.kind)).then(
      () => {
        if (this.loadingInstance !== ffmpeg) throw new Error('called FFmpeg.terminate()');
        this.loading = null;
        this.loadingInstance = null;
        this.ffmpeg = ffmpeg;
        return ffmpeg;
      },
      (error: unknown) => {
        if (this.loadingInstance === ffmpeg) this.terminate();
        throw error;
      },
    );
    this.loading = loading;
    return loading;
  }

  private terminate(): void {
    // Terminating wipes FFmpeg's file system; the next run stages its inputs again.
    const instance = this.ffmpeg ?? this.loadingInstance;
    this.ffmpeg = null;
    this.loadingInstance = null;
    this.loading = null;
    instance?.terminate();
  }

  private onLog(message: string): void {
    if (!this.logSink) return;
    this.logSink.push(message);
    this.watchdog.touch();
    this.emitProgress(message);
  }
}

async function makeDirs(ffmpeg: FFmpeg, dir: string): Promise<void> {
  let path = '';
  for (const part of dir.split('/').filter(Boolean)) {
    path += `/${part}`;
    // An existing folder is fine.
    await ffmpeg.createDir(path).catch(() => undefined);
  }
}
