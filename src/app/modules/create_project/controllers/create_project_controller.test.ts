import { FakeVffmpegPlatform, VffmpegPlatform } from 'vffmpeg_platform_interface';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../platform/state';
import { ConvertResult } from '../../../data/models/convert_result';
import { Language } from '../../../data/models/language';
import type { Project } from '../../../data/models/project';
import {
  type RestWorld,
  signInByEmail,
  startRestWorld,
} from '../../../data/providers/rest_test_support';
import { Result } from '../../../data/providers/result';
import { CreateProjectType, GenerateErrorType } from '../../../utils/enums';
import { FileManager } from '../../../utils/file_manager';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { Utils } from '../../../utils/utils';
import { HomeController } from '../../home/controllers/home_controller';
import { CustomVideoPlayerController } from '../../video_player/controllers/custom_video_player_controller';
import { FakeVideoPlayerMedia } from '../../video_player/fake_media_element';
import {
  CreateProjectController,
  DEFAULT_CAPTION_LANGUAGE,
  defaultCaptionLanguage,
  extensionOf,
  isPathInside,
} from './create_project_controller';
import { type CreateProjectWorld, createProjectWorld, flush } from './create_project_test_support';

const language = (iso: string) => new Language(iso, iso, null, false);

// These rules are plain functions, so they need neither a controller nor a world.
describe('start-up rules', () => {
  // The order under test is the stored language, then the one for the interface, then the
  // built-in. In the last row the missing fa-IR leads straight to the built-in language, without a
  // look for an offered en-US.
  it.each([
    ['an empty list', [], undefined, undefined, DEFAULT_CAPTION_LANGUAGE.iso],
    ['the last project’s language', ['en-US', 'es-ES'], 'es-ES', 'en', 'es-ES'],
    ['a stored language no longer offered', ['en-US', 'fa-IR'], 'de-DE', 'en', 'en-US'],
    ['the Persian interface', ['en-US', 'fa-IR'], undefined, 'fa', 'fa-IR'],
    [
      'the Persian interface without fa-IR',
      ['en-US'],
      undefined,
      'fa',
      DEFAULT_CAPTION_LANGUAGE.iso,
    ],
  ])('with %s the caption language is %s', (_, offered, stored, locale, iso) => {
    const chosen = defaultCaptionLanguage(offered.map(language), stored, locale);
    expect(chosen.iso).toBe(iso);
  });

  it('the built-in language is English (United States), written left to right', () => {
    expect(DEFAULT_CAPTION_LANGUAGE).toMatchObject({
      iso: 'en-US',
      name: 'English (United States)',
      rtl: null,
    });
  });

  // The controller deletes its source video on closing only if this check puts it in the temporary
  // folder, so a wrong true would cost the user a file. Hence the rows for a sibling folder with
  // the same prefix, the folder itself, and a path that climbs out through "..".
  it.each([
    ['/temporary/recording.mp4', '/temporary', true],
    ['/temporary/a/b.mp4', '/temporary/', true],
    ['/temporary-old/recording.mp4', '/temporary', false],
    ['/temporaryrecording.mp4', '/temporary', false],
    ['/temporary', '/temporary', false],
    ['/temporary/../support/videos/a.mp4', '/temporary', false],
    ['/support/videos/a.mp4', '/temporary', false],
  ])('%s lies inside %s: %s', (path, folder, inside) => {
    expect(isPathInside(path, folder)).toBe(inside);
  });

  // Only the last path segment counts: the dot in the folder "v1.2" is no extension, nor is the
  // leading dot of ".hidden". The case of a real extension is kept.
  it.each([
    ['/temporary/clip.final.MOV', 'mp4', 'MOV'],
    ['/temporary/clip', 'mp4', 'mp4'],
    ['/temporary/v1.2/clip', 'mp4', 'mp4'],
    ['/temporary/.hidden', 'jpg', 'jpg'],
  ])('the copy of %s ends in .%s', (path, fallback, extension) => {
    expect(extensionOf(path, fallback)).toBe(extension);
  });
});

