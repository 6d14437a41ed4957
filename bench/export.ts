// The whole export of one 10-second project, under Node (native FFmpeg, Node canvas) and in
// Chromium with each engine (WebCodecs, the default; FFmpeg in WebAssembly), side by side;
// then the larger qualities, and the picture quality of the two encoders.
// Run: npx tsx bench/export.ts
import { execFile } from 'node:child_process';
import { copyFile, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from '@playwright/test';
import { makeTestVideo } from 'vffmpeg_node';
import { VffmpegPlatform } from 'vffmpeg_platform_interface';
import { createServer } from 'vite';
import { chromiumLaunchOptions } from '../e2e/chromium';
import type { ExportReport } from '../e2e/harness/export_harness';
import { CaptionWord } from '../src/app/data/models/caption_word';
import { ConvertResult } from '../src/app/data/models/convert_result';
import { Project } from '../src/app/data/models/project';
import { ProjectController } from '../src/app/modules/project/controllers/project_controller';
import { projectStoreToken } from '../src/app/modules/project/controllers/project_store';
import {
  FakeVideoPlayer,
  MemoryProjectStore,
} from '../src/app/modules/project/controllers/project_test_support';
import { projectVideoPlayerFactoryToken } from '../src/app/modules/project/controllers/project_video_player';
import { captureHostToken } from '../src/app/modules/project/export/capture_host_token';
import { exportPagesToken } from '../src/app/modules/project/export/export_pages';
import {
  FakeExportPages,
  layOutEditor,
  OnDiskFFmpeg,
} from '../src/app/modules/project/export/export_test_support';
import { NodeCaptureHost } from '../src/app/modules/project/export/node_capture_host';
import { FileManager } from '../src/app/utils/file_manager';
import { TemplateType } from '../src/app/utils/labels/template_type';
import { StorageManager } from '../src/app/utils/storage/storage_manager';
import { gallerySaverToken } from '../src/platform/gallery_saver/gallery_saver';
import { MemoryGallerySaver } from '../src/platform/gallery_saver/memory_gallery_saver';
import { registerMemoryPlatform } from '../src/platform/platform_services';
import { registry } from '../src/platform/state/registry';

const SECONDS = 10;
const WORD_S = 0.45;
const run = promisify(execFile);
type Words = readonly (readonly [string, number, number])[];

/** A word every 0.45 s with short pauses, in lines of four. */
const words = Array.from({ length: Math.floor(SECONDS / WORD_S) - 1 }, (_, i) => [
  `word${i + 1}`,
  i * WORD_S + 0.05,
  (i + 1) * WORD_S,
]) as [string, number, number][];

interface Figures {
  readonly captureMs: number;
  readonly writtenMs: number;
  readonly frames: number;
  readonly captionMs: number;
  readonly finalMs: number;
  readonly totalMs: number;
  /** Where the exported MP4 was put. */
  readonly mp4: string;
}

async function exportUnderNode(
  video: string,
  mp4: string,
  wordList: Words = words,
): Promise<Figures> {
  registry.reset();
  const platform = registerMemoryPlatform(registry);
  await StorageManager.init(platform.keyValue);
  await FileManager.init(platform.fileSystem);
  const ffmpeg = new OnDiskFFmpeg(platform.fileSystem.baseDir);
  VffmpegPlatform.instance = ffmpeg;
  const runs: { start: number; end: number }[] = [];
  const execute = ffmpeg.execute.bind(ffmpeg);
  ffmpeg.execute = async (args) => {
    const timed = { start: performance.now(), end: 0 };
    runs.push(timed);
    const result = await execute(args);
    timed.end = performance.now();
    return result;
  };
  await platform.fileSystem.createDir('/support/videos');
  await copyFile(video, platform.fileSystem.nativePath('/support/videos/clip.mp4'));

  const project = new Project({
    id: 1,
    title: 'Project 1',
    videoFilename: 'clip.mp4',
    durationInSeconds: SECONDS,
    aspectRatio: 'ratio_9_16',
    templateType: TemplateType.popular_1,
    result: new ConvertResult(
      wordList.map(
        ([word, start, end]) =>
          new CaptionWord({ word, startOffset: start * 1000, endOffset: end * 1000 }),
      ),
    ),
  });
  const player = new FakeVideoPlayer();
  const pages = new FakeExportPages();
  registry.put(projectVideoPlayerFactoryToken, () => player);
  registry.put(projectStoreToken, new MemoryProjectStore([project]));
  registry.put(exportPagesToken, pages);
  const gallery = new MemoryGallerySaver();
  registry.put(gallerySaverToken, gallery);
  registry.put(captureHostToken, new NodeCaptureHost());
  const controller = registry.put(ProjectController, new ProjectController({ project }));
  player.finishLoading(SECONDS * 1000);
  layOutEditor(controller);
  controller.exportController.setQuality('720P');

  let firstFrame: number | undefined;
  let allEncoded: number | undefined;
  const watch = setInterval(() => {
    const percent = controller.exportController.exportPercent;
    if (percent > 0) firstFrame ??= performance.now();
    if (percent >= 69.999) allEncoded ??= performance.now();
  }, 2);
  const started = performance.now();
  controller.export();
  await Promise.race([pages.until('saved'), pages.until('failed')]);
  const end = performance.now();
  clearInterval(watch);
  if (!pages.opened.includes('saved')) throw new Error('the Node export failed');
  const [caption, final] = runs;
  await writeFile(mp4, gallery.saved[0].bytes);
  pages.closeSaved();
  registry.delete(ProjectController);
  platform.fileSystem.dispose();
  return {
    captureMs: (allEncoded ?? end) - (firstFrame ?? started),
    writtenMs: caption.start - (allEncoded ?? end),
    frames: SECONDS * 25,
    captionMs: caption.end - caption.start,
    finalMs: final.end - final.start,
    totalMs: end - started,
    mp4,
  };
}

interface BrowserExport {
  readonly video: string;
  readonly quality: string;
  readonly engine: 'auto' | 'ffmpeg';
  readonly mp4: string;
  readonly words?: Words;
}

async function exportInChromium(
  server: Awaited<ReturnType<typeof createServer>>,
  { video, quality, engine, mp4, words: wordList = words }: BrowserExport,
): Promise<Figures & { core: string; engine: string }> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    const open = async (): Promise<ExportReport> => {
      await page.goto(new URL('e2e/harness/export.html', server.resolvedUrls!.local[0]).href, {
        timeout: 180_000,
      });
      await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 60_000 });
      await page.setInputFiles('#media', video);
      return page.evaluate((options) => window.exportHarness.exportPicked(options), {
        seconds: SECONDS,
        quality,
        words: wordList,
        engine,
      });
    };
    // A fresh dev server reloads the page once when it discovers a dependency.
    const report = await open().catch((error: Error) => {
      if (!/context was destroyed|interrupted by another navigation/.test(error.message))
        throw error;
      return open();
    });
    if (!report.pages.includes('saved'))
      throw new Error(`the browser export at ${quality} with ${engine} failed`);
    await writeFile(mp4, Buffer.from(report.mp4Base64!, 'base64'));
    return {
      captureMs: report.ms.capture,
      writtenMs: report.ms.written,
      frames: report.frames,
      captionMs: report.ms.caption,
      finalMs: report.ms.final,
      totalMs: report.ms.total,
      core: report.core,
      engine: report.engine,
      mp4,
    };
  } finally {
    await browser.close();
  }
}

