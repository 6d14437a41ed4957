import { StreamedStatisticsPlatform } from './statistics_stream';
import type { ExecuteResult, MediaProperties, StatisticsEvent } from './vffmpeg_platform';

export type FakeExecuteHandler = (
  args: readonly string[],
) => ExecuteResult | Promise<ExecuteResult>;

/**
 * A scripted platform for tests: records every command, answers from `onExecute`
 * (success with an empty log by default) and probe results from `media`.
 * `hold()` keeps the next runs pending until `release()` or `cancel()`.
 */
export class FakeVffmpegPlatform extends StreamedStatisticsPlatform {
  readonly commands: (readonly string[])[] = [];
  readonly media = new Map<string, MediaProperties>();
  onExecute: FakeExecuteHandler = () => ({ logs: '', code: 0 });
  private readonly pending = new Map<(result: ExecuteResult) => void, readonly string[]>();
  private holding = false;

  get statisticsEnabled(): boolean {
    return this.stream.enabled;
  }

  get runningCount(): number {
    return this.pending.size;
  }

  hold(): void {
    this.holding = true;
  }

  /** Lets held runs end with what `onExecute` answers. */
  async release(): Promise<void> {
    this.holding = false;
    for (const [finish, args] of [...this.pending]) finish(await this.onExecute(args));
  }

  override execute(args: readonly string[]): Promise<ExecuteResult> {
    this.commands.push([...args]);
    if (!this.holding) return Promise.resolve(this.onExecute(args));
    return new Promise((resolve) => {
      const finish = (result: ExecuteResult) => {
        this.pending.delete(finish);
        resolve(result);
      };
      this.pending.set(finish, args);
    });
  }

  override async getMediaInformation(path: string): Promise<MediaProperties> {
    return this.media.get(path) ?? {};
  }

  override async cancel(): Promise<void> {
    for (const finish of [...this.pending.keys()])
      finish({ logs: 'Exiting normally, received signal 2.\n', code: 255 });
  }

  /** Sends one sample as a running command would. */
  emitStatistics(event: StatisticsEvent): void {
    this.stream.emit(event);
  }
}
