/*
 * Runs whole exports through the editor's export controller, with real files on disk but a fake
 * ffmpeg, fake pages and fake renderers. Captured frames go from the renderers to a real frame
 * writer, then into an image list, a first ffmpeg pass for the caption track and a second one for
 * the final video. Timers are faked while file work finishes in real time, so the helpers wait by
 * polling and move the clock only on purpose. Holding the renderers or ffmpeg stops a run at a
 * chosen stage, where a test can inspect it, close it or let it go on. The tests also cover
 * clean-up, retry, failure reports, and what export mode and the renderer jobs carry.
 */
import { runInAction } from 'mobx';
import {
  FakeVffmpegPlatform,
  UnimplementedVffmpeg,
  VffmpegPlatform,
} from 'vffmpeg_platform_interface';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporterToken } from '../../../../platform/crash_reporting/crash_reporter';
import type { MemoryCrashReporter } from '../../../../platform/crash_reporting/memory_crash_reporter';
import { fileSystemToken } from '../../../../platform/file_system/file_system';
import type { NodeFileSystem } from '../../../../platform/file_system/node_file_system';
import { gallerySaverToken } from '../../../../platform/gallery_saver/gallery_saver';
import { MemoryGallerySaver } from '../../../../platform/gallery_saver/memory_gallery_saver';
import { registry } from '../../../../platform/state/registry';
import { screenWakeLockToken } from '../../../../platform/wake_lock/wake_lock';
import { Font } from '../../../data/models/font';
import { FileManager } from '../../../utils/file_manager';
import { ProjectController } from '../controllers/project_controller';
import {
  closeEditor,
  type Editor,
  openEditor,
  projectWith,
  setUpEditorServices,
  word,
} from '../controllers/project_test_support';
import { DefaultEffectDuration } from '../widgets/template/render/default_effect_duration';
import { captureHostToken } from './capture_host_token';
import { exportPagesToken } from './export_pages';
import { FakeExportPages, layOutEditor } from './export_test_support';
import type {
  CaptureHost,
  Endpoint,
  RendererJob,
  RendererOutbound,
  WriterInbound,
  WriterOutbound,
} from './frame_protocol';
import { FrameWriter } from './frame_writer';

/**
 * Delivers in a microtask, so a post returns before its message arrives, as with a real worker.
 * Microtasks are not among the faked timers and run while the clock stands still.
 */
const later = (deliver: () => void) => void Promise.resolve().then(deliver);

/** The real frame writer over the test's files; renderers that answer at once unless held. */
class FakeCaptureHost implements CaptureHost {
  readonly lanes = 2;
  /**
   * When set, a job is recorded but gets no answer, which keeps the run in its capture stage.
   */
  holdRenderers = false;
  /** A frame whose file cannot be written. */
  unwritable: number | undefined;
  /**
   * Filled in the order of posting, duplicates included, so a frame sent twice would show up in
   * the count.
   */
  readonly framesToWriter: number[] = [];
  writers = 0;
  /**
   * Counts terminate calls on writers and renderers together.
   */
  terminated = 0;
  jobs: RendererJob[] = [];

  readonly pictureRequests: [readonly string[], number][] = [];

  async preparePictures(keys: readonly string[], size: number): Promise<[string, never][]> {
    this.pictureRequests.push([keys, size]);
    return keys.map((key) => [key, `picture of ${key}` as never]);
  }

