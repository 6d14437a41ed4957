/*
 * Runs the shared media checks once against the real ffmpeg and ffprobe programs, then lets most
 * tests assert on parts of that single report. Setup registers the platform, creates a temporary
 * folder and generates the source clip before the checks start. The last test swaps the platform
 * for one with a wrong program path and puts a working one back.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { VFFmpeg } from 'vffmpeg';
import { type MediaCheckReport, runMediaChecks } from 'vffmpeg/testing';
import { UnimplementedVffmpeg, VffmpegPlatform } from 'vffmpeg_platform_interface';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestVideo } from './test_media';
import { VffmpegNode } from './vffmpeg_node';

let dir: string;
let report: MediaCheckReport;

beforeAll(async () => {
  // Needed before the checks, because the facade looks up the installed platform at each call.
  VffmpegNode.registerWith();
  // Blanks and both quote characters in the folder: every path must reach FFmpeg whole.
  dir = await mkdtemp(join(tmpdir(), `vffmpeg it's "quoted" `));
  // This starts ffmpeg directly rather than through the platform, so a failure here rejects the
  // setup.
  const video = await makeTestVideo(join(dir, 'clip one.mp4'));
  report = await runMediaChecks(
    {
      video,
      audio: join(dir, 'speech.wav'),
      thumbnail: join(dir, 'thumb nail.jpg'),
      rejected: join(dir, 'rejected.wav'),
      missing: join(dir, 'missing.mp4'),
    },
    (path) => readFile(path).catch(() => null),
  );
}, 30_000);

afterAll(async () => {
  VffmpegPlatform.instance = new UnimplementedVffmpeg();
  await rm(dir, { recursive: true, force: true });
});

describe('native FFmpeg', () => {
  it('extracts 16-bit mono 44100 Hz speech and probes it', () => {
    // The clip is made with the default length of one second.
    expect(report.videoDuration).toBe('1.000000');
    expect(report.audio).toMatchObject({
      code: 0,
      codec: 'pcm_s16le',
      channels: 1,
      sampleRate: '44100',
    });
    // One decimal digit of precision accepts a difference below 0.05 seconds.
    expect(Number(report.audio.duration)).toBeCloseTo(1, 1);
  });

  it('writes a JPEG thumbnail', () => {
    expect(report.thumbnail).toEqual({ code: 0, isJpeg: true });
  });

  it('answers a failure code, not 255, with the reason in the log for a rejected command', () => {
    expect(report.rejected.code).not.toBe(0);
    // 255 is kept for cancelled runs; a rejected command with that code would read as cancelled.
    expect(report.rejected.code).not.toBe(255);
    expect(report.rejected.logNamesEncoder).toBe(true);
    expect(report.missingInput.code).toBe(1);
  });

  it('answers 255 for a cancelled run after its statistics started', () => {
    expect(report.cancelled.code).toBe(255);
    expect(report.cancelled.firstSampleMs).toBeGreaterThanOrEqual(0);
  });

  it('probes an unreadable file as an empty map', () => {
    expect(report.unreadableProbe).toEqual({});
  });

  it('answers 1 with the reason when the program cannot be started', async () => {
    VffmpegPlatform.instance = new VffmpegNode({ ffmpegPath: join(dir, 'no-ffmpeg') });
    const session = await VFFmpeg.execute('-version');
    // Restored before the assertions, so a failing one can't leave the wrong path installed.
    VffmpegNode.registerWith();
    expect(session.returnCode.value).toBe(1);
    // The platform appends the spawn error's message to the log and answers 1 in place of the
    // errno.
    expect(session.logs).toContain('ENOENT');
  });
});
