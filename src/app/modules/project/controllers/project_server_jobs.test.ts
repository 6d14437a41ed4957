/*
 * Drives an opened editor through its longer-running project jobs: regenerating words, noise
 * removal, volume and the AI post. The job requests go to a scripted local service, while FFmpeg,
 * storage and the sheets are in-memory fakes. Setup builds the service, platform and fakes before
 * it replaces the timers, and each test then opens an editor, starts a job without awaiting it and
 * waits for a visible effect. Since sockets need real time and polling runs on the fake clock, the
 * waiting helpers advance both. Assertions read the editor's state, the service's request journal,
 * the recorded FFmpeg commands and the log of sheets.
 */
import { FakeVffmpegPlatform, VffmpegPlatform } from 'vffmpeg_platform_interface';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerMemoryPlatform } from '../../../../platform/platform_services';
import { registry } from '../../../../platform/state/registry';
import type { AiPostResultModel } from '../../../data/models/ai_post_result_model';
import { CaptionWordStyle } from '../../../data/models/caption_word_style';
import { ConvertResult } from '../../../data/models/convert_result';
import { Language } from '../../../data/models/language';
import type { Project } from '../../../data/models/project';
import {
  type RestWorld,
  signInByEmail,
  startRestWorld,
} from '../../../data/providers/rest_test_support';
import { DenoiseCondition, RegenerateCondition } from '../../../utils/enums';
import { FileManager } from '../../../utils/file_manager';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { Utils } from '../../../utils/utils';
import { textWidthMeasurerToken } from './chip_text_measurer';
import {
  AI_POST_POLL_LIMIT_MS,
  aiPostDescription,
  aiPostKey,
  ProjectAiPostController,
} from './project_ai_post_controller';
import type { ProjectJobSheets } from './project_job_sheets';
import { projectJobSheetsToken } from './project_job_sheets';
import {
  CHAR_WIDTH,
  closeEditor,
  type Editor,
  linesOf,
  openEditor,
  projectWith,
  textsOf,
  word,
} from './project_test_support';

/**
 * Captured while the module loads, before any test installs fake timers; a later lookup would
 * return the fake, and settle would wait on a clock that only settle itself moves.
 */
const realSetTimeout = globalThis.setTimeout;

/**
 * Lets sockets, files and the service's FFmpeg work while the editor's timers stay fake;
 * `stepMs` moves the fake clock too, for the client's own upload timers.
 */
async function settle(rounds = 40, stepMs = 0): Promise<void> {
  // The defaults give 40 pauses of 3 ms, at least 120 ms of real time, while the fake clock stands
  // still; a poll due in one second therefore does not fire during a plain settle().
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => realSetTimeout(resolve, 3));
    // Even a step of 0 is useful, because it runs fake timers that are already due and lets
    // pending promise callbacks proceed.
    await vi.advanceTimersByTimeAsync(stepMs);
  }
}

/**
 * Tests the condition before each round, so one that already holds costs no time. At 5 fake ms per
 * round, 3000 rounds cover 15 s of fake time, enough for several one-second polls; after that the
 * label names what was missing.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 3000 && !check(); i++) await settle(1, 5);
  if (!check()) throw new Error(`Never happened: ${what}`);
}

/** Half a second of a 440 Hz tone as 16-bit mono PCM WAV: audio the service's FFmpeg can read. */
function toneWav(seconds = 0.5, rate = 16000): Uint8Array<ArrayBuffer> {
  // With the defaults, 0.5 s at 16000 Hz gives 8000 samples, so the buffer holds 44 header bytes
  // plus 16000 data bytes, 16044 in total.
  const samples = Math.round(seconds * rate);
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  // The RIFF size leaves out the eight bytes before it: 36 remaining header bytes plus the data,
  // 16036 for the default tone. The true argument selects the little-endian order WAV requires.
  view.setUint32(4, 36 + samples * 2, true);
  // One write fills two four-byte identifiers at offsets 8 to 15; the trailing blank belongs to
  // the second and must stay.
  text(8, 'WAVEfmt ');
  // The format chunk is 16 bytes long and declares uncompressed PCM (1) with one channel. The
  // later fields must agree with it: two bytes per sample frame, and rate * 2 bytes per second.
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    // A peak of 8000 stays well inside the signed 16-bit range of ±32767, so no sample wraps
    // around.
    view.setInt16(44 + i * 2, Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), true);
  }
  return bytes;
}

