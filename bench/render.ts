// Time to step and paint one caption frame, per template family, at the 1080P capture scale,
// under Node (@napi-rs/canvas) and in headless Chromium (OffscreenCanvas, main thread).
// Run: npx tsx bench/render.ts [--quick] [--only=<type>,...] [--slowest] [--no-editor]
//      [--against=<checkout> [--rounds=N]]
// `--only` keeps the cases of those template types, `--slowest` lists each case's slowest
// frames at the slow phone's speed, and `--no-editor` leaves out the playing editor.
// `--against` serves another checkout's page too and runs the slow phone's pass in fresh
// pages of each in turn, N rounds (3 unless told), so both columns share the machine's mood.
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from '@playwright/test';
import type { ViteDevServer } from 'vite';
import { chromiumLaunchOptions } from '../e2e/chromium';
import type { RenderBenchHarness } from '../e2e/harness/render_bench';
import { registerCaptionFonts } from '../src/app/constants/font_registry_node';
import { createNodeSurface } from '../src/app/modules/project/widgets/template/render/node_canvas';
import {
  EDITOR,
  originOf,
  type PreviewRow,
  printPreview,
  runPreview,
  SLOW_PHONE,
  serveHarness,
} from './editor_frames';
import {
  type BenchSurface,
  BOX,
  type CaseTimes,
  FRAMES,
  mean,
  PIXEL_RATIO,
  PNG_EVERY,
  RENDER_CASES,
  summarize,
  type TimeSummary,
  timeCase,
} from './render_cases';

// The short form steps 25 frames a case: it shows the bench still runs, not the figures.
const quick = process.argv.includes('--quick');
const frames = quick ? 25 : FRAMES;
const option = (name: string) =>
  process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const onlyTypes = option('only')?.split(',');
const chosen = RENDER_CASES.flatMap((renderCase, index) =>
  !onlyTypes || onlyTypes.includes(renderCase.type) ? [index] : [],
);
const cases = chosen.map((index) => RENDER_CASES[index]);
const slowest = process.argv.includes('--slowest');
const against = option('against');
const rounds = Number(option('rounds') ?? 3);
const withEditor = !process.argv.includes('--no-editor') && !against;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const HARNESS = 'e2e/harness/render_bench.html';
/** How long the editor plays for each template. */
const PLAY_MS = quick ? 1_000 : 5_000;

function createBenchNodeSurface(): BenchSurface {
  const surface = createNodeSurface(BOX.width, BOX.height, PIXEL_RATIO);
  const ctx = surface.canvas.getContext('2d');
  return {
    painter: surface.painter,
    clear: () => surface.clear(),
    finish: () => ctx.getImageData(0, 0, 1, 1),
    encodePng: () => surface.png(),
  };
}

async function runNode(): Promise<CaseTimes[]> {
  registerCaptionFonts();
  const results: CaseTimes[] = [];
  for (const renderCase of cases) {
    results.push(await timeCase(renderCase, createBenchNodeSurface(), frames));
  }
  return results;
}

/** The cases in a fresh page of one browser, the page's CPU slowed `throttle` times. */
async function runChromium(
  browser: Browser,
  port: number,
  throttle: number,
): Promise<{ isolated: boolean; results: CaseTimes[] }> {
  const page = await browser.newPage();
  try {
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(`http://127.0.0.1:${port}/${HARNESS}`);
    await page
      .waitForFunction(() => 'renderBench' in window, null, { timeout: 30_000 })
      .catch((error: Error) => {
        throw pageErrors[0] ?? error;
      });
    await page.evaluate(() => window.renderBench.ready);
    // A slow phone's CPU, as the browser's own tools slow it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    return await page.evaluate(
      async ([count, only]) => {
        const harness: RenderBenchHarness = window.renderBench;
        return { isolated: harness.crossOriginIsolated, results: await harness.run(count, only) };
      },
      [frames, chosen] as const,
    );
  } finally {
    await page.close();
  }
}

const portOf = (server: ViteDevServer) => (server.httpServer!.address() as AddressInfo).port;

