/*
 * Checks the conversion of a picked HDR video to SDR from the probe to the returned path, along
 * with the tone-mapping command and the eased progress count. One suite runs real FFmpeg on small
 * generated clips, so it needs the ffmpeg program on the path; the next scripts the platform to
 * reach cancelling, failing and exact progress values. Both swap the global
 * VffmpegPlatform.instance and must put the previous one back, since the suites share it. Each
 * conversion gets a fresh harness, whose services record what the code under test did with its
 * dialog, files, warnings and reports.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { MediaInformation, VFFmpeg } from 'vffmpeg';
import { VffmpegNode } from 'vffmpeg_node';
import { FakeVffmpegPlatform, VffmpegPlatform } from 'vffmpeg_platform_interface';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../../../../platform/file_system/node_file_system';
import { generateThumbnail } from '../../../utils/media_utils';
import { ConvertProgress } from './convert_progress';
import {
  type ConvertDialog,
  convertPickedVideo,
  HDR_ERROR_PREFIX,
  type HdrConversionServices,
  isHdrVideo,
  toneMapCommand,
  UnusableVideoError,
} from './hdr_conversion';

/**
 * Rejects when the program exits with an error, so a clip that cannot be made fails the set-up; no
 * shell is involved, so arguments need no quoting.
 */
const run = promisify(execFile);

/** Native FFmpeg over the test's file system, reached through the application's paths. */
class AppPathsVffmpeg extends VffmpegNode {
  constructor(private readonly _files: NodeFileSystem) {
    super();
  }
  /**
   * Rewrites only arguments that begin with one of the two application folders; options and filter
   * texts pass unchanged. An arrow field, so it keeps its `this` when handed to map.
   */
  private _native = (arg: string) =>
    /^\/(temporary|support)\//.test(arg) ? this._files.nativePath(arg) : arg;
  override execute(args: readonly string[]) {
    return super.execute(args.map(this._native));
  }
  override getMediaInformation(path: string) {
    return super.getMediaInformation(this._native(path));
  }
}

/**
 * Makes ten frames of a test pattern (25 a second for 0.4 s). `hdr` sets colour tags only, the
 * pattern stays the same; `title` goes into the container's metadata, and without `sound` the file
 * has no audio stream.
 */
async function makeClip(
  files: NodeFileSystem,
  path: string,
  hdr: boolean,
  title = '',
  sound = true,
) {
  const colour = hdr
    ? ['-color_trc', 'smpte2084', '-color_primaries', 'bt2020', '-colorspace', 'bt2020nc']
    : [];
  await run('ffmpeg', [
    ...[
      '-nostdin',
      '-v',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=64x64:rate=25:duration=0.4',
    ],
    ...(sound ? ['-f', 'lavfi', '-i', 'sine=duration=0.4', '-c:a', 'aac'] : []),
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', ...colour],
    ...['-metadata', `title=${title}`, files.nativePath(path)],
  ]);
}

interface Harness {
  services: HdrConversionServices;
  dialogs: (string | null)[];
  closedWith: (boolean | undefined)[];
  warnings: number;
  reports: string[];
  deleted: (string | null)[];
  /** Closes the open dialog as the cancel button does. */
  cancel(): void;
}

/**
 * The progress is a real ConvertProgress and deletions reach the file system, so a test can check
 * both the record and the files.
 */
function harness(files: NodeFileSystem): Harness {
  let settle: ((result: boolean | undefined) => void) | undefined;
  const h: Harness = {
    dialogs: [],
    closedWith: [],
    warnings: 0,
    reports: [],
    deleted: [],
    cancel: () => settle?.(undefined),
    services: {
      tempDirPath: () => '/temporary',
      encoder: 'libx264',
      progress: new ConvertProgress(),
      openDialog(thumbnail): ConvertDialog {
        h.dialogs.push(thumbnail);
        const closed = new Promise<boolean | undefined>((resolve) => {
          settle = (result) => {
            // Recorded at each call, even though a promise settles once, so `[true]` in a test
            // also proves the dialog was closed a single time.
            h.closedWith.push(result);
            resolve(result);
          };
        });
        return { closed, close: (result) => settle?.(result) };
      },
      generateThumbnail: (video, output) => generateThumbnail(video, output, { quality: 50 }),
      deleteFile: async (path) => {
        h.deleted.push(path);
        if (path) await files.deleteFile(path);
      },
      exists: (path) => files.exists(path),
      showWarning: () => {
        h.warnings++;
      },
      reportError: (text) => h.reports.push(text),
    },
  };
  return h;
}

