// Test seam: a create-project screen over the memory platform, fake FFmpeg and a scripted job.
import { CanceledError } from 'axios';
import { FakeVffmpegPlatform, VffmpegPlatform } from 'vffmpeg_platform_interface';
import { vi } from 'vitest';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value_backend';
import {
  type MemoryPlatform,
  registerMemoryPlatform,
} from '../../../../platform/platform_services';
import { registry } from '../../../../platform/state';
import { CaptionWord } from '../../../data/models/caption_word';
import { ConvertResult } from '../../../data/models/convert_result';
import { Result } from '../../../data/providers/result';
import type { ProcessTextRequest } from '../../../data/repositories/audio_repository';
import type { CaptionGeneratorServices, CaptionJobApi } from '../../../utils/caption_generator';
import { FileManager } from '../../../utils/file_manager';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { Utils } from '../../../utils/utils';
import { HomeController } from '../../home/controllers/home_controller';
import { FakeVideoPlayerMedia } from '../../video_player/fake_media_element';
import { type CreateProjectArguments, CreateProjectController } from './create_project_controller';

/**
 * Captured as the module loads, before a test installs fake timers, so flush can still wait on the
 * real clock after the global has been replaced.
 */
const realSetTimeout = globalThis.setTimeout;

/** Lets real file work finish while the job's timers stay fake. */
export async function flush(rounds = 15): Promise<void> {
  // One finished file step may start another, so a single wait is not enough. Each round gives
  // file work 2 ms of real time, then runs whatever is already due on the fake clock. The default
  // 15 rounds take roughly 30 ms or more and move fake time by 0 ms, so no poll period passes by
  // accident.
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => realSetTimeout(resolve, 2));
    await vi.advanceTimersByTimeAsync(0);
  }
}

export const LANGUAGES = [
  { iso: 'en-US', name: 'English', icon: null, rtl: false },
  { iso: 'fa-IR', name: 'فارسی', icon: null, rtl: true },
  { iso: 'es-ES', name: 'Español', icon: null, rtl: false },
];

/**
 * Builds new objects on each call, so a test that changes its transcript does not affect another.
 */
export const transcript = () =>
  new ConvertResult([new CaptionWord({ word: 'hello', startOffset: 0, endOffset: 400 })]);

/** A transcription job the test scripts: uploads are accepted at once unless told otherwise. */
export class ScriptedCaptionJob implements CaptionJobApi {
  readonly uploads: ProcessTextRequest[] = [];
  readonly polls: number[] = [];
  /**
   * The default accepts the job as number 901. Tests move the clock 3,000 ms per poll period, in
   * step with the interval of 3 given here, so changing one means changing the other.
   */
  uploadAnswer: () => Result<number> | Error | 'hang' = () =>
    Object.assign(new Result<number>(true, 901), { headers: { 'x-interval': ['3'] } });
  /**
   * The count includes the current poll, so the first call gets 1 and a script can answer
   * differently from the nth poll on.
   */
  pollAnswer: (count: number) => Result<ConvertResult> | Error = () =>
    new Result(true, transcript());

