import {
  type StatisticsEvent,
  type StatisticsEventListener,
  type Unsubscribe,
  VffmpegPlatform,
} from './vffmpeg_platform';

/** A broadcast stream of statistics samples that implementations feed while statistics are on. */
export class StatisticsStream {
  private readonly listeners = new Set<StatisticsEventListener>();
  enabled = false;

  listen(listener: StatisticsEventListener): Unsubscribe {
    const entry: StatisticsEventListener = (event) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(event: StatisticsEvent): void {
    if (!this.enabled) return;
    for (const listener of [...this.listeners]) listener(event);
  }
}

const STATISTICS_TIME = /\btime=\s*(-?\d+:\d+:\d+(?:\.\d+)?)/;

/** The processed-time text of an FFmpeg progress line ("... time=00:00:01.52 ..."), or none. */
export function statisticsTimeOf(line: string): string | null {
  return STATISTICS_TIME.exec(line)?.[1] ?? null;
}

/**
 * A platform whose statistics come from its own stream: switching them on and
 * off and listening are the same for every implementation; each feeds the
 * stream from its runs' progress.
 */
export abstract class StreamedStatisticsPlatform extends VffmpegPlatform {
  protected readonly stream = new StatisticsStream();

  override async enableStatistics(): Promise<void> {
    this.stream.enabled = true;
  }

  override async disableStatistics(): Promise<void> {
    this.stream.enabled = false;
  }

  override listenStatistics(listener: StatisticsEventListener): Unsubscribe {
    return this.stream.listen(listener);
  }

  /** Feeds one FFmpeg log line; only progress lines carry a sample. */
  protected emitProgress(line: string): void {
    const time = statisticsTimeOf(line);
    if (time !== null) this.stream.emit({ time });
  }
}