describe('with native FFmpeg', () => {
  const files = new NodeFileSystem();
  let previous: VffmpegPlatform;

  beforeAll(async () => {
    previous = VffmpegPlatform.instance;
    VffmpegPlatform.instance = new AppPathsVffmpeg(files);
    await files.createDir('/temporary/in');
    // Three sources: one tagged PQ with two dots in its name, one SDR with HDR words in its name
    // and title, and one SDR without sound.
    await Promise.all([
      makeClip(files, '/temporary/in/hdr.clip.mp4', true),
      makeClip(files, '/temporary/in/pq.mp4', false, 'bt2020 pq smpte2084'),
      makeClip(files, '/temporary/in/silent.mp4', false, '', false),
    ]);
    const whole = await files.readBytes('/temporary/in/pq.mp4');
    await files.write('/temporary/in/empty.mp4', new Uint8Array());
    await files.write('/temporary/in/notes.mp4', 'These are my notes, not a video.');
    // FFmpeg by default writes an MP4's index after the media data, so the first half has lost it
    // and cannot be probed.
    await files.write('/temporary/in/truncated.mp4', whole.slice(0, whole.length / 2));
    await run('ffmpeg', [
      ...['-nostdin', '-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=64x64'],
      ...['-frames:v', '1', '-f', 'image2', files.nativePath('/temporary/in/picture.mp4')],
    ]);
  });
  afterAll(async () => {
    VffmpegPlatform.instance = previous;
    await files.deleteDir('/temporary');
  });

  it('tone-maps a PQ clip to an SDR MP4 with progress, then drops the thumbnail it made', async () => {
    const h = harness(files);
    const out = await convertPickedVideo('/temporary/in/hdr.clip.mp4', null, h.services);
    // The name is cut at its first dot: hdr.clip.mp4 gives hdr-sdr.mp4 and hdr.jpg.
    expect(out).toBe('/temporary/hdr-sdr.mp4');
    expect(h.dialogs).toEqual(['/temporary/hdr.jpg']);
    expect(h.closedWith).toEqual([true]);
    // The thumbnail may be deleted after the answer has come, so the test waits for it.
    await vi.waitFor(() => expect(h.deleted).toContain('/temporary/hdr.jpg'));
    expect(await files.exists('/temporary/hdr.jpg')).toBe(false);
    const converted = await VFFmpeg.getMediaInformation('/temporary/hdr-sdr.mp4');
    expect(isHdrVideo(converted)).toBe(false);
    expect(converted.getStreams()[0].color_transfer).toBe('bt709');
    expect(h.services.progress.convertPercent).toBeGreaterThan(0);
    // The easing interval can outlive the conversion; this stops it.
    h.services.progress.dispose();
  });

  it.each([
    ['an empty file', 'empty.mp4', 'unreadable'],
    ['a text file named .mp4', 'notes.mp4', 'unreadable'],
    ['a truncated MP4', 'truncated.mp4', 'unreadable'],
    ['a still picture named .mp4', 'picture.mp4', 'unreadable'],
    ['a video without sound', 'silent.mp4', 'silent'],
  ])('refuses %s before any dialog opens', async (_case, name, problem) => {
    const h = harness(files);
    const converting = convertPickedVideo(`/temporary/in/${name}`, null, h.services);
    await expect(converting).rejects.toBeInstanceOf(UnusableVideoError);
    await expect(converting).rejects.toMatchObject({ problem });
    expect(h.dialogs).toEqual([]);
  });

  it('uses an SDR clip as it is, whatever its name and title say', async () => {
    const h = harness(files);
    expect(await convertPickedVideo('/temporary/in/pq.mp4', null, h.services)).toBe(
      '/temporary/in/pq.mp4',
    );
    expect(h.dialogs).toEqual([]);
  });
});

