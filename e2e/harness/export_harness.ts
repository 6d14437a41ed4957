/*
 * Runs a whole video export in the page without the editor's view and reports what opened, how
 * long each stage took and the finished MP4. Each call rebuilds the registry with memory and fake
 * services, copies the picked file into the browser's file system and creates a project controller
 * over it. It then starts the export and waits until the saved or the failed page opens. Timings
 * come from a wrapper around FFmpeg's execute and from a timer that polls the export's progress.
 */
import { VffmpegWeb } from 'vffmpeg_web';
import { ProjectController } from '../../src/app/modules/project/controllers/project_controller';
import { projectSheetsToken } from '../../src/app/modules/project/controllers/project_sheets';
import { projectStoreToken } from '../../src/app/modules/project/controllers/project_store';
import {
  FakeProjectSheets,
  FakeVideoPlayer,
} from '../../src/app/modules/project/controllers/project_test_support';
import { projectVideoPlayerFactoryToken } from '../../src/app/modules/project/controllers/project_video_player';
import {
  type ExportPages,
  exportPagesToken,
} from '../../src/app/modules/project/export/export_pages';
import { FileManager } from '../../src/app/utils/file_manager';
import { StorageManager } from '../../src/app/utils/storage/storage_manager';
import { FileSystemFFmpegBridge } from '../../src/platform/file_system/ffmpeg_file_bridge';
import { fileSystemToken } from '../../src/platform/file_system/file_system';
import { OriginPrivateFileSystem } from '../../src/platform/file_system/origin_private_file_system';
import type { GallerySaver } from '../../src/platform/gallery_saver/gallery_saver';
import { gallerySaverToken } from '../../src/platform/gallery_saver/gallery_saver';
import { inAppReviewToken } from '../../src/platform/in_app_review/in_app_review';
import { MemoryInAppReview } from '../../src/platform/in_app_review/memory_in_app_review';
import { MemoryKeyValueBackend } from '../../src/platform/key_value/memory_key_value_backend';
import { registry } from '../../src/platform/state/registry';
import { MemoryScreenWakeLock } from '../../src/platform/wake_lock/memory_wake_lock';
import { screenWakeLockToken } from '../../src/platform/wake_lock/wake_lock';
import { benchProject, type Words } from './bench_project';

/** What one export in the page gives back: its pages, timings and the MP4 as base64. */
export interface ExportReport {
  /**
   * In the order they opened: "progress", then "saved" or "failed", so a test can tell a failed
   * export without an exception.
   */
  readonly pages: string[];
  /**
   * Null with sizeOnly, and also when no file reached the gallery.
   */
  readonly mp4Base64: string | null;
  /**
   * Filled even with sizeOnly; 0 when no file reached the gallery.
   */
  readonly mp4Bytes: number;
  readonly ms: {
    /** First frame drawn to the last PNG encoded. */
    readonly capture: number;
    /** Last PNG to the first pass: the last writes, the list, the probe (and the core's first load). */
    readonly written: number;
    /**
     * Length of the first FFmpeg run, or 0 when there was none.
     */
    readonly caption: number;
    /**
     * Length of the second FFmpeg run, or 0 when there was at most one.
     */
    readonly final: number;
    /**
     * From the call to export until the saved or failed page opens.
     */
    readonly total: number;
  };
  /**
   * The largest number of frames the poll saw held at once.
   */
  readonly frames: number;
  readonly core: string;
  /** The engine that made the file. */
  readonly engine: string;
}

export interface ExportHarness {
  /** Exports the picked clip as a project with `words` (text, start s, end s). */
  exportPicked(options: {
    /**
     * Clip length, used for the project and, times 1000, for the fake player: 6 gives 6000 ms.
     */
    seconds: number;
    quality: string;
    words: Words;
    /** Pins the FFmpeg engine; the default is the one the app would choose. */
    engine?: 'auto' | 'ffmpeg';
    /** Leaves the MP4 out of the report (its size stays), so the page never holds it. */
    sizeOnly?: boolean;
  }): Promise<ExportReport>;
}

declare global {
  interface Window {
    exportHarness: ExportHarness;
  }
}

const files = new OriginPrivateFileSystem();
const platform = VffmpegWeb.registerWith({
  files: new FileSystemFFmpegBridge(files),
  stallTimeoutMs: 60_000,
});
// Each FFmpeg run's start and end, to time the two passes.
const runs: { start: number; end: number }[] = [];
/**
 * Bound and kept before the replacement below; looked up later, the name would lead back to the
 * wrapper and recurse.
 */
const execute = platform.execute.bind(platform);
platform.execute = async (args) => {
  const run = { start: performance.now(), end: 0 };
  runs.push(run);
  const result = await execute(args);
  run.end = performance.now();
  return result;
};

/**
 * Gives each export a fresh registry, so fakes and controllers from an earlier call do not carry
 * over. The file system is the one instance FFmpeg was given, which keeps paths common to both.
 */
async function setUp(): Promise<void> {
  registry.reset();
  registry.put(fileSystemToken, files);
  const keyValue = new MemoryKeyValueBackend();
  await StorageManager.init(keyValue);
  await FileManager.init(files);
  registry.put(screenWakeLockToken, new MemoryScreenWakeLock());
  registry.put(inAppReviewToken, new MemoryInAppReview());
  registry.put(projectSheetsToken, new FakeProjectSheets());
  // Saves are dropped, so an export leaves no project behind.
  registry.put(projectStoreToken, { saveProjects: async () => {} });
}