/** Each case's median over the rounds of its median, p95 and worst. */
function overRounds(runs: readonly CaseTimes[][], index: number): TimeSummary {
  const each = runs.map((results) => summarize(results[index].frameMs));
  const middle = (pick: (t: TimeSummary) => number) => {
    const sorted = each.map(pick).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  return {
    median: middle((t) => t.median),
    p95: middle((t) => t.p95),
    worst: middle((t) => t.worst),
  };
}

/** The slow phone's pass, this checkout's page and the anchor's in turn, swapping who goes first. */
async function runPaired(anchorRoot: string) {
  const own = await serveHarness(root, [HARNESS]);
  const anchor = await serveHarness(anchorRoot, [HARNESS], mkdtempSync(join(tmpdir(), 'render-')));
  const browser = await chromium.launch(chromiumLaunchOptions());
  const runs = { anchor: [] as CaseTimes[][], own: [] as CaseTimes[][] };
  try {
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? (['anchor', 'own'] as const) : (['own', 'anchor'] as const);
      for (const side of order) {
        const server = side === 'own' ? own : anchor;
        runs[side].push((await runChromium(browser, portOf(server), SLOW_PHONE)).results);
      }
    }
  } finally {
    await browser.close();
    await own.close();
    await anchor.close();
  }
  console.log(
    `caption frame, ${BOX.width}x${BOX.height} at pixel ratio ${PIXEL_RATIO}, ${frames} frames each;` +
      ` Chromium at ${SLOW_PHONE}x CPU throttle, fresh pages in turn, median of ${rounds} rounds`,
  );
  console.log(
    'family'.padEnd(NAME),
    `| ${'anchor ms'.padEnd(20)} | ${'this checkout ms'.padEnd(20)} | p95 ratio`,
  );
  console.log(''.padEnd(NAME), '| median    p95  worst | median    p95  worst |');
  cases.forEach((renderCase, i) => {
    const before = overRounds(runs.anchor, i);
    const now = overRounds(runs.own, i);
    console.log(
      renderCase.name.padEnd(NAME),
      '|',
      summaryCells(before),
      '|',
      summaryCells(now),
      '|',
      (now.p95 / before.p95).toFixed(2).padStart(6),
    );
  });
  console.log(`anchor: ${anchorRoot}`);
}

const ms = (value: number, width: number) => value.toFixed(2).padStart(width);
const summaryCells = (t: TimeSummary) => `${ms(t.median, 6)} ${ms(t.p95, 6)} ${ms(t.worst, 6)}`;
const NAME = 64;
if (against) {
  await runPaired(resolve(against));
  process.exit(0);
}

const node = await runNode();
const server = await serveHarness(root, [HARNESS, EDITOR]);
const browser = await chromium.launch(chromiumLaunchOptions());
let fast: Awaited<ReturnType<typeof runChromium>>;
let slow: Awaited<ReturnType<typeof runChromium>>;
let preview: PreviewRow[] = [];
try {
  const port = portOf(server);
  fast = await runChromium(browser, port, 1);
  slow = await runChromium(browser, port, SLOW_PHONE);
  if (withEditor) preview = await runPreview(browser, [originOf(server)], PLAY_MS);
} finally {
  await browser.close();
  await server.close();
}

const cells = (times: readonly number[]) => summaryCells(summarize(times));
console.log(
  `caption frame, ${BOX.width}x${BOX.height} at pixel ratio ${PIXEL_RATIO}, ${frames} frames each;` +
    ` Chromium at 1x and ${SLOW_PHONE}x CPU throttle; png = mean of every ${PNG_EVERY}th frame` +
    (fast.isolated ? '' : ' (page not cross-origin isolated: Chromium timer grain 0.1 ms)'),
);
console.log(
  ''.padEnd(NAME),
  '|        Node ms       |   Chromium 1x ms     | Chromium ' +
    `${SLOW_PHONE}x ms`.padEnd(12) +
    '|     png ms',
);
console.log(
  'family'.padEnd(NAME),
  '| median    p95  worst | median    p95  worst | median    p95  worst |  node chromium',
);
cases.forEach((renderCase, i) => {
  console.log(
    renderCase.name.padEnd(NAME),
    '|',
    cells(node[i].frameMs),
    '|',
    cells(fast.results[i].frameMs),
    '|',
    cells(slow.results[i].frameMs),
    '|',
    ms(mean(node[i].pngMs), 5),
    ms(mean(fast.results[i].pngMs), 8),
  );
});

if (slowest) {
  console.log(`\nslowest frames at ${SLOW_PHONE}x, frame number: ms`);
  cases.forEach((renderCase, i) => {
    const top = slow.results[i].frameMs
      .map((time, n) => [time, n + 1] as const)
      .sort((a, b) => b[0] - a[0])
      .slice(0, 12);
    console.log(
      renderCase.name.padEnd(NAME),
      top.map(([time, n]) => `${n}:${time.toFixed(0)}`).join(' '),
    );
  });
}

if (withEditor) printPreview(preview, ['this checkout'], PLAY_MS);
