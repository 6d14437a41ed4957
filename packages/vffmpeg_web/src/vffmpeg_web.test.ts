/*
 * Drives `VffmpegWeb` from `execute` or `getMediaInformation` down to scripted FFmpeg instances,
 * with files in memory and fake timers. Each script sees the arguments and the instance during the
 * run, while the tests look at the result, the bridge's files and the list of instances created.
 * The length of that list shows whether an instance was reused or replaced after a hang, a cancel
 * or a throw. Time moves only when a test advances it, so a hang has to be provoked by passing the
 * 1000 ms stall limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CoreKind } from './core_urls';
import { FakeFFmpeg, type FakeRun } from './fake_ffmpeg';
import { MemoryFileBridge } from './file_bridge';
import { VffmpegWeb } from './vffmpeg_web';

const VIDEO = '/support/videos/my clip.mp4';
const AUDIO = '/tmp/audios/1.wav';
const EXTRACT = ['-i', VIDEO, '-ac', '1', '-vn', '-c:a', 'pcm_s16le', AUDIO];

/**
 * Scripts are given in the order of the instances that will play them: with `() => 'hang',
 * writesAudio` the first instance hangs and its replacement succeeds.
 */
function setUp(core: CoreKind, ...runs: FakeRun[]) {
  const files = new MemoryFileBridge();
  files.files.set(VIDEO, new Blob(['video bytes']));
  const instances: FakeFFmpeg[] = [];
  const platform = new VffmpegWeb({
    files,
    core,
    stallTimeoutMs: 1000,
    // The core kind doubles as the core address, so `loadedWith` tells which core an instance was
    // asked to load.
    coreUrls: (kind) => ({ classWorkerURL: 'w', coreURL: kind, wasmURL: `${kind}.wasm` }),
    createFFmpeg: () => {
      // Each new instance answers with the next script; the last one repeats.
      const fake = new FakeFFmpeg(runs[Math.min(instances.length, runs.length - 1)]);
      instances.push(fake);
      return fake.asFFmpeg();
    },
  });
  return { files, instances, platform };
}

/**
 * A successful run: one progress line, then bytes stored under the last argument, which by now is
 * the output path inside FFmpeg's file system and not `AUDIO`.
 */
const writesAudio: FakeRun = (args, ffmpeg) => {
  ffmpeg.log('size=      86kB time=00:00:01.00 bitrate= 705.6kbits/s speed= 150x');
  ffmpeg.files.set(args.at(-1)!, new Uint8Array([82, 73, 70, 70]));
  return 0;
};