describe('with a scripted FFmpeg', () => {
  const files = new NodeFileSystem();
  let fake: FakeVffmpegPlatform;
  let previous: VffmpegPlatform;
  const source = '/temporary/in/clip.mov';
  const output = '/temporary/clip-sdr.mp4';
  // Has an audio stream, as a silent video would be refused before the dialog. A null `bitRate`
  // leaves the field out instead of storing null.
  const hdrProbe = (bitRate: string | null) => ({
    format: { duration: '2.000000', ...(bitRate ? { bit_rate: bitRate } : {}) },
    streams: [
      { codec_type: 'video', color_transfer: 'smpte2084', color_primaries: 'bt2020' },
      { codec_type: 'audio' },
    ],
  });

  beforeAll(async () => {
    previous = VffmpegPlatform.instance;
    await files.createDir('/temporary/in');
  });
  afterEach(() => {
    VffmpegPlatform.instance = previous;
  });
  afterAll(() => files.deleteDir('/temporary'));

  // A new fake for each test, so neither recorded commands nor a hold carry over. No file is
  // written at `source`; only its probe is known.
  function install(bitRate: string | null = '4000000') {
    fake = new FakeVffmpegPlatform();
    fake.media.set(source, hdrProbe(bitRate));
    VffmpegPlatform.instance = fake;
  }

  it('cancelling stops FFmpeg, answers none and deletes the partial output and thumbnail', async () => {
    install();
    fake.hold();
    const h = harness(files);
    const converting = convertPickedVideo(source, '/temporary/picked.jpg', h.services);
    // The run must have begun before the cancel, otherwise there would be nothing for it to stop.
    await vi.waitFor(() => expect(fake.runningCount).toBe(1));
    // The output must exist first, or its absence later would not prove a deletion.
    await files.write(output, 'partial');
    h.cancel();
    // Null tells a cancel from a failure, which answers the source path.
    expect(await converting).toBeNull();
    expect(await files.exists(output)).toBe(false);
    expect(h.deleted).toEqual(expect.arrayContaining(['/temporary/picked.jpg', output]));
    expect(h.warnings).toBe(0);
    expect(h.reports).toEqual([]);
  });

  it('a failed run warns, reports the log, deletes the output and keeps the source', async () => {
    install();
    fake.onExecute = async () => {
      await files.write(output, 'partial');
      return { logs: 'Invalid data found', code: 1 };
    };
    const h = harness(files);
    expect(await convertPickedVideo(source, null, h.services)).toBe(source);
    // Closed with true although the run failed: the value says the dialog was not cancelled, not
    // that the conversion worked.
    expect(h.closedWith).toEqual([true]);
    expect(await files.exists(output)).toBe(false);
    expect(h.warnings).toBe(1);
    expect(h.reports).toEqual([`${HDR_ERROR_PREFIX}Invalid data found`]);
  });

  it('a probe without bit rate fails the same way without running FFmpeg', async () => {
    install(null);
    const h = harness(files);
    expect(await convertPickedVideo(source, null, h.services)).toBe(source);
    // Looks only for `-vf`, which the tone-mapping command carries, so other recorded commands
    // would not disturb the check.
    expect(fake.commands.filter((args) => args.includes('-vf'))).toEqual([]);
    expect(h.warnings).toBe(1);
  });

  it('feeds the statistics into the shown progress', async () => {
    install();
    fake.hold();
    const h = harness(files);
    const converting = convertPickedVideo(source, '/temporary/t.jpg', h.services);
    await vi.waitFor(() => expect(fake.runningCount).toBe(1));
    // A step below two points shows at once.
    fake.emitStatistics({ time: 20 });
    // The time is in milliseconds: 20 of the probe's 2000 ms is 0.01, below the 0.02 from which a
    // change is eased.
    expect(h.services.progress.convertPercent).toBeCloseTo(0.01);
    await fake.release();
    expect(await converting).toBe(output);
  });
});

