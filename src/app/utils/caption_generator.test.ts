/*
 * Follows a caption job from upload through polling to its result, failure or cancel. The first
 * groups run CaptionGenerator against a scripted job service on a fake clock, so poll times and
 * the order of callbacks can be compared exactly. The last group runs it against the REST test
 * world, where only the timeouts are faked and the answers arrive in real time. Callbacks are
 * recorded as strings in one array, and most tests compare that whole array, so an extra, missing
 * or reordered callback fails them as well.
 */
import { CanceledError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptionWord } from '../data/models/caption_word';
import { ConvertResult } from '../data/models/convert_result';
import { type RestWorld, signInByEmail, startRestWorld } from '../data/providers/rest_test_support';
import { type ResponseHeaders, Result } from '../data/providers/result';
import type { ProcessTextRequest } from '../data/repositories/audio_repository';
import {
  CAPTION_POLL_LIMIT_MS,
  CaptionGenerator,
  type CaptionGeneratorServices,
  type CaptionJobApi,
  defaultCaptionGeneratorServices,
  pollPeriodFromHeaders,
  uploadPercentOf,
} from './caption_generator';

/** The real timer, for waiting on real sockets while the job's timers are fake. */
const realSetTimeout = globalThis.setTimeout;

const words = [new CaptionWord({ word: 'hello', startOffset: 0, endOffset: 400 })];
/**
 * An accepted upload carries the process id as its data. Without headers the job is polled at the
 * default period of 10 s.
 */
const accepted = (id = 77, headers: ResponseHeaders = {}) =>
  Object.assign(new Result<number>(true, id), { headers });
/**
 * Success without data is how a poll says that the job is still running.
 */
const pending = () => new Result<ConvertResult>(true, null);
/**
 * Passing null gives a result whose word list is missing; leaving the argument out gives the
 * one-word list, which shows up as "success 1".
 */
const done = (list: CaptionWord[] | null = words) =>
  new Result<ConvertResult>(true, new ConvertResult(list));
/**
 * Generic because uploads and polls can both be refused. A refusal is an answer with a message,
 * unlike an Error, which makes the request itself fail.
 */
const refused = <T>(message: string | null = 'Job failed') =>
  new Result<T>(false, null, 50002, message);

interface Upload {
  request: ProcessTextRequest;
  /**
   * An Error rejects the upload; anything else answers it. Only the first call counts, since a
   * promise settles once.
   */
  settle(answer: Result<number> | Error): void;
}

/** A job service under the test's control: uploads wait for `settle`, polls answer `pollAnswer`. */
class ScriptedJob implements CaptionJobApi {
  readonly uploads: Upload[] = [];
  /** Fake-clock times of the polls, with their process ids. */
  readonly polls: { at: number; id: number }[] = [];
  /**
   * While set, an upload is answered as soon as it is made. Tests that need an upload in flight
   * set it to undefined and call settle themselves.
   */
  autoAccept: Result<number> | undefined = accepted();
  /**
   * Gets the number of polls so far, this one included, so the first poll sees 1.
   */
  pollAnswer: (count: number) => Result<ConvertResult> | Error = () => pending();

  upload(request: ProcessTextRequest): Promise<Result<number>> {
    return new Promise((resolve, reject) => {
      const settle = (answer: Result<number> | Error) =>
        answer instanceof Error ? reject(answer) : resolve(answer);
      // An abort fails the request with the axios cancel error. After the upload has been answered
      // the rejection has no effect.
      request.cancelToken?.addEventListener('abort', () => reject(new CanceledError()));
      // Recorded before it is settled and without waiting, so a test can read uploads[0] right
      // after calling generate without awaiting it.
      this.uploads.push({ request, settle });
      if (this.autoAccept) settle(this.autoAccept);
    });
  }

