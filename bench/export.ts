// The whole export of a project with a spoken caption, per quality and engine, from "export"
// to the saved page: WebCodecs and FFmpeg (WebAssembly) in Chromium, the FFmpeg engine under
// Node with native FFmpeg, and native x264 "veryfast" crf 20 on the same input as the yardstick.
// Each file's picture is compared with the source above the caption: PSNR (Y, U, V), SSIM, size.
// Sources are generated here: a zooming Mandelbrot set with grain (motion, fine detail, colour)
// and small scrolling text. Then the browser's memory over a 60 s 4K export.
// Run: npx tsx bench/export.ts [--quick] [speed] [memory]
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { chromiumLaunchOptions } from '../e2e/chromium';
import type { ExportReport } from '../e2e/harness/export_harness';
import { exportUnderNode, type Words } from './node_export';

const run = promisify(execFile);
const args = process.argv.slice(2);
const quick = args.includes('--quick');
const parts = args.filter((a) => !a.startsWith('--'));
const wanted = (part: string) => parts.length === 0 || parts.includes(part);
const SECONDS = quick ? 2 : 10;
const SIZES: Record<string, readonly [number, number]> = {
  '720P': [720, 1280],
  '1080P': [1080, 1920],
  '4K': [2160, 3840],
};
const QUALITIES = quick ? ['720P'] : Object.keys(SIZES);
/** Time over duration the WebCodecs engine should stay within. */
const TARGETS: Record<string, number> = { '720P': 0.3, '1080P': 0.5, '4K': 1.2 };

/** A word every 0.45 s with short pauses. */
const wordsFor = (seconds: number): Words =>
  Array.from({ length: Math.floor(seconds / 0.45) - 1 }, (_, i) => [
    `word${i + 1}`,
    i * 0.45 + 0.05,
    (i + 1) * 0.45,
  ]);

