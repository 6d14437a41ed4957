import { action, makeObservable, observable, observableRef } from 'mobx';
import { VFFmpeg } from 'vffmpeg';
import { fileSystemToken } from '../../../../platform/file_system/file_system';
import { type AppNavigator, appNavigator, registry } from '../../../../platform/state';
import { Controller } from '../../../../platform/state/controller';
import { AuthService } from '../../../../services/auth_service';
import type { ConvertResult } from '../../../data/models/convert_result';
import { Language } from '../../../data/models/language';
import {
  ProjectsInMaking,
  projectHandOverToken,
} from '../../../data/repositories/project_in_making';
import { Routes } from '../../../routes/app_routes';
import { signedInAccountId } from '../../../utils/account_projects';
import {
  CaptionGenerator,
  type CaptionGeneratorServices,
  defaultCaptionGeneratorServices,
} from '../../../utils/caption_generator';
import { CreateProjectType, GenerateErrorType } from '../../../utils/enums';
import { FileManager } from '../../../utils/file_manager';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { tr, trReplaced } from '../../../utils/translations';
import { Utils } from '../../../utils/utils';
import { HomeController, type NewProjectArguments } from '../../home/controllers/home_controller';
import { unusableVideoOf } from '../../home/logic/hdr_conversion';
import { CustomVideoPlayerController } from '../../video_player/controllers/custom_video_player_controller';
import {
  browserVideoPlayerMedia,
  type VideoPlayerMedia,
} from '../../video_player/video_player_media';
import { copyProjectFiles, isPathInside } from '../logic/project_files';

export const CREATE_PROJECT_PLAYER_TAG = 'create-project-player';
const THUMBNAIL_TRIES = 5;

/** The arguments of "/create-project"; `sheet` asks for the tablet and desktop presentation. */
export interface CreateProjectArguments {
  video_path: string;
  sheet?: boolean;
}

/** The built-in caption language when the settings offer none that fits. */
export const DEFAULT_CAPTION_LANGUAGE = new Language(
  'en-US',
  'English (United States)',
  '/assets/images/flag-us.svg',
  null,
);

export { extensionOf, isPathInside } from '../logic/project_files';

/**
 * The caption language a new project starts with: the one of the last
 * project, else the interface language's, else the built-in English.
 */
export function defaultCaptionLanguage(
  languages: readonly Language[],
  stored: string | undefined,
  locale: string | undefined,
): Language {
  const byIso = (iso: string) => languages.find((language) => language.iso === iso);
  return (
    (stored !== undefined ? byIso(stored) : undefined) ??
    byIso(locale === 'fa' ? 'fa-IR' : 'en-US') ??
    DEFAULT_CAPTION_LANGUAGE
  );
}

/** The caption languages of the stored settings; an unreadable entry is left out. */
export function offeredLanguages(): Language[] {
  const languages: Language[] = [];
  for (const json of StorageManager.languagesJson()) {
    try {
      languages.push(Language.fromJson(json));
    } catch {
      // A damaged entry is not offered.
    }
  }
  return languages;
}

/** What the controller uses from outside; tests hand in their own. */
export interface CreateProjectDependencies {
  playerMedia: VideoPlayerMedia;
  addProject(fields: NewProjectArguments): ReturnType<HomeController['addProject']>;
  navigator: Pick<AppNavigator, 'off' | 'toNamed'>;
  isLoggedIn(): boolean;
  generatorServices?: CaptionGeneratorServices;
}

function defaultDependencies(): CreateProjectDependencies {
  return {
    playerMedia: browserVideoPlayerMedia({
      urlFor: async (path) =>
        URL.createObjectURL(await registry.find(fileSystemToken).openFile(path)),
      releaseUrl: (url) => URL.revokeObjectURL(url),
    }),
    addProject: (fields) => registry.find(HomeController).addProject(fields),
    navigator: appNavigator,
    isLoggedIn: () => registry.tryFind(AuthService)?.signedIn ?? false,
  };
}

/**
 * Drives the create-project screen: previews the video, makes its thumbnail,
 * holds the language choices and runs one caption generation at a time.
 */
