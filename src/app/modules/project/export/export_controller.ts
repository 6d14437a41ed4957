import { action, makeObservable, observable, runInAction, when } from 'mobx';
import { VFFmpeg } from 'vffmpeg';
import { crashReporterToken } from '../../../../platform/crash_reporting/crash_reporter';
import { BrowserGallerySaver } from '../../../../platform/gallery_saver/browser_gallery_saver';
import {
  type GallerySaveOutcome,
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
import { tr } from '../../../utils/translations';
import { Utils } from '../../../utils/utils';
import type { CurrentWordIndex } from '../controllers/current_word_index';
import { projectStoreToken } from '../controllers/project_store';
import type { ProjectVideoPlayer } from '../controllers/project_video_player';
import type { ProjectWaveform } from '../controllers/project_waveform';
import type { ViewKey } from '../controllers/view_key';
import { currentWordAt, NO_CURRENT_WORD } from '../logic/current_word';
import { CAPTION_INSET } from '../widgets/caption/caption_capture_geometry';
import { currentCaptionColumn } from '../widgets/caption/current_caption';
import { DefaultEffectDuration } from '../widgets/template/render/default_effect_duration';
import { BrowserCaptureHost } from './browser_capture_host';
import { type CaptionFrameInputs, captionFrameInputs } from './caption_frame_scene';
import { type CaptureHost, captureHostToken } from './capture_host_token';
import {
  type AudioSource,
  aacAudioCommand,
  captionTrackCommand,
  chooseAudio,
  finalVideoCommand,
} from './export_commands';
import { _generateFileName } from './export_file_name';
import { createImageList, EMPTY_IMAGE_NAME, frameCount, frameFileName } from './export_frames';
import {
  type ExportLayout,
  exportLayout,
  hasAudioStream,
  type PixelSize,
  probedVideoColour,
  probedVideoSize,
} from './export_geometry';
import { type ExportPages, exportPagesToken, type ProgressPage } from './export_pages';
import { captureShare, type ExportPass, encodeShare, passPercent } from './export_progress';
import {
  DEFAULT_EXPORT_QUALITY,
  EXPORT_FRAME_RATE,
  EXPORT_QUALITIES,
  exportQualityOf,
} from './export_quality';
import { captionExtras, FrameCapture } from './frame_capture';
import type { WebCodecsExport, WebCodecsSource } from './webcodecs_export';
import { type AudioMessage, OUTPUT_FRAME_RATE } from './webcodecs_protocol';

/** What the export reads of the open editor; `ProjectController` is one. */
export interface ExportHost {
  readonly project: Project;
  readonly styleManager: StyleManager;
  readonly videoPlayerController: ProjectVideoPlayer | undefined;
  readonly waveform: ProjectWaveform;
  readonly words: CaptionWord[];
  readonly sentences: CaptionWord[][];
  readonly currentWordIndex: CurrentWordIndex;
  currentSentenceIndex: number;
  readonly showCaption: boolean;
  /** The video is loaded and the caption measured and placed. */
  readonly readyToExport: boolean;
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

/** What the WebCodecs engine needs to run an export it said it can encode. */
interface WebCodecsPlan {
  readonly engine: WebCodecsExport;
  readonly file: Blob;
  readonly source: WebCodecsSource;
  readonly layout: ExportLayout;
  readonly bitrate: number;
}

const EFFECT_DURATION_MS = MyDuration.mediumAnimation;
const ENGINE_FAILED = Symbol('the engine failed');
/** How long an export waits for the editor to load the video and place the caption. */
export const EXPORT_READY_TIMEOUT_MS = 20_000;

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
  /** Where the last exported video went; the saved page reads it. */
  exportSaveOutcome: GallerySaveOutcome = 'downloaded';
  /** Quality keys no engine here can encode for the open project. */
  unavailableQualities: readonly string[] = [];
  /** Frame number to file name, one entry per captured frame. */
  readonly exportFrames = new Map<number, string>();
  /** Draws the background layer at the output size; the editor sets it. */
  shadowImageCapture: ShadowImageCapture | undefined;

  private _run = 0;
  private _progress: ProgressPage | undefined;
  private _capture: FrameCapture | undefined;
  /** Which engine the export takes; the bench and the engine comparison pin one. */
  preferredEngine: 'auto' | 'ffmpeg' = 'auto';
  /** The engine of the last run. */
  exportEngine: 'webcodecs' | 'ffmpeg' = 'ffmpeg';
  private _webCodecs: WebCodecsExport | undefined;
  /** The source's probe, started with the capture. */
  private _probe: ReturnType<typeof VFFmpeg.getMediaInformation> | undefined;
  /** Some captured frame drew the caption. */
  private _inked = false;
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
      exportSaveOutcome: observable,
      unavailableQualities: observable,
      exportEngine: observable,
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
    void this.checkQualities();
  }

  qualityAvailable(key: string): boolean {
    return !this.unavailableQualities.includes(key);
  }

  /** Finds the qualities no engine here can encode, so the panel offers only the others. */
  async checkQualities(): Promise<void> {
    const unavailable: string[] = [];
    for (const quality of EXPORT_QUALITIES) {
      const output = this._projectOutput(quality.key);
      if (output && !(await this._reachable(output))) unavailable.push(quality.key);
    }
    runInAction(() => {
      this.unavailableQualities = unavailable;
      if (!this.qualityAvailable(this.exportQuality)) this.exportQuality = DEFAULT_EXPORT_QUALITY;
    });
  }

  /** The output size of a quality for the project's stored picture size; none while unknown. */
  private _projectOutput(key: string): PixelSize | null {
    const { width, height } = this.host.project;
    if (!width || !height) return null;
    return this._layout({ width, height }, key).output;
  }

  private async _reachable(output: PixelSize): Promise<boolean> {
    const limit = VFFmpeg.maxVideoPixels;
    if (limit === null || output.width * output.height <= limit) return true;
    const { WebCodecsExport, webCodecsBitrate } = await import('./webcodecs_export');
    if (!WebCodecsExport.available) return false;
    this._webCodecs ??= new WebCodecsExport();
    return this._webCodecs.supports(output, webCodecsBitrate(output, OUTPUT_FRAME_RATE));
  }

  /** The panel's "export": back to editing, then the run, not waited for. */
  export(): void {
    this.host.onBack();
    void this.processExport();
  }

  /**
   * Shares the exported file with the project title as subject. Where the browser cannot
   * share files it is downloaded instead, and the user is told so: nothing else shows it.
   */
  async shareFile(path: string): Promise<void> {
    const file = await FileManager.fileSystem.openFile(path);
    const outcome = await registry
      .find(shareSheetToken)
      .shareFile(file, this.host.project.title ?? undefined);
    if (outcome === 'downloaded') {
      void Utils.showSnackBar(tr('successful'), tr('video_saved_message'), 'success');
    }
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
    this._resetPercent();
    this.exportFailed = false;
    this._inked = false;
    const pages = await this._loadPages();
    if (run !== this._run) return;
    this._pages = pages;
    const progress = pages.openProgress();
    this._progress = progress;
    void progress.closed.then(() => this._cleanUp(run));
    this.flag.isExporting = true;
    void registry.tryFind(screenWakeLockToken)?.enable();
    await this.host.videoPlayerController?.pause();
    // The frames show the waveform the editor was still reading.
    await this.host.waveform.whenLoaded();
    this._setCurrent(NO_CURRENT_WORD.wordIndex, NO_CURRENT_WORD.sentenceIndex);
    DefaultEffectDuration.set(EFFECT_DURATION_MS);
    // Frames drawn before the caption has its place would show it nowhere or in the wrong place.
    const placed = !this.host.showCaption || (await this._whenReady(run));
    const webCodecs = placed ? await this._webCodecsPlan() : null;
    if (!this.flag.isExporting || run !== this._run) return;
    runInAction(() => {
      this.exportEngine = webCodecs ? 'webcodecs' : 'ffmpeg';
    });
    const output = webCodecs ? null : this._projectOutput(this.exportQuality);
    if (!placed) {
      this._failed('Export: ', 'the video did not load or the caption was never placed');
      void this._onCompleteTakeScreenshots(run);
    } else if (output && !(await this._reachable(output))) {
      // The panel offers only reachable qualities; a run that gets here anyway never starts.
      this._failed('Export: ', `${this.exportQuality} is beyond what this device can encode`);
      void this._onCompleteTakeScreenshots(run);
    } else if (webCodecs) void this._exportWithWebCodecs(run, webCodecs);
    else this._exportWithFFmpeg(run);
  }

  private _exportWithFFmpeg(run: number): void {
    if (this.host.showCaption) this._takeExportScreenshots(run);
    else void this._onCompleteTakeScreenshots(run);
  }

  private async _whenReady(run: number): Promise<boolean> {
    const stopped = () => !this.flag.isExporting || run !== this._run;
    try {
      await when(() => this.host.readyToExport || stopped(), {
        timeout: EXPORT_READY_TIMEOUT_MS,
      });
      return this.host.readyToExport;
    } catch {
      return false;
    }
  }

  // ------------------------------------------------------------- capture

  private get _videoPath(): string {
    return this.host.project.videoPath(FileManager.supportDirPath) ?? '';
  }

  private _takeExportScreenshots(run: number): void {
    // The probe loads FFmpeg's core while the frames are drawn, not after.
    this._probe = VFFmpeg.getMediaInformation(this._videoPath);
    this._probe.catch(() => undefined);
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
        fonts: this._importedFonts,
      },
      {
        onCaptured: (frame, inked) => {
          if (inked) this._inked = true;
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

  /** The user's imported fonts among those the caption draws with, as bytes for a worker. */
  private readonly _importedFonts = async () => {
    const style = this.host.styleManager;
    return (await this.host.importedFontBytes?.([style.fontFamily, style.fontFamilyTag])) ?? [];
  };

  private _frameInputs(): CaptionFrameInputs {
    return captionFrameInputs(this.host);
  }

  // ---------------------------------------------------------- completion

  private _onCompleteTakeScreenshots(run: number): Promise<void> {
    if (!this.exportFailed) this._checkCaptionTrack();
    return this._onComplete(run, () => this._saveFinalVideo(run));
  }

  /** A caption track without ink while words are in range would be a video without its caption. */
  private _checkCaptionTrack(): void {
    if (this.host.showCaption && !this._inked && this._hasWordsInRange()) {
      this._failed('Export: ', 'the caption track came out empty');
    }
  }

  /** Composes with `compose` unless the run failed already, then shows the page of the outcome. */
  private async _onComplete(run: number, compose: () => Promise<string | null>): Promise<void> {
    if (run !== this._run) return;
    const path = this.exportFailed ? null : await compose();
    if (run !== this._run) return;
    this.flag.isExporting = false;
    this.exportFrames.clear();
    this._progress?.close();
    this._cleanUp(run);
    if (path !== null) {
      await this._pages.openSaved(path);
      this._saveFile = undefined;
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
    // One listing of the folder, not a check per frame.
    const existing = new Set(
      (await files.list(framesDir))
        .filter((entry) => entry.kind === 'file')
        .map((entry) => `${framesDir}/${entry.name}`),
    );
    const listPath = `${exportDir}/images.txt`;
    const listed = await files.write(
      listPath,
      createImageList(frames, framesDir, (p) => existing.has(p)),
    );
    if (!listed.ok) return this._failed('FFMPEG export caption: ', listed.error.message);

    const { host } = this;
    const videoPath = this._videoPath;
    const probe = await (this._probe ?? VFFmpeg.getMediaInformation(videoPath));
    this._probe = undefined;
    const streams = probe.getStreams();
    const source = probedVideoSize(streams) ?? {
      width: host.project.width ?? 0,
      height: host.project.height ?? 0,
    };
    const layout = this._layout(source);
    const { output } = layout;
    const captionTrackPath = `${exportDir}/caption-output.mov`;

    await VFFmpeg.enableStatistics();
    this._listenProgress('caption');
    const first = await VFFmpeg.execute(
      captionTrackCommand({
        frameRate: EXPORT_FRAME_RATE,
        imageListPath: listPath,
        scale: layout.captionTrackScale,
        outputPath: captionTrackPath,
      }),
    );
    if (first.returnCode.isCancel || run !== this._run) return null;
    if (!first.returnCode.isSuccess) return this._failed('FFMPEG export caption: ', first.logs);

    await FileManager.deleteDir(framesDir);
    this._listenProgress('final');
    const shadowImagePath = await this._getShadowImage(output);
    if (run !== this._run) return null;
    const audio = await this._chooseAudio(hasAudioStream(streams));
    const { name, outputPath } = await this._outputFile();
    const second = await VFFmpeg.execute(
      finalVideoCommand({
        videoPath,
        captionTrackPath,
        shadowImagePath,
        audio,
        volume: host.project.videoVolume,
        fit: layout.fit,
        sourceColour: probedVideoColour(streams),
        output,
        captionOffset: layout.captionOffset,
        encoder: FFmpegManager.instance.encoder,
        outputPath,
      }),
    );
    if (second.returnCode.isCancel || run !== this._run) return null;
    if (!second.returnCode.isSuccess)
      return this._failed('FFMPEG export final video: ', second.logs);
    console.debug(second.logs);
    return this._deliver(outputPath, name, 'FFMPEG export final video: ');
  }

  /** The layout of this export over a source of this size; both engines draw from it. */
  private _layout(source: PixelSize, quality = this.exportQuality): ExportLayout {
    const { host } = this;
    return exportLayout({
      source,
      aspectRatioType: host.aspectRatioType,
      contentFitType: host.contentFitType,
      quality: exportQualityOf(quality),
      previewWidth: host.videoWidgetKey.size?.width,
      // The frames are the overlay's column, which sits inside its margin and border.
      captionPosition: {
        x: host.captionPosition.dx + CAPTION_INSET,
        y: host.captionPosition.dy + CAPTION_INSET,
      },
      column: currentCaptionColumn(host),
      captionScale: host.captionScale,
    });
  }

  private async _chooseAudio(sourceHasAudio: boolean): Promise<AudioSource> {
    const { host } = this;
    const cleanedSpeechPath = host.noiseRemoverEnabled
      ? await FileManager.getEnhancedAudioPath(host.project.id)
      : null;
    return chooseAudio(
      host.noiseRemoverEnabled,
      cleanedSpeechPath,
      cleanedSpeechPath !== null && (await FileManager.fileSystem.exists(cleanedSpeechPath)),
      sourceHasAudio,
    );
  }

  private async _outputFile(): Promise<{ name: string; outputPath: string }> {
    const name = _generateFileName(new Date());
    await FileManager.createDir(FileManager.projectVideosDirPath);
    return { name, outputPath: `${FileManager.projectVideosDirPath}/${name}.mp4` };
  }

  /** Hands the finished MP4 to the gallery; the MP4's path, or none when it is not there. */
  private async _deliver(outputPath: string, name: string, prefix: string): Promise<string | null> {
    const file = await FileManager.fileSystem.openFile(outputPath).catch(() => null);
    if (file === null || file.size === 0) return this._failed(prefix, 'the video file is missing');
    await this._saveToGallery(file, `${name}.mp4`);
    this._saveFile = { path: outputPath, name: `${name}.mp4` };
    void Utils.checkInAppReview('export').catch(() => undefined);
    return outputPath;
  }

  // ------------------------------------------------------------ WebCodecs

  /** The WebCodecs engine when it is wanted and can encode this export; none otherwise. */
  private async _webCodecsPlan(): Promise<WebCodecsPlan | null> {
    if (this.preferredEngine === 'ffmpeg') return null;
    const { WebCodecsExport, webCodecsBitrate } = await import('./webcodecs_export');
    if (!WebCodecsExport.available) return null;
    const file = await FileManager.fileSystem.openFile(this._videoPath).catch(() => null);
    if (!file) return null;
    this._webCodecs ??= new WebCodecsExport();
    const source = await this._webCodecs.probe(file);
    if (!source) return null;
    const layout = this._layout(source.size);
    const bitrate = webCodecsBitrate(layout.output, OUTPUT_FRAME_RATE);
    if (!(await this._webCodecs.supports(layout.output, bitrate))) return null;
    return { engine: this._webCodecs, file, source, layout, bitrate };
  }

  /** A WebCodecs run that breaks down hands the export to FFmpeg rather than to the failed page. */
  private async _exportWithWebCodecs(run: number, plan: WebCodecsPlan): Promise<void> {
    const path = await this._composeWithWebCodecs(run, plan);
    if (run !== this._run) return;
    if (path === ENGINE_FAILED) {
      runInAction(() => {
        this.exportEngine = 'ffmpeg';
      });
      this._exportWithFFmpeg(run);
    } else await this._onComplete(run, async () => path);
  }

  /** One pass in the browser's codecs; the MP4's path, or none when it failed or was cancelled. */
  private async _composeWithWebCodecs(
    run: number,
    plan: WebCodecsPlan,
  ): Promise<string | null | typeof ENGINE_FAILED> {
    const prefix = 'WebCodecs export: ';
    await FileManager.createDir(FileManager.projectExportTempDirPath);
    const audio = await this._chooseAudio(plan.source.audioCodec !== null);
    // The file stays H.264 + AAC: the source's AAC is copied at full volume; other audio, or a
    // lowered volume, goes through FFmpeg's encoder.
    const volume = this.host.project.videoVolume;
    const audioMessage: Promise<AudioMessage | null> =
      audio.kind === 'none'
        ? Promise.resolve(null)
        : audio.kind === 'source' && plan.source.audioCodec === 'aac' && !(volume < 100)
          ? Promise.resolve({ audio: plan.file, cutToVideo: false })
          : this._encodeAac(
              audio.kind === 'cleanedSpeech' ? audio.path : this._videoPath,
              volume,
            ).then((encoded) => ({ audio: encoded, cutToVideo: audio.kind === 'cleanedSpeech' }));
    audioMessage.catch(() => undefined);
    const shadow = await this._captureShadow(plan.layout.output);
    const inputs = this.host.showCaption ? this._frameInputs() : null;
    const extras = inputs
      ? await captionExtras(
          this._captureHost,
          inputs,
          plan.layout.captionDrawScale,
          this._importedFonts,
        )
      : null;
    if (run !== this._run) return null;
    const { name, outputPath } = await this._outputFile();
    const file = await FileManager.fileSystem.openWriter(outputPath).catch(() => null);
    if (!file) return this._failed(prefix, 'the video file could not be opened');
    const result = await plan.engine.run(
      {
        source: plan.file,
        shadow: shadow ? (shadow.slice().buffer as ArrayBuffer) : null,
        layout: plan.layout,
        caption: inputs ? { inputs, frames: frameCount(this._durationSeconds), ...extras } : null,
        bitrate: plan.bitrate,
        hasAudio: audio.kind !== 'none',
      },
      audioMessage,
      {
        onProgress: (fraction, timeMs) => {
          this._setPercent(fraction * 100);
          runInAction(() => {
            this.host.exportPosition = Math.max(this.host.exportPosition, timeMs);
          });
        },
        onInked: () => {
          this._inked = true;
        },
      },
      file,
    );
    // A file that will not be delivered is not kept.
    const drop = () => FileManager.fileSystem.deleteFile(outputPath);
    if (run !== this._run || (!result.ok && result.cancelled)) {
      if (result.ok) await drop();
      return null;
    }
    if (!result.ok) {
      registry.tryFind(crashReporterToken)?.captureMessage(prefix + result.error);
      return ENGINE_FAILED;
    }
    this._checkCaptionTrack();
    if (this.exportFailed) {
      await drop();
      return null;
    }
    return this._deliver(outputPath, name, prefix);
  }

  /** Audio that cannot be copied, encoded to AAC by FFmpeg. */
  private async _encodeAac(inputPath: string, volume: number): Promise<Blob> {
    const outputPath = `${FileManager.projectExportTempDirPath}/audio.m4a`;
    const session = await VFFmpeg.execute(aacAudioCommand({ inputPath, outputPath, volume }));
    if (!session.returnCode.isSuccess) throw new Error(session.logs);
    return FileManager.fileSystem.openFile(outputPath);
  }

  /** The background layer's PNG at the output's width; none without one. */
  private async _captureShadow(output: PixelSize): Promise<Uint8Array | null> {
    if (this.host.styleManager.shadowType === 'none') return null;
    try {
      const bytes = await this.shadowImageCapture?.(output);
      return bytes && bytes.length > 0 ? bytes : null;
    } catch (error) {
      console.error(`Error on shadow image: ${error}`);
      return null;
    }
  }

  private async _getShadowImage(output: PixelSize): Promise<string | null> {
    try {
      const bytes = await this._captureShadow(output);
      if (!bytes) return null;
      const path = `${FileManager.projectExportTempDirPath}/image_shadow.png`;
      const written = await FileManager.fileSystem.write(path, bytes as Uint8Array<ArrayBuffer>);
      if (!written.ok) throw written.error;
      return path;
    } catch (error) {
      console.error(`Error on shadow image: ${error}`);
      return null;
    }
  }

  /** The video the saved page shows, while that page is open. */
  private _saveFile: { readonly path: string; readonly name: string } | undefined;

  // The saved page says "saved" only for a video that was; a dismissed share offers the download.
  private async _saveToGallery(file: Blob, name: string): Promise<void> {
    this._setSaveOutcome(
      await this._gallery.saveVideo(file, name).catch((error: unknown): GallerySaveOutcome => {
        console.error('Saving to the gallery failed', error);
        return 'dismissed';
      }),
    );
  }

  /** The saved page's "download", offered when the share was dismissed. */
  async downloadExport(): Promise<void> {
    const saving = this._saveFile;
    if (!saving) return;
    try {
      const file = await FileManager.fileSystem.openFile(saving.path);
      this._setSaveOutcome(await this._gallery.download(file, saving.name));
    } catch (error) {
      console.error('Downloading the video failed', error);
    }
  }

  private _setSaveOutcome(outcome: GallerySaveOutcome): void {
    runInAction(() => {
      this.exportSaveOutcome = outcome;
    });
  }

  /** Words with text that the exported span shows. */
  private _hasWordsInRange(): boolean {
    const end = this._durationMs;
    return this.host.words.some(
      (word) => word.word.trim() !== '' && word.startOffset < end && word.endOffset > 0,
    );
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
    this._capture?.stop();
    this._webCodecs?.cancel();
    this._probe = undefined;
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

  /** Progress stays within 0 to 100 and never goes back within a run. */
  private _setPercent(value: number): void {
    if (!Number.isFinite(value)) return;
    const bounded = Math.min(100, Math.max(this.exportPercent, value));
    if (bounded === this.exportPercent) return;
    runInAction(() => {
      this.exportPercent = bounded;
    });
  }

  private _resetPercent(): void {
    runInAction(() => {
      this.exportPercent = 0;
    });
  }

  private _setCurrent(wordIndex: number, sentenceIndex: number): void {
    runInAction(() => {
      this.host.currentWordIndex.set(wordIndex);
      this.host.currentSentenceIndex = sentenceIndex;
    });
  }

  /** The dialogs over the editor, which the project's binding registers. */
  private async _loadPages(): Promise<ExportPages> {
    return registry.find(exportPagesToken);
  }

  private get _captureHost(): CaptureHost {
    return registry.tryFind(captureHostToken) ?? new BrowserCaptureHost();
  }

  private get _gallery(): GallerySaver {
    return registry.tryFind(gallerySaverToken) ?? new BrowserGallerySaver();
  }
}