/** A 30 fps clip in BT.709 limited range, tagged, with a tone; fine enough to be the reference. */
async function makeClip(
  path: string,
  kind: 'natural' | 'text',
  [width, height]: readonly [number, number],
  seconds: number,
): Promise<string> {
  const textFile = `${path}.txt`;
  const lines = Array.from(
    { length: 160 },
    (_, i) => `${i} The quick brown fox jumps over 13 lazy dogs`,
  );
  await writeFile(textFile, lines.join('\n'));
  const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
  const picture =
    kind === 'natural'
      ? `mandelbrot=s=${width}x${height}:r=30:maxiter=160:start_scale=2.5:end_scale=0.05:` +
        `end_pts=${seconds * 30}:inner=convergence,format=yuv420p,noise=alls=3`
      : `color=c=white:s=${width}x${height}:r=30,format=yuv420p,drawtext=fontfile=${font}:` +
        `textfile=${textFile}:fontsize=${Math.round(width / 48)}:fontcolor=black:x=10:` +
        `y=20-t*${Math.round(width / 18)}:line_spacing=6`;
  await run('ffmpeg', [
    ...['-nostdin', '-v', 'error', '-y', '-f', 'lavfi', '-t', String(seconds), '-i', picture],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${seconds}`],
    ...['-vf', 'scale=out_color_matrix=bt709:out_range=tv', '-colorspace', 'bt709'],
    ...['-color_primaries', 'bt709', '-color_trc', 'bt709', '-color_range', 'tv', '-ac', '2'],
    ...['-c:v', 'libx264', '-crf', '14', '-preset', 'veryfast', '-pix_fmt', 'yuv420p'],
    ...['-c:a', 'aac', '-shortest', path],
  ]);
  return path;
}

/** The yardstick: native x264 "veryfast" crf 20 of the same input at the same size. */
async function nativeX264(source: string, mp4: string, [w, h]: readonly [number, number]) {
  const started = performance.now();
  await run('ffmpeg', [
    ...['-nostdin', '-v', 'error', '-y', '-i', source, '-vf', `scale=${w}:${h}`],
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-crf', '20', '-pix_fmt', 'yuv420p'],
    ...['-colorspace', 'bt709', '-color_primaries', 'bt709', '-color_trc', 'bt709'],
    ...['-color_range', 'tv', '-c:a', 'copy', mp4],
  ]);
  return performance.now() - started;
}

// ffmpeg says "inf" for a plane without any difference.
const decibels = (text: string) => (text === 'inf' ? Number.POSITIVE_INFINITY : Number(text));

interface Picture {
  readonly y: number;
  readonly u: number;
  readonly v: number;
  readonly all: number;
  readonly ssim: number;
  readonly bytes: number;
  readonly tags: string;
}

/**
 * The file against its source above the caption (the top 60 %), both read as their tags say;
 * untagged YUV counts as BT.709 limited range, as the FFmpeg engine passes the source's through.
 */
async function compare(file: string, source: string): Promise<Picture> {
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0', '-show_entries'],
    ...['stream=color_space,color_range,color_transfer,color_primaries', '-of', 'json', file],
  ]);
  const tagged = JSON.parse(stdout).streams[0] as Record<string, string | undefined>;
  const known = (value: string | undefined) => (value && value !== 'unknown' ? value : undefined);
  const matrix = known(tagged.color_space) === 'bt470bg' ? 'bt601' : 'bt709';
  const range = known(tagged.color_range) === 'pc' ? 'pc' : 'tv';
  const norm = (m: string, r: string) =>
    `scale=in_color_matrix=${m}:in_range=${r}:out_color_matrix=bt709:out_range=tv,format=yuv420p,` +
    'crop=iw:trunc(ih*0.3)*2:0:0,split';
  const { stderr } = await run(
    'ffmpeg',
    [
      ...['-nostdin', '-v', 'info', '-i', file, '-i', source, '-lavfi'],
      `[0:v]${norm(matrix, range)}[a1][a2];[1:v]${norm('bt709', 'tv')}[b1][b2];` +
        '[a1][b1]psnr;[a2][b2]ssim',
      ...['-f', 'null', '-'],
    ],
    { maxBuffer: 64 * 2 ** 20 },
  );
  const psnr = /PSNR y:([\d.]+|inf) u:([\d.]+|inf) v:([\d.]+|inf) average:([\d.]+|inf)/.exec(
    stderr,
  );
  const ssim = /SSIM .*All:([\d.]+)/.exec(stderr);
  if (!psnr || !ssim) throw new Error(`no PSNR or SSIM for ${file}:\n${stderr.slice(-800)}`);
  return {
    y: decibels(psnr[1]),
    u: decibels(psnr[2]),
    v: decibels(psnr[3]),
    all: decibels(psnr[4]),
    ssim: Number(ssim[1]),
    bytes: (await stat(file)).size,
    tags: `${tagged.color_space ?? '-'}/${tagged.color_range ?? '-'}/${tagged.color_transfer ?? '-'}`,
  };
}

interface BrowserExport {
  readonly video: string;
  readonly quality: string;
  readonly engine: 'auto' | 'ffmpeg';
  readonly words: Words;
  readonly seconds: number;
  /** Where the MP4 goes; none leaves it in the page's hands (memory runs). */
  readonly mp4: string | null;
  /** Called once the page is ready to export, then while the export runs. */
  readonly onReady?: (browserPid: number) => Promise<void>;
  readonly onTick?: (browserPid: number) => Promise<void>;
}

async function exportInChromium(
  server: ViteDevServer,
  job: BrowserExport,
): Promise<{ report: ExportReport; baselinePid: number }> {
  // A profile on disk, as a user's: a fresh context keeps its files in memory and its quota small.
  const profile = await mkdtemp(join(tmpdir(), 'export-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    // What the page said went wrong, for the error when the export fails.
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(String(error)));
    const open = async (): Promise<ExportReport> => {
      await page.goto(new URL('e2e/harness/export.html', server.resolvedUrls!.local[0]).href, {
        timeout: 180_000,
      });
      await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 60_000 });
      await page.setInputFiles('#media', job.video);
      await job.onReady?.(pid);
      ticking = true;
      void tick();
      return page.evaluate((options) => window.exportHarness.exportPicked(options), {
        seconds: job.seconds,
        quality: job.quality,
        words: job.words,
        engine: job.engine,
        sizeOnly: job.mp4 === null,
      });
    };
    // The browser's processes are all this one's descendants.
    const pid = process.pid;
    let ticking = false;
    let ticks = Promise.resolve();
    const tick = () => {
      ticks = (async () => {
        while (ticking && job.onTick) {
          await job.onTick(pid);
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
      })();
    };
    // A fresh dev server reloads the page once when it discovers a dependency.
    const report = await open()
      .catch((error: Error) => {
        if (!/context was destroyed|interrupted by another navigation/.test(error.message))
          throw error;
        return open();
      })
      .finally(() => {
        ticking = false;
      });
    await ticks;
    if (!report.pages.includes('saved'))
      throw new Error(
        `the browser export at ${job.quality} with ${job.engine} failed (${report.engine}):\n` +
          problems.slice(-5).join('\n'),
      );
    if (job.mp4) await writeFile(job.mp4, Buffer.from(report.mp4Base64!, 'base64'));
    return { report, baselinePid: pid };
  } finally {
    await browser.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/** The proportional memory of all processes below one, in bytes (Linux). */
async function treePss(root: number): Promise<number> {
  const { stdout } = await run('ps', ['-e', '-o', 'pid=,ppid=']);
  const children = new Map<number, number[]>();
  for (const line of stdout.trim().split('\n')) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    children.set(ppid, [...(children.get(ppid) ?? []), pid]);
  }
  let total = 0;
  const stack = [...(children.get(root) ?? [])];
  while (stack.length > 0) {
    const pid = stack.pop()!;
    stack.push(...(children.get(pid) ?? []));
    const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8').catch(() => '');
    const pss = /^Pss:\s+(\d+) kB/m.exec(rollup);
    if (pss) total += Number(pss[1]) * 1024;
  }
  return total;
}

const load = () =>
  `load ${loadavg()
    .map((x) => x.toFixed(2))
    .join(' / ')} (1 / 5 / 15 min) on ${cpus().length} cores`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const pad = (text: string, width: number) => text.padStart(width);

interface Row {
  readonly engine: string;
  readonly ms: number;
  readonly picture: Picture;
}

function printRows(title: string, seconds: number, rows: readonly Row[], target?: number) {
  console.log(`\n${title}`);
  console.log(
    `  ${'engine'.padEnd(30)}${pad('time', 9)}${pad('/ dur.', 8)}${pad('size', 10)}` +
      `${pad('PSNR Y', 8)}${pad('U', 7)}${pad('V', 7)}${pad('avg', 7)}${pad('SSIM', 8)}   tags`,
  );
  for (const { engine, ms, picture: p } of rows) {
    console.log(
      `  ${engine.padEnd(30)}${pad(`${(ms / 1000).toFixed(2)} s`, 9)}` +
        `${pad(`${(ms / 1000 / seconds).toFixed(2)}x`, 8)}${pad(mb(p.bytes), 10)}` +
        `${pad(p.y.toFixed(2), 8)}${pad(p.u.toFixed(2), 7)}${pad(p.v.toFixed(2), 7)}` +
        `${pad(p.all.toFixed(2), 7)}${pad(p.ssim.toFixed(4), 8)}   ${p.tags}`,
    );
  }
  const web = rows.find((r) => r.engine.startsWith('Chromium WebCodecs'));
  const x264 = rows.find((r) => r.engine.startsWith('native x264'));
  if (!web || !x264) return;
  // Planes past 60 dB (a flat one is "inf") differ by nothing anyone sees.
  const below = (a: number, b: number) => (a >= 60 ? Number.NEGATIVE_INFINITY : a - b);
  const worst = Math.max(
    below(x264.picture.y, web.picture.y),
    below(x264.picture.u, web.picture.u),
    below(x264.picture.v, web.picture.v),
  );
  const ratio = web.ms / 1000 / seconds;
  console.log(
    `  WebCodecs against x264: size ${(web.picture.bytes / x264.picture.bytes).toFixed(2)}x, ` +
      `worst plane ${worst.toFixed(2)} dB below, average ${(web.picture.all - x264.picture.all).toFixed(2)} dB` +
      (target === undefined ? '' : `; time ${ratio.toFixed(2)}x (target at most ${target}x)`),
  );
}

console.debug = () => {};
const dir = await mkdtemp(join(tmpdir(), 'export-bench-'));
// Not watching: an edit while the bench runs would reload the page mid-export.
const server = await createServer({
  server: { port: 0, strictPort: false, watch: null },
  logLevel: 'warn',
});
await server.listen();
const at = (name: string) => join(dir, name);
try {
  console.log(
    `export bench${quick ? ' (short form)' : ''}: ${SECONDS} s clips, one run each; ${load()}`,
  );
  if (wanted('speed')) {
    for (const quality of QUALITIES) {
      const size = SIZES[quality];
      const clip = await makeClip(at(`natural-${quality}.mp4`), 'natural', size, SECONDS);
      const rows = await exportsOf(
        quality,
        clip,
        size,
        wordsFor(SECONDS),
        !quick && quality === '720P',
      );
      printRows(
        `${quality}: zooming Mandelbrot with grain, ${size[0]}x${size[1]} source, caption shown; ${load()}`,
        SECONDS,
        rows,
        TARGETS[quality],
      );
    }
    const text = await makeClip(at('text.mp4'), 'text', SIZES['720P'], SECONDS);
    printRows(
      `720P: small scrolling text, no caption; ${load()}`,
      SECONDS,
      await exportsOf('720P', text, SIZES['720P'], [], false),
    );
  }
  if (!quick && wanted('memory')) await memory();
  console.log(`\n${load()}`);
} finally {
  await server.close();
  await rm(dir, { recursive: true, force: true });
}
process.exit(0);

async function exportsOf(
  quality: string,
  clip: string,
  size: readonly [number, number],
  words: Words,
  withWasm: boolean,
): Promise<Row[]> {
  const rows: Row[] = [];
  const name = (engine: string) => at(`${quality}-${engine}-${rows.length}.mp4`);
  const web = name('webcodecs');
  const { report } = await exportInChromium(server, {
    video: clip,
    quality,
    engine: 'auto',
    words,
    seconds: SECONDS,
    mp4: web,
  });
  if (report.engine !== 'webcodecs') throw new Error(`WebCodecs was not chosen at ${quality}`);
  rows.push({
    engine: 'Chromium WebCodecs',
    ms: report.ms.total,
    picture: await compare(web, clip),
  });
  if (withWasm) {
    const wasm = name('wasm');
    const { report: r } = await exportInChromium(server, {
      video: clip,
      quality,
      engine: 'ffmpeg',
      words,
      seconds: SECONDS,
      mp4: wasm,
    });
    rows.push({
      engine: `Chromium FFmpeg (${r.core})`,
      ms: r.ms.total,
      picture: await compare(wasm, clip),
    });
  }
  const node = name('node');
  const ms = await exportUnderNode({ video: clip, mp4: node, seconds: SECONDS, quality, words });
  rows.push({ engine: 'Node FFmpeg engine (native)', ms, picture: await compare(node, clip) });
  const x264 = name('x264');
  const x264Ms = await nativeX264(clip, x264, size);
  rows.push({
    engine: 'native x264 veryfast crf 20',
    ms: x264Ms,
    picture: await compare(x264, clip),
  });
  return rows;
}

/** The browser's memory (all its processes) over a 60 s 4K WebCodecs export. */
async function memory() {
  const ten = await makeClip(at('memory-10s.mp4'), 'natural', SIZES['4K'], 10);
  const sixty = at('memory-60s.mp4');
  await run('ffmpeg', [
    '-nostdin',
    '-v',
    'error',
    '-y',
    '-stream_loop',
    '5',
    '-i',
    ten,
    '-c',
    'copy',
    sixty,
  ]);
  let baseline = 0;
  let peak = 0;
  // Memory every 10 s of the export: a fixed working set, or growth with the video's length.
  const series = new Map<number, number>();
  let started = 0;
  const { report } = await exportInChromium(server, {
    video: sixty,
    quality: '4K',
    engine: 'auto',
    words: wordsFor(60),
    seconds: 60,
    mp4: null,
    async onReady(pid) {
      baseline = await treePss(pid);
      started = performance.now();
    },
    async onTick(pid) {
      const pss = await treePss(pid);
      peak = Math.max(peak, pss);
      const second = Math.floor((performance.now() - started) / 10_000) * 10;
      if (!series.has(second)) series.set(second, pss);
    },
  });
  console.log(
    `\n60 s 4K export in Chromium (${report.engine}): ${(report.ms.total / 1000).toFixed(1)} s ` +
      `(${(report.ms.total / 60_000).toFixed(2)}x), file ${mb(report.mp4Bytes)}; browser memory ` +
      `(PSS, all processes) before ${mb(baseline)}, peak ${mb(peak)}, ` +
      `added ${mb(peak - baseline)} (target at most 400 MB); ${load()}`,
  );
  console.log(
    `  added over time: ${[...series].map(([t, pss]) => `${t} s ${mb(pss - baseline)}`).join(', ')}`,
  );
}
