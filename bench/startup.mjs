// Start-up: milliseconds from navigation to the splash and to the first screen after it,
// on a fresh profile (cold: no cache, no stored data), without and with 4x CPU throttling.
// Builds nothing: run `npx vite build` first. Serves dist/ (or BENCH_DIST, another build
// to compare with) and the stand-in itself.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../e2e/chromium.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appPort = process.env.APP_PORT ?? '4173';
const servicePort = process.env.SERVICE_PORT ?? '8787';
// The short form makes one run without throttling: it shows the bench still runs.
const quick = process.argv.includes('--quick');
const RUNS = quick ? 1 : 5;

async function waitFor(url) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

function serve(command, args, env = {}) {
  return spawn('npx', [command, ...args], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, ...env },
    detached: true,
  });
}

async function oneRun(browser, throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // The page notes, at the frame after each screen appears, when that was; no polling
  // from outside runs on the throttled page meanwhile.
  const marks = {};
  let done;
  const finished = new Promise((resolve) => (done = resolve));
  await page.exposeFunction('__startupMark', (name, at) => {
    marks[name] ??= at;
    if (name === 'first') done();
  });
  await page.addInitScript(() => {
    const seen = new Set();
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-route]')) {
        const name = element.getAttribute('data-route') === '/splash' ? 'splash' : 'first';
        if (seen.has(name)) continue;
        seen.add(name);
        requestAnimationFrame(() => window.__startupMark(name, performance.now()));
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(`http://127.0.0.1:${appPort}/`, { waitUntil: 'commit' });
  await Promise.race([
    finished,
    new Promise((_, reject) => setTimeout(() => reject(new Error('no first screen')), 30_000)),
  ]);
  await context.close();
  return marks;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const children = [
  serve('tsx', ['service/src/main.ts'], { SERVICE_PORT: servicePort }),
  serve('vite', [
    'preview',
    '--strictPort',
    '--port',
    appPort,
    ...(process.env.BENCH_DIST ? ['--outDir', process.env.BENCH_DIST] : []),
  ]),
];
try {
  await waitFor(`http://127.0.0.1:${servicePort}/core/v1/tools/time`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  const browser = await chromium.launch(chromiumLaunchOptions());
  await oneRun(browser, 1); // warms the servers, not the browser's cache
  for (const throttle of quick ? [1] : [1, 4]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, throttle));
    const splash = median(runs.map((r) => r.splash));
    const first = median(runs.map((r) => r.first));
    console.log(
      `CPU ${throttle}x, median of ${RUNS}: splash ${splash.toFixed(0)} ms, first screen ${first.toFixed(0)} ms` +
        `  (runs: ${runs.map((r) => r.first.toFixed(0)).join(', ')})`,
    );
  }
  await browser.close();
} finally {
  for (const child of children) process.kill(-child.pid, 'SIGTERM');
}