describe('isHdrVideo', () => {
  // One HDR tag in any of the three colour fields is enough; smpte2084 is PQ and arib-std-b67 is
  // HLG. Missing tags count as SDR.
  it.each([
    [{ color_transfer: 'smpte2084' }, true],
    [{ color_primaries: 'bt2020' }, true],
    [{ color_space: 'bt2020nc' }, true],
    [{ color_transfer: 'arib-std-b67' }, true],
    [{ color_transfer: 'bt709', color_primaries: 'bt709' }, false],
    [{}, false],
  ])('a video stream tagged %j: %s', (tags, hdr) => {
    const info = new MediaInformation({ streams: [{ codec_type: 'video', ...tags }] });
    expect(isHdrVideo(info)).toBe(hdr);
  });

  it('ignores the tags of other streams and the text of the format section', () => {
    const info = new MediaInformation({
      format: { filename: '/videos/pq bt2020 smpte2084.mp4', tags: { title: 'pq' } },
      streams: [
        { codec_type: 'video', color_transfer: 'bt709' },
        { codec_type: 'data', color_transfer: 'smpte2084' },
      ],
    });
    expect(isHdrVideo(info)).toBe(false);
  });
});

describe('toneMapCommand', () => {
  it('logs the command text and keeps each path one argument', () => {
    // Quotes inside the paths make the logged text ambiguous to split, so the paths are checked in
    // the argument list, where index 2 follows `-y` and `-i`.
    const command = toneMapCommand(
      '/support/a "b".mov',
      'libx264',
      '1200',
      '/temporary/a "b-sdr.mp4',
    );
    expect(command.text).toBe(
      '-y -i "/support/a "b".mov" -vf zscale=t=linear:npl=800,format=gbrpf32le,zscale=p=bt709,tonemap=tonemap=mobius:desat=0,zscale=t=bt709:m=bt709:r=tv,format=yuv420p -c:a copy -c:v libx264 -b:v 1200 -preset ultrafast "/temporary/a "b-sdr.mp4"',
    );
    expect(command.args[2]).toBe('/support/a "b".mov');
    expect(command.args.at(-1)).toBe('/temporary/a "b-sdr.mp4');
  });
});

describe('ConvertProgress', () => {
  afterEach(() => vi.useRealTimers());

  it('takes small steps at once and eases a jump in one-point steps over about 200 ms', () => {
    vi.useFakeTimers();
    const progress = new ConvertProgress();
    // 200 / 10 gives a tick each 20 ms, so 200 ms hold ten steps; their floating-point sum may
    // miss 0.1 slightly, hence toBeCloseTo.
    progress.changeConvertPercent(0.1);
    vi.advanceTimersByTime(200);
    expect(progress.convertPercent).toBeCloseTo(0.1);
    progress.changeConvertPercent(0.11);
    expect(progress.convertPercent).toBe(0.11);
    // 49 points at 200 / 49, rounded to 4 ms, take 196 ms: the 4 and 192 advanced below. The last
    // step stores the target itself, so an exact comparison holds.
    progress.changeConvertPercent(0.6);
    vi.advanceTimersByTime(4);
    expect(progress.convertPercent).toBeCloseTo(0.12);
    vi.advanceTimersByTime(192);
    expect(progress.convertPercent).toBe(0.6);
    expect(progress.isEasing).toBe(false);
  });

  // The interval is 200 / points, rounded: 4, 100, and 66.7 to 67. A jump of exactly 0.02 is
  // already eased.
  it.each([
    // from, to, interval in ms
    [0, 0.5, 4],
    [0, 0.02, 100],
    [0, 0.03, 67],
  ])('easing %d to %d ticks every %i ms', (from, to, interval) => {
    vi.useFakeTimers();
    const progress = new ConvertProgress();
    progress.changeConvertPercent(from);
    progress.changeConvertPercent(to);
    vi.advanceTimersByTime(interval - 1);
    expect(progress.convertPercent).toBe(from);
    vi.advanceTimersByTime(1);
    expect(progress.convertPercent).toBeCloseTo(from + 0.01);
    progress.dispose();
  });

  it('a newer jump replaces the running easing', () => {
    vi.useFakeTimers();
    const progress = new ConvertProgress();
    progress.changeConvertPercent(0.5);
    vi.advanceTimersByTime(40);
    // Ten 4 ms steps have reached about 0.1. The new call clears the first interval, whose last
    // step would otherwise set the value back to 0.5.
    progress.changeConvertPercent(0.9);
    vi.advanceTimersByTime(1000);
    expect(progress.convertPercent).toBe(0.9);
    expect(vi.getTimerCount()).toBe(0);
  });
});