/** Sheets that record what opened; a test closes them as the user would. */
class FakeJobSheets implements ProjectJobSheets {
  /**
   * Closings are logged in the same list as openings, so a test can check their relative order,
   * such as a sheet closing before the post page opens.
   */
  readonly opened: string[] = [];
  readonly pages: AiPostResultModel[] = [];
  private _close: (() => void) | undefined;

  /**
   * The promise stays pending until closeSheet resolves it, as an open sheet would. Tests that
   * await an opening call before the sheet closes would hang, hence the calls started with void.
   */
  private _open(name: string): Promise<void> {
    this.opened.push(name);
    return new Promise((resolve) => {
      this._close = resolve;
    });
  }

  regenerateCaption = () => this._open('regenerateCaption');
  /**
   * Only the index is recorded; the gap's start and end offsets, which the controller also passes,
   * are dropped.
   */
  regenerateWord = (index: number) => this._open(`regenerateWord ${index}`);
  volumeSetting = () => this._open('volumeSetting');
  aiPost = () => this._open('aiPost');

  /**
   * Resolves at once and leaves the pending close callback alone, so opening a stored post can be
   * awaited directly.
   */
  async aiPostPage(result: AiPostResultModel): Promise<void> {
    this.opened.push('aiPostPage');
    this.pages.push(result);
  }

  /**
   * Both the tests and the code under test call this. It logs 'closed' even with no sheet open,
   * and clearing the callback keeps a second call from resolving the same sheet again.
   */
  closeSheet(): void {
    this.opened.push('closed');
    this._close?.();
    this._close = undefined;
  }
}

let rest: RestWorld;
let ffmpeg: FakeVffmpegPlatform;
let sheets: FakeJobSheets;
let toasts: string[];
let snackbars: string[];

