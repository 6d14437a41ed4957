import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { makeTestVideo } from 'vffmpeg_node';
import { UnimplementedVffmpeg, VffmpegPlatform } from 'vffmpeg_platform_interface';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileSystemToken } from '../../../../platform/file_system/file_system';
import type { NodeFileSystem } from '../../../../platform/file_system/node_file_system';
import { gallerySaverToken } from '../../../../platform/gallery_saver/gallery_saver';
import { MemoryGallerySaver } from '../../../../platform/gallery_saver/memory_gallery_saver';
import { registry } from '../../../../platform/state/registry';
import { FileManager } from '../../../utils/file_manager';
import { TemplateType } from '../../../utils/labels/template_type';
import { ProjectController } from '../controllers/project_controller';
import {
  openEditor,
  projectWith,
  setUpEditorServices,
  word,
} from '../controllers/project_test_support';
import { captureHostToken } from './capture_host_token';
import { captionTrackCommand, finalVideoCommand } from './export_commands';
import { probedVideoColour } from './export_geometry';
import { exportPagesToken } from './export_pages';
import {
  FakeExportPages,
  grayFrame,
  layOutEditor,
  makeSilentVideo,
  meanDifference,
  OnDiskFFmpeg,
  probe,
} from './export_test_support';
import { NodeCaptureHost } from './node_capture_host';

/**
 * Takes the arguments as a list and starts no shell, so paths and filters need no quoting. A
 * non-zero exit rejects and fails the test.
 */
const run = promisify(execFile);
/**
 * Set in beforeAll, so it can be used inside tests and helpers but not while the describe blocks
 * are being collected.
 */
let files: NodeFileSystem;

/** Exports `project` end to end with native FFmpeg and answers the MP4's place on disk. */
async function exportOnDisk(videoFilename: string, durationInSeconds: number) {
  // The words end at 1.4 s, which leaves the rest of a 2-second project without a caption for
  // comparison.
  const project = projectWith([word('hello', 0.2, 0.9), word('world', 0.9, 1.4)], {
    videoFilename,
    durationInSeconds,
    templateType: TemplateType.popular_1,
    aspectRatio: 'ratio_9_16',
  });
  // The player is given its length in milliseconds, the project in seconds. Loading and layout are
  // done before the export starts, because the caption's place and scale are worked out from the
  // laid-out preview.
  const { controller, player } = openEditor(project);
  player.finishLoading(durationInSeconds * 1000);
  layOutEditor(controller);
  const pages = new FakeExportPages();
  const gallery = new MemoryGallerySaver();
  registry.put(exportPagesToken, pages);
  registry.put(gallerySaverToken, gallery);
  registry.put(captureHostToken, new NodeCaptureHost());
  const percents: number[] = [];
  // Samples the percentage every 5 ms while the export runs, as the finished state alone could not
  // show that the earlier bands were passed through.
  const seen = setInterval(() => percents.push(controller.exportController.exportPercent), 5);
  controller.export();
  // Waiting for either page lets a failed export end at once and show in the list of opened pages,
  // instead of hanging until the test's time limit.
  await Promise.race([pages.until('saved'), pages.until('failed')]);
  clearInterval(seen);
  const path = pages.savedPath;
  const onDisk = path ? files.nativePath(path) : undefined;
  return { controller, pages, gallery, path, onDisk, percents };
}

beforeAll(async () => {
  // The services come first because the next line looks the file system up in the registry. The
  // cast gives access to the real folder behind the app's paths, which native FFmpeg needs.
  await setUpEditorServices();
  files = registry.find(fileSystemToken) as NodeFileSystem;
  VffmpegPlatform.instance = new OnDiskFFmpeg(files.baseDir);
  await files.createDir('/support/videos');
  await makeTestVideo(`${files.baseDir}/support/videos/clip.mp4`, {
    seconds: 2,
    width: 360,
    height: 640,
  });
  await makeSilentVideo(`${files.baseDir}/support/videos/silent.mp4`, 1, 320, 240);
}, 30_000);

// The platform instance is global to the process, so the on-disk version is replaced before its
// folder is given up.
afterAll(() => {
  VffmpegPlatform.instance = new UnimplementedVffmpeg();
  files.dispose();
});