  async poll(_token: AbortSignal, id: number): Promise<Result<ConvertResult>> {
    // The fake timers also replace Date, so this is the fake time of the poll.
    this.polls.push({ at: Date.now(), id });
    const answer = this.pollAnswer(this.polls.length);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/**
 * Builds a generator whose callbacks and services write into the returned arrays. The overrides
 * are spread last and so replace the defaults.
 */
function makeGenerator(job: ScriptedJob, overrides: Partial<CaptionGeneratorServices> = {}) {
  const events: string[] = [];
  const snackbars: string[] = [];
  const toasts: string[] = [];
  const services: CaptionGeneratorServices = {
    api: job,
    showErrorSnackBar: (message) => snackbars.push(message),
    showServerChangedToast: () => toasts.push('Upload server has changed'),
    canSwitchUploadServer: () => false,
    // Server switches and FFmpeg cancels go into the same array as the callbacks, which makes
    // their order relative to each other testable.
    switchUploadServer: async () => {
      events.push('switched');
    },
    cancelFFmpeg: async () => {
      events.push('ffmpeg cancelled');
    },
    now: () => Date.now(),
    ...overrides,
  };
  const generator = CaptionGenerator.init(
    '/temporary/audios/1.wav',
    12.5,
    {
      onUploading: () => events.push('uploading'),
      onGenerating: () => events.push('generating'),
      onCancel: () => events.push('cancel'),
      onError: (kind) => events.push(`error ${kind}`),
      onSuccess: (result) => events.push(`success ${result.words?.length}`),
      onEmpty: () => events.push('empty'),
    },
    services,
  );
  return { generator, events, snackbars, toasts };
}

describe('the poll schedule', () => {
  // Only the first header value counts. Zero is raised to one second, while negative, fractional,
  // non-numeric and absent values fall back to the 10,000 passed in.
  it.each([
    [undefined, 10_000],
    [{}, 10_000],
    [{ 'x-interval': ['3'] }, 3_000],
    [{ 'x-interval': ['3', '8'] }, 3_000],
    [{ 'x-interval': ['abc'] }, 10_000],
    [{ 'x-interval': ['2.5'] }, 10_000],
    [{ 'x-interval': [] }, 10_000],
    [{ 'x-interval': ['0'] }, 1_000],
    [{ 'x-interval': ['-4'] }, 10_000],
  ])('reads %j as a period of %i ms', (headers, period) => {
    expect(pollPeriodFromHeaders(headers as ResponseHeaders | undefined, 10_000)).toBe(period);
  });

  // 1 of 200 bytes is 0.5 % and shows as 1. A total of 0 must give 0 instead of a division by
  // zero.
  it.each([
    [0, 100, 0],
    [1, 200, 1], // 0.5 rounds away from zero
    [49, 98, 50],
    [100, 100, 100],
    [5, 0, 0],
  ])('shows %i of %i bytes as %i %%', (sent, total, percent) => {
    expect(uploadPercentOf(sent, total)).toBe(percent);
  });
});

describe('CaptionGenerator job protocol', () => {
  let job: ScriptedJob;

  beforeEach(() => {
    // Has to come before the generator starts, or its timers would be real and advancing the clock
    // would not fire them.
    vi.useFakeTimers();
    job = new ScriptedJob();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('without "x-interval" polls 10, 20, 30 and 40 s after the upload and succeeds at the fourth', async () => {
    const { generator, events } = makeGenerator(job);
    job.pollAnswer = (count) => (count < 4 ? pending() : done());
    const start = Date.now();
    await generator.generate('en-US', null, false);
    // 60 s leaves room for a fifth and sixth poll, so the exact list of four also shows that
    // polling ends with the result.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(job.polls.map((poll) => poll.at - start)).toEqual([10_000, 20_000, 30_000, 40_000]);
    expect(events).toEqual(['uploading', 'generating', 'success 1']);
  });

  it('with "x-interval: 3" polls every 3 s', async () => {
    job.autoAccept = accepted(77, { 'x-interval': ['3'] });
    // The fifth poll, at 5 x 3 = 15 s, is the first one answered with words; the remaining 15 s
    // must bring no more.
    job.pollAnswer = (count) => (count < 5 ? pending() : done());
    const { generator } = makeGenerator(job);
    const start = Date.now();
    await generator.generate('en-US', null, false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(job.polls.map((poll) => poll.at - start)).toEqual([3_000, 6_000, 9_000, 12_000, 15_000]);
    expect(job.polls.every((poll) => poll.id === 77)).toBe(true);
  });

  // Both lists end in onEmpty and not in a success with zero words.
  it.each([
    ['empty', []],
    ['missing', null],
  ])('reports a result whose word list is %s as empty', async (_, list) => {
    job.pollAnswer = () => done(list);
    const { generator, events } = makeGenerator(job);
    await generator.generate('en-US', null, false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual(['uploading', 'generating', 'empty']);
  });

  it('sends the options, and the formal flag only with a translation language', async () => {
    const { generator } = makeGenerator(job);
    // The audio path and the duration in the request come from init, the languages and the flag
    // from this call, and the v2 option arrives as the model name.
    await generator.generate('en-US', 'fa-IR', true, { v2: true });
    expect(job.uploads[0].request).toMatchObject({
      audio: '/temporary/audios/1.wav',
      language: 'en-US',
      translateLanguage: 'fa-IR',
      translateFormal: true,
      duration: 12.5,
      model: 'v2',
    });
  });

  it('shows the upload percentage as the bytes go out', async () => {
    job.autoAccept = undefined;
    const { generator } = makeGenerator(job);
    // Not awaited, because the upload stays open until settle is called below.
    void generator.generate('en-US', null, false);
    const { request, settle } = job.uploads[0];
    const seen = [generator.uploadPercent];
    // Of 1000 bytes, 10 are 1 %, 505 are 50.5 % and round up to 51, and 1000 are 100 %. The
    // leading 0 in the expected list is the value before any progress.
    for (const sent of [10, 505, 1000]) {
      request.onSendProgress?.(sent, 1000);
      seen.push(generator.uploadPercent);
    }
    settle(accepted());
    expect(seen).toEqual([0, 1, 51, 100]);
  });

  describe('failures', () => {
    it('a refused upload shows the message, then reports the error and the cancel', async () => {
      job.autoAccept = refused('Audio too long');
      const { generator, events, snackbars } = makeGenerator(job);
      await generator.generate('en-US', null, false);
      expect(snackbars).toEqual(['Audio too long']);
      // A failed upload reports the error before the cancel; a failed poll reports them the other
      // way round.
      expect(events).toEqual(['uploading', 'error connection', 'cancel']);
      // No job was accepted, so there is no id that a retry could ask about.
      expect(generator.processId).toBeNull();
    });

    it('a failed upload reports the error and the cancel without a snackbar', async () => {
      job.autoAccept = undefined;
      const { generator, events, snackbars } = makeGenerator(job);
      const generating = generator.generate('en-US', null, false);
      // The request itself fails here, so there is no service message to show.
      job.uploads[0].settle(new Error('socket hang up'));
      await generating;
      expect(snackbars).toEqual([]);
      expect(events).toEqual(['uploading', 'error connection', 'cancel']);
    });

    it('a refused poll shows the message, reports cancel and a connection error; a retry asks about the same job', async () => {
      job.pollAnswer = (count) => (count === 1 ? refused('Job failed (50002)') : done());
      const { generator, events, snackbars } = makeGenerator(job);
      await generator.generate('en-US', null, false);
      await vi.advanceTimersByTimeAsync(60_000);
      // The minute that passed had room for six polls: a refusal ends the schedule.
      expect(job.polls).toHaveLength(1);
      expect(snackbars).toEqual(['Job failed (50002)']);
      expect(events).toEqual(['uploading', 'generating', 'cancel', 'error connection']);
      // The id outlives the failure, and that is what lets the retry below skip the upload.
      expect(generator.processId).toBe(77);

      await generator.generate('en-US', null, false);
      // The retry also waits one full period before its first poll.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(job.uploads).toHaveLength(1);
      expect(job.polls.map((poll) => poll.id)).toEqual([77, 77]);
      expect(events.at(-1)).toBe('success 1');
    });

    it('a failed poll reports cancel and error; a retry polls the same job without uploading', async () => {
      // Same path as a refusal, but a thrown error leaves the snackbar empty.
      job.pollAnswer = (count) => (count === 1 ? new Error('ECONNREFUSED') : done());
      const { generator, events, snackbars } = makeGenerator(job);
      await generator.generate('en-US', null, false);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(events).toEqual(['uploading', 'generating', 'cancel', 'error connection']);
      expect(snackbars).toEqual([]);

      await generator.generate('en-US', null, false);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(job.uploads).toHaveLength(1);
      expect(job.polls.map((poll) => poll.id)).toEqual([77, 77]);
      expect(events.at(-1)).toBe('success 1');
    });

    it(`gives up a job that is still pending after ${CAPTION_POLL_LIMIT_MS / 60_000} minutes`, async () => {
      // Polls once a minute, so the limit is reached in few steps and the last step below is
      // exactly one period.
      job.autoAccept = accepted(77, { 'x-interval': ['60'] });
      const { generator, events } = makeGenerator(job);
      await generator.generate('en-US', null, false);
      // One minute short of the limit the job must still be waiting, with nothing reported.
      await vi.advanceTimersByTimeAsync(CAPTION_POLL_LIMIT_MS - 60_000);
      expect(events).toEqual(['uploading', 'generating']);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(events).toEqual(['uploading', 'generating', 'cancel', 'error connection']);
      const polls = job.polls.length;
      // Ten more minutes without a poll show that no timer was left running.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(job.polls).toHaveLength(polls);
      // The job is kept: a retry asks for it again.
      expect(generator.processId).toBe(77);
    });
  });

  describe('the alternative upload address', () => {
    // Leaves an upload with all its bytes sent and no answer, the state in which the wait for the
    // other address runs. generate is not awaited, since it could not finish here.
    async function stalledAtFull(canSwitch: boolean) {
      job.autoAccept = undefined;
      const made = makeGenerator(job, { canSwitchUploadServer: () => canSwitch });
      void made.generator.generate('en-US', 'fa-IR', true);
      job.uploads[0].request.onSendProgress?.(1000, 1000);
      return made;
    }

    it('after 10 s at 100 % without an answer switches, says so and uploads again with the same options', async () => {
      const { generator, events, toasts } = await stalledAtFull(true);
      // One millisecond short of 10 s nothing may have changed; the next millisecond triggers the
      // switch.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(job.uploads).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(toasts).toEqual(['Upload server has changed']);
      expect(job.uploads).toHaveLength(2);
      // The first upload is aborted so that two uploads never compete for the job. Its cancel
      // error must stay silent: the events below hold neither a cancel nor an error.
      expect(job.uploads[0].request.cancelToken?.aborted).toBe(true);
      expect(job.uploads[1].request).toMatchObject({
        language: 'en-US',
        translateLanguage: 'fa-IR',
        translateFormal: true,
      });
      // The second upload counts its own bytes, so the percentage starts over.
      expect(generator.uploadPercent).toBe(0);
      job.uploads[1].settle(accepted(88));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(events).toEqual(['uploading', 'switched', 'uploading', 'generating']);
      // Only the id from the second upload is polled.
      expect(job.polls.map((poll) => poll.id)).toEqual([88]);
    });

    it('does not switch when the answer comes within the 10 s', async () => {
      const { events, toasts } = await stalledAtFull(true);
      // Answered 2 s before the switch is due; the 30 s that follow would expose a timer that was
      // not cleared.
      await vi.advanceTimersByTimeAsync(8_000);
      job.uploads[0].settle(accepted());
      await vi.advanceTimersByTimeAsync(30_000);
      expect(toasts).toEqual([]);
      expect(job.uploads).toHaveLength(1);
      expect(events.slice(0, 2)).toEqual(['uploading', 'generating']);
    });

    it('does not switch when an upload address is stored or no alternative is known', async () => {
      const { toasts } = await stalledAtFull(false);
      // Far beyond the 10 s, so the refusal to switch is lasting and not just late.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(toasts).toEqual([]);
      expect(job.uploads).toHaveLength(1);
    });
  });

  describe('cancel and dispose', () => {
    it('cancel during the upload reports one cancel, stops FFmpeg, and shows nothing', async () => {
      job.autoAccept = undefined;
      const { generator, events, snackbars } = makeGenerator(job);
      const generating = generator.generate('en-US', null, false);
      // Aborts the open upload, whose rejection then reaches generate; the list below must still
      // hold a single cancel.
      await generator.cancel();
      // generate has to settle after a cancel, or this line would hang.
      await generating;
      await vi.advanceTimersByTimeAsync(60_000);
      expect(events).toEqual(['uploading', 'ffmpeg cancelled', 'cancel']);
      expect(snackbars).toEqual([]);
      expect(job.uploads[0].request.cancelToken?.aborted).toBe(true);
    });

    it('a generate after cancel uploads again', async () => {
      const { generator } = makeGenerator(job);
      await generator.generate('en-US', null, false);
      await generator.cancel();
      // Unlike a failed poll, a cancel drops the id, so the next generate starts with a new
      // upload.
      expect(generator.processId).toBeNull();
      await generator.generate('en-US', null, false);
      expect(job.uploads).toHaveLength(2);
    });

    it('dispose during polling sends no further request and calls nothing', async () => {
      const { generator, events } = makeGenerator(job);
      await generator.generate('en-US', null, false);
      // Comes before the first poll is due at 10 s, so the poll list stays empty. Unlike cancel,
      // dispose reports nothing.
      generator.dispose();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(job.polls).toEqual([]);
      expect(events).toEqual(['uploading', 'generating']);
    });

    it('dispose during a stalled upload stops the switch', async () => {
      job.autoAccept = undefined;
      const { generator, toasts, events } = makeGenerator(job, {
        canSwitchUploadServer: () => true,
      });
      void generator.generate('en-US', null, false);
      // Reaching 100 % is what starts the wait for the switch; dispose has to end that wait.
      job.uploads[0].request.onSendProgress?.(10, 10);
      generator.dispose();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(toasts).toEqual([]);
      expect(job.uploads).toHaveLength(1);
      expect(events).toEqual(['uploading']);
    });
  });
});

describe('CaptionGenerator against the stand-in service', () => {
  let world: RestWorld;

  // Looks every 10 ms of real time, up to 400 times or about 4 s, then fails if the condition
  // still does not hold. A faked timeout would not fire here, since nothing advances it.
  async function until(condition: () => boolean): Promise<void> {
    for (let i = 0; i < 400 && !condition(); i++) {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    }
    expect(condition()).toBe(true);
  }

  async function writeAudio(): Promise<{ path: string; bytes: Uint8Array }> {
    const folder = `${world.files.rootPath('temporary')}/audios`;
    await world.files.createDir(folder);
    // Fixed content, counting 0 to 250 over and over. The bytes are returned so that a transcript
    // can be registered for exactly this audio.
    const bytes = new Uint8Array(4096).map((_, i) => i % 251);
    const path = `${folder}/speech.wav`;
    await world.files.write(path, bytes);
    return { path, bytes };
  }

  beforeEach(async () => {
    // Text jobs take no time, so the first poll can already get the result; the 3 s interval is
    // what the generator must pick up in place of its default.
    world = await startRestWorld({ jobSeconds: { text: 0 }, pollIntervalSeconds: 3 });
    await signInByEmail(world);
  });

  afterEach(async () => {
    // Real timers first, so that closing the world cannot wait on a clock that no longer moves.
    vi.useRealTimers();
    await world.close();
  });

  it('uploads the audio, polls at the service’s interval and answers its transcript', async () => {
    const { path, bytes } = await writeAudio();
    world.service.registerTranscript(
      [
        { word: 'bonjour', start: 0.2, end: 0.7 },
        { word: 'tout', start: 0.8, end: 1.1 },
      ],
      { bytes },
    );
    // Only timeouts are faked. The rest of the event loop stays real, which lets the requests
    // proceed while the poll timer stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const events: string[] = [];
    let result: ConvertResult | undefined;
    const generator = CaptionGenerator.init(path, 1.5, {
      onUploading: () => events.push('uploading'),
      onGenerating: () => events.push('generating'),
      onCancel: () => events.push('cancel'),
      onError: (kind) => events.push(`error ${kind}`),
      onSuccess: (answer) => {
        result = answer;
        events.push('success');
      },
      onEmpty: () => events.push('empty'),
    });
    void generator.generate('fr-FR', null, true);
    await until(() => events.includes('generating'));
    expect(generator.uploadPercent).toBe(100);
    expect(generator.pollPeriodMs).toBe(3_000);
    const body = world.service.journal.last('/app/v1/audio/text')?.body as {
      parts: { name: string; value?: string }[];
    };
    // The formal flag was passed as true, but without a translation language no part for it is
    // sent and the language goes out empty. The audio part has no text value.
    expect(body.parts.map((part) => [part.name, part.value])).toEqual([
      ['language', 'fr-FR'],
      ['translate_language', ''],
      ['punctuation', '0'],
      ['enhance', '0'],
      ['duration', '1.5'],
      ['audio', undefined],
    ]);

    await vi.advanceTimersByTimeAsync(2_999);
    // One millisecond before the 3 s are over, the service must not have seen a poll for this job.
    expect(world.service.journal.last(`/app/v1/audio/text/${generator.processId}`)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // Advancing the clock only sends the poll; its answer arrives in real time and has to be
    // waited for.
    await until(() => events.includes('success'));
    expect(events).toEqual(['uploading', 'generating', 'success']);
    // The service gives seconds and the words hold milliseconds, so 0.2 becomes 200.
    expect(result?.words?.map((word) => [word.word, word.startOffset, word.endOffset])).toEqual([
      ['bonjour', 200, 700],
      ['tout', 800, 1100],
    ]);
  });

  it('a poll for a job the service does not know ends in the error, with its message', async () => {
    const { path } = await writeAudio();
    const snackbars: string[] = [];
    const events: string[] = [];
    const generator = CaptionGenerator.init(
      path,
      1,
      {
        onUploading: () => {},
        onGenerating: () => events.push('generating'),
        onCancel: () => events.push('cancel'),
        onError: (kind) => events.push(`error ${kind}`),
        onSuccess: () => events.push('success'),
        onEmpty: () => events.push('empty'),
      },
      {
        ...defaultCaptionGeneratorServices(),
        showErrorSnackBar: (message) => snackbars.push(message),
      },
    );
    // With an id already set, generate asks about that job without uploading, just as a retry
    // does.
    generator.processId = 424242;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void generator.generate('en-US', null, false);
    // No upload answered, so no interval was received and the default of 10 s applies.
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => events.includes('error connection'));
    expect(events).toEqual(['generating', 'cancel', 'error connection']);
    expect(snackbars).toEqual(['No such process']);
  });
});