beforeEach(async () => {
  // Jobs take no processing time, but clients are told to poll every second, so the tests decide
  // through the fake clock when a check happens.
  rest = await startRestWorld({
    jobSeconds: { text: 0, enhance: 0, ai: 0 },
    pollIntervalSeconds: 1,
  });
  const platform = registerMemoryPlatform(registry);
  await FileManager.init(platform.fileSystem);
  registry.put(textWidthMeasurerToken, (text: string) => text.length * CHAR_WIDTH);
  // The clip's content is plain text, which is enough because the fake FFmpeg never decodes it.
  await FileManager.fileSystem.write(`${FileManager.projectVideosDirPath}/clip.mp4`, 'video');
  ffmpeg = new FakeVffmpegPlatform();
  // Every run writes real audio to its output (the last argument), as FFmpeg would.
  ffmpeg.onExecute = async (args) => {
    const output = args.at(-1) ?? '';
    await FileManager.fileSystem.write(output, toneWav());
    // The probed duration has to match the half second toneWav writes by default.
    ffmpeg.media.set(output, { format: { duration: '0.5' } });
    return { logs: '', code: 0 };
  };
  VffmpegPlatform.instance = ffmpeg;
  await signInByEmail(rest);
  sheets = new FakeJobSheets();
  toasts = [];
  snackbars = [];
  vi.spyOn(Utils, 'showToast').mockImplementation(async (text) => void toasts.push(text));
  vi.spyOn(Utils, 'showSnackBar').mockImplementation(
    async (title, message) => void snackbars.push(`${title}: ${message}`),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Comes last so that the setup above runs on real timers. Only the timeout functions are faked;
  // setInterval stays real, which the noise removal test uses to sample a passing state.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

// Real timers return before the service is closed, so its shutdown does not wait on a clock nobody
// advances.
afterEach(async () => {
  closeEditor();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await rest.close();
});

function open(project: Project): Editor {
  const editor = openEditor(project);
  // The fake sheets are registered before onInit, so lookups from initialisation onwards find this
  // test's instance.
  registry.put(projectJobSheetsToken, sheets);
  editor.controller.onInit();
  return editor;
}

/**
 * Matches by prefix, so a path without a trailing slash covers both the request that starts a job
 * and its later checks, while a trailing slash leaves only the checks.
 */
const requests = (path: string) =>
  rest.service.journal.entries.filter((entry) => entry.path.startsWith(path));

describe('regenerating the caption', () => {
  const english = new Language('en-US', 'English', null, false);

  it('replaces every word with one undo step that brings back the old words, styles and breaks', async () => {
    rest.service.registerTranscript([
      { word: 'brand', start: 0.1, end: 0.5 },
      { word: 'new', start: 0.6, end: 0.9 },
    ]);
    // The first word carries a line break and bold style because undo has to restore more than the
    // text.
    const old = [
      word('old', 0, 1, { breakLine: true, style: new CaptionWordStyle({ bold: true }) }),
      word('x', 1, 2),
    ];
    const { controller } = open(projectWith(old, { language: english }));
    // Not awaited: this promise settles only after the sheet closes, and here the successful job
    // is what closes it.
    void controller.openRegenerateCaptionBottomSheet();
    const regeneration = controller.regeneration;
    void controller.regenerateCaption(true);
    await until(() => textsOf(controller.words).join() === 'brand,new', 'the new words');
    expect(sheets.opened).toEqual(['regenerateCaption', 'closed']);
    // The success message has a title and an empty body, so the recorder's "title: message" form
    // ends in a colon and a blank.
    expect(snackbars).toEqual(['Successful: ']);
    const upload = requests('/app/v1/audio/text').find((entry) => entry.method === 'POST');
    expect(upload?.body).toMatchObject({ kind: 'form' });
    expect(upload?.body.kind === 'form' && upload.body.parts).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'language', value: 'en-US' }),
        expect.objectContaining({ name: 'model', value: 'v2' }),
      ]),
    );
    // The whole track, kept in its channels.
    expect(ffmpeg.commands[0]).not.toContain('-ac');
    // The words change before the sheet's cleanup has finished, so the extracted audio's path
    // needs a moment to be cleared.
    await settle();
    expect(regeneration.regenerateAudioPath).toBeNull();
    controller.undo();
    expect(textsOf(controller.words)).toEqual(['old', 'x']);
    expect(controller.words[0].breakLine).toBe(true);
    // The bold index is checked apart from the words, since the style manager has to follow the
    // undo as well.
    expect(controller.styleManager.boldWordIndices).toEqual([0]);
  });

  it.each([
    [
      'inside the video',
      [word('a', 10, 12.34), word('', 12.34, 15), word('b', 15, 16)],
      1,
      ['a', 'hi there', 'b', ''],
      [12_440, 12_940, 13_040, 13_540],
      ['-ss', '12.34', '-t', '2.66'],
    ],
    [
      'at the start',
      [word('', 0, 2), word('b', 2, 3)],
      0,
      ['hi there', 'b', ''],
      [100, 600, 700, 1_200],
      ['-ss', '0.0', '-t', '2.0'],
    ],
  ])(
    'fills a gap %s with the stretch’s words in the video’s time',
    async (_, words, gap, lines, times, cut) => {
      // These times count from the start of the cut stretch and must be shifted by the gap's
      // start: 12.34 s + 0.1 s gives 12440 ms inside the video, while a gap at 0 leaves 100 ms.
      rest.service.registerTranscript([
        { word: 'hi', start: 0.1, end: 0.6 },
        { word: 'there', start: 0.7, end: 1.2 },
      ]);
      const { controller } = open(projectWith(words, { language: english }));
      void controller.openRegenerateWordBottomSheet(gap);
      void controller.regenerateWordAndAddCaption(gap);
      await until(() => textsOf(controller.words).includes('there'), 'the stretch’s words');
      // The single gap word gives way to two, so the new words sit at the gap's index and the one
      // after it.
      const added = controller.words.slice(gap, gap + 2);
      expect(added.flatMap((w) => [w.startOffset, w.endOffset])).toEqual(times);
      expect(linesOf(controller.sentences)).toEqual(lines);
      // Only the stretch, as mono.
      const command = ffmpeg.commands[0];
      // Four arguments from -ss on hold the start and the length, not the end: a gap from 12.34 to
      // 15 is cut as 2.66 s.
      expect(command.slice(command.indexOf('-ss'), command.indexOf('-ss') + 4)).toEqual(cut);
      expect(command).toContain('-ac');
      expect(controller.changeHistory.canUndo).toBe(true);
    },
  );

  it.each([
    ['refused by the service', 'fail', []],
    ['answered without words', 'empty', ['Can not to generate caption!']],
  ] as const)('a job %s changes no word and pushes no snapshot', async (_, outcome, shown) => {
    rest.service.forceJobOutcome('text', outcome);
    const { controller } = open(projectWith([word('keep', 0, 1)], { language: english }));
    void controller.openRegenerateCaptionBottomSheet();
    void controller.regenerateCaption(false);
    // The trailing slash makes this wait for a status check, so the outcome is judged after the
    // upload was accepted.
    await until(() => requests('/app/v1/audio/text/').length > 0, 'a check');
    await settle();
    expect(controller.regeneration.regenerateCaptionCondition).toBe(RegenerateCondition.kDefault);
    expect(textsOf(controller.words)).toEqual(['keep']);
    expect(controller.changeHistory.canUndo).toBe(false);
    // A refusal must leave this list empty: the connection_failed toast is reserved for errors the
    // service did not explain itself.
    expect(toasts).toEqual(shown);
    // No 'closed' entry follows, so the sheet stays open for another attempt.
    expect(sheets.opened).toEqual(['regenerateCaption']);
  });

  it('cancelled during the upload, keeps the audio for a second try that succeeds', async () => {
    rest.service.registerTranscript([{ word: 'again', start: 0, end: 0.5 }]);
    const { controller } = open(projectWith([word('keep', 0, 1)], { language: english }));
    void controller.openRegenerateCaptionBottomSheet();
    void controller.regenerateCaption(false);
    const regeneration = controller.regeneration;
    await until(
      () => regeneration.regenerateCaptionCondition === RegenerateCondition.uploading,
      'the upload',
    );
    // By the upload stage the caption job exists, so cancelling goes to that job and not to
    // FFmpeg.
    await controller.cancelRegenerateCaption();
    expect(regeneration.regenerateCaptionCondition).toBe(RegenerateCondition.kDefault);
    await settle();
    expect(textsOf(controller.words)).toEqual(['keep']);
    expect(controller.changeHistory.canUndo).toBe(false);
    // Remembered now because the later success closes the sheet and clears the field, while the
    // file's deletion still has to be checked.
    const audio = regeneration.regenerateAudioPath;
    expect(audio).not.toBeNull();

    void controller.regenerateCaption(false);
    await until(() => textsOf(controller.words).join() === 'again', 'the second try');
    // Still one command after two attempts: the second finds the audio path set and skips
    // extraction.
    expect(ffmpeg.commands).toHaveLength(1);
    await settle();
    expect(await FileManager.fileSystem.exists(audio ?? '')).toBe(false);
  });

  it('closed during the upload, stops the job without a word and deletes the audio', async () => {
    const { controller } = open(projectWith([word('keep', 0, 1)], { language: english }));
    const opened = controller.openRegenerateCaptionBottomSheet();
    void controller.regenerateCaption(false);
    const regeneration = controller.regeneration;
    await until(
      () => regeneration.regenerateCaptionCondition === RegenerateCondition.uploading,
      'the upload',
    );
    // Read before closing, which sets the field to null.
    const audio = regeneration.regenerateAudioPath ?? '';
    sheets.closeSheet();
    // The opening call resolves only after the cleanup, including the file's deletion.
    await opened;
    // Thirty fake seconds would let a surviving job upload and poll many times, so the zero checks
    // below mean it really stopped.
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(regeneration.regenerateCaptionCondition).toBe(RegenerateCondition.kDefault);
    expect(regeneration.regenerateGenerator).toBeNull();
    expect(requests('/app/v1/audio/text/')).toHaveLength(0);
    expect(await FileManager.fileSystem.exists(audio)).toBe(false);
    expect(textsOf(controller.words)).toEqual(['keep']);
  });
});