/** A lossless-looking source: moving gradients with grain, or small scrolling text. */
async function makeClip(path: string, kind: 'natural' | 'text'): Promise<string> {
  const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
  const lines = Array.from(
    { length: 120 },
    (_, i) => `${i} The quick brown fox jumps over 13 lazy dogs`,
  );
  const textFile = `${path}.txt`;
  await writeFile(textFile, lines.join('\n'));
  // 30 frames a second, the export's own rate, so frames compare one to one.
  const picture =
    kind === 'natural'
      ? `gradients=s=720x1280:r=30:speed=0.02:d=${SECONDS},format=gbrp,noise=alls=12:allf=u,scroll=h=0.001:v=0.002`
      : `color=c=white:s=720x1280:r=30:d=${SECONDS},drawtext=fontfile=${font}:textfile=${textFile}:fontsize=15:fontcolor=black:x=10:y=20-t*40:line_spacing=6`;
  await run('ffmpeg', [
    ...['-nostdin', '-v', 'error', '-y', '-f', 'lavfi', '-i', picture],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${SECONDS}`],
    // Near lossless and tagged, so every decoder reads the same picture.
    ...['-vf', 'scale=out_color_matrix=bt709:out_range=tv', '-colorspace', 'bt709'],
    ...['-color_primaries', 'bt709', '-color_trc', 'bt709', '-ac', '2'],
    ...['-c:v', 'libx264', '-crf', '4', '-preset', 'fast', '-pix_fmt', 'yuv420p'],
    ...['-c:a', 'aac', '-shortest', path],
  ]);
  return path;
}

/**
 * PSNR (Y, U and V) of an export against its source, both brought to BT.709 limited-range YUV
 * as their tags say. The FFmpeg engine passes the source's YUV through untagged: it is read
 * with the source's matrix.
 */
async function psnr(exported: string, source: string, untagged: 'bt709' | 'auto'): Promise<number> {
  const to709 = (matrix: string) =>
    `scale=in_color_matrix=${matrix}:out_color_matrix=bt709:out_range=tv,format=yuv420p`;
  const { stderr } = await run('ffmpeg', [
    ...['-nostdin', '-v', 'info', '-i', exported, '-i', source],
    ...['-lavfi', `[0:v]${to709(untagged)}[a];[1:v]${to709('auto')}[b];[a][b]psnr`],
    ...['-f', 'null', '-'],
  ]);
  const match = /average:([\d.]+|inf)/.exec(stderr);
  return match ? Number(match[1]) : Number.NaN;
}

// The second pass's FFmpeg log goes to the debug log; not wanted between the figures.
console.debug = () => {};
const dir = await mkdtemp(join(tmpdir(), 'export-bench-'));
// `npx tsx bench/export.ts quality` runs one part: speed, sizes or quality.
const parts = process.argv.slice(2);
const wanted = (part: string) => parts.length === 0 || parts.includes(part);
const server = await createServer({ server: { port: 0, strictPort: false }, logLevel: 'warn' });
await server.listen();
try {
  const video = await makeTestVideo(join(dir, 'input.mp4'), {
    seconds: SECONDS,
    width: 720,
    height: 1280,
  });
  const at = (name: string) => join(dir, name);
  if (wanted('speed')) await speed(video, at);
  if (wanted('sizes')) await sizes(video, at);
  if (wanted('quality')) await quality(at);
} finally {
  await server.close();
  await rm(dir, { recursive: true, force: true });
}
process.exit(0);

async function speed(video: string, at: (name: string) => string) {
  const node = await exportUnderNode(video, at('node.mp4'));
  const web = await exportInChromium(server, {
    video,
    quality: '720P',
    engine: 'auto',
    mp4: at('web.mp4'),
  });
  const wasm = await exportInChromium(server, {
    video,
    quality: '720P',
    engine: 'ffmpeg',
    mp4: at('wasm.mp4'),
  });
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const ratio = (x: Figures) => `${(x.totalMs / 1000 / SECONDS).toFixed(2)}x`;
  const columns = [node, web, wasm];
  const passes = (f: (x: Figures) => string) => (x: Figures) => (x === web ? '-' : f(x));
  const row = (name: string, f: (x: Figures) => string) =>
    console.log(`  ${name.padEnd(38)}${columns.map((x) => f(x).padStart(32)).join('')}`);
  console.log(
    `export: ${SECONDS} s of 720x1280 with speech-like captions at 720P 9:16, one run each`,
  );
  console.log(
    `  ${''.padEnd(38)}${['Node (native FFmpeg)', `Chromium (${web.engine})`, `Chromium (${wasm.engine}, ${wasm.core})`].map((h) => h.padStart(32)).join('')}`,
  );
  row(
    'capture frames per second',
    passes((x) => (x.frames / (x.captureMs / 1000)).toFixed(0)),
  );
  row(
    'capture (first frame to last PNG)',
    passes((x) => s(x.captureMs)),
  );
  row(
    'last writes, list, probe, core load',
    passes((x) => s(x.writtenMs)),
  );
  row(
    'first pass (caption track)',
    passes((x) => s(x.captionMs)),
  );
  row(
    'second pass (final video)',
    passes((x) => s(x.finalMs)),
  );
  row('total (from "export")', (x) => s(x.totalMs));
  row('total / video duration', ratio);
  const bytes = new Map<Figures, number>();
  for (const x of columns) bytes.set(x, (await stat(x.mp4)).size);
  row('file size', (x) => `${((bytes.get(x) ?? 0) / 1e6).toFixed(2)} MB`);
}

async function sizes(video: string, at: (name: string) => string) {
  console.log(`\nlarger qualities in Chromium, default engine`);
  for (const quality of ['1080P', '4K']) {
    const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    const ratio = (x: Figures) => `${(x.totalMs / 1000 / SECONDS).toFixed(2)}x`;
    const big = await exportInChromium(server, {
      video,
      quality,
      engine: 'auto',
      mp4: at(`web-${quality}.mp4`),
    });
    console.log(
      `  ${quality.padEnd(8)}${big.engine.padStart(12)}${s(big.totalMs).padStart(12)}${ratio(big).padStart(10)}   total / video duration`,
    );
  }
}

async function quality(at: (name: string) => string) {
  console.log(
    `\npicture quality at 720P, no caption: PSNR against the near-lossless source, file size`,
  );
  for (const kind of ['natural', 'text'] as const) {
    const clip = await makeClip(at(`${kind}.mp4`), kind);
    const x264 = await exportUnderNode(clip, at(`${kind}-x264.mp4`), []);
    const codecs = await exportInChromium(server, {
      video: clip,
      quality: '720P',
      engine: 'auto',
      mp4: at(`${kind}-webcodecs.mp4`),
      words: [],
    });
    const describe = async (x: Figures, untagged: 'bt709' | 'auto') =>
      `${(await psnr(x.mp4, clip, untagged)).toFixed(2)} dB ${((await stat(x.mp4)).size / 1e6).toFixed(2)} MB`;
    console.log(
      `  ${kind.padEnd(10)}FFmpeg (x264 crf 18) ${await describe(x264, 'bt709')}   WebCodecs (${codecs.engine}) ${await describe(codecs, 'auto')}`,
    );
  }
}