describe('CreateProjectController', () => {
  let world: CreateProjectWorld;
  let controller: CreateProjectController;

  beforeEach(async () => {
    // Installed before the world is built, so timers started while building it are fake too.
    vi.useFakeTimers();
    world = await createProjectWorld();
    // The failure cases log on purpose; silencing the console keeps the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(async () => {
    // The world is disposed while the fake clock is still in place, and only then do real timers
    // return.
    await world.dispose();
    vi.useRealTimers();
  });

  // Returns a controller whose video has loaded. Loading matters because generate() gives up while
  // the player's duration is 0; the flush lets the work begun at opening, such as the thumbnail,
  // move on.
  async function ready(options?: Parameters<CreateProjectWorld['loadVideo']>[0]) {
    controller = world.make();
    await world.loadVideo(options);
    await flush();
    return controller;
  }

  /** Runs an attempt and every timer up to its end. */
  async function generate(ms = 3_000) {
    // Not awaited yet: a step that waits on a fake timer can finish only after the clock is
    // advanced below. The default three seconds reach the first poll of the job, but not a second.
    const running = controller.generate();
    await flush();
    await vi.advanceTimersByTimeAsync(ms);
    await flush();
    await running;
  }

  describe('opening', () => {
    it('plays nothing, makes the thumbnail in the temporary folder and takes the default language', async () => {
      await ready();
      expect(controller.videoPlayerController).toBe(
        registry.find(CustomVideoPlayerController, 'create-project-player'),
      );
      expect(controller.thumbnailPath).toMatch(
        new RegExp(`^${FileManager.tempDirPath}/\\d+\\.jpg$`),
      );
      // The thumbnail is the first ffmpeg command of the screen; the audio is extracted only once
      // an attempt starts.
      expect(world.ffmpeg.commands[0]).toEqual(
        expect.arrayContaining(['-q:v', '3', '-frames:v', '1']),
      );
      expect(controller.language.iso).toBe('en-US');
      expect(controller.languages.map((entry) => entry.iso)).toEqual(['en-US', 'fa-IR', 'es-ES']);
    });

    // A failed try leaves thumbnailPath empty, so the loop in _saveThumbnail goes round again
    // until its counter reaches five.
    it('tries the thumbnail at most five times', async () => {
      world.ffmpeg.onExecute = () => ({ logs: 'broken', code: 1 });
      await ready();
      await vi.advanceTimersByTimeAsync(10);
      expect(controller.thumbnailTries).toBe(5);
      expect(world.ffmpeg.commands).toHaveLength(5);
      expect(controller.thumbnailPath).toBe('');
    });
  });

  describe('the checks before generating', () => {
    // The sign-in check comes before every other step, so the screen keeps its state and no job
    // starts. The profile is pushed on top rather than replacing this screen, which leaves a way
    // back to it.
    it('sends a signed-out user to the profile, with the sign-in warning', async () => {
      world.signedIn.value = false;
      await ready();
      await generate();
      expect(world.snackbars).toEqual(['Login to VerbaliO: Please log in to VerbaliO']);
      expect(world.routes).toEqual([{ name: '/profile', args: undefined, replace: false }]);
      expect(controller.createType).toBe(CreateProjectType.kDefault);
      expect(world.job.uploads).toEqual([]);
    });

    // Both checks return before the attempt counter, the player or the panel is touched, so the
    // user can correct the choice where it was made. The second row clashes because en-US is also
    // the default caption language.
    it.each([
      ['no translation language', null, 'Error: Please select translate language!'],
      [
        'the caption language as translation',
        'en-US',
        'Error: Your language and translate language are the same!',
      ],
    ])('the translation panel with %s warns and stays', async (_, iso, warning) => {
      await ready();
      controller.openTranslateOptions();
      if (iso) controller.setTranslateLanguage(language(iso));
      await generate();
      expect(world.snackbars).toEqual([warning]);
      expect(controller.createType).toBe(CreateProjectType.translationOptions);
      expect(world.job.uploads).toEqual([]);
    });

    // The translation checks apply only while the translation panel is open. From the options
    // panel the upload simply carries null for the translation language.
    it('the options panel makes no translation check', async () => {
      await ready();
      await generate();
      expect(world.snackbars).toEqual([]);
      expect(world.job.uploads[0]).toMatchObject({ language: 'en-US', translateLanguage: null });
    });

    // The duration is still 0 here, so generate() returns before it changes the panel. The
    // thumbnail may already have run ffmpeg, which is why only commands that write a .wav are
    // counted.
    it('does nothing while the video is not loaded', async () => {
      controller = world.make();
      await generate();
      expect(controller.createType).toBe(CreateProjectType.kDefault);
      expect(world.ffmpeg.commands.filter((args) => args.at(-1)?.endsWith('.wav'))).toEqual([]);
    });
  });

  describe('a successful attempt', () => {
    it('copies the files, adds the project and replaces the screen by the editor', async () => {
      await ready({ seconds: 35.5, width: 1080, height: 1920 });
      controller.openTranslateOptions();
      controller.setTranslateLanguage(language('fa-IR'));
      controller.setFormal(true);
      await generate();

      // The duration sent is the one probed from the extracted audio, 3.25 seconds, while the
      // project below takes the player's 35.5.
      expect(world.job.uploads[0]).toMatchObject({
        language: 'en-US',
        translateLanguage: 'fa-IR',
        translateFormal: true,
        duration: 3.25,
      });
      // The editor replaces this screen, so going back from it does not return to a finished
      // creation.
      const [route] = world.routes;
      expect(route).toMatchObject({ name: '/project', replace: true });
      const project = (route.args as { project: Project }).project;
      expect(world.home.projects).toEqual([project]);
      expect(project).toMatchObject({
        id: 901,
        durationInSeconds: 35.5,
        width: 1080,
        height: 1920,
        translationLanguage: { iso: 'fa-IR' },
      });
      // The project holds bare file names; the support folder is passed in to get full paths, and
      // both copies must exist there.
      const files = world.platform.fileSystem;
      expect(await files.exists(project.videoPath(FileManager.supportDirPath) ?? '')).toBe(true);
      expect(await files.exists(project.thumbnailPath(FileManager.supportDirPath) ?? '')).toBe(
        true,
      );
      // The two copies share one number as their name and differ only in the extension.
      expect(project.videoFilename).toMatch(/^\d+\.mp4$/);
      expect(project.thumbnailFilename).toBe(project.videoFilename?.replace('.mp4', '.jpg'));
      expect(StorageManager.read(StorageKey.defaultCaptionLanguage)).toBe('en-US');
    });

    // The generator reports an empty transcription through onEmpty, which leads to the same
    // _addProject as a normal result.
    it('creates a project from a transcription without words', async () => {
      world.job.pollAnswer = () => new Result(true, new ConvertResult([]));
      await ready();
      await generate();
      expect(world.routes.map((route) => route.name)).toEqual(['/project']);
      expect(world.home.projects).toHaveLength(1);
    });

    // The interface language alone would give en-US, so es-ES can only come from the value stored
    // when the project was added.
    it('leaves the next screen starting with the language just used', async () => {
      await ready();
      controller.setLanguage(language('es-ES'));
      await generate();
      expect(world.make().language.iso).toBe('es-ES');
    });

    // The first five thumbnail commands fail, which uses up the tries made at opening. When the
    // result arrives, _addProject resets the counter to 0 and tries again, and the sixth command
    // succeeds.
    it('makes the thumbnail again when the result came before one existed', async () => {
      let runs = 0;
      // The usual behaviour is kept aside so that the audio and the later thumbnail are still
      // written.
      const write = world.ffmpeg.onExecute;
      world.ffmpeg.onExecute = (args) =>
        args.at(-1)?.endsWith('.jpg') && ++runs <= 5 ? { logs: '', code: 1 } : write(args);
      await ready();
      expect(controller.thumbnailPath).toBe('');
      await generate();
      const project = (world.routes[0].args as { project: Project }).project;
      expect(project.thumbnailFilename).toMatch(/^\d+\.jpg$/);
    });

    it('does not add the project when a support folder cannot be made, and keeps the job', async () => {
      const toast = vi.spyOn(Utils, 'showToast').mockResolvedValue();
      await world.platform.fileSystem.createDir(FileManager.supportDirPath);
      // A plain file sits where the folder for the videos belongs, so the folder cannot be created
      // and the copying fails.
      await world.platform.fileSystem.write(FileManager.projectVideosDirPath, 'not a folder');
      await ready();
      await generate();
      expect(world.home.projects).toEqual([]);
      expect(world.routes).toEqual([]);
      expect(toast).toHaveBeenCalledWith('An error occurred!');
      expect(controller.createType).toBe(CreateProjectType.kDefault);
      // The way back to the options leaves the generator and its id alone, so another attempt can
      // poll job 901 without a new upload.
      expect(controller.captionGenerator?.processId).toBe(901);
    });
  });

  describe('failures and retries', () => {
    // The generator survives the failed attempt together with its processId, and that id makes the
    // second generate() poll instead of upload.
    it('a failed poll shows the error and "retry" polls the same job without uploading', async () => {
      world.job.pollAnswer = (count) =>
        count === 1 ? new Error('ECONNREFUSED') : new Result<ConvertResult>(true, null);
      await ready();
      await generate();
      expect(controller.errorType).toBe(GenerateErrorType.connection);
      expect(controller.createType).toBe(CreateProjectType.kDefault);

      // Changed between the two attempts, so the same job now answers with a finished, empty
      // transcription.
      world.job.pollAnswer = () => new Result(true, new ConvertResult([]));
      await generate();
      expect(world.job.uploads).toHaveLength(1);
      // One poll for each attempt, both for the same job.
      expect(world.job.polls).toEqual([901, 901]);
      expect(controller.errorType).toBe(GenerateErrorType.none);
      expect(world.routes.map((route) => route.name)).toEqual(['/project']);
    });

    // dismissError() clears the processId but keeps the extracted audio. With no id to poll, the
    // next attempt has to upload, which makes two uploads in all.
    it('after the error view’s cancel the next attempt uploads again', async () => {
      world.job.pollAnswer = () => new Error('ECONNREFUSED');
      await ready();
      await generate();
      controller.dismissError();
      expect(controller.errorType).toBe(GenerateErrorType.none);
      await generate();
      expect(world.job.uploads).toHaveLength(2);
    });

    // The message in the service's answer is shown as it came, and the error view is set as for a
    // lost connection.
    it('a refused upload shows the server’s message and the error', async () => {
      world.job.uploadAnswer = () => new Result<number>(false, null, 50002, 'Audio unreadable');
      await ready();
      await generate();
      expect(world.snackbars).toEqual(['An error occurred: Audio unreadable']);
      expect(controller.errorType).toBe(GenerateErrorType.connection);
      expect(controller.createType).toBe(CreateProjectType.kDefault);
    });

    it('a failed extraction returns to the options without uploading', async () => {
      const toast = vi.spyOn(Utils, 'showToast').mockResolvedValue();
      // Only commands that write a .wav fail; the thumbnail still goes through the usual
      // behaviour.
      const write = world.ffmpeg.onExecute;
      world.ffmpeg.onExecute = (args) =>
        args.at(-1)?.endsWith('.wav') ? { logs: 'no audio', code: 1 } : write(args);
      await ready();
      await generate();
      expect(toast).toHaveBeenCalledWith('An error occurred!');
      // With no audio path after the extraction, generate() cancels itself before a generator
      // exists.
      expect(controller.createType).toBe(CreateProjectType.kDefault);
      expect(world.job.uploads).toEqual([]);
    });
  });

  describe('cancelling and leaving', () => {
    it('cancel during the first extraction uploads nothing; the next attempt reuses the audio', async () => {
      await ready();
      // Held only after ready(), so the thumbnail is done and the extraction is the command that
      // waits.
      world.ffmpeg.hold();
      const first = controller.generate();
      // Advancing by nothing runs the pending promise steps, enough to reach the generating panel.
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.createType).toBe(CreateProjectType.generating);
      // No generator exists yet, so the cancel only raises the attempt number and resets the
      // screen; the extraction itself runs on.
      await controller.cancelGenerate();
      expect(controller.createType).toBe(CreateProjectType.kDefault);
      // The extraction now ends and stores its audio path. The first attempt then finds that its
      // number is out of date and stops before uploading.
      await world.ffmpeg.release();
      await first;
      await flush();
      expect(world.job.uploads).toEqual([]);
      expect(controller.audioPath).toMatch(/\.wav$/);

      // With audioPath set, the second attempt skips both the sound check and the extraction, so
      // the number of commands must not grow.
      const extractions = world.ffmpeg.commands.length;
      await generate();
      expect(world.ffmpeg.commands).toHaveLength(extractions);
      expect(world.job.uploads[0].audio).toBe(controller.audioPath);
    });

    it('cancel during the upload returns to the options, rewound and paused', async () => {
      // This upload never settles, so the attempt below is started without awaiting it.
      world.job.uploadAnswer = () => 'hang';
      await ready();
      void controller.generate();
      await flush();
      expect(controller.createType).toBe(CreateProjectType.uploading);
      // One of two bytes sent is 50 percent.
      world.job.uploads[0].onSendProgress?.(1, 2);
      expect(controller.captionGenerator?.uploadPercent).toBe(50);
      await controller.cancelGenerate();
      await flush();
      // The attempt had set the video looping and playing from the start; a cancel has to undo all
      // of that.
      const video = world.media.videos[0];
      expect(controller.createType).toBe(CreateProjectType.kDefault);
      expect(controller.errorType).toBe(GenerateErrorType.none);
      expect({ loop: video.loop, paused: video.paused, time: video.currentTime }).toEqual({
        loop: false,
        paused: true,
        time: 0,
      });
      expect(world.snackbars).toEqual([]);
    });

    it('leaving during polling disposes the job silently and deletes the working files', async () => {
      // A successful answer without a result keeps the job in its polling phase.
      world.job.pollAnswer = () => new Result<ConvertResult>(true, null);
      await ready();
      void controller.generate();
      await flush();
      await vi.advanceTimersByTimeAsync(3_000);
      const { audioPath, thumbnailPath } = controller;
      // Removing the controller closes it: the attempt number rises and the generator is disposed,
      // which must also stop its polling timer.
      registry.delete(CreateProjectController);
      // A minute is room for many more polls, so a count still at one shows that the timer is
      // gone.
      await vi.advanceTimersByTimeAsync(60_000);
      await flush();
      expect(world.job.polls).toHaveLength(1);
      expect(controller.errorType).toBe(GenerateErrorType.none);
      const files = world.platform.fileSystem;
      // The deletions run on the real disk, which a busy machine may take a moment over.
      await vi.waitFor(
        async () => {
          // The source video goes as well, because in this world it lies in the temporary folder.
          for (const path of [world.videoPath, audioPath ?? '', thumbnailPath]) {
            expect(await files.exists(path)).toBe(false);
          }
        },
        { timeout: 10_000, interval: 20 },
      );
    });

    it('cancel while the files are copied stores no project and removes the copies', async () => {
      await ready();
      const files = world.platform.fileSystem;
      // Bound before the spy is installed, so the replacement below can still do the real write.
      const write = files.write.bind(files);
      let release: () => void = () => {};
      // The promise runs its callback at once, so release already opens the gate before any write
      // can wait on it.
      const gate = new Promise<void>((resolve) => (release = resolve));
      let copying = false;
      vi.spyOn(files, 'write').mockImplementation(async (path, data) => {
        // Only the copy of the video is held back; other writes, such as the stored job, pass
        // straight through.
        if (path.startsWith(FileManager.projectVideosDirPath)) {
          copying = true;
          await gate;
        }
        return write(path, data);
      });
      const running = controller.generate();
      // The clock moves a second at a time until the poll has answered and the copy has begun,
      // because the steps between also depend on real file work.
      await vi.waitFor(async () => {
        await vi.advanceTimersByTimeAsync(1_000);
        expect(copying).toBe(true);
      });
      // The cancel comes while the write waits at the gate. Once released, the copying finds the
      // attempt cancelled and takes back what it wrote.
      await controller.cancelGenerate();
      release();
      await running;
      await flush();
      expect(controller.createType).toBe(CreateProjectType.kDefault);
      expect(world.home.projects).toEqual([]);
      expect(StorageManager.read(StorageKey.projects) ?? []).toEqual([]);
      expect(world.routes).toEqual([]);
      expect(await files.list(FileManager.projectVideosDirPath)).toEqual([]);
      expect(await files.list(FileManager.projectThumbnailsDirPath)).toEqual([]);
    });

    it('says a video without sound has nothing to caption, and uploads nothing', async () => {
      // The probe reports a video stream and no audio stream, which the controller takes for a
      // silent recording.
      world.ffmpeg.media.set(world.videoPath, {
        format: { duration: '12.0' },
        streams: [{ codec_type: 'video' }],
      });
      await ready();
      await generate();
      expect(world.snackbars).toEqual(['Error: This video has no sound to caption.']);
      expect(world.job.uploads).toEqual([]);
      expect(controller.createType).toBe(CreateProjectType.kDefault);
      // Still null, because the sound check comes before the extraction.
      expect(controller.audioPath).toBeNull();
    });

    it('keeps a gallery video that is not in the temporary folder', async () => {
      // The support folder lies outside the temporary one, so closing may delete the files the
      // screen made but not this source.
      const gallery = `${FileManager.supportDirPath}/picked.mp4`;
      await world.platform.fileSystem.createDir(FileManager.supportDirPath);
      await world.platform.fileSystem.write(gallery, 'video');
      controller = world.make({ video_path: gallery });
      await world.loadVideo();
      registry.delete(CreateProjectController);
      await flush();
      expect(await world.platform.fileSystem.exists(gallery)).toBe(true);
    });
  });
});

