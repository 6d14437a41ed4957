import { action, makeObservable, observable, runInAction } from 'mobx';
import { VFFmpeg } from 'vffmpeg';
import { crashReporterToken } from '../../../../platform/crash_reporting/crash_reporter';
import { BrowserGallerySaver } from '../../../../platform/gallery_saver/browser_gallery_saver';
import {
  type GallerySaver,
  gallerySaverToken,
} from '../../../../platform/gallery_saver/gallery_saver';
import { shareSheetToken } from '../../../../platform/share/share_sheet';
import { registry } from '../../../../platform/state/registry';
import { screenWakeLockToken } from '../../../../platform/wake_lock/wake_lock';
import { AppConstant } from '../../../constants/app_constant';
import { MyDuration } from '../../../constants/my_duration';
import type { CaptionWord } from '../../../data/models/caption_word';
import type { Project } from '../../../data/models/project';
import type {
  AspectRatioType,
  ContentFitType,
  ExportSocialType,
  TagAlignment,
} from '../../../utils/enums';
import type { Offset } from '../../../utils/extensions/offset_extension';
import { FFmpegManager } from '../../../utils/ffmpeg_manager';
import { FileManager } from '../../../utils/file_manager';
import type { StyleManager } from '../../../utils/labels/style_manager';
import type { CurrentWordIndex } from '../controllers/current_word_index';
import { projectStoreToken } from '../controllers/project_store';
import type { ProjectVideoPlayer } from '../controllers/project_video_player';
import type { ViewKey } from '../controllers/view_key';
import { currentWordAt, NO_CURRENT_WORD } from '../logic/current_word';
import { CAPTION_INSET } from '../widgets/caption/caption_capture_geometry';
import { currentCaptionColumn } from '../widgets/caption/current_caption';
import { DefaultEffectDuration } from '../widgets/template/render/default_effect_duration';
import { BrowserCaptureHost } from './browser_capture_host';
import { type CaptionFrameInputs, captionFrameInputs } from './caption_frame_scene';
import { type CaptureHost, captureHostToken } from './capture_host_token';
import {
  captionTrackCommand,
  chooseAudio,
  finalVideoCommand,
  type SourceFit,
} from './export_commands';
import { exportFileName } from './export_file_name';
import { EMPTY_IMAGE_NAME, frameCount, frameFileName, imageListText } from './export_frames';
import {
  captionOverlayOffset,
  captionScaleFactor,
  cropOrigin,
  cropSize,
  frameRatio,
  hasAudioStream,
  outputSize,
  type PixelSize,
  probedVideoSize,
} from './export_geometry';
import { type ExportPages, exportPagesToken, type ProgressPage } from './export_pages';
import { captureShare, type ExportPass, encodeShare, passPercent } from './export_progress';
import { DEFAULT_EXPORT_QUALITY, EXPORT_FRAME_RATE, exportQualityOf } from './export_quality';
import { FrameCapture } from './frame_capture';

/** What the export reads of the open editor; `ProjectController` is one. */
export interface ExportHost {
  readonly project: Project;
  readonly styleManager: StyleManager;
  readonly videoPlayerController: ProjectVideoPlayer | undefined;
  readonly words: CaptionWord[];
  readonly sentences: CaptionWord[][];
  readonly currentWordIndex: CurrentWordIndex;
  currentSentenceIndex: number;
  readonly showCaption: boolean;
  exportMode: boolean;
  settingOpen: boolean;
  wordStyleBarOpen: boolean;
  readonly captionScale: number;
  readonly captionPosition: Offset;
  readonly maxNumberOfWords: number;
  readonly reversedCaption: boolean;
  readonly tagIconPacks: readonly string[];
  readonly tagName: string;
  readonly tagAlignment: TagAlignment;
  readonly tagOpacity: number;
  readonly videoWidgetKey: ViewKey;
  readonly aspectRatioType: AspectRatioType;
  readonly contentFitType: ContentFitType;
  readonly noiseRemoverEnabled: boolean;
  exportPosition: number;
  refreshVideoWidgetSize(): void;
  onBack(): void;
  /** The imported fonts' bytes among `families`; none when the host has no imported fonts. */
  importedFontBytes?(families: readonly string[]): Promise<[string, ArrayBuffer][]>;
}

/** The process-wide "an export runs" flag. */
export interface ExportingFlag {
  isExporting: boolean;
}

/** A background layer captured for the second pass; none without one. */
export type ShadowImageCapture = (output: PixelSize) => Promise<Uint8Array | null>;

const EFFECT_DURATION_MS = MyDuration.mediumAnimation;

/**
 * The export of the open project: export mode, frame capture in workers, the two FFmpeg
 * passes, delivery to the gallery and the three pages. Closing the progress page, in any
 * way, cancels whatever is running and cleans up.
 */