window.exportHarness = {
  async exportPicked({ seconds, quality, words, engine = 'auto', sizeOnly = false }) {
    // Comes first, because it empties the registry that the steps below fill.
    await setUp();
    const picked = document.querySelector<HTMLInputElement>('#media')?.files?.[0];
    if (!picked) throw new Error('no file picked');
    await files.createDir('/support/videos');
    const copied = await files.write('/support/videos/clip.mp4', picked);
    if (!copied.ok) throw copied.error;

    // Emptied in place, since the execute wrapper pushes into this same array. The first two
    // entries then belong to this export.
    runs.length = 0;
    let firstFrame: number | undefined;
    let allEncoded: number | undefined;
    let mp4: Blob | null = null;
    let mp4Bytes = 0;
    // A copy: the working file is deleted once the saved page closes.
    const keep = async (file: Blob) => {
      mp4Bytes = file.size;
      if (!sizeOnly) mp4 = new Blob([await file.arrayBuffer()]);
    };
    // Both ways of handing over the video end in keep, so the report has the file whichever one
    // the app chooses.
    const gallery: GallerySaver = {
      async saveVideo(file) {
        await keep(file);
        return 'shared';
      },
      async download(file) {
        await keep(file);
        return 'downloaded';
      },
    };
    registry.put(gallerySaverToken, gallery);
    const opened: string[] = [];
    let finished: () => void = () => {};
    // The promise runs its callback at once, so finished already resolves it before any page can
    // open.
    const done = new Promise<void>((resolve) => {
      finished = resolve;
    });
    const pages: ExportPages = {
      openProgress() {
        opened.push('progress');
        let close: () => void = () => {};
        const closed = new Promise<void>((resolve) => {
          close = resolve;
        });
        // The closure reads the variable when called, and by then it holds the promise's resolve
        // function.
        return { closed, close: () => close() };
      },
      async openSaved() {
        opened.push('saved');
        finished();
      },
      // Failure also ends the wait, so the call returns a report instead of hanging.
      async openFailed() {
        opened.push('failed');
        finished();
        return undefined;
      },
    };
    registry.put(exportPagesToken, pages);
    const player = new FakeVideoPlayer();
    registry.put(projectVideoPlayerFactoryToken, () => player);
    const project = benchProject(words, seconds);
    registry.delete(ProjectController);
    const controller = registry.put(ProjectController, new ProjectController({ project }));
    player.finishLoading(seconds * 1000);
    // No view is laid out here, so the sizes a screen would measure are set by hand. The caption
    // is centred across the frame, (360 - 240) / 2 = 60, and ends at 400 + 100 = 500 of 640.
    controller.videoWidgetKey.size = { width: 360, height: 640 };
    controller.captionSize = { width: 240, height: 100 };
    controller.captionPosition = { dx: 60, dy: 400 };
    controller.committedCaptionPosition = controller.captionPosition;
    controller.captionScale = 1;
    controller.updatePercentPositionAndScaleCaption();
    const exporter = controller.exportController;
    exporter.setQuality(quality);
    exporter.preferredEngine = engine;

    let frames = 0;
    const watch = setInterval(() => {
      // The first reading above 0 is kept; ??= ignores later ones.
      if (exporter.exportPercent > 0) firstFrame ??= performance.now();
      // The bound lies just under 70, so a fractional sum that ends at 69.9995 still counts.
      if (exporter.exportPercent >= 69.999) allEncoded ??= performance.now();
      // Keeps the peak, so frames released before the end still count.
      frames = Math.max(frames, exporter.exportFrames.size);
    }, 2);
    // As a user does: the options first, then "export".
    exporter.openExportOptions();
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Taken after the pause, which therefore stays out of the total.
    const started = performance.now();
    controller.export();
    await done;
    clearInterval(watch);
    const end = performance.now();
    // Runs are listed in the order they started; any after the second are not reported.
    const [caption, final] = runs;
    // The cast is needed because the compiler does not follow the assignment made inside keep.
    const bytes = mp4 ? new Uint8Array(await (mp4 as Blob).arrayBuffer()) : null;
    let binary = '';
    // Passing all bytes as arguments at once could exceed the engine's limit, so they go in blocks
    // of 32768. A file of 100000 bytes takes four, the last with 1696.
    if (bytes)
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    // Marks that were never set fall back to the start or the end. With a first frame at 1000, the
    // last at 4000 and FFmpeg starting at 4300, capture is 3000 and written 300; with no marks and
    // no run, capture equals the total and written is 0.
    return {
      pages: opened,
      mp4Base64: bytes ? btoa(binary) : null,
      mp4Bytes,
      ms: {
        capture: (allEncoded ?? end) - (firstFrame ?? started),
        written: (caption?.start ?? end) - (allEncoded ?? end),
        caption: caption ? caption.end - caption.start : 0,
        final: final ? final.end - final.start : 0,
        total: end - started,
      },
      frames,
      core: platform.coreKind,
      engine: exporter.exportEngine,
    };
  },
};

// Set last, so a test that waits for this text finds the harness in place.
document.querySelector('#status')!.textContent = 'ready';