  upload(request: ProcessTextRequest): Promise<Result<number>> {
    // Recorded before the answer is chosen, so hanging and failing uploads count in `uploads` too.
    this.uploads.push(request);
    const answer = this.uploadAnswer();
    // A hanging upload sends what the test tells it to.
    if (answer === 'hang') {
      // Settles only through an abort, as axios rejects a cancelled request. Without a cancel
      // token it stays pending for good.
      return new Promise((_, reject) =>
        request.cancelToken?.addEventListener('abort', () => reject(new CanceledError())),
      );
    }
    // Progress reaches 50 and then 100 of 100 before the answer, even when that answer is an
    // error, so a scripted failure comes after the whole file was sent.
    request.onSendProgress?.(50, 100);
    request.onSendProgress?.(100, 100);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  async poll(_token: AbortSignal, id: number): Promise<Result<ConvertResult>> {
    this.polls.push(id);
    // The id was pushed just above, which is what makes the count start at 1. The abort token is
    // not looked at: an aborted poll still gets its answer.
    const answer = this.pollAnswer(this.polls.length);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export interface CreateProjectWorld {
  platform: MemoryPlatform;
  ffmpeg: FakeVffmpegPlatform;
  media: FakeVideoPlayerMedia;
  job: ScriptedCaptionJob;
  home: HomeController;
  routes: { name: string; args: unknown; replace: boolean }[];
  snackbars: string[];
  /**
   * An object and not a plain boolean, so a test can flip `value` after the controller is made and
   * the next isLoggedIn call sees it.
   */
  signedIn: { value: boolean };
  /** The chosen video, in the temporary folder as a recording is. */
  videoPath: string;
  /** What the job runs on: the scripted requests, snackbars into `snackbars`. */
  services: CaptionGeneratorServices;
  make(args?: Partial<CreateProjectArguments>): CreateProjectController;
  /** Loads the preview as a video of this size and length would. */
  loadVideo(options?: { seconds?: number; width?: number; height?: number }): Promise<void>;
  dispose(): Promise<void>;
}

/** Needs fake timers; registers everything a create-project screen reaches. */
export async function createProjectWorld(): Promise<CreateProjectWorld> {
  // The order matters: the registry is emptied before the memory platform goes in, storage is
  // initialised before the settings are written, and FileManager gets its file system before
  // tempDirPath is read for the video path.
  registry.reset();
  const platform = registerMemoryPlatform(registry);
  await StorageManager.init(new MemoryKeyValueBackend());
  await StorageManager.write(StorageKey.settings, { languages: LANGUAGES });
  await FileManager.init(platform.fileSystem);
  const ffmpeg = new FakeVffmpegPlatform();
  // Every run writes its output file (the last argument), as FFmpeg would.
  ffmpeg.onExecute = async (args) => {
    const output = args.at(-1) ?? '';
    await platform.fileSystem.write(output, 'media');
    // Audio output also gets probe data, so a duration of 3.25 seconds can be read back for it. It
    // differs from the video's length, which shows which of the two a result was built from.
    if (output.endsWith('.wav')) ffmpeg.media.set(output, { format: { duration: '3.25' } });
    return { logs: '', code: 0 };
  };
  VffmpegPlatform.instance = ffmpeg;
  const videoPath = `${FileManager.tempDirPath}/recording.mp4`;
  await platform.fileSystem.write(videoPath, 'video');
  const media = new FakeVideoPlayerMedia();
  const job = new ScriptedCaptionJob();
  const home = new HomeController();
  const routes: CreateProjectWorld['routes'] = [];
  const snackbars: string[] = [];
  const signedIn = { value: true };
  // Replaces the real snackbar and keeps its text as "title: message". The spy lasts until dispose
  // restores all mocks.
  vi.spyOn(Utils, 'showSnackBar').mockImplementation(async (title, message) => {
    snackbars.push(`${title}: ${message}`);
  });
  const services: CaptionGeneratorServices = {
    api: job,
    showErrorSnackBar: (message) => snackbars.push(`An error occurred: ${message}`),
    showServerChangedToast: () => {},
    canSwitchUploadServer: () => false,
    switchUploadServer: async () => {},
    cancelFFmpeg: () => ffmpeg.cancel(),
    // Looks up Date.now on each call, so the job's time follows the fake clock.
    now: () => Date.now(),
  };
  let controller: CreateProjectController | undefined;
  const world: CreateProjectWorld = {
    platform,
    ffmpeg,
    media,
    job,
    home,
    routes,
    snackbars,
    signedIn,
    videoPath,
    services,
    // The given arguments are spread last and may replace video_path. The controller is registered
    // but not started: the caller runs onInit itself.
    make(args = {}) {
      controller = new CreateProjectController(
        { video_path: videoPath, ...args },
        {
          playerMedia: media,
          addProject: (fields) => home.addProject(fields),
          navigator: {
            off: async (name, routeArgs) => {
              routes.push({ name, args: routeArgs, replace: true });
              return undefined;
            },
            toNamed: async (name, routeArgs) => {
              routes.push({ name, args: routeArgs, replace: false });
              return undefined;
            },
          },
          isLoggedIn: () => signedIn.value,
          generatorServices: services,
        },
      );
      registry.put(CreateProjectController, controller);
      return controller;
    },
    // A player must exist first, so call this after the controller's onInit. The newest player is
    // used, and its size is set before the metadata event so that listeners already find it there.
    async loadVideo({ seconds = 12, width = 1920, height = 1080 } = {}) {
      await vi.advanceTimersByTimeAsync(0);
      const video = media.videos.at(-1);
      if (!video) throw new Error('no player made');
      Object.assign(video, { videoWidth: width, videoHeight: height });
      video.loadMetadata(seconds);
      await vi.advanceTimersByTimeAsync(0);
    },
    async dispose() {
      registry.reset();
      vi.restoreAllMocks();
      await platform.fileSystem.dispose();
    },
  };
  return world;
}