export class CreateProjectController extends Controller {
  readonly languages: Language[] = offeredLanguages();
  readonly videoPath: string;
  readonly inSheet: boolean;
  videoPlayerController: CustomVideoPlayerController | undefined;
  thumbnailPath = '';
  thumbnailTries = 0;
  audioPath: string | null = null;
  audioDuration: number | null = null;
  createType: CreateProjectType = CreateProjectType.kDefault;
  errorType: GenerateErrorType = GenerateErrorType.none;
  language: Language = new Language();
  translateLanguage: Language = new Language();
  formal = false;
  captionGenerator: CaptionGenerator | undefined;

  private readonly _deps: CreateProjectDependencies;
  // Bumped whenever an attempt starts or ends, so a step that finishes late knows.
  private _attempt = 0;
  private _closed = false;
  private _handedOver = false;
  // A plain object: the registry would close a controller put under a second key.
  private readonly _handOverHook = { handOver: () => this.handOver() };
  private _audioExtraction: Promise<void> | undefined;
  private _silent: Promise<boolean> | undefined;

  constructor(args: CreateProjectArguments, deps: Partial<CreateProjectDependencies> = {}) {
    super();
    this.videoPath = args.video_path;
    this.inSheet = args.sheet === true;
    this._deps = { ...defaultDependencies(), ...deps };
    makeObservable<CreateProjectController, '_setThumbnail' | '_setAudio' | '_setGenerator'>(this, {
      thumbnailPath: observable,
      createType: observable,
      errorType: observable,
      language: observableRef,
      translateLanguage: observableRef,
      formal: observable,
      captionGenerator: observableRef,
      setLanguage: action,
      setTranslateLanguage: action,
      setFormal: action,
      setErrorType: action,
      setCreateType: action,
      openTranslateOptions: action,
      closeTranslateOptions: action,
      dismissError: action,
      _setThumbnail: action,
      _setAudio: action,
      _setGenerator: action,
    });
  }

  /** The thumbnail as a file path, once it exists. */
  get thumbnailFile(): string | null {
    return this.thumbnailPath === '' ? null : this.thumbnailPath;
  }

  override onInit(): void {
    registry.put(projectHandOverToken, this._handOverHook);
    this._initVideoPlayer();
    void this._saveThumbnail();
    this._setDefaultLanguage();
  }

  override onClose(): void {
    if (registry.tryFind(projectHandOverToken) === this._handOverHook) {
      registry.delete(projectHandOverToken);
    }
    this._closed = true;
    this._attempt += 1;
    this.captionGenerator?.dispose();
    // Handed over, the files and the stored job are the other tab's to finish with.
    if (this._handedOver) return;
    void ProjectsInMaking.clear();
    void this._removeAllJunkFiles();
  }

  /**
   * Another tab takes the application over: this one stops its job and leaves the project
   * in the making, stored as it started, for that tab to finish.
   */
  async handOver(): Promise<void> {
    if (
      this.createType !== CreateProjectType.generating &&
      this.createType !== CreateProjectType.uploading
    ) {
      return;
    }
    this._handedOver = true;
    this._closed = true;
    this._attempt += 1;
    this.captionGenerator?.dispose();
    // An extraction still running is the other tab's to do again.
    if (!this.captionGenerator) await VFFmpeg.cancel();
    await this.videoPlayerController?.pause();
  }

  setLanguage(language: Language): void {
    this.language = language;
  }

  setTranslateLanguage(language: Language): void {
    this.translateLanguage = language;
  }

  setFormal(value: boolean): void {
    this.formal = value;
  }

  setErrorType(value: GenerateErrorType): void {
    this.errorType = value;
  }

  setCreateType(value: CreateProjectType): void {
    this.createType = value;
  }

  openTranslateOptions(): void {
    this.createType = CreateProjectType.translationOptions;
  }

  closeTranslateOptions(): void {
    this.createType = CreateProjectType.kDefault;
    this.translateLanguage = new Language();
  }

  /** The error view's cancel: the next attempt uploads again. */
  dismissError(): void {
    if (this.captionGenerator) this.captionGenerator.processId = null;
    this.errorType = GenerateErrorType.none;
  }