  spawnWriter(): Endpoint<WriterInbound, WriterOutbound> {
    this.writers++;
    // Messages already queued when terminate is called are dropped on delivery, because the flag
    // is read then and not when they were queued.
    let live = true;
    const endpoint: Endpoint<WriterInbound, WriterOutbound> = {
      onMessage: null,
      onError: null,
      post: (message) => {
        // Recorded at the post itself, so a frame counts even if its write fails later. Messages
        // without a frame number are passed on uncounted.
        if ('frame' in message) this.framesToWriter.push(message.frame);
        later(() => live && writer.receive(message));
      },
      terminate: () => {
        live = false;
        this.terminated++;
      },
    };
    // The failure is returned as a result, not thrown. The slash before the name matters: with
    // frame 3 unwritable, image13.png still gets written. While no frame is set, the name matches
    // no frame file.
    const writer = new FrameWriter(
      async (path, bytes) =>
        path.endsWith(`/image${this.unwritable}.png`)
          ? { ok: false, error: new Error('disk full') }
          : FileManager.fileSystem.write(path, bytes),
      (message) => later(() => live && endpoint.onMessage?.(message)),
    );
    writer.start();
    return endpoint;
  }

  spawnRenderer(): Endpoint<RendererJob, RendererOutbound> {
    let live = true;
    const endpoint: Endpoint<RendererJob, RendererOutbound> = {
      onMessage: null,
      onError: null,
      post: (job) => {
        this.jobs.push(job);
        if (this.holdRenderers) return;
        // Lanes share the frames by stride: of 250 frames, lane 0 of 2 answers 1, 3, 5 up to 249
        // and lane 1 answers 2, 4, 6 up to 250.
        for (let frame = job.lane + 1; frame <= job.count; frame += job.lanes) {
          // The capture notice is queued before the bytes of the same frame, so the two arrive in
          // that order.
          later(() => live && endpoint.onMessage?.({ captured: frame }));
          later(
            () => live && endpoint.onMessage?.({ bytes: new Uint8Array([frame]).buffer, frame }),
          );
        }
      },
      terminate: () => {
        live = false;
        this.terminated++;
      },
    };
    return endpoint;
  }
}

let editor: Editor;
let ffmpeg: FakeVffmpegPlatform;
let pages: FakeExportPages;
let capture: FakeCaptureHost;
let files: NodeFileSystem;

/**
 * Looked up at each call, because the editor is replaced before every test.
 */
const exporter = () => editor.controller.exportController;
const wakeLock = () => registry.find(screenWakeLockToken);
const crashReports = () => (registry.find(crashReporterToken) as MemoryCrashReporter).messages;

// The files are real, so their work finishes in real time while the clock stands still.
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Waits, clock stopped, until `done` holds. */
async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  // Neither performance.now nor setImmediate is faked, so this limit is ten real seconds even
  // though Date and the timeouts stand still.
  const started = performance.now();
  while (performance.now() - started < 10_000) {
    if (await done()) return;
    await tick();
  }
  throw new Error('never happened');
}

/** Lets queued messages and file work settle without moving the clock on. */
async function settle(): Promise<void> {
  // A fixed number of event loop turns, for cases where there is no condition to poll; anything
  // waiting on a timeout stays pending.
  for (let i = 0; i < 200; i++) await tick();
}

async function startExport(): Promise<void> {
  // Counting the pages already open lets the wait below notice the new one.
  const opened = pages.opened.length;
  editor.controller.export();
  await until(() => pages.opened.length > opened);
  await settle();
  // The run waits 500 ms on the faked clock after the progress page opens; capture and composing
  // start only after that.
  await vi.advanceTimersByTimeAsync(500);
}

/**
 * Expects a run that was closed early: no page after the progress page, no temporary files, and
 * the global effect duration back at 200 ms.
 */
async function expectCleanedUp(): Promise<void> {
  await settle();
  await exporter().cleanedUp;
  expect(pages.opened).toEqual(['progress']);
  expect(ProjectController.isExporting).toBe(false);
  expect(await files.exists(FileManager.projectExportTempDirPath)).toBe(false);
  expect(ffmpeg.statisticsEnabled).toBe(false);
  expect(wakeLock().enabled).toBe(false);
  expect(DefaultEffectDuration.ms).toBe(200);
  // The caption follows the player again: at 1 s the word "two" is current.
  expect(editor.controller.currentWordIndex.get()).toBe(1);
}

