import { type ChildProcess, execFile, spawn } from 'node:child_process';
import {
  type ExecuteResult,
  type MediaProperties,
  StreamedStatisticsPlatform,
  VffmpegPlatform,
} from 'vffmpeg_platform_interface';

export interface VffmpegNodeOptions {
  readonly ffmpegPath?: string;
  readonly ffprobePath?: string;
}

const CANCELLED = 255;
const FAILED = 1;

/** FFmpeg through the machine's own `ffmpeg` and `ffprobe`, for tests and benchmarks. */
export class VffmpegNode extends StreamedStatisticsPlatform {
  private readonly ffmpegPath: string;
  private readonly ffprobePath: string;
  private readonly running = new Map<ChildProcess, { cancelled: boolean }>();

  constructor({ ffmpegPath = 'ffmpeg', ffprobePath = 'ffprobe' }: VffmpegNodeOptions = {}) {
    super();
    this.ffmpegPath = ffmpegPath;
    this.ffprobePath = ffprobePath;
  }

  static registerWith(options?: VffmpegNodeOptions): VffmpegNode {
    const platform = new VffmpegNode(options);
    VffmpegPlatform.instance = platform;
    return platform;
  }

  override execute(args: readonly string[]): Promise<ExecuteResult> {
    return new Promise((resolve) => {
      // Without a terminal FFmpeg would read its keyboard commands from our stdin.
      const child = spawn(this.ffmpegPath, ['-nostdin', ...args], {
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const run = { cancelled: false };
      this.running.set(child, run);
      let logs = '';
      let pendingLine = '';
      child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
        logs += chunk;
      });
      child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
        logs += chunk;
        // Progress lines end with a carriage return, other lines with a line feed.
        const lines = (pendingLine + chunk).split(/[\r\n]/);
        pendingLine = lines.pop() ?? '';
        for (const line of lines) this.emitProgress(line);
      });
      let spawnError: Error | null = null;
      child.on('error', (error) => {
        spawnError = error;
      });
      child.on('close', (code) => {
        this.running.delete(child);
        if (spawnError) logs += `${spawnError.message}\n`;
        // A program that never started reports an errno here, not a return code.
        const exitCode = spawnError || code === null ? FAILED : code;
        resolve({ logs, code: run.cancelled ? CANCELLED : exitCode });
      });
    });
  }

  override getMediaInformation(path: string): Promise<MediaProperties> {
    const args = [
      '-v',
      'quiet',
      '-print_format',
      'json',
      '-show_format',
      '-show_streams',
      '-i',
      path,
    ];
    return new Promise((resolve) => {
      execFile(this.ffprobePath, args, { maxBuffer: 64 * 1024 * 1024 }, (error, stdout) => {
        resolve(error ? {} : parseProbeOutput(stdout));
      });
    });
  }

  override async cancel(): Promise<void> {
    for (const [child, run] of this.running) {
      run.cancelled = true;
      child.kill('SIGTERM');
    }
  }
}

/** The probe's JSON as a map; anything else gives an empty one. */
export function parseProbeOutput(text: string): MediaProperties {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as MediaProperties)
      : {};
  } catch {
    return {};
  }
}