export class ExportController {
  exportQuality: string = DEFAULT_EXPORT_QUALITY;
  exportSocialType: ExportSocialType = 'instagram';
  exportPercent = 0;
  exportFailed = false;
  /** Frame number to file name, one entry per captured frame. */
  readonly exportFrames = new Map<number, string>();
  /** Draws the background layer at the output size; the editor sets it. */
  shadowImageCapture: ShadowImageCapture | undefined;

  private _run = 0;
  private _progress: ProgressPage | undefined;
  private _capture: FrameCapture | undefined;
  private _startTimer: ReturnType<typeof setTimeout> | undefined;
  private _defaultPages: ExportPages | undefined;
  private _pages!: ExportPages;
  private _cleaning: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly host: ExportHost,
    private readonly flag: ExportingFlag,
  ) {
    makeObservable(this, {
      exportQuality: observable,
      exportSocialType: observable,
      exportPercent: observable,
      setQuality: action,
      setSocialType: action,
    });
  }

  setQuality(key: string): void {
    this.exportQuality = key;
  }

  setSocialType(type: ExportSocialType): void {
    this.exportSocialType = type;
  }

  /** The export preview with its panel instead of the editor. */
  openExportOptions(): void {
    runInAction(() => {
      this.host.exportMode = true;
      this.host.settingOpen = false;
      this.host.wordStyleBarOpen = false;
    });
  }

  /** The panel's "export": back to editing, then the run, not waited for. */
  export(): void {
    this.host.onBack();
    void this.processExport();
  }

  /** Shares the exported file with the project title as subject. */
  async shareFile(path: string): Promise<void> {
    const file = await FileManager.fileSystem.openFile(path);
    await registry.find(shareSheetToken).shareFile(file, this.host.project.title ?? undefined);
  }

  async processExport(): Promise<void> {
    const run = ++this._run;
    // The last run's folder must be gone before this run makes it again.
    await this._cleaning;
    await registry
      .find(projectStoreToken)
      .saveProjects()
      .catch((error) => console.error('Saving the projects failed', error));
    await FileManager.createDir(FileManager.projectExportTempDirPath);
    await FileManager.createDir(FileManager.projectExportFramesDirPath);
    await FileManager.fileSystem.write(
      `${FileManager.projectExportFramesDirPath}/${EMPTY_IMAGE_NAME}`,
      AppConstant.customEmptyImage as Uint8Array<ArrayBuffer>,
    );
    if (run !== this._run) return;
    this.exportFrames.clear();
    this._setPercent(0);
    this.exportFailed = false;
    const pages = await this._loadPages();
    if (run !== this._run) return;
    this._pages = pages;
    const progress = pages.openProgress();
    this._progress = progress;
    void progress.closed.then(() => this._cleanUp(run));
    this.flag.isExporting = true;
    void registry.tryFind(screenWakeLockToken)?.enable();
    await this.host.videoPlayerController?.pause();
    this._setCurrent(NO_CURRENT_WORD.wordIndex, NO_CURRENT_WORD.sentenceIndex);
    DefaultEffectDuration.set(EFFECT_DURATION_MS);
    this._startTimer = setTimeout(() => {
      if (!this.flag.isExporting || run !== this._run) return;
      if (this.host.showCaption) this._takeExportScreenshots(run);
      else void this._onCompleteTakeScreenshots(run);
    }, MyDuration.shortDelay);
  }

  // ------------------------------------------------------------- capture

  private _takeExportScreenshots(run: number): void {
    const count = frameCount(this._durationSeconds);
    const quality = exportQualityOf(this.exportQuality);
    this._capture ??= new FrameCapture(this._captureHost);
    const capture = this._capture;
    const captured = captureShare(this._durationMs);
    const encoded = encodeShare(this._durationSeconds);
    // Captures and encodes interleave; each band fills on its own and stops at its end.
    let capturePercent = 0;
    let encodePercent = 0;
    const show = () => this._setPercent(Math.min(50, capturePercent) + Math.min(20, encodePercent));
    capture.start(
      {
        framesDir: FileManager.projectExportFramesDirPath,
        count,
        pixelRatio: quality.pixelRatio,
        inputs: this._frameInputs(),
        fonts: async () => {
          const style = this.host.styleManager;
          return (
            (await this.host.importedFontBytes?.([style.fontFamily, style.fontFamilyTag])) ?? []
          );
        },
      },
      {
        onCaptured: (frame) => {
          runInAction(() => {
            this.host.exportPosition = Math.max(this.host.exportPosition, (frame - 1) * 40);
          });
          capturePercent += captured;
          show();
        },
        onEncoded: (frame) => {
          this.exportFrames.set(frame, frameFileName(frame));
          encodePercent += encoded;
          show();
        },
        onComplete: () => void this._onCompleteTakeScreenshots(run),
        onFailed: (frame, error) => {
          console.error(`Error on frame: ${frame}`, error);
          this.exportFailed = true;
          void this._onCompleteTakeScreenshots(run);
        },
      },
    );
  }

  private _frameInputs(): CaptionFrameInputs {
    return captionFrameInputs(this.host);
  }

  // ---------------------------------------------------------- completion

  private async _onCompleteTakeScreenshots(run: number): Promise<void> {
    if (run !== this._run) return;
    const path = this.exportFailed ? null : await this._saveFinalVideo(run);
    if (run !== this._run) return;
    this.flag.isExporting = false;
    this.exportFrames.clear();
    this._progress?.close();
    this._cleanUp(run);
    if (path !== null) {
      await this._pages.openSaved(path);
      await FileManager.deleteFile(path);
    } else if (this.exportFailed) {
      this.exportFailed = false;
      if ((await this._pages.openFailed()) === 'retry') void this.processExport();
    }
  }

  /** The two FFmpeg passes; the MP4's path, or none when a pass failed or was cancelled. */
  private async _saveFinalVideo(run: number): Promise<string | null> {
    const exportDir = FileManager.projectExportTempDirPath;
    const framesDir = FileManager.projectExportFramesDirPath;
    const files = FileManager.fileSystem;
    const frames =
      this.exportFrames.size > 0
        ? new Map(this.exportFrames)
        : new Map([[0, `${framesDir}/${EMPTY_IMAGE_NAME}`]]);
    const existing = new Set<string>();
    for (const name of frames.values()) {
      const path = `${framesDir}/${name}`;
      if (await files.exists(path)) existing.add(path);
    }
    const listPath = `${exportDir}/images.txt`;
    const listed = await files.write(
      listPath,
      imageListText(frames, framesDir, (p) => existing.has(p)),
    );
    if (!listed.ok) return this._failed('FFMPEG export caption: ', listed.error.message);

    const { host } = this;
    const videoPath = host.project.videoPath(FileManager.supportDirPath) ?? '';
    const probe = await VFFmpeg.getMediaInformation(videoPath);
    const streams = probe.getStreams();
    const source = probedVideoSize(streams) ?? {
      width: host.project.width ?? 0,
      height: host.project.height ?? 0,
    };
    const quality = exportQualityOf(this.exportQuality);
    const output = outputSize(quality.shortSide, frameRatio(host.aspectRatioType, source));
    // Without a laid-out preview the caption keeps the size it was captured at.
    const previewWidth = host.videoWidgetKey.size?.width ?? output.width / quality.pixelRatio;
    const captionTrackPath = `${exportDir}/caption-output.mov`;

    await VFFmpeg.enableStatistics();
    this._listenProgress('caption');
    const first = await VFFmpeg.execute(
      captionTrackCommand({
        frameRate: EXPORT_FRAME_RATE,
        imageListPath: listPath,
        scale: captionScaleFactor(
          output.width,
          previewWidth,
          quality.pixelRatio,
          host.captionScale,
        ),
        outputPath: captionTrackPath,
      }),
    );
    if (first.returnCode.isCancel || run !== this._run) return null;
    if (!first.returnCode.isSuccess) return this._failed('FFMPEG export caption: ', first.logs);

    await FileManager.deleteDir(framesDir);
    this._listenProgress('final');
    const shadowImagePath = await this._getShadowImage(output);
    if (run !== this._run) return null;
    const cleanedSpeechPath = host.noiseRemoverEnabled
      ? await FileManager.getEnhancedAudioPath(host.project.id)
      : null;
    const audio = chooseAudio(
      host.noiseRemoverEnabled,
      cleanedSpeechPath,
      cleanedSpeechPath !== null && (await files.exists(cleanedSpeechPath)),
      hasAudioStream(streams),
    );
    const crop = cropSize(source, output);
    const fit: SourceFit =
      host.contentFitType === 'fit'
        ? { kind: 'fit', crop, origin: cropOrigin(source, crop) }
        : { kind: 'fill' };
    // The frames are the overlay's column, which sits inside its margin and border.
    const column = currentCaptionColumn(host);
    const name = exportFileName(new Date());
    await FileManager.createDir(FileManager.projectVideosDirPath);
    const outputPath = `${FileManager.projectVideosDirPath}/${name}.mp4`;
    const second = await VFFmpeg.execute(
      finalVideoCommand({
        videoPath,
        captionTrackPath,
        shadowImagePath,
        audio,
        fit,
        output,
        captionOffset: captionOverlayOffset(
          {
            x: host.captionPosition.dx + CAPTION_INSET,
            y: host.captionPosition.dy + CAPTION_INSET,
          },
          column,
          host.captionScale,
          output.width,
          previewWidth,
        ),
        encoder: FFmpegManager.instance.encoder,
        outputPath,
      }),
    );
    if (second.returnCode.isCancel || run !== this._run) return null;
    if (!second.returnCode.isSuccess)
      return this._failed('FFMPEG export final video: ', second.logs);
    console.debug(second.logs);
    await this._saveToGallery(outputPath, `${name}.mp4`);
    // Loaded here: the review check brings its dialog view with it.
    void import('../../../utils/utils')
      .then(({ Utils }) => Utils.checkInAppReview('export'))
      .catch(() => undefined);
    return outputPath;
  }

  private async _getShadowImage(output: PixelSize): Promise<string | null> {
    if (this.host.styleManager.shadowType === 'none') return null;
    try {
      const bytes = await this.shadowImageCapture?.(output);
      if (!bytes || bytes.length === 0) return null;
      const path = `${FileManager.projectExportTempDirPath}/image_shadow.png`;
      const written = await FileManager.fileSystem.write(path, bytes as Uint8Array<ArrayBuffer>);
      if (!written.ok) throw written.error;
      return path;
    } catch (error) {
      console.error(`Error on shadow image: ${error}`);
      return null;
    }
  }

  private async _saveToGallery(path: string, name: string): Promise<void> {
    // The saver's answer is not examined: the working copy stays for the saved page's share.
    try {
      const file = await FileManager.fileSystem.openFile(path);
      await this._gallery.saveVideo(file, name);
    } catch (error) {
      console.error('Saving to the gallery failed', error);
    }
  }

  private _failed(prefix: string, logs: string): null {
    registry.tryFind(crashReporterToken)?.captureMessage(prefix + logs);
    this.exportFailed = true;
    return null;
  }

  private _listenProgress(pass: ExportPass): void {
    VFFmpeg.statisticsCallback((statistics) =>
      this._setPercent(passPercent(pass, statistics.time, this._durationMs)),
    );
  }

  // ------------------------------------------------------------ clean-up

  /** Settles when the last clean-up has finished its file and FFmpeg work. */
  get cleanedUp(): Promise<unknown> {
    return this._cleaning;
  }

  private _cleanUp(run: number): void {
    // A later run owns the state now; this run only had to stop.
    if (this._progress === undefined || run !== this._run) return;
    this._run++;
    this._progress = undefined;
    this.flag.isExporting = false;
    this.host.refreshVideoWidgetSize();
    void registry.tryFind(screenWakeLockToken)?.disable();
    clearTimeout(this._startTimer);
    this._capture?.stop();
    this._cleaning = Promise.all([
      FileManager.deleteDir(FileManager.projectExportTempDirPath),
      VFFmpeg.cancel().catch(() => undefined),
      VFFmpeg.disableStatistics().catch(() => undefined),
    ]);
    const player = this.host.videoPlayerController;
    const position = player?.position ?? 0;
    const current =
      position === 0
        ? NO_CURRENT_WORD
        : currentWordAt(this.host.words, this.host.sentences, position, NO_CURRENT_WORD);
    this._setCurrent(current.wordIndex, current.sentenceIndex);
    DefaultEffectDuration.set(EFFECT_DURATION_MS);
  }

  // -------------------------------------------------------------- helpers

  /** Seconds: the project's, else the player's. */
  private get _durationSeconds(): number {
    return (
      this.host.project.durationInSeconds ?? (this.host.videoPlayerController?.duration ?? 0) / 1000
    );
  }

  /** Milliseconds: the player's, else the project's. */
  private get _durationMs(): number {
    const player = this.host.videoPlayerController?.duration ?? 0;
    return player > 0 ? player : this._durationSeconds * 1000;
  }

  private _setPercent(value: number): void {
    runInAction(() => {
      this.exportPercent = value;
    });
  }

  private _setCurrent(wordIndex: number, sentenceIndex: number): void {
    runInAction(() => {
      this.host.currentWordIndex.set(wordIndex);
      this.host.currentSentenceIndex = sentenceIndex;
    });
  }

  /** The registered pages, else the dialogs over the editor, loaded with the first export. */
  private async _loadPages(): Promise<ExportPages> {
    const registered = registry.tryFind(exportPagesToken);
    if (registered) return registered;
    const { OverlayExportPages } = await import('../widgets/export/overlay_export_pages');
    this._defaultPages ??= new OverlayExportPages(this, this.host);
    return this._defaultPages;
  }

  private get _captureHost(): CaptureHost {
    return registry.tryFind(captureHostToken) ?? new BrowserCaptureHost();
  }

  private get _gallery(): GallerySaver {
    return registry.tryFind(gallerySaverToken) ?? new BrowserGallerySaver();
  }
}
