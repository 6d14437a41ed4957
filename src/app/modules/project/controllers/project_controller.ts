import {
  action,
  computed,
  createAtom,
  type IReactionDisposer,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';
import { crashReporterToken } from '../../../../platform/crash_reporting/crash_reporter';
import { hapticsToken } from '../../../../platform/haptics/haptics';
import { appNavigator, overlays } from '../../../../platform/state';
import { Controller } from '../../../../platform/state/controller';
import { registry } from '../../../../platform/state/registry';
import { MyDuration } from '../../../constants/my_duration';
import { CaptionWord } from '../../../data/models/caption_word';
import type { ConvertResult } from '../../../data/models/convert_result';
import type { JsonMap } from '../../../data/models/json_reader';
import type { Project, TextDirection } from '../../../data/models/project';
import type { SavedTemplate } from '../../../data/models/saved_template';
import { CaptionSrt, srtFileName } from '../../../utils/caption_srt';
import { ChangeHistoryManagement } from '../../../utils/change_history_management';
import {
  AspectRatioType,
  CaptionLineDuration,
  CaptionType,
  ContentFitType,
  TagAlignment,
} from '../../../utils/enums';
import { toStringI } from '../../../utils/extensions/duration_extension';
import type { Size } from '../../../utils/extensions/layout_extension';
import type { Offset } from '../../../utils/extensions/offset_extension';
import { FileManager } from '../../../utils/file_manager';
import { StyleManager } from '../../../utils/labels/style_manager';
import { TemplateType } from '../../../utils/labels/template_type';
import { defaultTemplatesStyle } from '../../../utils/labels/templates';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { tr, trParams } from '../../../utils/translations';
import { ExportController } from '../export/export_controller';
import {
  dragStep,
  fractionsFromPosition,
  type PlacementFractions,
  pinchScale,
  positionFromFractions,
  resetFractions,
  scaleFromFractions,
} from '../logic/caption_placement';
import { currentWordAt } from '../logic/current_word';
import {
  type BreakSettings,
  defaultBreaks,
  groupLines,
  isGapWord,
  previewLineIndex,
} from '../logic/line_breaking';
import { gapFillWords } from '../logic/regeneration';
import {
  clampTiming,
  deletePlan,
  retimeUpdates,
  retypePlan,
  timingBounds,
  timingNeighbours,
  type WordUpdate,
  wordStyleMarks,
} from '../logic/word_editing';
import {
  chipAtOffset,
  chipCentre,
  chipWidth,
  chipWidths,
  EMPTY_STRIP,
  LINE_BREAK_MARK_WIDTH,
  type StripGeometry,
  stripGeometry,
} from '../logic/words_strip';
import { captureShadowLayer } from '../widgets/video/shadow_layer_capture';
import {
  type ChipTextStyle,
  canvasTextWidth,
  type TextWidthMeasurer,
  textWidthMeasurerToken,
} from './chip_text_measurer';
import { CurrentWordIndex } from './current_word_index';
import { ProjectAiPostController } from './project_ai_post_controller';
import { ProjectAutosave, pageEventsToken } from './project_autosave';
import { ProjectBackground, type ProjectVideoShadowStyleType } from './project_background';
import { ProjectCanvas } from './project_canvas';
import { ProjectCaptionOptions } from './project_caption_options';
import { ProjectDenoise } from './project_denoise';
import { projectJobSheetsToken } from './project_job_sheets';
import { ProjectPanels } from './project_panels';
import { ProjectRegeneration } from './project_regeneration';
import type { ProjectSettingType } from './project_setting_type';
import { projectSheetsToken } from './project_sheets';
import { projectStoreToken } from './project_store';
import { ProjectStyleControls } from './project_style_controls';
import {
  type ProjectVideoPlayer,
  projectPlayerTag,
  projectVideoPlayerFactoryToken,
  projectVideoPlayerToken,
} from './project_video_player';
import { ProjectWaveform } from './project_waveform';
import { type SrtSheets, srtSheetsToken } from './srt_sheets';
import { ViewKey } from './view_key';
import { type StripScrollNotification, WordsScrollController } from './words_scroll_controller';

/** The offset a project has in memory until its caption is first placed. */
const UNPLACED: Offset = { dx: -1, dy: -1 };
const MULTI_LINE_TEMPLATES: readonly TemplateType[] = [
  TemplateType.standardMultiLine,
  TemplateType.multiLineBackground,
];

export interface CaptionScaleStartDetails {
  /** Screen coordinates. */
  readonly focalPoint: Offset;
}

export interface CaptionScaleUpdateDetails extends CaptionScaleStartDetails {
  /** The pinch factor since the gesture began; 1 for a one-finger drag. */
  readonly scale: number;
}

const isUnplaced = (offset: Offset | null): boolean =>
  offset === null || (offset.dx === UNPLACED.dx && offset.dy === UNPLACED.dy);

const exporting = observable.box(false);

/**
 * The editor of one open project: its words and caption lines, the words strip
 * and current word, word editing with undo and redo, and the caption's place.
 * The `Project` is the home list's own object, changed in place.
 */
export class ProjectController extends Controller {
  /** True while an export runs; the video position is then the export clock. */
  static get isExporting(): boolean {
    return exporting.get();
  }

  static set isExporting(value: boolean) {
    runInAction(() => exporting.set(value));
  }

  // Project and player
  readonly project: Project;
  videoPlayerController: ProjectVideoPlayer | undefined = undefined;
  readonly changeHistory = new ChangeHistoryManagement();
  /** The loudness of the project's audio, for the waveform decorations. */
  readonly waveform: ProjectWaveform;
  private _waveformSubscription: IReactionDisposer | undefined;
  /** Set in `onInit`. */
  styleManager!: StyleManager;
  private _playerReadySubscription: IReactionDisposer | undefined;
  private _playerPositionSubscription: IReactionDisposer | undefined;

  // Words, lines and the words strip
  private _words: CaptionWord[] = [];
  private readonly _wordsChanged = createAtom('words');
  sentences: CaptionWord[][] = [];
  readonly currentWordIndex = new CurrentWordIndex();
  currentSentenceIndex = -1;
  readonly wordsScrollController = new WordsScrollController();
  stripAutoScrolling = false;
  /** Chip widths and coordinates along the strip, in word order. */
  strip: StripGeometry = EMPTY_STRIP;
  /** Milliseconds. */
  sentenceInterval: number = MyDuration.sentenceIntervals.defaultVal;
  captionType: CaptionType = CaptionType.punctuation;
  captionLineDuration: CaptionLineDuration = CaptionLineDuration.defaultVal;
  maxNumberOfWords = 5;
  previewSentenceIndex = 0;
  wordStyleBarOpen = false;

  /** The caption-options bar and the caption's visibility. */
  readonly captionOptions = new ProjectCaptionOptions();
  /** Writes the project a moment after each change. */
  private readonly _autosave = new ProjectAutosave(() => this._saveProjectData());

  // Panels and export mode
  settingOpen = false;
  exportMode = false;

  // The caption tag, stored per project under "tag." + id
  reversedCaption = false;
  tagIconPacks: string[] = [];
  tagName = '';
  tagAlignment: TagAlignment = TagAlignment.left;
  tagOpacity = 1;

  // Canvas and volume, as loaded from the project
  aspectRatioId = 1;
  aspectRatioType: AspectRatioType = AspectRatioType.original;
  contentFitType: ContentFitType = ContentFitType.fit;
  noiseRemoverEnabled = false;
  volume = 100;

  // Caption placement
  readonly videoWidgetKey = new ViewKey('video');
  readonly captionBoundaryKey = new ViewKey('caption-boundary');
  readonly shadowBoundaryKey = new ViewKey('shadow-boundary');
  readonly captionKey = new ViewKey('caption');
  /** The caption's unscaled size; none until it is first measured. */
  captionSize: Size | undefined = undefined;
  captionScale = 1;
  /** Top-left of the unscaled caption box in the video frame. */
  captionPosition: Offset = { dx: 0, dy: 0 };
  captionDragging = false;
  committedCaptionPosition: Offset = { dx: 0, dy: 0 };
  gestureStartScale = 1;
  gestureFocalOffset: Offset = { dx: 0, dy: 0 };
  /** None until the caption is first placed. */
  captionPlacementFractions: PlacementFractions | undefined = undefined;
  pendingSizeRefresh = false;
  /** A layout change is waiting for the caption to be placed again. */
  placementSettling = false;
  /** The frame size `committedCaptionPosition` was worked out for. */
  private _placementFrame: Size | undefined;
  private _resizeDebounceTimer: ReturnType<typeof setTimeout> | undefined;

  /** The export clock, in milliseconds. */
  exportPosition = 0;
  /** The export run, its choices and its progress. */
  readonly exportController: ExportController = new ExportController(this, ProjectController);

  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  /** Templates, saved templates, fonts, the tag and the previews. */
  readonly styleControls: ProjectStyleControls;
  /** The open settings panel, the actions rail and the first-run tour. */
  readonly panels: ProjectPanels;
  /** The regenerate sheets' caption job. */
  readonly regeneration: ProjectRegeneration;
  /** Noise removal's server job and the cleaned track. */
  readonly denoise: ProjectDenoise;
  /** The frame's ratio and fit. */
  readonly canvas: ProjectCanvas;
  /** The video background panel's pages, downloads and tab. */
  readonly background: ProjectBackground;

  constructor(args: unknown = appNavigator.current?.arguments) {
    super();
    this.project = (args as { project: Project }).project;
    this.waveform = new ProjectWaveform(this.project);
    this.styleControls = new ProjectStyleControls(this);
    this.panels = new ProjectPanels(this, this.styleControls);
    this.regeneration = new ProjectRegeneration(this);
    this.denoise = new ProjectDenoise(this);
    this.canvas = new ProjectCanvas(
      this,
      (ms, run) => this._after(ms, () => runInAction(run)),
      () => this._saveProjectHistory(),
    );
    this.background = new ProjectBackground(() => this.styleManager);
    this.exportController.shadowImageCapture = (output) =>
      captureShadowLayer(this, output, this.shadowBoundaryKey.direction);
    makeObservable<ProjectController, '_setCurrent' | '_applyWordTiming' | '_placeStoredCaption'>(
      this,
      {
        sentences: observableRef,
        currentSentenceIndex: observable,
        strip: observableRef,
        captionType: observable,
        captionLineDuration: observable,
        maxNumberOfWords: observable,
        wordStyleBarOpen: observable,
        settingOpen: observable,
        exportMode: observable,
        reversedCaption: observable,
        tagIconPacks: observableRef,
        tagName: observable,
        tagAlignment: observable,
        tagOpacity: observable,
        onTapVideo: action,
        aspectRatioId: observable,
        aspectRatioType: observable,
        contentFitType: observable,
        noiseRemoverEnabled: observable,
        volume: observable,
        captionScale: observable,
        captionPosition: observableRef,
        captionPlacementFractions: observableRef,
        placementSettling: observable,
        captionDragging: observable,
        exportPosition: observable,
        enabledWordStyle: computed,
        videoPosition: computed,
        videoDuration: computed,
        videoPercentFraction: computed,
        onBack: action,
        closeSettings: action,
        undo: action,
        redo: action,
        updateProjectFromJson: action,
        openCaptionSetting: action,
        toggleCaptionOptions: action,
        toggleWordBold: action,
        toggleWordItalic: action,
        toggleWordUnderline: action,
        breakLineWord: action,
        resetCaptionScaleAndPosition: action,
        updatePercentPositionAndScaleCaption: action,
        refreshVideoWidgetSize: action,
        onCaptionScaleStart: action,
        onCaptionScaleUpdate: action,
        onCaptionScaleEnd: action,
        scrollNotificationListener: action,
        _setCurrent: action,
        _applyWordTiming: action,
        _placeStoredCaption: action,
      },
    );
  }

  override onInit(): void {
    this._initStyleManager();
    this._setDefaultValues();
    this._autosave.watch(registry.tryFind(pageEventsToken));
    this.styleControls.loadTagSettings();
    void this.styleControls.loadAddedFonts();
    void this.background.init();
    void this._initVideoPlayer();
    this._waveformSubscription = this.waveform.follow(this.styleManager);
  }

  /** A tap on the video closes the word toolbar and toggles playback. */
  onTapVideo(): void {
    this.wordStyleBarOpen = false;
    const player = this.videoPlayerController;
    if (player) void (player.isPlaying ? player.pause() : player.play());
  }

  override onClose(): void {
    this._autosave.dispose();
    this._saveProjectData();
    this._waveformSubscription?.();
    this._playerReadySubscription?.();
    this._playerReadySubscription = undefined;
    this._playerPositionSubscription?.();
    this._playerPositionSubscription = undefined;
    if (this.videoPlayerController) {
      registry.delete(projectVideoPlayerToken, { tag: projectPlayerTag(this.project.id) });
      this.videoPlayerController = undefined;
    }
    this.wordsScrollController.dispose();
    clearTimeout(this._resizeDebounceTimer);
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this.changeHistory.dispose();
    this.styleControls.dispose();
    this.panels.dispose();
    this.regeneration.dispose();
    this.denoise.dispose();
    this.background.dispose();
    void FileManager.deleteDir(FileManager.projectTempThumbnailsDirPath);
  }

  /** Closes an open panel or the export options first; otherwise leaves the editor. */
  onBack(): void {
    if (this.settingOpen || this.exportMode) this.closeSettings();
    else appNavigator.back();
  }

  closeSettings(): void {
    this.panels.closeSettings();
    this.background.cancelRequest();
  }

  // ------------------------------------------------- canvas and background

  get videoAspectRatio(): number {
    return this.canvas.videoAspectRatio;
  }

  get aspectRatioString(): string {
    return this.canvas.aspectRatioString;
  }

  changeAspectRatioType(id: number, type: AspectRatioType): void {
    this.canvas.changeAspectRatioType(id, type);
  }

  changeContentFitType(fit: ContentFitType): void {
    this.canvas.changeContentFitType(fit);
  }

  changeShadowType(key: string): void {
    this.background.changeShadowType(key);
  }

  changeVideoShadowTab(tab: ProjectVideoShadowStyleType): void {
    this.background.changeVideoShadowTab(tab);
  }

  // ------------------------------------------------------ caption options

  get captionMenuOpen(): boolean {
    return this.captionOptions.captionMenuOpen;
  }

  get showCaption(): boolean {
    return this.captionOptions.showCaption;
  }

  set showCaption(shown: boolean) {
    if (shown !== this.showCaption) this.captionOptions.toggleHideCaption();
  }

  /** The rail's caption action; the bar replaces the word toolbar. */
  toggleCaptionOptions(): void {
    if (this.captionOptions.toggleMenu()) this.wordStyleBarOpen = false;
  }

  closeCaptionOptions(): void {
    this.captionOptions.closeMenu();
  }

  toggleHideCaption(): void {
    this.captionOptions.toggleHideCaption();
  }

  /** Saves the project a moment from now; edits in quick succession are written once. */
  scheduleSave(): void {
    this._autosave.schedule();
  }

  /** The editor's "export" action: the export preview with its panel. */
  openExportOptions(): void {
    // An open panel closes as it does by back: its looping playback and timers stop.
    if (this.settingOpen) this.closeSettings();
    this.exportController.openExportOptions();
  }

  /** The export panel's "export": back to editing, then the export run. */
  export(): void {
    this.exportController.export();
  }

  // ------------------------------------------------------------- SRT export

  /** The folder SRT files stay in, so that they can be shared again. */
  static get srtDirPath(): string {
    return `${FileManager.supportDirPath}/srt`;
  }

  exportSrtSheet(): void {
    void this._srtSheets().then((sheets) => sheets.openInfo());
  }

  /** Writes the caption lines as an SRT file named by the project title. */
  async exportSrt(): Promise<void> {
    const seconds = this.project.durationInSeconds;
    const text = new CaptionSrt(this.sentences, seconds ? seconds * 1000 : undefined).generateSrt();
    const name = srtFileName(this.project.title, tr('project'));
    await this._saveSrt(`${ProjectController.srtDirPath}/${name}`, text);
  }

  private async _saveSrt(path: string, text: string): Promise<void> {
    const folder = await FileManager.createDir(ProjectController.srtDirPath);
    const written =
      folder === undefined ? undefined : await FileManager.fileSystem.write(path, text);
    // A failed folder was reported by `FileManager`; a failed write is reported here.
    if (written && !written.ok) {
      console.error(written.error.message);
      registry.tryFind(crashReporterToken)?.captureException(written.error);
    }
    if (!written?.ok) {
      const { Utils } = await import('../../../utils/utils');
      void Utils.showSnackBar(tr('error'), tr('an_error_occurred'), 'error');
      return;
    }
    // A page cannot write to the device's storage: the file reaches it as a share or download.
    void this.shareFile(path);
    if (overlays.entries.at(-1)?.kind === 'bottomSheet') overlays.closeTop();
    void (await this._srtSheets()).openDone(path);
  }

  /** The system share sheet for one file, with the project title as subject. */
  async shareFile(path: string): Promise<void> {
    try {
      await this.exportController.shareFile(path);
    } catch (error) {
      console.error('Sharing failed', error);
    }
  }

  /** The sheets the project's binding registers. */
  private async _srtSheets(): Promise<SrtSheets> {
    return registry.find(srtSheetsToken);
  }

  // ---------------------------------------------------------------- playback

  /** The export draws no frame before the video is loaded and the caption measured and placed. */
  get readyToExport(): boolean {
    return (
      this.videoPlayerController?.isInitialized === true &&
      this.captionPlacementFractions !== undefined &&
      !this.placementSettling &&
      Number.isFinite(this.captionPosition.dx) &&
      Number.isFinite(this.captionPosition.dy)
    );
  }

  get videoPosition(): number {
    if (ProjectController.isExporting) return this.exportPosition;
    return this.videoPlayerController?.position ?? 0;
  }

  /** Milliseconds; 0 until the video is open. */
  get videoDuration(): number {
    return this.videoPlayerController?.duration ?? 0;
  }

  /** The position's share of the video, 0 to 1; 0 while the duration is unknown. */
  get videoPercentFraction(): number {
    const duration = this.videoDuration;
    if (!(duration > 0)) return 0;
    return Math.min(this.videoPosition / duration, 1);
  }

  get videoPercentValue(): number {
    return this.videoPercentFraction * 100;
  }

  get reverseVideoDuration(): number {
    return this.videoDuration - this.videoPosition;
  }

  get videoDurationFormattedTime(): string {
    return `${toStringI(this.videoPosition)} / ${toStringI(this.videoDuration)}`;
  }

  // ------------------------------------------------------------- start-up

  private _initStyleManager(): void {
    const { project } = this;
    this.styleManager = new StyleManager(
      this.currentWordIndex,
      project.templateType,
      project.id ?? 0,
      project.templateStyle,
      project.templateId,
    );
  }

  /** Loads the editor's state from the project; undo and redo run it again. */
  private _setDefaultValues(): void {
    runInAction(() => {
      const { project } = this;
      this.aspectRatioType = project.aspectRatio;
      this.aspectRatioId = project.aspectRatioId;
      this.contentFitType = project.contentFitType;
      this.noiseRemoverEnabled = project.enabledNoiseRemover;
      this.volume = project.videoVolume;
      this.captionType = project.captionType;
      this.captionLineDuration = project.captionLineDuration;
      this.maxNumberOfWords = project.maxNumberOfWords;
      this.sentenceInterval = MyDuration.sentenceIntervals[project.captionLineDuration];
      this.committedCaptionPosition = project.captionPosition ?? UNPLACED;
      this.captionPosition = this.committedCaptionPosition;
      this.captionScale = project.captionScale ?? 1;
      // Stored breaks survive reopening; a project without any gets the default ones.
      this._initWords({ reset: true, resetBreaks: false });
      this._setWordStyles();
    });
  }

  private async _initVideoPlayer(): Promise<void> {
    const player = registry.find(projectVideoPlayerFactoryToken)();
    registry.put(projectVideoPlayerToken, player, { tag: projectPlayerTag(this.project.id) });
    this.videoPlayerController = player;
    const path = this.project.videoPath(FileManager.supportDirPath);
    if (path !== null) void player.init(path);
    this._playerPositionSubscription = reaction(
      () => player.position,
      (position) => {
        if (player.isPlaying) this._updateCurrentIndexByVideoPosition(position);
      },
    );
    this._playerReadySubscription = reaction(
      () => player.isInitialized,
      (ready) => {
        if (!ready) return;
        this._playerReadySubscription?.();
        this._playerReadySubscription = undefined;
        this._after(MyDuration.shortestDelay, () => {
          this.captionSize = this.captionKey.size;
          this._placeStoredCaption();
        });
      },
      { fireImmediately: true },
    );
    await player.setVolumeInt(this.project.videoVolume);
    if (this.noiseRemoverEnabled) await this.denoise.enableNoiseRemoverIfExists();
  }

  /** Writes the editor's choices back into the project and saves the home list. */
  private _saveProjectData(): void {
    const { project } = this;
    if (this.styleManager) {
      project.templateType = this.styleManager.templateType;
      project.templateStyle = this.styleManager.templateStyle;
    }
    project.aspectRatioId = this.aspectRatioId;
    project.aspectRatio = this.aspectRatioType;
    project.contentFitType = this.contentFitType;
    project.enabledNoiseRemover = this.noiseRemoverEnabled;
    this._storeCaptionPlace();
    registry
      .find(projectStoreToken)
      .saveProjects()
      .catch((error) => console.error('Saving the projects failed', error));
  }

  // ------------------------------------------------------- words and lines

  /** Every word in time order, gap words included: the project's own list. */
  get words(): CaptionWord[] {
    this._wordsChanged.reportObserved();
    return this._words;
  }

  private _projectWordList(): CaptionWord[] {
    const result = this.project.result;
    return result?.translation?.words ?? result?.words ?? [];
  }

  private _initWords({ reset = true, resetBreaks = true } = {}): void {
    if (reset) this._words = this._projectWordList();
    this._words.forEach((word, i) => {
      word.index = i;
    });
    if (resetBreaks || !this._words.some((word) => word.breakLine)) {
      this._setDefaultBreaks(this._words);
    }
    this._initSentences();
    this._setPreviewSentenceIndex();
    this._setWordsWidths();
    this._updateDataTemplates();
    this._wordsChanged.reportChanged();
  }

  private get _breakSettings(): BreakSettings {
    return {
      captionType: this.captionType,
      // The stored value: the observable is what the settings sheet is editing.
      maxNumberOfWords: this.project.maxNumberOfWords,
      sentenceIntervalMs: this.sentenceInterval,
    };
  }

  private _setDefaultBreaks<W extends CaptionWord>(words: W[]): W[] {
    const breaks = defaultBreaks(words, this._breakSettings);
    words.forEach((word, i) => {
      word.breakLine = breaks[i];
    });
    return words;
  }

  private _initSentences(): void {
    const lines = groupLines(this._words);
    lines.forEach((line, lineIndex) => {
      for (const word of line) word.sentenceIndex = lineIndex;
    });
    this.sentences = lines;
  }

  private _setPreviewSentenceIndex(): void {
    this.previewSentenceIndex = previewLineIndex(this.sentences);
  }

  /** The multi-line templates cut their lines anew once the words changed under them. */
  private _updateDataTemplates(): void {
    const type = this.styleManager?.templateType;
    if (type === undefined || !MULTI_LINE_TEMPLATES.includes(type)) return;
    void StorageManager.remove(`${this.project.id ?? 0}_${type}`);
  }

  openCaptionSetting(): void {
    this.maxNumberOfWords = this.project.maxNumberOfWords;
    this.captionType = this.project.captionType;
    this.captionLineDuration =
      CaptionLineDuration.values.find(
        (duration) => MyDuration.sentenceIntervals[duration] === this.sentenceInterval,
      ) ?? CaptionLineDuration.defaultVal;
    void registry.find(projectSheetsToken).captionSettings();
  }

  /** Stores the caption settings and re-breaks every word; this cannot be undone. */
  async applyCaptionSetting(): Promise<void> {
    runInAction(() => {
      this.project.captionType = this.captionType;
      this.project.captionLineDuration = this.captionLineDuration;
      this.project.maxNumberOfWords = this.maxNumberOfWords;
      this.sentenceInterval = MyDuration.sentenceIntervals[this.captionLineDuration];
      this._initWords({ reset: false, resetBreaks: true });
    });
    if (this.currentWordIndex.get() === 0) {
      // Through word 1, so that readers of the current word and line see word 0 anew.
      if (this._words.length > 1) await this.seekToIndex(1);
      void this.seekToIndex(0);
    }
    if (this.showCaption) this.resetCaptionScaleAndPosition();
    this.scheduleSave();
  }

  // ------------------------------------------------- strip and current word

  get wordWidths(): readonly number[] {
    return this.strip.widths;
  }

  get wordStartPositions(): readonly number[] {
    return this.strip.starts;
  }

  get wordEndPositions(): readonly number[] {
    return this.strip.ends;
  }

  /** The chips' text: the body text in the caption language's interface font. */
  get wordTextStyle(): ChipTextStyle {
    const fontFamily = this.project.language?.iso === 'fa-IR' ? 'IranSans' : 'Montserrat';
    return { fontFamily, fontSize: 14, fontWeight: 400 };
  }

  get enabledWordStyle(): boolean {
    const index = this.currentWordIndex.get();
    const word = this.words[index];
    return this.wordStyleBarOpen && index !== -1 && word !== undefined && !isGapWord(word);
  }

  private _getTextDirection(): TextDirection {
    return this.project.direction;
  }

  private _getTextWidth(text: string, style: ChipTextStyle, direction: TextDirection): number {
    const measure: TextWidthMeasurer = registry.tryFind(textWidthMeasurerToken) ?? canvasTextWidth;
    return measure(text, style, direction);
  }

  private _measureChipText = (text: string): number =>
    this._getTextWidth(text, this.wordTextStyle, this._getTextDirection());

  private _setWordsWidths(): void {
    this.strip = stripGeometry(chipWidths(this._words, this._measureChipText));
  }

  private _setWordWidth(index: number, width: number): void {
    const widths = [...this.strip.widths];
    widths[index] = width;
    this.strip = stripGeometry(widths);
  }

  private _setCurrent(wordIndex: number, sentenceIndex: number): void {
    this.currentWordIndex.set(wordIndex);
    this.currentSentenceIndex = sentenceIndex;
  }

  private _updateSentenceIndexByWord(index: number): void {
    this.currentSentenceIndex = index === -1 ? -1 : this._words[index].sentenceIndex;
  }

  /** Animates the strip so that the current word's chip sits under the centre marker. */
  async centralizeScroll(): Promise<void> {
    this.stripAutoScrolling = true;
    const scroll = this.wordsScrollController;
    if (!scroll.hasClients || this.currentWordIndex.get() === -1) return;
    if (this.currentWordIndex.get() >= this._words.length) {
      const last = this._words.length - 1;
      runInAction(() => {
        this.currentWordIndex.set(last);
        this._updateSentenceIndexByWord(last);
      });
      if (last === -1) return;
    }
    const offset = chipCentre(this.strip, this.currentWordIndex.get());
    await scroll.animateTo(offset, MyDuration.shortestAnimation);
    this.stripAutoScrolling = false;
  }

  async seekToIndex(index: number): Promise<void> {
    const player = this.videoPlayerController;
    if (player) await player.seekTo(this._words[index].startOffset);
    this._setCurrent(index, this._words[index].sentenceIndex);
    await this.centralizeScroll();
  }

  async reset(): Promise<void> {
    this.wordsScrollController.jumpTo(0);
    this._setCurrent(-1, -1);
    await this.videoPlayerController?.seekTo(0);
  }

  /** Milliseconds; the player's position while playing, or the export clock. */
  private _updateCurrentIndexByVideoPosition(position: number): void {
    if (position === 0) {
      void this.reset();
      return;
    }
    const old = this.currentWordIndex.get();
    const next = currentWordAt(this._words, this.sentences, position, {
      wordIndex: old,
      sentenceIndex: this.currentSentenceIndex,
    });
    this._setCurrent(next.wordIndex, next.sentenceIndex);
    if (!ProjectController.isExporting && next.wordIndex !== old && next.wordIndex !== -1) {
      void this.centralizeScroll();
    }
  }

  /** Follows the user's scrolling of the strip; lets every notification travel on. */
  scrollNotificationListener(notification: StripScrollNotification): boolean {
    if (notification.kind === 'userScroll') this.stripAutoScrolling = false;
    if (this.stripAutoScrolling) return false;
    const player = this.videoPlayerController;
    const playing = player?.isPlaying ?? false;
    if (notification.kind === 'start' && notification.byDrag && playing) void player?.pause();
    if (playing) return false;
    if (notification.kind === 'end') {
      this._after(MyDuration.shortestAnimation, () => void this.centralizeScroll());
    } else if (notification.kind === 'update') {
      const old = this.currentWordIndex.get();
      const index = chipAtOffset(this.strip, this.wordsScrollController.offset);
      this._setCurrent(index, index === -1 ? -1 : this._words[index].sentenceIndex);
      if (index !== -1 && index !== old) registry.tryFind(hapticsToken)?.mediumImpact();
      if (index !== -1 && player) void player.seekTo(this._words[index].startOffset);
    }
    return false;
  }

  // ---------------------------------------------------------- word editing

  /** Every undoable change starts here, so each is also saved. */
  private _saveProjectHistory(): void {
    this.changeHistory.changeState(this.project.toJson());
    this.scheduleSave();
  }

  /** Retypes a word; several words share its time, a blank text makes it a gap. */
  async editWord(index: number): Promise<void> {
    const word = this._words[index];
    const text = await registry
      .find(projectSheetsToken)
      .addText(word.startOffset, word.endOffset, word.word);
    if (text) runInAction(() => this._createAndInsertWords(word, text.trim()));
    await this.videoPlayerController?.cancelPreview();
  }

  private _createAndInsertWords(word: CaptionWord, text: string): void {
    this._saveProjectHistory();
    const index = word.index;
    const plan = retypePlan(word, index, text, this._breakSettings);
    if (plan.kind === 'rename') {
      this._updateWord(word, plan.text);
      return;
    }
    this._words.splice(index, 1);
    if (plan.breakBefore) this._words[index - 1].breakLine = true;
    const run = plan.words.map(
      (newWord, k) => new CaptionWord({ ...newWord, index: index + k, sentenceIndex: -1 }),
    );
    this._words.splice(index, 0, ...run);
    this._initWords({ reset: false, resetBreaks: false });
    this._setWordStyles();
    void this.centralizeScroll();
  }

  private _updateWord(word: CaptionWord, text: string): void {
    word.word = text;
    this.currentWordIndex.refresh();
    this._wordsChanged.reportChanged();
    this._setWordWidth(word.index, chipWidth(word, this._measureChipText(text)));
    void this.centralizeScroll();
    this._updateDataTemplates();
    this._setPreviewSentenceIndex();
  }

  /** Opens the sheet offered for a stretch without captions. */
  addText(index: number): void {
    void registry.find(projectSheetsToken).fixNoSubtitleSection(index);
  }

  async deleteWord(index: number): Promise<void> {
    const word = this._words[index];
    const confirmed = await registry
      .find(projectSheetsToken)
      .confirmDelete(trParams('delete_warning', { title: word.word }), tr('delete_word'));
    if (!confirmed) return;
    runInAction(() => {
      this._saveProjectHistory();
      const plan = deletePlan(this._words, index);
      if (plan.kind === 'clearText') {
        word.word = '';
        this._wordsChanged.reportChanged();
        this._setWordWidth(index, chipWidth(word, 0));
        this._setPreviewSentenceIndex();
        // The multi-line templates would otherwise go on showing the deleted text.
        this._updateDataTemplates();
      } else {
        this._applyWordUpdates([plan.update]);
        for (const position of [...plan.remove].reverse()) this._words.splice(position, 1);
        this._initWords({ reset: false, resetBreaks: false });
        this._setWordStyles();
      }
    });
    void this.centralizeScroll();
  }

  breakLineWord(index: number): void {
    this._saveProjectHistory();
    const word = this._words[index];
    word.breakLine = !word.breakLine;
    this._wordsChanged.reportChanged();
    const change = word.breakLine ? LINE_BREAK_MARK_WIDTH : -LINE_BREAK_MARK_WIDTH;
    this._setWordWidth(index, this.strip.widths[index] + change);
    this._initSentences();
    void this.centralizeScroll();
  }

  toggleWordBold(index: number): void {
    this._saveProjectHistory();
    this._words[index].toggleBold();
    this.styleManager.toggleBold(index);
  }

  toggleWordItalic(index: number): void {
    this._saveProjectHistory();
    this._words[index].toggleItalic();
    this.styleManager.toggleItalic(index);
  }

  toggleWordUnderline(index: number): void {
    this._saveProjectHistory();
    this._words[index].toggleUnderline();
    this.styleManager.toggleUnderline(index);
  }

  changeWordColor(index: number): void {
    registry.find(projectSheetsToken).pickColor(this.styleManager.getWordColor(), (color) =>
      runInAction(() => {
        this._saveProjectHistory();
        this._words[index].changeColor(color);
        this.styleManager.setWordColor(color, index);
      }),
    );
  }

  async changeWordTiming(index: number): Promise<void> {
    const word = this._words[index];
    if (isGapWord(word)) return;
    const { previous, next } = timingNeighbours(this._words, index);
    const timing = await registry
      .find(projectSheetsToken)
      .changeWordTiming(
        Math.trunc(this._knownVideoDuration),
        this._words[next] ?? null,
        this._words[previous] ?? null,
        word,
      );
    if (timing) this._applyWordTiming(index, timing.startOffset, timing.endOffset);
  }

  /** The player's duration, or the stored one while the video is still opening. */
  private get _knownVideoDuration(): number {
    if (this.videoDuration > 0) return this.videoDuration;
    return (this.project.durationInSeconds ?? 0) * 1000;
  }

  /** Times outside the neighbours' span are clamped into it; a reversed span is refused. */
  private _applyWordTiming(index: number, startOffset: number, endOffset: number): void {
    const bounds = timingBounds(this._words, index, this._knownVideoDuration);
    const timing = clampTiming(bounds, startOffset, endOffset);
    if (!timing) return;
    this._saveProjectHistory();
    this._applyWordUpdates(retimeUpdates(this._words, index, timing.startOffset, timing.endOffset));
  }

  private _applyWordUpdates(updates: readonly WordUpdate[]): void {
    for (const { index, ...change } of updates) Object.assign(this._words[index], change);
  }

  /** The style state's per-word marks, renumbered from the words' own styles. */
  private _setWordStyles(): void {
    const marks = wordStyleMarks(this._words);
    this.styleManager.boldWordIndices = marks.bold;
    this.styleManager.italicWordIndices = marks.italic;
    this.styleManager.underlineWordIndices = marks.underline;
    this.styleManager.wordColors = marks.colors;
  }

  // ------------------------------------------------------- undo and redo

  undo(): void {
    const snapshot = this.changeHistory.undo(this.project.toJson());
    if (snapshot) this._restore(snapshot);
  }

  redo(): void {
    const snapshot = this.changeHistory.redo(this.project.toJson());
    if (snapshot) this._restore(snapshot);
  }

  private _restore(snapshot: JsonMap): void {
    this.updateProjectFromJson(snapshot);
    // The player follows the restored sound, so the editor plays what the export will.
    void this.videoPlayerController?.setVolumeInt(this.project.videoVolume);
    void this.denoise.followProject();
    this.scheduleSave();
  }

  updateProjectFromJson(snapshot: JsonMap): void {
    this.project.update(snapshot);
    this._setDefaultValues();
    void this.centralizeScroll();
    const type = this.project.templateType;
    this.styleManager.templateType = type;
    this.styleManager.updateValuesByStyle(
      this.project.templateStyle ?? defaultTemplatesStyle.get(type) ?? null,
    );
    // The fractions follow the restored place, or the next layout would undo the undo.
    if (this.captionSize) this._placeStoredCaption();
  }

  // ------------------------------------------------------- caption placement

  private _placeStoredCaption(): void {
    if (isUnplaced(this.project.captionPosition)) {
      this.resetCaptionScaleAndPosition();
      return;
    }
    const stored = this.project.captionFrameSize;
    const sizes = this._placementSizes;
    if (!stored || !sizes) {
      this.updatePercentPositionAndScaleCaption();
      return;
    }
    // The stored pixels belong to the frame they were stored for, not to this window's.
    this.captionPlacementFractions = fractionsFromPosition(
      this.committedCaptionPosition,
      this.captionScale,
      stored,
      sizes.caption,
    );
    this.captionScale = scaleFromFractions(this.captionPlacementFractions, sizes.frame);
    this._placeFromFractions(sizes.frame, sizes.caption);
    if (this.pendingSizeRefresh) {
      this.refreshVideoWidgetSize();
      this.pendingSizeRefresh = false;
    }
  }

  /** The committed place into the project, with the frame size it belongs to. */
  private _storeCaptionPlace(): void {
    this.project.captionPosition = this.committedCaptionPosition;
    this.project.captionScale = this.captionScale;
    this.project.captionFrameSize = this._placementFrame ? { ...this._placementFrame } : null;
  }

  /** The frame and caption sizes; none until both views have been measured. */
  private get _placementSizes(): { frame: Size; caption: Size } | undefined {
    const frame = this.videoWidgetKey.size;
    const caption = this.captionSize;
    // A frame without area (not laid out, or hidden) would give fractions of NaN.
    if (!frame || !(frame.width > 0 && frame.height > 0)) return undefined;
    return caption ? { frame, caption } : undefined;
  }

  resetCaptionScaleAndPosition(): void {
    const sizes = this._placementSizes;
    if (!sizes) return;
    const fractions = resetFractions(sizes.frame, sizes.caption);
    this.captionPlacementFractions = fractions;
    this.captionScale = scaleFromFractions(fractions, sizes.frame);
    this.project.captionScale = this.captionScale;
    this._placeFromFractions(sizes.frame, sizes.caption);
    this._storeCaptionPlace();
    this.scheduleSave();
  }

  private _placeFromFractions(frame: Size, caption: Size): void {
    const fractions = this.captionPlacementFractions;
    if (!fractions) return;
    this.captionPosition = positionFromFractions(fractions, this.captionScale, frame, caption);
    this.committedCaptionPosition = this.captionPosition;
    this._placementFrame = frame;
  }

  updatePercentPositionAndScaleCaption(): void {
    const sizes = this._placementSizes;
    if (!sizes) return;
    this.captionPlacementFractions = fractionsFromPosition(
      this.committedCaptionPosition,
      this.captionScale,
      sizes.frame,
      sizes.caption,
    );
    this._placementFrame = sizes.frame;
    if (this.pendingSizeRefresh) {
      this.refreshVideoWidgetSize();
      this.pendingSizeRefresh = false;
    }
  }

  /** The video frame view calls it on every layout; the caption keeps its relative place. */
  refreshVideoWidgetSize(): void {
    this._cancelTimer(this._resizeDebounceTimer);
    if (!this.captionPlacementFractions) {
      this.pendingSizeRefresh = true;
      // The start-up placement found no laid-out frame; the first layout that has one places it.
      if (this.videoPlayerController?.isInitialized) {
        this.captionSize ??= this.captionKey.size;
        if (this._placementSizes) this._placeStoredCaption();
      }
      return;
    }
    this.placementSettling = true;
    this._resizeDebounceTimer = this._after(MyDuration.shortAnimation, () =>
      runInAction(() => {
        this.placementSettling = false;
        const sizes = this._placementSizes;
        const fractions = this.captionPlacementFractions;
        // A gesture under way owns the place; its end takes the fractions anew.
        if (!sizes || !fractions || this.captionDragging) return;
        this.captionScale = scaleFromFractions(fractions, sizes.frame);
        this._placeFromFractions(sizes.frame, sizes.caption);
      }),
    );
  }

  onCaptionScaleStart(details: CaptionScaleStartDetails): void {
    // Undo returns to the place before the gesture.
    this._saveProjectHistory();
    this.gestureStartScale = this.captionScale;
    this.gestureFocalOffset = {
      dx: details.focalPoint.dx - this.captionPosition.dx,
      dy: details.focalPoint.dy - this.captionPosition.dy,
    };
    this.captionDragging = true;
    registry.tryFind(hapticsToken)?.mediumImpact();
    void this.videoPlayerController?.pause();
  }

  onCaptionScaleUpdate(details: CaptionScaleUpdateDetails): void {
    this.captionScale = pinchScale(this.gestureStartScale, details.scale, this.captionScale);
    const sizes = this._placementSizes;
    if (!sizes) return;
    const delta = {
      dx: details.focalPoint.dx - this.gestureFocalOffset.dx - this.committedCaptionPosition.dx,
      dy: details.focalPoint.dy - this.gestureFocalOffset.dy - this.committedCaptionPosition.dy,
    };
    const step = dragStep(
      this.committedCaptionPosition,
      delta,
      this.captionPosition,
      sizes.frame,
      sizes.caption,
    );
    this.captionPosition = step.position;
    if (step.snappedNow) registry.tryFind(hapticsToken)?.mediumImpact();
  }

  onCaptionScaleEnd(): void {
    this.committedCaptionPosition = this.captionPosition;
    this.captionDragging = false;
    this.updatePercentPositionAndScaleCaption();
    this._storeCaptionPlace();
    this.scheduleSave();
  }

  // ------------------------------------------------------------ server jobs

  /** Pushes an undo snapshot of the whole project, as every undoable change does. */
  saveHistory(): void {
    this._saveProjectHistory();
  }

  pausePlayer(): void {
    void this.videoPlayerController?.pause();
  }

  /** The caption-options bar's "regenerate". */
  openRegenerateCaptionBottomSheet(): Promise<void> {
    return this.regeneration.openRegenerateCaptionBottomSheet();
  }

  /** The gap sheet's "auto_regenerate". */
  openRegenerateWordBottomSheet(index: number): Promise<void> {
    return this.regeneration.openRegenerateWordBottomSheet(index);
  }

  regenerateCaption(v2: boolean): Promise<void> {
    return this.regeneration.regenerateCaption(v2);
  }

  regenerateWordAndAddCaption(index: number): Promise<void> {
    return this.regeneration.regenerateWordAndAddCaption(index);
  }

  cancelRegenerateCaption(): Promise<void> {
    return this.regeneration.cancelRegenerateCaption();
  }

  cancelRegenerateWord(): Promise<void> {
    return this.regeneration.cancelRegenerateWord();
  }

  /** Every word replaced by the result's, broken anew; the old words come back by undo. */
  applyRegeneratedCaption(result: ConvertResult): void {
    runInAction(() => {
      this._saveProjectHistory();
      this.project.result = result;
      this._initWords({ reset: true, resetBreaks: true });
      this._setWordStyles();
    });
    void this.reset();
  }

  /** The stretch's words, placed in the video's time, take the place of gap word `index`. */
  applyRegeneratedGap(index: number, result: ConvertResult): void {
    runInAction(() => {
      this._saveProjectHistory();
      const fill = gapFillWords(result, this._words[index].startOffset, this._breakSettings);
      this._words.splice(index, 1);
      if (index > 0) this._words[index - 1].breakLine = true;
      this._words.splice(index, 0, ...fill);
      this._initWords({ reset: false, resetBreaks: false });
      this._setWordStyles();
    });
    void this.centralizeScroll();
  }

  /** The rail's "ai_denoise": the volume and noise-removal sheet. */
  openVolumeSetting(): void {
    this.denoise.open();
    runInAction(() => {
      this.volume = this.project.videoVolume;
    });
    this.pausePlayer();
    void registry.find(projectJobSheetsToken).volumeSetting();
  }

  applyNoiseRemover(enabled: boolean): Promise<void> {
    return this.denoise.applyNoiseRemover(enabled);
  }

  cancelDenoise(): void {
    this.denoise.cancelDenoise();
  }

  /** A slider gesture begins: one undo step for the whole gesture. */
  startVolumeChange(): void {
    this._saveProjectHistory();
  }

  /** Heard at once: the project and the player take the value as the slider moves. */
  changeVolume(value: number): void {
    const volume = Math.min(100, Math.max(0, Math.trunc(value)));
    runInAction(() => {
      this.volume = volume;
    });
    this.project.videoVolume = volume;
    void this.videoPlayerController?.setVolumeInt(volume);
    this.scheduleSave();
  }

  applyVolume(): void {
    this.changeVolume(this.volume);
    this.closeSettings();
  }

  get aiPostController(): ProjectAiPostController {
    return (
      registry.tryFind(ProjectAiPostController) ??
      registry.put(ProjectAiPostController, new ProjectAiPostController())
    );
  }

  /** The rail's "ai_post": the stored post when there is one, else the sheet that makes it. */
  async openAiPost(): Promise<void> {
    this.pausePlayer();
    const sheets = registry.find(projectJobSheetsToken);
    const stored = ProjectAiPostController.storedResult(this.project.id);
    if (stored) {
      await sheets.aiPostPage(stored);
      return;
    }
    await sheets.aiPost();
    this.aiPostController.cancel();
  }

  getAiPostResult(): Promise<void> {
    return this.aiPostController.getAiPostResult(this.sentences, this.project.id);
  }

  // ------------------------------------------- style panel, panels and rail

  get settingType(): ProjectSettingType {
    return this.panels.settingType;
  }

  openStyleSetting(): void {
    this.panels.openStyleSetting();
  }

  openCanvasSetting(): void {
    this.panels.openCanvasSetting();
  }

  openVideoShadow(): void {
    this.panels.openVideoShadow();
  }

  openHelp(): Promise<void> {
    return this.panels.openHelp();
  }

  changeTemplate(type: TemplateType, { savedTemplate }: { savedTemplate?: SavedTemplate } = {}) {
    this.styleControls.changeTemplate(type, savedTemplate ?? null);
  }

  /** The imported fonts' bytes among `families`, for drawing the export's frames. */
  importedFontBytes(families: readonly string[]): Promise<[string, ArrayBuffer][]> {
    return this.styleControls.importedFontBytes(families);
  }

  /** The current word and line again from the player's position. */
  refreshCurrentWord(): void {
    const position = this.videoPosition;
    if (position > 0) this._updateCurrentIndexByVideoPosition(position);
  }

  // ------------------------------------------------------------- timers

  private _after(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
    return timer;
  }

  private _cancelTimer(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this._timers.delete(timer);
  }
}
