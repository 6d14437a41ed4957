/*
 * Checks the media commands in two ways: first as plain text, with nothing run, then by running
 * them through native FFmpeg on a generated one-second clip. For the second part the suite
 * installs a platform subclass that maps the virtual roots `/temporary` and `/support` into the
 * test file system's folder, so the code under test keeps working with virtual paths. The cases
 * there share one file system and one `feedback` mock, and the failure case counts on the file
 * left by the extraction before it, so their order matters.
 */
import { VFFmpeg } from 'vffmpeg';
import { makeTestVideo, VffmpegNode } from 'vffmpeg_node';
import { VffmpegPlatform } from 'vffmpeg_platform_interface';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../../platform/file_system/node_file_system';
import { FileManager } from './file_manager';
import { audioExtractionCommand, thumbnailCommand } from './media_commands';
import { generateAudioFromVideo, generateThumbnail } from './media_utils';

describe('media command lines', () => {
  // The command carries a length, not an end time: 5 - 3.2 is 1.7999999999999998 in binary
  // arithmetic, and the text is passed on unrounded.
  it.each([
    [{}, '-i "/v.mp4" -ac 1 -vn -c:a pcm_s16le -ar 44100 "/o.wav"'],
    [
      { startTimeInSeconds: 3.2, endTimeInSeconds: 5 },
      '-i "/v.mp4" -ac 1 -vn -c:a pcm_s16le -ss 3.2 -t 1.7999999999999998 -ar 44100 "/o.wav"',
    ],
    [{ bitrate: null, isMono: false }, '-i "/v.mp4" -vn -c:a pcm_s16le "/o.wav"'],
  ])('extracts audio with %j as %s', (options, text) => {
    expect(audioExtractionCommand('/v.mp4', '/o.wav', options).text).toBe(text);
  });

  // The quantizer runs against the quality: 90 gives 31 - 27.9 = 3.1 and so 3, 50 gives 15.5 and
  // so 16, 20 gives 24.8 and so 25.
  it.each([
    [90, 0, '-ss 0.0 -frames:v 1 -q:v 3'],
    [50, 1500, '-ss 1.5 -frames:v 1 -q:v 16'],
    [20, 0, '-q:v 25'],
    [0, 0, '-q:v 31'],
    [100, 0, '-q:v 0'],
  ])('grabs a frame at quality %i and %i ms', (quality, timeMs, part) => {
    expect(thumbnailCommand('/v.mp4', '/t.jpg', quality, timeMs).text).toContain(part);
  });

  it('keeps a path with blanks and quotes as one argument and overwrites the thumbnail', () => {
    const command = thumbnailCommand('/my "best" clip.mp4', '/out dir/t.jpg', 90, 0);
    expect(command.args).toContain('/my "best" clip.mp4');
    expect(command.args.slice(-2)).toEqual(['-y', '/out dir/t.jpg']);
  });
});

/** Native FFmpeg that finds the file system's roots inside the test's folder. */
class OnDiskFFmpeg extends VffmpegNode {
  constructor(private readonly baseDir: string) {
    super();
  }
  private onDisk(arg: string): string {
    // The root name must be followed by a slash or the end of the text, so `/temporary/t.jpg` is
    // moved into the folder while options such as `-i` and paths such as `/temporary2` pass
    // unchanged.
    return /^\/(temporary|support)(\/|$)/.test(arg) ? `${this.baseDir}${arg}` : arg;
  }
  override execute(args: readonly string[]) {
    return super.execute(args.map((arg) => this.onDisk(arg)));
  }
  override getMediaInformation(path: string) {
    return super.getMediaInformation(this.onDisk(path));
  }
}

describe('media utilities on native FFmpeg', () => {
  let fileSystem: NodeFileSystem;
  let video: string;
  const feedback = { showToast: vi.fn() };

  beforeAll(async () => {
    fileSystem = new NodeFileSystem();
    VffmpegPlatform.instance = new OnDiskFFmpeg(fileSystem.baseDir);
    await FileManager.init(fileSystem, () => {});
    // Written under its real path; the cases below name the same file `/support/clip.mp4` and rely
    // on the mapping.
    video = await makeTestVideo(`${fileSystem.baseDir}/support/clip.mp4`, { seconds: 1 });
  });

  afterAll(() => fileSystem.dispose());

  it('extracts a mono 16-bit WAV at 44100 Hz with its duration', async () => {
    const audio = await generateAudioFromVideo(
      '/support/clip.mp4',
      { needDuration: true },
      feedback,
    );
    expect(audio?.path).toMatch(/\/temporary\/audios\/\d+\.wav$/);
    const info = await VFFmpeg.getMediaInformation(audio!.path);
    expect(await fileSystem.exists(audio!.path)).toBe(true);
    expect(info.getStreams()[0]).toMatchObject({
      codec_name: 'pcm_s16le',
      channels: 1,
      sample_rate: '44100',
    });
    // One decimal of precision accepts a difference below 0.05 s.
    expect(audio?.duration).toBeCloseTo(1, 1);
    expect(video).toBeTruthy();
  });

  // The failed run's file is deleted without being awaited, so the folder is polled until one
  // entry is left.
  it('answers none with a toast and leaves no file when FFmpeg fails', async () => {
    const audio = await generateAudioFromVideo('/support/missing.mp4', {}, feedback);
    expect(audio).toBeNull();
    expect(feedback.showToast).toHaveBeenCalledWith('An error occurred!');
    // Only the first test's extraction is left in the folder.
    await vi.waitFor(async () =>
      expect(await fileSystem.list(FileManager.projectTempAudiosDirPath)).toHaveLength(1),
    );
  });

  it('writes a thumbnail, twice to the same path', async () => {
    const output = '/temporary/t.jpg';
    expect(await generateThumbnail('/support/clip.mp4', output)).toBe(output);
    expect(await generateThumbnail('/support/clip.mp4', output, { quality: 50 })).toBe(output);
    // Null follows from the return code alone, whatever earlier calls wrote to the same output
    // path.
    expect(await generateThumbnail('/support/none.mp4', output)).toBeNull();
  });
});