describe('export with native FFmpeg', () => {
  it('exports a 2-second project to a 720 x 1280 MP4 with audio and the caption where a word is spoken', async () => {
    const { pages, gallery, path, onDisk, percents, controller } = await exportOnDisk(
      'clip.mp4',
      2,
    );
    expect(pages.opened).toEqual(['progress', 'saved']);
    expect(path).toMatch(/^\/support\/videos\/VerbaliO_\d{8}_\d{9}\.mp4$/);
    const streams = (await probe(onDisk!)).streams;
    const video = streams.find((s) => s.codec_type === 'video')!;
    expect(video).toMatchObject({
      width: 720,
      height: 1280,
      r_frame_rate: '30/1',
      pix_fmt: 'yuv420p',
      color_space: 'bt709',
      color_primaries: 'bt709',
      color_transfer: 'bt709',
      color_range: 'tv',
    });
    // Two seconds at 30 frames a second are 60 frames; one may be missing at the end. The probe
    // gives the count as text.
    expect(Number(video.nb_read_frames)).toBeGreaterThanOrEqual(59);
    expect(streams.some((s) => s.codec_type === 'audio')).toBe(true);
    expect(gallery.saved.map((saved) => saved.name)).toEqual([path!.split('/').at(-1)]);
    // The bands come in order and reach the end.
    expect(percents.some((p) => p > 0 && p <= 50)).toBe(true);
    expect(Math.max(...percents)).toBe(100);

    // The caption box in the output: (60, 400) x 2, 240 x 100 x 2.
    const box = { x: 120, y: 800, width: 480, height: 200 };
    // The source is 360 x 640, the same proportions as the output, so scaling alone lines its
    // pixels up with the exported frame and no crop has to be imitated.
    const plain = (t: number) =>
      grayFrame(files.nativePath('/support/videos/clip.mp4'), t, 'scale=720:1280');
    // 0.6 s lies within the first word and 1.8 s after the last. The limit of 2 leaves room for
    // encoding loss, while a drawn caption must change the box by more than 8 on average.
    const spoken = meanDifference(await grayFrame(onDisk!, 0.6), await plain(0.6), 720, box);
    const silent = meanDifference(await grayFrame(onDisk!, 1.8), await plain(1.8), 720, box);
    expect(spoken).toBeGreaterThan(8);
    expect(silent).toBeLessThan(2);

    // The export folder goes with the progress page; the MP4 with the saved page.
    expect(await files.exists(FileManager.projectExportTempDirPath)).toBe(false);
    // The exporting flag is cleared while the saved page is still open, so it does not wait for
    // the user to close that page.
    expect(ProjectController.isExporting).toBe(false);
    expect(await files.exists(path!)).toBe(true);
    pages.closeSaved();
    // Closing the page does not wait for the file to go, so its absence is polled for.
    await expect.poll(() => files.exists(path!)).toBe(false);
    // The local reference outlives the registry entry, which lets the next line check that
    // removing the controller also emptied its captured frames.
    registry.delete(ProjectController);
    expect(controller.exportController.exportFrames.size).toBe(0);
  }, 60_000);

  it('puts RGB layers into the video as BT.709 limited range, as the file is tagged', async () => {
    // A pure red caption frame through the first pass, read back as it lies in the track.
    const dir = files.nativePath('/temporary');
    const png = `${dir}/red.png`;
    await run('ffmpeg', [
      '-v',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'color=c=red:s=16x16',
      '-frames:v',
      '1',
      png,
    ]);
    await writeFile(`${dir}/red.txt`, `file '${png}'\n`);
    const command = captionTrackCommand({
      frameRate: 25,
      imageListPath: `${dir}/red.txt`,
      scale: 1,
      outputPath: `${dir}/red.mov`,
    });
    await run('ffmpeg', ['-v', 'error', ...command.args]);
    const { stdout } = await run(
      'ffmpeg',
      [
        '-v',
        'error',
        '-i',
        `${dir}/red.mov`,
        '-vf',
        'format=yuv444p',
        '-frames:v',
        '1',
        '-f',
        'rawvideo',
        '-',
      ],
      { encoding: 'buffer' },
    );
    // The middle pixel, away from the edges: 8 x 16 + 8 = 136. In yuv444p the three planes are
    // full size and follow one another, 256 bytes each, so U is read at 392 and V at 648.
    const at = 8 * 16 + 8;
    const [y, u, v] = [stdout[at], stdout[256 + at], stdout[512 + at]];
    // BT.709 red; BT.601 would give Y 81, U 90.
    expect([y, u, v].map((x, i) => Math.abs(x - [63, 102, 240][i]) <= 2)).toEqual([
      true,
      true,
      true,
    ]);
  }, 30_000);

  // BT.709 red is Y 63, U 102, V 240 in limited range.
  it.each([
    ['a BT.601 source', 'bt601', 'tv', '-colorspace smpte170m -color_primaries smpte170m'],
    ['a full-range source', 'bt709', 'pc', '-colorspace bt709 -color_range pc'],
  ])(
    'turns %s into the BT.709 limited range it tags',
    async (_, matrix, range, tags) => {
      const dir = files.nativePath('/temporary');
      const source = `${dir}/red_${range}_${matrix}.mp4`;
      // Buffer output matters for the raw video read below: decoding the bytes as text would
      // damage them.
      const ff = (...args: string[]) =>
        run('ffmpeg', ['-v', 'error', '-y', ...args], { encoding: 'buffer' });
      // The pixels are converted to the named matrix and range and the file is tagged to match, so
      // the probe has something true to find. With -qp 0 x264 codes without loss, which keeps the
      // starting red exact.
      await ff(
        ...['-f', 'lavfi', '-i', 'color=c=red:s=64x64:d=0.2', '-vf'],
        `scale=out_color_matrix=${matrix}:out_range=${range},format=yuv420p`,
        ...tags.split(' '),
        ...['-c:v', 'libx264', '-qp', '0', source],
      );
      // One fully transparent frame serves as the caption track: the final command needs that
      // input, but the overlay must leave the red untouched.
      await ff(
        ...['-f', 'lavfi', '-i', 'color=c=black@0:s=8x8,format=rgba'],
        '-frames:v',
        '1',
        `${dir}/none.png`,
      );
      await writeFile(`${dir}/none.txt`, `file '${dir}/none.png'\n`);
      const track = captionTrackCommand({
        frameRate: 25,
        imageListPath: `${dir}/none.txt`,
        scale: 1,
        outputPath: `${dir}/none.mov`,
      });
      await ff(...track.args);
      const output = `${dir}/red_out.mp4`;
      // The source colour comes from probing the file, so the test covers the path from tags to
      // filter options. Were it left out, the BT.601 or full-range values would pass unconverted
      // under BT.709 limited tags.
      const final = finalVideoCommand({
        videoPath: source,
        captionTrackPath: `${dir}/none.mov`,
        shadowImagePath: null,
        audio: { kind: 'none' },
        fit: { kind: 'fill' },
        sourceColour: probedVideoColour((await probe(source)).streams),
        output: { width: 64, height: 64 },
        captionOffset: { x: 0, y: 0 },
        encoder: 'libx264',
        outputPath: output,
      });
      await ff(...final.args);
      const { stdout } = await ff(
        ...['-i', output, '-vf', 'format=yuv444p', '-frames:v', '1', '-f', 'rawvideo', '-'],
      );
      // The middle of a 64 x 64 frame, 32 x 64 + 32 = 2080, with planes of 4096 bytes. The
      // tolerance is 3 because the final pass is lossy.
      const at = 32 * 64 + 32;
      const yuv = [stdout[at], stdout[4096 + at], stdout[8192 + at]];
      for (const [i, x] of yuv.entries())
        expect(Math.abs(x - [63, 102, 240][i])).toBeLessThanOrEqual(3);
    },
    30_000,
  );

  // Comparing the full list of stream types also rules out an added silent track. Reaching the
  // saved page shows that the missing sound did not stop FFmpeg.
  it('exports a source without an audio stream, without audio', async () => {
    const { pages, onDisk } = await exportOnDisk('silent.mp4', 1);
    expect(pages.opened).toEqual(['progress', 'saved']);
    const streams = (await probe(onDisk!)).streams;
    expect(streams.map((s) => s.codec_type)).toEqual(['video']);
    pages.closeSaved();
    registry.delete(ProjectController);
  }, 60_000);
});