beforeEach(async () => {
  // Only these are faked. Faking setImmediate as well would stop the polling helpers, which rely
  // on it to let file work finish.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  await setUpEditorServices();
  files = registry.find(fileSystemToken) as NodeFileSystem;
  ffmpeg = new FakeVffmpegPlatform();
  VffmpegPlatform.instance = ffmpeg;
  pages = new FakeExportPages();
  capture = new FakeCaptureHost();
  registry.put(exportPagesToken, pages);
  registry.put(captureHostToken, capture);
  registry.put(gallerySaverToken, new MemoryGallerySaver());
  // With the player at 1000 ms, the second word (0.9 to 1.5 s) is current, which the clean-up
  // check relies on.
  const project = projectWith([word('one', 0.1, 0.5), word('two', 0.9, 1.5)], {
    durationInSeconds: 10,
  });
  editor = openEditor(project);
  editor.player.finishLoading(10_000);
  editor.player.setPosition(1000);
  layOutEditor(editor.controller);
  await FileManager.createDir(FileManager.projectVideosDirPath);
  // One byte is enough, since the fake ffmpeg stands where the video would be read; the file only
  // has to exist.
  await files.write('/support/videos/clip.mp4', new Uint8Array([0]));
});

afterEach(async () => {
  // Clean-up still deletes files, so it has to finish before the editor is closed and the file
  // system disposed.
  await exporter().cleanedUp;
  closeEditor();
  // The platform instance is global, so the fake must not stay behind for other tests.
  VffmpegPlatform.instance = new UnimplementedVffmpeg();
  files.dispose();
  vi.useRealTimers();
});

