/*
 * Runs `ProjectWaveform` against a real `ffmpeg` program and files on disk. Two short clips, one
 * with sound and one without, are made once before the tests, and the tests share one file system,
 * so levels stored by one test are there for the next. The cases cover measuring, reading back
 * stored levels, replacing a damaged file and a missing video.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { VFFmpeg } from 'vffmpeg';
import { VffmpegPlatform } from 'vffmpeg_platform_interface';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../../../../platform/file_system/node_file_system';
import { Project } from '../../../data/models/project';
import { FileManager } from '../../../utils/file_manager';
import { OnDiskFFmpeg } from '../export/export_test_support';
import { WAVEFORM_RESOLUTION } from '../logic/waveform_levels';
import { ProjectWaveform } from './project_waveform';

const run = promisify(execFile);

/** Two seconds of test picture; a loud first second and a silent second one, or no sound. */
async function makeVideo(path: string, sound: boolean): Promise<void> {
  // A 440 Hz tone at amplitude 0.6 while t is below 1, then zeros. No shell is involved, so the
  // single quotes reach FFmpeg, where they keep the commas from splitting the filter.
  const audio = sound
    ? ['-f', 'lavfi', '-i', "aevalsrc='if(lt(t,1),0.6*sin(2*PI*440*t),0)':s=48000:d=2"]
    : [];
  // A failing exit code rejects the promise, so a clip that cannot be made stops the suite in
  // `beforeAll`.
  await run('ffmpeg', [
    ...['-nostdin', '-v', 'error', '-y'],
    ...['-f', 'lavfi', '-i', 'testsrc=size=64x48:rate=25:duration=2'],
    ...audio,
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p'],
    ...(sound ? ['-c:a', 'aac', '-shortest'] : []),
    path,
  ]);
}

const projectWith = (id: number, videoFilename: string) =>
  Project.fromJson({ id, video_filename: videoFilename });

describe('the project waveform', () => {
  let files: NodeFileSystem;

  beforeAll(async () => {
    files = new NodeFileSystem();
    VffmpegPlatform.instance = new OnDiskFFmpeg(files.baseDir);
    await FileManager.init(files, () => {});
    // FFmpeg does not create missing folders, so this one must exist before the clips are written.
    await FileManager.createDir(FileManager.projectVideosDirPath);
    await makeVideo(`${files.baseDir}/support/videos/half.mp4`, true);
    await makeVideo(`${files.baseDir}/support/videos/mute.mp4`, false);
  });

  afterAll(() => files.dispose());

  it('is loud where the video is loud and flat where it is silent, measured once', async () => {
    const waveform = new ProjectWaveform(projectWith(7, 'half.mp4'));
    await waveform.load();
    const { levels } = waveform;
    expect(levels).toHaveLength(WAVEFORM_RESOLUTION);
    // Three levels are left out at the start and on each side of the middle. If there were 100
    // levels, 3 to 46 would have to be loud and 53 to 99 silent.
    const half = Math.floor(WAVEFORM_RESOLUTION / 2);
    // The encoder's start-up and the fade at the cut stay out of the comparison.
    expect(Math.min(...levels.slice(3, half - 3))).toBeGreaterThan(0.9);
    expect(Math.max(...levels.slice(half + 3))).toBe(0);
    expect(await files.exists(FileManager.getWaveformPath(7))).toBe(true);
    // No temporary audio is left behind.
    expect(await files.list(FileManager.projectTempAudiosDirPath)).toEqual([]);

    // Opening the project again reads the stored levels without FFmpeg.
    const execute = vi.spyOn(VFFmpeg, 'execute');
    // A new instance is needed, because `load` on the first one would just return its finished
    // promise without touching the file.
    const reopened = new ProjectWaveform(projectWith(7, 'half.mp4'));
    await reopened.load();
    expect(reopened.levels).toEqual(levels);
    expect(execute).not.toHaveBeenCalled();
    // Puts the real method back for the later tests, which measure again.
    execute.mockRestore();
  });

  it('stores no levels for a video without sound, and measures again over a damaged file', async () => {
    const waveform = new ProjectWaveform(projectWith(8, 'mute.mp4'));
    await waveform.load();
    expect(waveform.levels).toEqual([]);
    // The empty list is written to disk as a valid result, so the next visit need not probe the
    // video again.
    const stored = new TextDecoder().decode(await files.readBytes(FileManager.getWaveformPath(8)));
    expect(JSON.parse(stored)).toEqual({ levels: [] });

    // Fails on every count: two entries instead of the full resolution, a level above 1 and one
    // that is not a number. The stored file is then ignored and the video measured again.
    await files.write(FileManager.getWaveformPath(7), '{"levels": [2, "x"]}');
    const remeasured = new ProjectWaveform(projectWith(7, 'half.mp4'));
    await remeasured.load();
    expect(remeasured.levels).toHaveLength(WAVEFORM_RESOLUTION);
  });

  it('leaves the levels empty when the video is missing', async () => {
    const waveform = new ProjectWaveform(projectWith(9, 'gone.mp4'));
    await waveform.load();
    expect(waveform.levels).toEqual([]);
    // A failed measurement stores nothing, so a later visit tries again instead of reading back a
    // flat waveform.
    expect(await files.exists(FileManager.getWaveformPath(9))).toBe(false);
  });
});