describe('noise removal', () => {
  async function cleanedTrack(controller: Editor['controller']): Promise<string> {
    return FileManager.getEnhancedAudioPath(controller.project.id);
  }

  it('uploads, processes and downloads the cleaned track, then plays it; off and on again ask nothing', async () => {
    const { controller, player } = open(projectWith([word('a', 0, 1)]));
    controller.openVolumeSetting();
    const seen = new Set<DenoiseCondition>();
    // Processing is a passing state that until could miss, so a real interval collects each
    // condition it sees while the job runs.
    const watch = setInterval(() => seen.add(controller.denoise.denoiseCondition), 0);
    void controller.applyNoiseRemover(true);
    await until(() => controller.noiseRemoverEnabled, 'noise removal on');
    clearInterval(watch);
    const path = await cleanedTrack(controller);
    expect(player.audioPath).toBe(path);
    const bytes = new Uint8Array(await (await FileManager.fileSystem.openFile(path)).arrayBuffer());
    // Comparing the first four bytes shows that a WAV file was stored, not an error body.
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
    expect(controller.project.enabledNoiseRemover).toBe(true);
    expect(controller.denoise.denoiseCondition).toBe(DenoiseCondition.kDefault);
    expect(seen).toContain(DenoiseCondition.processing);
    // The start answer's "x-interval" of 1 s set the poll period, in seconds.
    expect(controller.denoise.enhancePollSeconds).toBe(1);
    expect(controller.denoise.requestCancelToken?.signal.aborted).toBe(false);
    // The audio kept its channels and rate.
    expect(ffmpeg.commands[0]).not.toContain('-ac');
    expect(ffmpeg.commands[0]).not.toContain('-ar');

    // The request count is taken once the track is stored; switching off and on again must leave
    // it unchanged.
    const asked = rest.service.journal.entries.length;
    await controller.applyNoiseRemover(false);
    expect(player.audioPath).toBeNull();
    await controller.applyNoiseRemover(true);
    expect(player.audioPath).toBe(path);
    expect(rest.service.journal.entries.length).toBe(asked);
    // Noise removal was switched three times, on, off and on, so a step must remain after two
    // undos.
    controller.undo();
    controller.undo();
    expect(controller.changeHistory.canUndo).toBe(true);
  });

  it('uploads the audio when the service no longer holds the referenced file', async () => {
    const project = projectWith([word('a', 0, 1)]);
    // The result refers to a file the service does not know, which forces the fallback from
    // reference to upload.
    project.result = new ConvertResult(project.result?.words ?? [], null, null, 'audio-999');
    const { controller } = open(project);
    controller.openVolumeSetting();
    void controller.applyNoiseRemover(true);
    await until(() => controller.noiseRemoverEnabled, 'noise removal on');
    const starts = requests('/app/v1/audio/enhance').filter((entry) => entry.method === 'POST');
    const parts = starts.map((entry) =>
      entry.body.kind === 'form' ? entry.body.parts.map((part) => part.name) : [],
    );
    // The first start sends only the reference; after its refusal a second one sends the audio
    // itself, and the stale reference is cleared from the project.
    expect(parts).toEqual([['file'], ['audio']]);
    expect(controller.project.result?.file).toBeNull();
  });

  it('gives up at the sixth empty answer, and a cancelled job goes on without a new upload', async () => {
    rest.service.forceJobOutcome('enhance', 'stall');
    const { controller } = open(projectWith([word('a', 0, 1)]));
    const denoise = controller.denoise;
    controller.openVolumeSetting();
    void controller.applyNoiseRemover(true);
    await until(() => denoise.denoiseCondition === DenoiseCondition.processing, 'processing');
    const checks = () => requests('/app/v1/audio/enhance/').length;
    // Waits for the request and the client's own counter, because the journal can show a check
    // before its answer has been counted.
    await until(() => checks() === 1 && denoise.enhancePollCount === 1, 'a first check');
    controller.cancelDenoise();
    expect(denoise.denoiseCondition).toBe(DenoiseCondition.kDefault);
    // Ten seconds at a one-second period would give about ten more checks if cancelling had left
    // the poll running.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(checks()).toBe(1);

    void controller.applyNoiseRemover(true);
    await until(() => snackbars.length > 0, 'the give-up');
    expect(snackbars).toEqual(['Error: An error occurred']);
    // The total includes the check made before the cancel, so the resumed job made five more. With
    // the single POST below, this shows that it continued the same job.
    expect(checks()).toBe(6);
    expect(denoise.enhanceProcessId).toBeNull();
    expect(denoise.denoiseCondition).toBe(DenoiseCondition.kDefault);
    expect(controller.noiseRemoverEnabled).toBe(false);
    expect(requests('/app/v1/audio/enhance').filter((e) => e.method === 'POST')).toHaveLength(1);
  });

  it.each([
    ['with its cleaned track', true, true],
    ['whose cleaned track is gone', false, false],
  ])(
    'a project stored with noise removal on, %s, plays what the export uses',
    async (_, kept, on) => {
      const project = projectWith([word('a', 0, 1)], { enabledNoiseRemover: true });
      const path = await FileManager.getEnhancedAudioPath(project.id);
      if (kept) await FileManager.fileSystem.write(path, toneWav());
      const { controller, player } = open(project);
      // Looking up the stored track is asynchronous, so the player is inspected only after a few
      // rounds.
      await settle(10);
      expect(player.audioPath).toBe(kept ? path : null);
      expect(controller.noiseRemoverEnabled).toBe(on);
      // When the track is gone the flag on the project itself is switched off too, and this
      // correction adds no undo step.
      expect(project.enabledNoiseRemover).toBe(on);
      expect(controller.changeHistory.canUndo).toBe(false);
    },
  );

  it('applies the volume as the slider moves, one undo step per gesture', async () => {
    const { controller, player } = open(projectWith([word('a', 0, 1)]));
    controller.openVolumeSetting();
    controller.startVolumeChange();
    controller.changeVolume(70);
    // The fraction is cut, not rounded: 50.6 becomes 50.
    controller.changeVolume(50.6);
    expect([controller.volume, controller.project.videoVolume, player.volume]).toEqual([
      50, 50, 50,
    ]);
    // One undo skips the intermediate 70 and returns to 100, because both changes belong to the
    // gesture begun by startVolumeChange.
    controller.undo();
    expect([controller.volume, controller.project.videoVolume, player.volume]).toEqual([
      100, 100, 100,
    ]);
    expect(controller.changeHistory.canUndo).toBe(false);
  });
});