describe('the export run', () => {
  it('captures 250 frames of a 10-second project, then composes, saves and shows the saved page', async () => {
    // Held before the start, so the first pass stays pending and its progress can be checked.
    ffmpeg.hold();
    await startExport();
    await until(() => ffmpeg.commands.length === 1);
    expect(capture.framesToWriter).toHaveLength(250);
    // The lanes interleave, so arrival order is not fixed. Together with the count of 250, the
    // sorted set shows that frames 1 to 250 each came exactly once.
    expect([...new Set(capture.framesToWriter)].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 250 }, (_, i) => i + 1),
    );
    expect(capture.jobs.map((job) => [job.lane, job.lanes, job.pixelRatio])).toEqual([
      [0, 2, 1.5],
      [1, 2, 1.5],
    ]);
    // Both capture bands are full when the first pass starts.
    expect(exporter().exportPercent).toBeCloseTo(70, 9);
    expect(ffmpeg.commands).toHaveLength(1);
    const list = new TextDecoder().decode(await files.readBytes('/temporary/export/images.txt'));
    // 250 entries plus the empty string after the last line break.
    expect(list.split('\n')).toHaveLength(251);
    expect(list.split('\n')[0]).toBe("file '/temporary/export/frames/image1.png'");

    ffmpeg.emitStatistics({ time: '00:00:05.00' });
    // Five of the ten seconds are encoded, which moves the bar 8 points on from the 70 where
    // capture ended.
    expect(exporter().exportPercent).toBe(78);
    const firstPass = ffmpeg.release();
    // The hold is set again before the first pass is awaited; otherwise the second pass could run
    // through before its progress is checked.
    ffmpeg.hold();
    await firstPass;
    await until(() => ffmpeg.commands.length === 2);
    // The captured images are gone once the caption track exists; the second pass reads only the
    // track.
    expect(await files.exists(FileManager.projectExportFramesDirPath)).toBe(false);
    ffmpeg.emitStatistics({ time: '00:00:10.00' });
    expect(exporter().exportPercent).toBe(100);
    await ffmpeg.release();
    await pages.until('saved');
    expect(pages.opened).toEqual(['progress', 'saved']);
    expect(pages.progressOpen).toBe(false);
    expect(editor.store.saves).toBe(1);
    expect(wakeLock().enabled).toBe(false);
    // Closing the saved page is what ends the need for the output file, so it is deleted only
    // after this.
    pages.closeSaved();
    await settle();
    expect(await files.exists(pages.savedPath!)).toBe(false);
  });

  it('skips capture with the caption hidden and lists the one empty image', async () => {
    editor.controller.showCaption = false;
    ffmpeg.hold();
    editor.controller.export();
    await until(() => pages.opened.length > 0);
    await settle();
    // Stops one millisecond short to pin the delay at 500 ms even without capture; startExport
    // would step over that boundary.
    await vi.advanceTimersByTimeAsync(499);
    expect(ffmpeg.commands).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => ffmpeg.commands.length > 0);
    // No writer is started at all; the first pass still runs, on a list with a single image.
    expect(capture.writers).toBe(0);
    expect(ffmpeg.commands).toHaveLength(1);
    const list = new TextDecoder().decode(await files.readBytes('/temporary/export/images.txt'));
    expect(list).toBe("file '/temporary/export/frames/empty-image.png'\n");
  });

  it('still gives one frame and completes for a project shorter than a frame period', async () => {
    // At 25 frames a second, 0.02 s is half a frame, so the count has to be raised to one. The
    // player's duration is set to the same 20 ms.
    editor.controller.project.durationInSeconds = 0.02;
    editor.player.finishLoading(20);
    await startExport();
    await pages.until('saved');
    expect(capture.framesToWriter).toEqual([1]);
    expect(pages.opened).toEqual(['progress', 'saved']);
  });

  // The number is how many ffmpeg commands have begun when the page is closed; it also decides
  // what is held to stop the run there.
  it.each([
    ['capture', 0],
    ['the first pass', 1],
    ['the second pass', 2],
  ] as const)(
    'closing the progress page during %s shows no page and cleans up',
    async (_, commands) => {
      if (commands === 0) capture.holdRenderers = true;
      else ffmpeg.hold();
      await startExport();
      if (commands === 0) await until(() => capture.jobs.length === 2);
      else await until(() => ffmpeg.commands.length === 1);
      if (commands === 2) {
        const firstPass = ffmpeg.release();
        ffmpeg.hold();
        await firstPass;
        await until(() => ffmpeg.commands.length === 2);
      }
      expect(ffmpeg.commands).toHaveLength(commands);
      expect(ProjectController.isExporting).toBe(true);
      expect(wakeLock().enabled).toBe(true);
      pages.closeProgress();
      await expectCleanedUp();
      expect(ffmpeg.runningCount).toBe(0);
      // During capture there are three workers to stop: two renderers and the writer.
      expect(capture.terminated).toBeGreaterThanOrEqual(commands === 0 ? 3 : 0);
      // Closing the page is a cancellation, so it must not be reported as a failure.
      expect(crashReports()).toEqual([]);
      // Nothing runs on after the close.
      await ffmpeg.release();
      await vi.advanceTimersByTimeAsync(2000);
      expect(ffmpeg.commands).toHaveLength(commands);
      expect(pages.opened).toEqual(['progress']);
    },
  );

  it('fails the export with the failed page when a frame cannot be written, and retries from the start', async () => {
    capture.unwritable = 3;
    pages.failedAnswer = 'retry';
    await startExport();
    // Progress, failed, and progress again: the retry has opened its page but is still inside its
    // 500 ms wait, so its percentage is 0.
    await until(() => pages.opened.length === 3);
    await settle();
    expect(ffmpeg.commands).toHaveLength(0);
    expect(pages.opened).toEqual(['progress', 'failed', 'progress']);
    // The project is saved once per run, and the retry counts as a run of its own.
    expect(editor.store.saves).toBe(2);
    expect(exporter().exportPercent).toBe(0);
    // Cleared before the clock moves, so the second capture finds the frame writable.
    capture.unwritable = undefined;
    await vi.advanceTimersByTimeAsync(500);
    await until(() => pages.opened.length === 4);
    expect(pages.opened).toEqual(['progress', 'failed', 'progress', 'saved']);
  });

  it.each([
    ['first', 1, 'FFMPEG export caption: '],
    ['second', 2, 'FFMPEG export final video: '],
  ])('reports a failed %s pass and opens the failed page', async (_, failing, prefix) => {
    // The command being run is already in the list, so a length of 1 means the first pass and 2
    // the second.
    ffmpeg.onExecute = () =>
      ffmpeg.commands.length === failing
        ? { logs: 'Invalid argument', code: 1 }
        : { logs: '', code: 0 };
    await startExport();
    await pages.until('failed');
    expect(crashReports()).toEqual([`${prefix}Invalid argument`]);
    expect(pages.opened).toEqual(['progress', 'failed']);
    // A failure in the first pass must keep the second from starting, so the count equals the pass
    // that failed.
    expect(ffmpeg.commands).toHaveLength(failing);
    expect(ProjectController.isExporting).toBe(false);
  });

  it('maps the source audio when noise removal is on but the cleaned track is missing', async () => {
    // The setting alone is not enough: the cleaned track is used only if its file exists, and none
    // is written here.
    editor.controller.noiseRemoverEnabled = true;
    editor.controller.aspectRatioType = 'ratio_9_16';
    ffmpeg.media.set('/support/videos/clip.mp4', {
      streams: [{ codec_type: 'video', width: 1920, height: 1080 }, { codec_type: 'audio' }],
    });
    await startExport();
    await until(() => ffmpeg.commands.length === 2);
    const second = ffmpeg.commands[1];
    // The two inputs are the video and the caption track; a cleaned speech file would add another.
    expect(second.filter((arg) => arg === '-i')).toHaveLength(2);
    expect(second.join(' ')).toContain('-map a:0 -c:a aac -r 30');
    // A 9:16 cut from 1920 x 1080 keeps the full height and is 1080 * 9 / 16 = 607.5 wide.
    // Centring it gives (1920 - 607.5) / 2 = 656.25, which becomes the whole pixel 656.
    expect(second.join(' ')).toContain('crop=607.5:1080.0:656:0');
  });
});

