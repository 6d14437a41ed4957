// The playing editor's gaps between display frames at a slow phone's CPU, each slow template
// in a fresh page, then template and colour switches while it plays.
// Run alone: npx tsx bench/editor_frames.ts [--quick] [--against=<checkout>] [--trace] [--why]
//   [--switching=<rounds>]
// `--against` serves another checkout's harness too and plays both in turn, template by
// template, so the two columns come from one run on the same machine. `--why` plays each
// once more and lists its frames over 50 ms with the scripts the browser says ran in them.
// `--switching` plays only the template and colour switches, that many rounds, the checkouts
// in turn each round: that row moves the most from run to run.

import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { chromiumLaunchOptions } from '../e2e/chromium';
import {
  type FrameGaps,
  makeClip,
  openPreviewEditor,
  playAndLog,
  SLOW_TEMPLATES,
  summarizeGaps,
  switchLooks,
} from '../e2e/frame_probe';
import {
  LONG_TASK_PARTS,
  type LongFrame,
  type LongTasks,
  longFrames,
  longTasks,
  traced,
} from './frame_trace';

export const EDITOR = 'e2e/harness/editor.html';
/** CPU slow-down standing in for a slow phone. */
export const SLOW_PHONE = 4;

/** One row: a template (or the switching) and its gaps in each served checkout. */
export type PreviewRow = readonly [string, readonly FrameGaps[]];

async function measure(
  browser: Browser,
  origin: string,
  clip: string,
  type: string,
  playMs: number,
  during?: (page: Page) => Promise<void>,
  onTasks?: (tasks: LongTasks) => void,
  onFrames?: (frames: LongFrame[]) => void,
): Promise<FrameGaps> {
  // A phone's screen: its size and pixel ratio.
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  try {
    await openPreviewEditor(page, origin, clip, type);
    const play = () => playAndLog(page, SLOW_PHONE, playMs, during && (() => during(page)));
    if (onFrames) {
      let gaps: number[] = [];
      onFrames(
        await longFrames(page, async () => {
          gaps = (await play()).gapsMs;
        }),
      );
      return summarizeGaps(gaps);
    }
    if (!onTasks) return summarizeGaps((await play()).gapsMs);
    let gaps: number[] = [];
    const events = await traced(page, async () => {
      gaps = (await play()).gapsMs;
    });
    onTasks(longTasks(events));
    return summarizeGaps(gaps);
  } finally {
    await page.close();
  }
}

const SWITCHING = 'switching template and colour';

/**
 * Plays each template for `playMs` in every origin in turn, then switches looks in each; with
 * `switchingRounds`, only the switches, that many rounds.
 */
export async function runPreview(
  browser: Browser,
  origins: readonly string[],
  playMs: number,
  switchingRounds?: number,
): Promise<PreviewRow[]> {
  const clip = makeClip();
  const rows: PreviewRow[] = [];
  const each = async (type: string, during?: (page: Page) => Promise<void>) => {
    const gaps: FrameGaps[] = [];
    for (const origin of origins)
      gaps.push(await measure(browser, origin, clip, type, playMs, during));
    return gaps;
  };
  // A first page lets each server finish optimising the modules, which reloads the page.
  for (const origin of origins) await measure(browser, origin, clip, 'popular_1', 500);
  if (switchingRounds !== undefined) {
    for (let round = 1; round <= switchingRounds; round++) {
      rows.push([`${SWITCHING} ${round}`, await each('popular_1', switchLooks)]);
    }
    return rows;
  }
  for (const type of SLOW_TEMPLATES) rows.push([type, await each(type)]);
  rows.push([SWITCHING, await each('popular_1', switchLooks)]);
  return rows;
}

/**
 * Plays each template once with the browser's timeline recorded and splits the main thread's
 * tasks over 50 ms by what ran in them. Tracing slows the page, so its gaps are not the run's.
 */
export async function runTraced(
  browser: Browser,
  origin: string,
  playMs: number,
): Promise<[string, LongTasks][]> {
  const clip = makeClip();
  const rows: [string, LongTasks][] = [];
  const each = async (name: string, type: string, during?: (page: Page) => Promise<void>) => {
    await measure(browser, origin, clip, type, playMs, during, (tasks) => rows.push([name, tasks]));
  };
  await measure(browser, origin, clip, 'popular_1', 500);
  for (const type of SLOW_TEMPLATES) await each(type, type);
  await each(SWITCHING, 'popular_1', switchLooks);
  return rows;
}

/** Plays each template once and answers its frames over 50 ms, with what ran in them. */
export async function runWhy(
  browser: Browser,
  origin: string,
  playMs: number,
): Promise<[string, LongFrame[]][]> {
  const clip = makeClip();
  const rows: [string, LongFrame[]][] = [];
  const each = async (name: string, type: string, during?: (page: Page) => Promise<void>) => {
    await measure(browser, origin, clip, type, playMs, during, undefined, (frames) =>
      rows.push([name, frames]),
    );
  };
  await measure(browser, origin, clip, 'popular_1', 500);
  for (const type of SLOW_TEMPLATES) await each(type, type);
  await each(SWITCHING, 'popular_1', switchLooks);
  return rows;
}

