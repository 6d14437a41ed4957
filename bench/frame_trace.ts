// What the page's main thread did in its long tasks while a trace ran: the caption's frame
// callback, other script, style and layout, paint and commit, garbage collection.

import type { Page } from '@playwright/test';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly functionName?: string } };
}

export const LONG_TASK_PARTS = [
  'caption',
  'script',
  'style+layout',
  'paint+commit',
  'gc',
  'other',
] as const;
export type LongTaskPart = (typeof LONG_TASK_PARTS)[number];

export interface LongTasks {
  /** Main-thread tasks over the threshold, and their summed length. */
  readonly count: number;
  readonly totalMs: number;
  /** Milliseconds of those tasks by what ran; each moment is counted once, outermost first. */
  readonly parts: Readonly<Record<LongTaskPart, number>>;
}

/** Runs `during` with the browser's timeline recorded, and answers the recorded events. */
export async function traced(page: Page, during: () => Promise<void>): Promise<TraceEvent[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,v8',
    transferMode: 'ReportEvents',
  });
  try {
    await during();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  return events;
}

/** The caption canvases' shared frame callback. */
const CAPTION_FRAME = 'tick';

function partOf(event: TraceEvent): LongTaskPart | null {
  switch (event.name) {
    case 'FunctionCall':
      return event.args?.data?.functionName === CAPTION_FRAME ? 'caption' : 'script';
    case 'EvaluateScript':
    case 'RunMicrotasks':
    case 'TimerFire':
    case 'EventDispatch':
      return 'script';
    case 'UpdateLayoutTree':
    case 'Layout':
      return 'style+layout';
    case 'PrePaint':
    case 'Paint':
    case 'Layerize':
    case 'Commit':
      return 'paint+commit';
    case 'MajorGC':
    case 'MinorGC':
      return 'gc';
    default:
      return null;
  }
}

/** Splits the main thread's tasks over `overMs` by what ran in them. */
export function longTasks(events: readonly TraceEvent[], overMs = 50): LongTasks {
  const frame = events.find(
    (e) => e.name === 'FunctionCall' && e.args?.data?.functionName === CAPTION_FRAME,
  );
  const parts = Object.fromEntries(LONG_TASK_PARTS.map((p) => [p, 0])) as Record<
    LongTaskPart,
    number
  >;
  if (!frame) return { count: 0, totalMs: 0, parts };
  const main = events
    .filter((e) => e.pid === frame.pid && e.tid === frame.tid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > overMs * 1000);
  let totalMs = 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    let counted = 0;
    // Events come outermost first; what lies inside one already counted is skipped.
    let coveredUntil = task.ts;
    for (const e of main) {
      if (e.ts < task.ts || e.ts >= end || e.ts < coveredUntil) continue;
      const part = partOf(e);
      if (!part) continue;
      const ms = Math.min(e.ts + (e.dur ?? 0), end) - e.ts;
      parts[part] += ms / 1000;
      counted += ms / 1000;
      coveredUntil = e.ts + ms;
    }
    parts.other += (task.dur ?? 0) / 1000 - counted;
    totalMs += (task.dur ?? 0) / 1000;
  }
  return { count: tasks.length, totalMs, parts };
}

/** A display frame that took over 50 ms, as the page's own timing tells it. */
export interface LongFrame {
  /** When it began, ms after `longFrames` began watching. */
  readonly atMs: number;
  readonly durationMs: number;
  /** Of it, how long its frame callbacks, style, layout and paint took at its end. */
  readonly renderMs: number;
  /** Each script over 1 ms in it: what ran (its callback or event, and source) and its ms. */
  readonly scripts: readonly (readonly [string, number])[];
}

/**
 * Runs `during` while the page notes its long animation frames, and answers them. The browser
 * notes them itself, so unlike a trace this leaves the frames' timing as it is.
 */
export async function longFrames(page: Page, during: () => Promise<void>): Promise<LongFrame[]> {
  const startMs = await page.evaluate(() => {
    const watched = window as unknown as { longFrames: PerformanceEntry[] };
    watched.longFrames = [];
    new PerformanceObserver((list) => watched.longFrames.push(...list.getEntries())).observe({
      type: 'long-animation-frame',
    });
    return performance.now();
  });
  await during();
  return page.evaluate((since) => {
    interface Script {
      readonly duration: number;
      readonly invoker: string;
      readonly sourceFunctionName: string;
      readonly sourceURL: string;
    }
    interface Frame {
      readonly startTime: number;
      readonly duration: number;
      readonly renderStart: number;
      readonly scripts: readonly Script[];
    }
    // No named functions in here: the compiler would wrap them in a helper the page lacks.
    const frames = (window as unknown as { longFrames: Frame[] }).longFrames;
    return frames.map((frame) => ({
      atMs: frame.startTime - since,
      durationMs: frame.duration,
      renderMs: frame.renderStart > 0 ? frame.startTime + frame.duration - frame.renderStart : 0,
      scripts: frame.scripts
        .filter((script) => script.duration > 1)
        .map(
          (script) =>
            [
              `${script.invoker}${script.sourceFunctionName ? ` ${script.sourceFunctionName}` : ''}` +
                `(${script.sourceURL.split('/').pop()?.split('?')[0] ?? ''})`,
              script.duration,
            ] as const,
        ),
    }));
  }, startMs);
}
