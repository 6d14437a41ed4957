/*
 * Tests the facade against a scripted platform, without running FFmpeg. A test installs a fresh
 * fake, calls the facade, and checks either the arguments the fake recorded or what the facade
 * made of its answers and samples. The installed platform and the facade's subscription are static
 * and shared by the tests, so the platform is reset after each one.
 */
import {
  FakeVffmpegPlatform,
  NotImplementedError,
  UnimplementedVffmpeg,
  VffmpegPlatform,
} from 'vffmpeg_platform_interface';
import { afterEach, describe, expect, it } from 'vitest';
import { CommandLine } from './command_line';
import { MediaInformation } from './media_information';
import type { Statistics } from './statistics';
import { VFFmpeg } from './vffmpeg';

function installFake(): FakeVffmpegPlatform {
  const fake = new FakeVffmpegPlatform();
  VffmpegPlatform.instance = fake;
  return fake;
}

afterEach(async () => {
  // The facade's subscription is not reset here. The next statisticsCallback call drops it from
  // the old fake's own stream, which leaves the new fake untouched.
  VffmpegPlatform.instance = new UnimplementedVffmpeg();
});

describe('without an implementation', () => {
  // The statisticsCallback row is wrapped in an async function because listenStatistics throws
  // synchronously; the wrapper turns that throw into the rejection expected below.
  it.each([
    ['execute', () => VFFmpeg.execute('-i a.mp4 b.wav')],
    ['getMediaInformation', () => VFFmpeg.getMediaInformation('/a.mp4')],
    ['cancel', () => VFFmpeg.cancel()],
    ['enableStatistics', () => VFFmpeg.enableStatistics()],
    ['disableStatistics', () => VFFmpeg.disableStatistics()],
    ['statisticsCallback', async () => VFFmpeg.statisticsCallback(() => {})],
  ])('%s fails with not-implemented', async (_, operation) => {
    await expect(operation()).rejects.toBeInstanceOf(NotImplementedError);
  });
});

describe('the platform instance', () => {
  it('refuses an object that only looks like a platform', () => {
    // This object never went through the VffmpegPlatform constructor, so it is absent from the set
    // of instances the setter consults, whatever methods it has.
    const lookAlike = Object.create(null) as VffmpegPlatform;
    Object.assign(lookAlike, { execute: async () => ({ logs: '', code: 0 }) });
    expect(() => {
      VffmpegPlatform.instance = lookAlike;
    }).toThrow(TypeError);
    // The setter throws before it assigns, so the previous platform stays installed.
    expect(VffmpegPlatform.instance).toBeInstanceOf(UnimplementedVffmpeg);
  });

  it('accepts an implementation that extends the interface', () => {
    const fake = installFake();
    expect(VffmpegPlatform.instance).toBe(fake);
  });
});

describe('execute', () => {
  it('runs the arguments, not a re-split text, so a path with quotes stays whole', async () => {
    const fake = installFake();
    // A blank and both quote characters: splitting this path again as command text would break it,
    // so it has to travel as one argument.
    const path = `/v/it's "mine".mp4`;
    await VFFmpeg.execute(CommandLine.builder().words('-i').path(path).words('-f null -').build());
    expect(fake.commands).toEqual([['-i', path, '-f', 'null', '-']]);
  });

  // In the last row the missing code becomes null in Session.fromMap and then 1 in ReturnCode, so
  // a silent platform counts as failed.
  it.each([
    [{ logs: 'ok', code: 0 }, 0, 'ok'],
    [{ logs: 'Unknown encoder', code: 1 }, 1, 'Unknown encoder'],
    [{ logs: '', code: undefined as unknown as number }, 1, ''],
  ])('builds the session from the platform answer %j', async (answer, code, logs) => {
    const fake = installFake();
    fake.onExecute = () => answer;
    const session = await VFFmpeg.execute('-i a.mp4 b.wav');
    expect(session.returnCode.value).toBe(code);
    expect(session.logs).toBe(logs);
  });

  it('ends every running command with 255 on cancel', async () => {
    const fake = installFake();
    // Without holding, the fake would answer at once and cancel would find nothing pending.
    fake.hold();
    // Each execute call reaches the platform before its first await, so both runs are already
    // pending when cancel is called.
    const runs = [VFFmpeg.execute('-i a.mp4 a.wav'), VFFmpeg.execute('-i b.mp4 b.wav')];
    await VFFmpeg.cancel();
    const sessions = await Promise.all(runs);
    expect(sessions.map((s) => [s.returnCode.isCancel, s.returnCode.isSuccess])).toEqual([
      [true, false],
      [true, false],
    ]);
  });
});

describe('statistics', () => {
  async function listening(fake: FakeVffmpegPlatform) {
    // The fake's stream drops samples until this is called, and the fake must already be installed
    // for the call to reach it.
    await VFFmpeg.enableStatistics();
    const first: number[] = [];
    const second: number[] = [];
    return {
      first,
      second,
      record: (into: number[]) => (s: Statistics) => into.push(s.time),
      fake,
    };
  }

  it('delivers samples only to the listener installed last', async () => {
    const { first, second, record, fake } = await listening(installFake());
    VFFmpeg.statisticsCallback(record(first));
    VFFmpeg.statisticsCallback(record(second));
    fake.emitStatistics({ time: '00:00:01.50' });
    fake.emitStatistics({ time: 1234.5 });
    expect(first).toEqual([]);
    // The clock text gives 1 * 1000 + 0.5 * 1000 = 1500; the number 1234.5 has no colon as text
    // and is taken as milliseconds unchanged.
    expect(second).toEqual([1500, 1234.5]);
  });

  it('drops the listener when disabled and subscribes again afterwards', async () => {
    const { first, second, record, fake } = await listening(installFake());
    VFFmpeg.statisticsCallback(record(first));
    await VFFmpeg.disableStatistics();
    fake.emitStatistics({ time: 100 });
    await VFFmpeg.enableStatistics();
    // Statistics are on again, but disabling also removed the listener, so this sample reaches
    // nobody until a new one is installed.
    fake.emitStatistics({ time: 200 });
    VFFmpeg.statisticsCallback(record(second));
    fake.emitStatistics({ time: 300 });
    expect(first).toEqual([]);
    expect(second).toEqual([300]);
  });

  it('skips samples whose time cannot be read', async () => {
    const { first, record, fake } = await listening(installFake());
    VFFmpeg.statisticsCallback(record(first));
    // Without a colon the text goes through Number, which gives NaN, and the facade passes on
    // finite times only.
    fake.emitStatistics({ time: 'N/A' });
    expect(first).toEqual([]);
  });
});

describe('media information', () => {
  // A format that is not an object reads as null. Numeric properties turn into plain text, so 2
  // gives "2" and not "2.000000".
  it.each([
    [{}, null, null],
    [{ format: 'not an object' }, null, null],
    [{ format: { duration: '2.000000', bit_rate: '128000' } }, '2.000000', '128000'],
    [{ format: { duration: 2, bit_rate: 128000 } }, '2', '128000'],
  ])('reads %j', (properties, duration, bitrate) => {
    const info = new MediaInformation(properties);
    expect(info.getDuration()).toBe(duration);
    expect(info.getBitrate()).toBe(bitrate);
  });
});