  async generate(): Promise<void> {
    if (!this._checkAuth()) {
      void Utils.showSnackBar(
        trReplaced('login_to_app'),
        trReplaced('please_login_to_app'),
        'warning',
      );
      await this.videoPlayerController?.pause();
      void this._deps.navigator.toNamed(Routes.profile);
      return;
    }
    if (this.createType === CreateProjectType.translationOptions) {
      if (!this.translateLanguage.iso) {
        void Utils.showSnackBar(tr('error'), tr('select_translate_language'), 'warning');
        return;
      }
      if (this.language.iso === this.translateLanguage.iso) {
        void Utils.showSnackBar(
          tr('error'),
          tr('language_and_translate_language_are_same'),
          'warning',
        );
        return;
      }
    }
    this.setErrorType(GenerateErrorType.none);
    const player = this.videoPlayerController;
    if (!player || player.duration === 0) return;
    const attempt = ++this._attempt;
    player.setLooping(true);
    await player.seekTo(0, { delay: false });
    await player.play();
    if (attempt !== this._attempt) return;
    this.setCreateType(CreateProjectType.generating);

    // Stored as the creation starts: a tab that takes over before the upload was accepted
    // extracts and uploads itself.
    await this._remember();
    if (this.audioPath === null) {
      // A recording without a sound track has nothing to caption; say so before any upload.
      if (await this._isSilent()) {
        if (attempt !== this._attempt) return;
        void ProjectsInMaking.clear();
        void Utils.showSnackBar(tr('error'), tr('video_has_no_sound'), 'error');
        await this.cancelGenerate({ cancelTasks: false });
        return;
      }
      if (attempt !== this._attempt) return;
      await this._extractAudio();
      // A cancel meanwhile ends the attempt here; the audio waits for the next one.
      if (attempt !== this._attempt) return;
    }
    const audioPath = this.audioPath;
    if (audioPath === null) {
      await this.cancelGenerate();
      return;
    }
    // A probe that gave no duration: the video's stands in for the audio's.
    const duration = this.audioDuration ?? player.duration / 1000;
    const generator =
      this.captionGenerator ?? this._setGenerator(this._makeGenerator(audioPath, duration));
    await this._remember();
    await generator.generate(
      this.language.iso ?? '',
      this.translateLanguage.iso ?? null,
      this.formal,
    );
  }

  async cancelGenerate({ cancelTasks = true }: { cancelTasks?: boolean } = {}): Promise<void> {
    this._attempt += 1;
    if (cancelTasks) void ProjectsInMaking.clear();
    if (cancelTasks && this.captionGenerator) {
      // Comes back here through onCancel with cancelTasks false.
      await this.captionGenerator.cancel();
      return;
    }
    this.setCreateType(CreateProjectType.kDefault);
    const player = this.videoPlayerController;
    if (!player) return;
    player.setLooping(false);
    await player.seekTo(0, { delay: false });
    await player.pause();
  }

  /** Whether the video has a picture but no sound; probed once. */
  private _isSilent(): Promise<boolean> {
    this._silent ??= VFFmpeg.getMediaInformation(this.videoPath).then(
      (info) => unusableVideoOf(info) === 'silent',
      () => false,
    );
    return this._silent;
  }

  /** One extraction at a time: an attempt started while one runs waits for it. */
  private _extractAudio(): Promise<void> {
    this._audioExtraction ??= Utils.generateAudioFromVideo(this.videoPath, {
      bitrate: 44100,
      isMono: true,
      needDuration: true,
    })
      .then((audio) => {
        if (audio) this._setAudio(audio.path, audio.duration);
      })
      .finally(() => {
        this._audioExtraction = undefined;
      });
    return this._audioExtraction;
  }

  private _makeGenerator(audioPath: string, duration: number): CaptionGenerator {
    return CaptionGenerator.init(
      audioPath,
      duration,
      {
        onUploading: () => this.setCreateType(CreateProjectType.uploading),
        onGenerating: () => {
          this.setCreateType(CreateProjectType.generating);
          // The accepted job's id: from now on another tab can finish by polling it.
          void this._remember();
        },
        onCancel: () => void this.cancelGenerate({ cancelTasks: false }),
        onError: (kind) => this.setErrorType(kind),
        onSuccess: (result) => void this._addProject(result),
        onEmpty: (result) => void this._addProject(result),
      },
      this._deps.generatorServices ?? defaultCaptionGeneratorServices(),
    );
  }

