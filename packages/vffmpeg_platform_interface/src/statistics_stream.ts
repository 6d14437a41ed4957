import type { StatisticsEvent, StatisticsEventListener, Unsubscribe } from './vffmpeg_platform';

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