describe('export mode', () => {
  it('opens the preview over closed panels and leaves it for the run', async () => {
    const { controller } = editor;
    controller.settingOpen = true;
    controller.wordStyleBarOpen = true;
    controller.openExportOptions();
    expect([controller.exportMode, controller.settingOpen, controller.wordStyleBarOpen]).toEqual([
      true,
      false,
      false,
    ]);
    exporter().setQuality('4K');
    await startExport();
    expect(controller.exportMode).toBe(false);
    // 4K doubles the 1.5 device pixels per logical pixel that the default quality uses in the
    // first test.
    expect(capture.jobs[0].pixelRatio).toBe(3);
  });

  it('hands every renderer the tag icons at their drawn size and the imported font in use', async () => {
    const { controller } = editor;
    const controls = controller.styleControls;
    controls.selectIconPack('assets/icons/social/x.svg');
    const font = new Uint8Array([0, 1, 0, 0, 7]);
    await FileManager.createDir('/support/fonts');
    await files.write('/support/fonts/Mine.ttf', font);
    runInAction(() => {
      controls.addedFonts = [
        new Font({ title: 'Mine', family: '+Mine', path: '/support/fonts/Mine.ttf' }),
      ];
      // The font is both added and chosen as the caption font, since the jobs are expected to
      // carry imported fonts that are in use.
      controller.styleManager.fontFamily = '+Mine';
    });
    await startExport();
    // A single request, although there are two renderers: the pictures are prepared once and go
    // into both jobs.
    expect(capture.pictureRequests).toEqual([[['assets/icons/social/x.svg'], 42]]);
    for (const job of capture.jobs) {
      expect(job.pictures).toEqual([
        ['assets/icons/social/x.svg', 'picture of assets/icons/social/x.svg'],
      ]);
      // The buffers are spread into plain arrays so that the comparison is made on the bytes
      // themselves.
      expect(job.fonts?.map(([family, bytes]) => [family, [...new Uint8Array(bytes)]])).toEqual([
        ['+Mine', [...font]],
      ]);
    }
  });
});
