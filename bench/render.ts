// Time to step and paint one caption frame, per template family, at the 1080P capture scale,
// under Node (@napi-rs/canvas) and in headless Chromium (OffscreenCanvas, main thread).
// Run: npx tsx bench/render.ts [--quick]
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumLaunchOptions } from '../e2e/chromium';
import type { RenderBenchHarness } from '../e2e/harness/render_bench';
import { registerCaptionFonts } from '../src/app/constants/font_registry_node';
import { createNodeSurface } from '../src/app/modules/project/widgets/template/render/node_canvas';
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
  timeCase,
} from './render_cases';

// The short form steps 25 frames a case: it shows the bench still runs, not the figures.
const frames = process.argv.includes('--quick') ? 25 : FRAMES;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const HARNESS = 'e2e/harness/render_bench.html';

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
  for (const renderCase of RENDER_CASES) {
    results.push(await timeCase(renderCase, createBenchNodeSurface(), frames));
  }
  return results;
}

async function runChromium(): Promise<{ isolated: boolean; results: CaseTimes[] }> {
  const server = await createServer({
    root,
    logLevel: 'warn',
    clearScreen: false,
    server: { port: 0, host: '127.0.0.1' },
    // Scanning the page up front keeps the optimiser from reloading it mid-run.
    optimizeDeps: { entries: [HARNESS] },
  });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    await server.listen();
    const { port } = server.httpServer!.address() as AddressInfo;
    const page = await browser.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(`http://127.0.0.1:${port}/${HARNESS}`);
    await page
      .waitForFunction(() => 'renderBench' in window, null, { timeout: 30_000 })
      .catch((error: Error) => {
        throw pageErrors[0] ?? error;
      });
    return await page.evaluate(async (count) => {
      const harness: RenderBenchHarness = window.renderBench;
      return { isolated: harness.crossOriginIsolated, results: await harness.run(count) };
    }, frames);
  } finally {
    await browser.close();
    await server.close();
  }
}

const node = await runNode();
const page = await runChromium();

const ms = (value: number, width: number) => value.toFixed(2).padStart(width);
console.log(
  `caption frame, ${BOX.width}x${BOX.height} at pixel ratio ${PIXEL_RATIO}, ${frames} frames each;` +
    ` ratio = Chromium median / Node median; png = mean of every ${PNG_EVERY}th frame` +
    (page.isolated ? '' : ' (page not cross-origin isolated: Chromium timer grain 0.1 ms)'),
);
console.log(''.padEnd(56), '|        Node ms       |     Chromium ms      |       |     png ms');
console.log(
  'family'.padEnd(56),
  '| median p95    worst  | median p95    worst  | ratio |  node chromium',
);
RENDER_CASES.forEach((renderCase, i) => {
  const n = summarize(node[i].frameMs);
  const c = summarize(page.results[i].frameMs);
  console.log(
    renderCase.name.padEnd(56),
    '|',
    ms(n.median, 6),
    ms(n.p95, 5),
    ms(n.worst, 6),
    ' |',
    ms(c.median, 6),
    ms(c.p95, 5),
    ms(c.worst, 6),
    ' |',
    ms(c.median / n.median, 5),
    '|',
    ms(mean(node[i].pngMs), 5),
    ms(mean(page.results[i].pngMs), 8),
  );
});