// The stall watchdog uses `setTimeout`; with fake timers a hang takes no real time and cannot fire
// by accident.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('files between our file system and FFmpeg', () => {
  it('mounts the very input blob and writes the output back after success', async () => {
    let mounted: Blob | undefined;
    const { files, instances, platform } = setUp('single-thread', (args, ffmpeg) => {
      // Read during the run, because the clean-up has unmounted the folder by the time `execute`
      // answers.
      mounted = ffmpeg.mounts.get('/vffmpeg/in/0')?.[0].data;
      return writesAudio(args, ffmpeg);
    });
    const input = files.files.get(VIDEO);
    const result = await platform.execute(EXTRACT);
    expect(result.code).toBe(0);
    expect(instances[0].runs[0]).toContain('/vffmpeg/in/0/my clip.mp4');
    expect(mounted).toBe(input);
    expect(new Uint8Array(await files.files.get(AUDIO)!.arrayBuffer())).toEqual(
      new Uint8Array([82, 73, 70, 70]),
    );
    // Nothing is left mounted or kept in FFmpeg's memory.
    expect(instances[0].mounts.size).toBe(0);
    expect(instances[0].files.size).toBe(0);
  });

  it('writes nothing back when the run failed', async () => {
    const { files, platform } = setUp('single-thread', (args, ffmpeg) => {
      // The output exists here although the run fails, so only the exit code can keep it from
      // being written back.
      ffmpeg.files.set(args.at(-1)!, new Uint8Array([1]));
      return 1;
    });
    expect((await platform.execute(EXTRACT)).code).toBe(1);
    expect(files.files.has(AUDIO)).toBe(false);
  });

  it('reports a failure when the output cannot be written back', async () => {
    const { files, platform } = setUp('single-thread', writesAudio);
    // The run itself answers 0; the rejected write alone turns the result into code 1, with the
    // error added to the logs.
    files.writeOutput = () => Promise.reject(new Error('quota exceeded'));
    const result = await platform.execute(EXTRACT);
    expect(result.code).toBe(1);
    expect(result.logs).toContain('quota exceeded');
  });

  it('mounts the frames a concat list names and runs a rewritten list', async () => {
    let list = '';
    const { files, instances, platform } = setUp('single-thread', (_, ffmpeg) => {
      // Captured during the run, since the rewritten list is deleted afterwards.
      list = String(ffmpeg.files.get('/vffmpeg/in/0/images.txt'));
      return 0;
    });
    files.files.set('/tmp/export/frames/image1.png', new Blob(['1']));
    files.files.set(
      '/tmp/export/images.txt',
      new Blob(["file '/tmp/export/frames/image1.png'\nfile '/tmp/export/frames/gone.png'\n"]),
    );
    await platform.execute([
      '-f',
      'concat',
      '-safe',
      '0',
      '-i',
      '/tmp/export/images.txt',
      '/tmp/export/c.mov',
    ]);
    // The missing frame is not mounted but still gets its number and a rewritten name: numbers
    // follow the list, not the files found, so FFmpeg meets a name it cannot open.
    expect(list).toBe(
      "file '/vffmpeg/in/0/files/0-image1.png'\nfile '/vffmpeg/in/0/files/1-gone.png'\n",
    );
    expect(instances[0].runs[0]).toContain('/vffmpeg/in/0/images.txt');
  });
  it('answers a failure, not an exception, when a concat list cannot be read', async () => {
    const { files, platform } = setUp('single-thread', () => 0);
    // The blob is found but reading its text rejects. That happens while inputs are gathered,
    // before an attempt starts, so it is the catch in `execute` that turns it into an answer.
    const unreadable = { text: () => Promise.reject(new Error('NotReadableError')) } as Blob;
    files.files.set('/tmp/export/images.txt', unreadable);
    const result = await platform.execute([
      '-f',
      'concat',
      '-i',
      '/tmp/export/images.txt',
      '/t/c.mov',
    ]);
    expect(result.code).toBe(1);
    expect(result.logs).toContain('NotReadableError');
  });
});

describe('the two cores', () => {
  it.each([
    ['multi-thread', true],
    ['single-thread', false],
  ] as const)('adds the thread flags on the %s core: %s', async (core, added) => {
    const { instances, platform } = setUp(core, writesAudio);
    await platform.execute(EXTRACT);
    // `EXTRACT` holds no "-threads" of its own, so finding one means the flags were added.
    expect(instances[0].runs[0].includes('-threads')).toBe(added);
    expect(instances[0].loadedWith).toMatchObject({ coreURL: core });
  });

  it('terminates a hung run and runs it again on the single-thread core', async () => {
    const { files, instances, platform } = setUp('multi-thread', () => 'hang', writesAudio);
    const run = platform.execute(EXTRACT);
    // Time has to advance before `run` is awaited, or the hung call would never settle. The async
    // form also lets the load and the mounting finish, so the watchdog is running when the 1000 ms
    // pass.
    await vi.advanceTimersByTimeAsync(1000);
    const result = await run;
    expect(result.code).toBe(0);
    expect(instances[0].terminated).toBe(true);
    expect(instances[1].loadedWith).toMatchObject({ coreURL: 'single-thread' });
    expect(platform.coreKind).toBe('single-thread');
    expect(files.files.has(AUDIO)).toBe(true);
  });

  it('keeps a run alive while it logs progress', async () => {
    let ffmpegOfRun: FakeFFmpeg | null = null;
    const { instances, platform } = setUp('multi-thread', (_, ffmpeg) => {
      ffmpegOfRun = ffmpeg;
      return 'hang';
    });
    // This run never ends, so its promise is left unawaited.
    void platform.execute(EXTRACT);
    for (let i = 0; i < 5; i++) {
      // Each gap of 900 ms stays under the limit of 1000 while the total reaches 4500, so the run
      // survives only if every log line restarts the timer.
      await vi.advanceTimersByTimeAsync(900);
      ffmpegOfRun!.log('frame=  1 time=00:00:00.04');
    }
    expect(instances).toHaveLength(1);
    expect(instances[0].terminated).toBe(false);
  });

  it('answers a failure when the single-thread core hangs too', async () => {
    // There is no further core to fall back to, so the first hang is final.
    const { platform } = setUp('single-thread', () => 'hang');
    const run = platform.execute(EXTRACT);
    await vi.advanceTimersByTimeAsync(1000);
    const result = await run;
    expect(result.code).toBe(1);
    expect(result.logs).toContain('stopped responding');
  });

  it('answers 1 with the error for a run that throws, and starts a fresh instance next', async () => {
    const { instances, platform } = setUp('single-thread', () => {
      throw new TypeError("Cannot read properties of undefined (reading 'length')");
    });
    const result = await platform.execute(['-i', VIDEO, '-vf', 'zscale=t=linear', '/t/o.mp4']);
    expect(result).toMatchObject({ code: 1 });
    expect(result.logs).toContain('TypeError');
    await platform.execute(EXTRACT);
    // The throw made the platform drop its instance. The second command throws as well, since the
    // last script repeats; only the new instance matters here.
    expect(instances).toHaveLength(2);
  });
});