describe('the wide volume sheet', () => {
  it.each([
    ['closed without apply', false, [100, 100, 100], false],
    ['applied, then closed', true, [40, 40, 40], true],
  ])('previews the volume live and, %s, keeps %j', async (_case, apply, kept, undoable) => {
    const { controller, player } = open(projectWith([word('a', 0, 1)]));
    controller.openVolumeSetting();
    controller.previewVolume(70);
    controller.previewVolume(40.2);
    // A preview reaches the controller and the player but not the project, which still holds 100
    // until the volume is applied.
    expect([controller.volume, controller.project.videoVolume, player.volume]).toEqual([
      40, 100, 40,
    ]);
    if (apply) controller.applyVolume();
    // Closing settles the preview: without an apply, the controller and player go back to the
    // project's 100.
    sheets.closeSheet();
    await settle(5);
    expect([controller.volume, controller.project.videoVolume, player.volume]).toEqual(kept);
    expect(controller.changeHistory.canUndo).toBe(undoable);
  });
});

describe('the AI post', () => {
  it('describes the lines as their words joined by blanks, with the final empty line', () => {
    const { controller } = open(
      projectWith([
        word('a', 0, 1),
        word('b', 1, 2, { breakLine: true }),
        word('c', 2, 3, { breakLine: true }),
      ]),
    );
    // The lines are "a b", "c" and the empty last one; joining them with blanks leaves the
    // trailing blank.
    expect(aiPostDescription(controller.sentences)).toBe('a b c ');
  });

  it('shows the post, stores it and opens the stored post next time without a request', async () => {
    const { controller } = open(projectWith([word('cooking', 0, 1), word('pasta', 1, 2)]));
    void controller.openAiPost();
    expect(sheets.opened).toEqual(['aiPost']);
    void controller.getAiPostResult();
    await until(() => controller.aiPostController.processId !== null, 'the job');
    // The service's one-second interval is kept here in milliseconds, whereas noise removal keeps
    // its own in seconds.
    expect(controller.aiPostController.pollMs).toBe(1_000);
    await vi.advanceTimersByTimeAsync(2_000);
    await until(() => sheets.pages.length === 1, 'the post page');
    expect(sheets.opened).toEqual(['aiPost', 'closed', 'aiPostPage']);
    expect(sheets.pages[0].title).toBe('Cooking pasta');
    await settle(5);
    expect(StorageManager.read(aiPostKey(controller.project.id))).toMatchObject({
      title: 'Cooking pasta',
    });
    expect(controller.aiPostController.status.kind).toBe('idle');
    const asked = rest.service.journal.entries.length;
    // Can be awaited because a stored post goes straight to the page, with no sheet left waiting
    // to be closed.
    await controller.openAiPost();
    expect(sheets.opened.at(-1)).toBe('aiPostPage');
    expect(rest.service.journal.entries.length).toBe(asked);
  });

  it('stops asking when the sheet closes, and gives a never-ready job up for a retry', async () => {
    rest.service.forceJobOutcome('ai', 'stall');
    const { controller } = open(projectWith([word('a', 0, 1)]));
    const ai = controller.aiPostController;
    const opened = controller.openAiPost();
    void controller.getAiPostResult();
    await until(() => ai.processId !== null, 'the job');
    sheets.closeSheet();
    await opened;
    expect(ai.status.kind).toBe('idle');
    // Counting only GET requests leaves out the POST that starts the job.
    const checks = () => requests('/app/v1/ai/').filter((e) => e.method === 'GET').length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(checks()).toBe(0);

    void controller.openAiPost();
    void controller.getAiPostResult();
    await until(() => checks() > 0, 'checks');
    // Stops four seconds short of the limit to show that the job has not been given up early; the
    // following until can advance up to 15 fake seconds, enough to cross it.
    await vi.advanceTimersByTimeAsync(AI_POST_POLL_LIMIT_MS - 4_000);
    expect(ai.status.kind).toBe('loading');
    await until(() => ai.status.kind === 'error', 'the give-up');
    // A job that was given up stores nothing, so the next opening does not show an empty post.
    expect(ProjectAiPostController.storedResult(controller.project.id)).toBeUndefined();
  });
});