export function printWhy(rows: readonly [string, LongFrame[]][]) {
  console.log(
    `\nframes over 50 ms at ${SLOW_PHONE}x: ms after the press, length, ms from its frame` +
      ' callbacks on, and the scripts over 1 ms in it (what ran = ms)',
  );
  for (const [name, frames] of rows) {
    console.log(`${name}: ${frames.length} frames`);
    for (const frame of frames) {
      const scripts = frame.scripts.map(([what, ms]) => `${what}=${ms.toFixed(0)}`).join(' ');
      console.log(
        `  ${frame.atMs.toFixed(0).padStart(5)} ${frame.durationMs.toFixed(0).padStart(4)} ms,` +
          ` frame ${frame.renderMs.toFixed(0).padStart(3)}: ${scripts}`,
      );
    }
  }
}

export function printTraced(rows: readonly [string, LongTasks][], playMs: number) {
  console.log(
    `\nmain-thread tasks over 50 ms at ${SLOW_PHONE}x, ${playMs / 1000} s traced:` +
      ' count, ms in all, and ms of each kind of work',
  );
  console.log(
    'template'.padEnd(32),
    ['tasks', 'ms', ...LONG_TASK_PARTS].map((h) => h.padStart(13)).join(''),
  );
  for (const [name, tasks] of rows) {
    const cells = [tasks.count, tasks.totalMs, ...LONG_TASK_PARTS.map((p) => tasks.parts[p])];
    console.log(name.padEnd(32), cells.map((n) => n.toFixed(0).padStart(13)).join(''));
  }
}

export function printPreview(
  rows: readonly PreviewRow[],
  labels: readonly string[],
  playMs: number,
) {
  const ms = (value: number, width: number) => value.toFixed(0).padStart(width);
  console.log(
    `\nload average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}`,
  );
  console.log(
    `playing editor at ${SLOW_PHONE}x CPU throttle, ${playMs / 1000} s, 390x844 at pixel ratio 2:` +
      ' gaps between requestAnimationFrame callbacks',
  );
  console.log(''.padEnd(32), labels.map((label) => `| ${label.padEnd(34)}`).join(''));
  console.log(
    'template'.padEnd(32),
    labels.map(() => '| frames  worst ms  p99 ms  over 50 ').join(''),
  );
  for (const [name, all] of rows) {
    const cells = all.map(
      (gaps) =>
        `| ${String(gaps.frames).padStart(6)} ${ms(gaps.worstMs, 9)} ${ms(gaps.p99Ms, 7)}` +
        ` ${String(gaps.over50).padStart(8)} `,
    );
    console.log(name.padEnd(32), cells.join(''));
  }
  if (rows.length < 2 || !rows.every(([name]) => name.startsWith(SWITCHING))) return;
  const over50 = labels.map((_, i) => rows.map(([, all]) => all[i]?.over50 ?? 0));
  console.log(
    `${'over 50 in all rounds'.padEnd(32)} ${over50
      .map((counts) => `| ${String(counts.reduce((a, b) => a + b, 0)).padStart(33)} `)
      .join('')}`,
  );
}

/** A dev server of the checkout at `root` with the libraries as a build has them. */
export async function serveHarness(
  root: string,
  entries: readonly string[],
  cacheDir?: string,
): Promise<ViteDevServer> {
  // React in its production build, as the built application has it: the dev server's mode
  // alone leaves React's development build in.
  process.env.NODE_ENV = 'production';
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    server: { port: 0, host: '127.0.0.1' },
    // Scanning the pages up front keeps the optimiser from reloading them mid-run.
    optimizeDeps: { entries: [...entries] },
    mode: 'production',
  });
  await server.listen();
  return server;
}

export function originOf(server: ViteDevServer): string {
  const address = server.httpServer?.address() as AddressInfo | null | undefined;
  if (!address) throw new Error('the harness server is not listening');
  return `http://127.0.0.1:${address.port}`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const playMs = process.argv.includes('--quick') ? 1_000 : 5_000;
  const switching = process.argv.find((arg) => arg.startsWith('--switching='))?.slice(12);
  const against = process.argv.find((arg) => arg.startsWith('--against='))?.slice(10);
  const roots = [join(dirname(fileURLToPath(import.meta.url)), '..')];
  if (against) roots.unshift(resolve(against));
  const servers: ViteDevServer[] = [];
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    // Each its own optimised modules: a checkout may share this one's node_modules.
    for (const root of roots) {
      const cache = against ? mkdtempSync(join(tmpdir(), 'editor-frames-')) : undefined;
      servers.push(await serveHarness(root, [EDITOR], cache));
    }
    const rows = await runPreview(
      browser,
      servers.map(originOf),
      playMs,
      switching === undefined ? undefined : Number(switching),
    );
    printPreview(rows, against ? [`${against}`, 'this checkout'] : ['this checkout'], playMs);
    if (process.argv.includes('--why')) {
      printWhy(await runWhy(browser, originOf(servers.at(-1) as ViteDevServer), playMs));
    }
    if (process.argv.includes('--trace')) {
      printTraced(
        await runTraced(browser, originOf(servers.at(-1) as ViteDevServer), playMs),
        playMs,
      );
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
}