describe('cancel', () => {
  it('ends the running and the queued commands with 255; the next run loads again', async () => {
    const { instances, platform } = setUp('single-thread', () => 'hang', writesAudio);
    const running = platform.execute(EXTRACT);
    const queued = platform.execute(EXTRACT);
    // Advancing by 0 ms lets pending promises settle, so the first command is inside `exec` and
    // the second still waits in the queue when `cancel` comes.
    await vi.advanceTimersByTimeAsync(0);
    await platform.cancel();
    expect((await running).code).toBe(255);
    expect((await queued).code).toBe(255);
    expect(instances[0].terminated).toBe(true);
    expect((await platform.execute(EXTRACT)).code).toBe(0);
    // The queued command was answered without loading anything, so the second instance belongs to
    // the run after the cancel.
    expect(instances).toHaveLength(2);
  });
});

describe('statistics', () => {
  it('forwards the progress times of the log while statistics are on', async () => {
    const { platform } = setUp('single-thread', writesAudio);
    const times: (string | number)[] = [];
    // Both runs log the same progress line, but the listener is there from the start while
    // statistics are switched on only before the second, hence a single time.
    platform.listenStatistics((event) => times.push(event.time));
    await platform.execute(EXTRACT);
    await platform.enableStatistics();
    await platform.execute(EXTRACT);
    expect(times).toEqual(['00:00:01.00']);
  });
});

describe('probe', () => {
  it('reads the written report even though the core answers -1', async () => {
    const files = new MemoryFileBridge();
    files.files.set(VIDEO, new Blob(['v']));
    const platform = new VffmpegWeb({
      files,
      core: 'single-thread',
      coreUrls: () => ({ classWorkerURL: 'w', coreURL: 'c', wasmURL: 'w' }),
      createFFmpeg: () =>
        new FakeFFmpeg(
          () => 0,
          (args, ffmpeg) => {
            // Without a mounted input no report is written, which is the case for '/missing.mp4'
            // below.
            if (!ffmpeg.mounts.has('/vffmpeg/in/0')) return 1;
            // The report goes to the path after "-o", where the platform reads it once the probe
            // has ended, whatever the code.
            ffmpeg.files.set(args[args.indexOf('-o') + 1], '{"format":{"duration":"1.000000"}}');
            return -1;
          },
        ).asFFmpeg(),
    });
    // Reading the report also deletes it. The instance is kept between the two probes, so a
    // leftover report would otherwise be returned for the missing file.
    expect(await platform.getMediaInformation(VIDEO)).toEqual({ format: { duration: '1.000000' } });
    // The report of one probe never answers for the next.
    expect(await platform.getMediaInformation('/missing.mp4')).toEqual({});
  });
});
