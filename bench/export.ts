// The whole export of one 10-second project at 720P, under Node (native FFmpeg, Node canvas)
// and in Chromium (FFmpeg in WebAssembly, OffscreenCanvas workers), side by side.
// Run: npx tsx bench/export.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
const QUALITY = '720P';
const WORD_S = 0.45;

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
}

async function exportUnderNode(video: string): Promise<Figures> {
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
  const { copyFile } = await import('node:fs/promises');
  await copyFile(video, platform.fileSystem.nativePath('/support/videos/clip.mp4'));

  const project = new Project({
    id: 1,
    title: 'Project 1',
    videoFilename: 'clip.mp4',
    durationInSeconds: SECONDS,
    aspectRatio: 'ratio_9_16',
    templateType: TemplateType.popular_1,
    result: new ConvertResult(
      words.map(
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
  registry.put(gallerySaverToken, new MemoryGallerySaver());
  registry.put(captureHostToken, new NodeCaptureHost());
  const controller = registry.put(ProjectController, new ProjectController({ project }));
  player.finishLoading(SECONDS * 1000);
  layOutEditor(controller);
  controller.exportController.setQuality(QUALITY);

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
  };
}

async function exportInChromium(video: string): Promise<Figures & { core: string }> {
  const server = await createServer({ server: { port: 0, strictPort: false }, logLevel: 'warn' });
  await server.listen();
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    const open = async (): Promise<ExportReport> => {
      await page.goto(new URL('e2e/harness/export.html', server.resolvedUrls!.local[0]).href, {
        timeout: 180_000,
      });
      await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 60_000 });
      await page.setInputFiles('#media', video);
      return page.evaluate(
        ({ seconds, quality, words }) =>
          window.exportHarness.exportPicked({ seconds, quality, words }),
        { seconds: SECONDS, quality: QUALITY, words },
      );
    };
    // A fresh dev server reloads the page once when it discovers a dependency.
    const report = await open().catch((error: Error) => {
      if (!error.message.includes('context was destroyed')) throw error;
      return open();
    });
    if (!report.pages.includes('saved')) throw new Error('the browser export failed');
    return {
      captureMs: report.ms.capture,
      writtenMs: report.ms.written,
      frames: report.frames,
      captionMs: report.ms.caption,
      finalMs: report.ms.final,
      totalMs: report.ms.total,
      core: report.core,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

// The second pass's FFmpeg log goes to the debug log; not wanted between the figures.
console.debug = () => {};
const dir = await mkdtemp(join(tmpdir(), 'export-bench-'));
try {
  const video = await makeTestVideo(join(dir, 'input.mp4'), {
    seconds: SECONDS,
    width: 720,
    height: 1280,
  });
  const node = await exportUnderNode(video);
  const web = await exportInChromium(video);
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const row = (name: string, f: (x: Figures) => string) =>
    console.log(`  ${name.padEnd(38)}${f(node).padStart(12)}${f(web).padStart(24)}`);
  console.log(
    `export: ${SECONDS} s of 720x1280 with speech-like captions at ${QUALITY} 9:16, one run each`,
  );
  console.log(`  ${''.padEnd(38)}${'Node'.padStart(12)}${`Chromium (${web.core})`.padStart(24)}`);
  row('capture frames per second', (x) => (x.frames / (x.captureMs / 1000)).toFixed(0));
  row('capture (first frame to last PNG)', (x) => s(x.captureMs));
  row('last writes, list, probe, core load', (x) => s(x.writtenMs));
  row('first pass (caption track)', (x) => s(x.captionMs));
  row('second pass (final video)', (x) => s(x.finalMs));
  row('total (from "export")', (x) => s(x.totalMs));
  row('total / video duration', (x) => `${(x.totalMs / 1000 / SECONDS).toFixed(2)}x`);
  process.exit(0);
} finally {
  await rm(dir, { recursive: true, force: true });
}