describe('CreateProjectController against the stand-in service', () => {
  let rest: RestWorld;

  beforeEach(async () => {
    // Transcription jobs are done at once, and the generator polls every three seconds, the step
    // by which the test later advances the clock.
    rest = await startRestWorld({ jobSeconds: { text: 0 }, pollIntervalSeconds: 3 });
    await signInByEmail(rest);
    await FileManager.init(rest.files);
    // Written before any controller is made, since the list of languages is read while it is
    // constructed.
    await StorageManager.write(StorageKey.settings, {
      languages: [{ iso: 'en-US', name: 'English' }],
    });
    const ffmpeg = new FakeVffmpegPlatform();
    // The last argument is the output path. Writing 2048 patterned bytes there gives the upload a
    // real file to read, whichever command was run.
    ffmpeg.onExecute = async (args) => {
      await rest.files.write(
        args.at(-1) ?? '',
        new Uint8Array(2048).map((_, i) => i % 13),
      );
      return { logs: '', code: 0 };
    };
    VffmpegPlatform.instance = ffmpeg;
  });

  afterEach(async () => {
    vi.useRealTimers();
    await rest.close();
  });

  it('uploads the extracted speech, polls the job and opens the editor with its words', async () => {
    rest.service.registerTranscript([
      { word: 'one', start: 0, end: 0.4 },
      { word: 'two', start: 0.5, end: 0.9 },
    ]);
    const video = `${rest.files.rootPath('temporary')}/clip.mp4`;
    await rest.files.write(video, 'video');
    const media = new FakeVideoPlayerMedia();
    const home = new HomeController();
    const routes: unknown[] = [];
    // Only the timeouts are faked, so that polling can be stepped while file and service work goes
    // on by itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // No sign-in check or generator services are passed, so the defaults apply and the session
    // opened in beforeEach is the one used.
    const controller = new CreateProjectController(
      { video_path: video },
      {
        playerMedia: media,
        addProject: (fields) => home.addProject(fields),
        navigator: {
          // Records the navigation instead of performing it; the filled list is also the sign that
          // the attempt is over.
          off: async (name, args) => void routes.push([name, args]),
          toNamed: async () => undefined,
        },
      },
    );
    registry.put(CreateProjectController, controller);
    await flush();
    // The element exists only after the controller has been registered and has set up its player.
    // The size is put in place before the metadata arrives, and the metadata gives the duration
    // that generate() needs.
    Object.assign(media.videos[0], { videoWidth: 720, videoHeight: 1280 });
    media.videos[0].loadMetadata(2);
    await flush();

    void controller.generate();
    // The upload does not follow the fake clock, so the loop flushes until the job has an id. The
    // limit of 200 rounds turns a lost upload into a failed check rather than an endless test.
    for (let i = 0; i < 200 && controller.captionGenerator?.processId == null; i++) await flush(1);
    expect(controller.createType).toBe(CreateProjectType.generating);
    // Brings on the first poll, which finds the job finished.
    await vi.advanceTimersByTimeAsync(3_000);
    for (let i = 0; i < 200 && routes.length === 0; i++) await flush(1);

    const [[name, args]] = routes as [string, { project: Project }][];
    expect(name).toBe('/project');
    expect(args.project.result?.words?.map((word) => word.word)).toEqual(['one', 'two']);
    // The project takes over the id of its job.
    expect(args.project.id).toBe(controller.captionGenerator?.processId);
    // Exactly one upload request reached the service for the whole attempt.
    expect(
      rest.service.journal.entries.filter((entry) => entry.path === '/app/v1/audio/text'),
    ).toHaveLength(1);
  });
});