  private _checkAuth(): boolean {
    return this._deps.isLoggedIn();
  }

  private _initVideoPlayer(): void {
    const player = new CustomVideoPlayerController(this._deps.playerMedia);
    this.videoPlayerController = registry.put(CustomVideoPlayerController, player, {
      tag: CREATE_PROJECT_PLAYER_TAG,
    });
    void player.init(this.videoPath);
  }

  private async _saveThumbnail(): Promise<void> {
    while (this.thumbnailTries < THUMBNAIL_TRIES && this.thumbnailFile === null && !this._closed) {
      this.thumbnailTries += 1;
      const output = `${FileManager.tempDirPath}/${Date.now()}.jpg`;
      const made = await Utils.generateThumbnail(this.videoPath, output, {
        quality: 90,
        timeMs: 0,
      });
      if (made !== null) this._setThumbnail(made);
    }
  }

  private _setDefaultLanguage(): void {
    this.setLanguage(
      defaultCaptionLanguage(
        this.languages,
        StorageManager.defaultCaptionLanguage,
        StorageManager.locale,
      ),
    );
  }

  private async _addProject(result: ConvertResult): Promise<void> {
    const generator = this.captionGenerator;
    const player = this.videoPlayerController;
    // The id is read once: a cancel while the files are copied clears the generator's.
    const id = generator?.processId ?? null;
    if (!generator || id === null || this._closed) return;
    const attempt = this._attempt;
    const cancelled = () => this._closed || attempt !== this._attempt || generator.processId !== id;
    // The result may come before any thumbnail attempt succeeded.
    if (this.thumbnailFile === null) {
      this.thumbnailTries = 0;
      await this._saveThumbnail();
      if (cancelled()) return;
    }
    const files = await copyProjectFiles(this.videoPath, this.thumbnailFile, cancelled);
    if (files === 'stopped') return;
    if (files === 'failed') {
      this._failAdding();
      return;
    }
    const { videoFilename, thumbnailFilename } = files;
    const size = player && player.size.width > 0 && player.size.height > 0 ? player.size : null;
    const project = this._deps.addProject({
      id,
      duration: player?.duration ?? 0,
      width: size?.width ?? null,
      height: size?.height ?? null,
      language: this.language,
      translationLanguage: this.translateLanguage.iso ? this.translateLanguage : null,
      videoFilename,
      thumbnailFilename,
      result,
    });
    void ProjectsInMaking.clear();
    void StorageManager.write(StorageKey.defaultCaptionLanguage, this.language.iso);
    void this._deps.navigator.off(Routes.project, { project });
  }

  /** Stores what another tab, or the next start, needs to finish this project. */
  private _remember(): Promise<void> {
    const player = this.videoPlayerController;
    const size = player && player.size.width > 0 && player.size.height > 0 ? player.size : null;
    return ProjectsInMaking.write({
      processId: this.captionGenerator?.processId ?? null,
      videoPath: this.videoPath,
      thumbnailPath: this.thumbnailFile,
      audioPath: this.audioPath,
      audioDuration: this.audioDuration,
      duration: player?.duration ?? 0,
      width: size?.width ?? null,
      height: size?.height ?? null,
      language: this.language,
      translationLanguage: this.translateLanguage.iso ? this.translateLanguage : null,
      formal: this.formal,
      ownerId: signedInAccountId(),
    });
  }

  /** The project could not be stored: back to the options, the job kept for a retry. */
  private _failAdding(): void {
    void Utils.showToast('An error occurred!');
    void this.cancelGenerate({ cancelTasks: false });
  }

  private async _removeAllJunkFiles(): Promise<void> {
    if (isPathInside(this.videoPath, FileManager.tempDirPath)) {
      await FileManager.deleteFile(this.videoPath);
    }
    await FileManager.deleteFile(this.thumbnailFile);
    await FileManager.deleteFile(this.audioPath);
  }

  private _setGenerator(generator: CaptionGenerator): CaptionGenerator {
    this.captionGenerator = generator;
    return generator;
  }

  private _setThumbnail(path: string): void {
    this.thumbnailPath = path;
  }

  private _setAudio(path: string, duration: number | null): void {
    this.audioPath = path;
    this.audioDuration = duration;
  }
}
