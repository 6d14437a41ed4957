import {
  action,
  computed,
  type IReactionDisposer,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';
import { appNavigator } from '../../../../platform/state';
import { Controller } from '../../../../platform/state/controller';
import { registry } from '../../../../platform/state/registry';
import { MyDuration } from '../../../constants/my_duration';
import type { CaptionWord } from '../../../data/models/caption_word';
import type { ConvertResult } from '../../../data/models/convert_result';
import type { JsonMap } from '../../../data/models/json_reader';
import type { Project } from '../../../data/models/project';
import type { SavedTemplate } from '../../../data/models/saved_template';
import { ChangeHistoryManagement } from '../../../utils/change_history_management';
import {
  AspectRatioType,
  type CaptionLineDuration,
  type CaptionType,
  ContentFitType,
  TagAlignment,
} from '../../../utils/enums';
import { toStringI } from '../../../utils/extensions/duration_extension';
import type { Size } from '../../../utils/extensions/layout_extension';
import type { Offset } from '../../../utils/extensions/offset_extension';
import { FileManager } from '../../../utils/file_manager';
import { StyleManager } from '../../../utils/labels/style_manager';
import type { TemplateType } from '../../../utils/labels/template_type';
import { defaultTemplatesStyle } from '../../../utils/labels/templates';
import { ExportController } from '../export/export_controller';
import { getAnimationDuration } from '../logic/animation_duration';
import type { PlacementFractions } from '../logic/caption_placement';
import { isGapWord } from '../logic/line_breaking';
import type { StripGeometry } from '../logic/words_strip';
import { captureShadowLayer } from '../widgets/video/shadow_layer_capture';
import type { ChipTextStyle } from './chip_text_measurer';
import type { CurrentWordIndex } from './current_word_index';
import { ProjectAiPostController } from './project_ai_post_controller';
import { ProjectAutosave, pageEventsToken } from './project_autosave';
import { ProjectBackground, type ProjectVideoShadowStyleType } from './project_background';
import { ProjectCanvas } from './project_canvas';
import { ProjectCaptionOptions } from './project_caption_options';
import {
  type CaptionScaleStartDetails,
  type CaptionScaleUpdateDetails,
  ProjectCaptionPlacement,
} from './project_caption_placement';
import { ProjectDenoise } from './project_denoise';
import { projectJobSheetsToken } from './project_job_sheets';
import { ProjectPanels } from './project_panels';
import { ProjectRegeneration } from './project_regeneration';
import type { ProjectSettingType } from './project_setting_type';
import { ProjectSrtExport } from './project_srt_export';
import { projectStoreToken } from './project_store';
import { ProjectStyleControls } from './project_style_controls';
import {
  type ProjectVideoPlayer,
  projectPlayerTag,
  projectVideoPlayerFactoryToken,
  projectVideoPlayerToken,
} from './project_video_player';
import { ProjectVolume } from './project_volume';
import { ProjectWaveform } from './project_waveform';
import { ProjectWordEditing } from './project_word_editing';
import { ProjectWords } from './project_words';
import { ViewKey } from './view_key';
import type { StripScrollNotification, WordsScrollController } from './words_scroll_controller';

export type { CaptionScaleStartDetails, CaptionScaleUpdateDetails };

const exporting = observable.box(false);

/**
 * The editor of one open project, and the one name its views call. It holds the project,
 * the player and the choices stored with the project, starts and closes the editor, and
 * hands every feature to the concern class that keeps its state and operations: the words
 * and lines, word editing, the caption's place, the frame, the style panel, the panels,
 * the background, sound and noise removal, the server jobs and the exports.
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

  /** The duration caption renderers animate with (whole milliseconds while exporting). */
  static getAnimationDuration(durationMs: number): number {
    return getAnimationDuration(durationMs, ProjectController.isExporting);
  }

  readonly project: Project;
  videoPlayerController: ProjectVideoPlayer | undefined = undefined;
  readonly changeHistory = new ChangeHistoryManagement();
  /** The loudness of the project's audio, for the waveform decorations. */
  readonly waveform: ProjectWaveform;
  /** Set in `onInit`. */
  styleManager!: StyleManager;
  wordStyleBarOpen = false;
  settingOpen = false;
  exportMode = false;

  // The caption tag, stored per project under "tag." + id
  reversedCaption = false;
  tagIconPacks: string[] = [];
  tagName = '';
  tagAlignment: TagAlignment = TagAlignment.left;
  tagOpacity = 1;

  // The frame and noise removal, as loaded from the project
  aspectRatioId = 1;
  aspectRatioType: AspectRatioType = AspectRatioType.original;
  contentFitType: ContentFitType = ContentFitType.fit;
  noiseRemoverEnabled = false;

  // The views whose laid-out sizes the editor reads
  readonly videoWidgetKey = new ViewKey('video');
  readonly captionBoundaryKey = new ViewKey('caption-boundary');
  readonly shadowBoundaryKey = new ViewKey('shadow-boundary');
  readonly captionKey = new ViewKey('caption');

  /** The export clock, in milliseconds. */
  exportPosition = 0;
  /** The export run, its choices and its progress. */
  readonly exportController: ExportController = new ExportController(this, ProjectController);

  /** The words and lines, the words strip and the current word. */
  readonly wordList: ProjectWords;
  /** The word toolbar's and the sheets' edits. */
  readonly wordEditing: ProjectWordEditing;
  /** The caption's place and size in the frame. */
  readonly placement: ProjectCaptionPlacement;
  /** The caption-options bar and the caption's visibility. */
  readonly captionOptions = new ProjectCaptionOptions();
  /** Templates, saved templates, fonts, the tag and the previews. */
  readonly styleControls: ProjectStyleControls;
  /** The open settings panel, the actions rail and the first-run tour. */
  readonly panels: ProjectPanels;
  /** The regenerate sheets' caption job. */
  readonly regeneration: ProjectRegeneration;
  /** Noise removal's server job and the cleaned track. */
  readonly denoise: ProjectDenoise;
  /** The video's volume. */
  readonly sound: ProjectVolume;
  /** The frame's ratio and fit. */
  readonly canvas: ProjectCanvas;
  /** The video background panel's pages, downloads and tab. */
  readonly background: ProjectBackground;
  /** The SRT file and its sheets. */
  readonly srtExport: ProjectSrtExport;
  /** Writes the project a moment after each change. */
  private readonly _autosave = new ProjectAutosave(() => this._saveProjectData());
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _subscriptions: IReactionDisposer[] = [];

  constructor(args: unknown = appNavigator.current?.arguments) {
    super();
    this.project = (args as { project: Project }).project;
    this.waveform = new ProjectWaveform(this.project);
    this.wordList = new ProjectWords(
      this,
      (ms, run) => this._after(ms, run),
      () => ProjectController.isExporting,
    );
    this.wordEditing = new ProjectWordEditing(this, this.wordList);
    this.placement = new ProjectCaptionPlacement(this);
    this.styleControls = new ProjectStyleControls(this);
    this.panels = new ProjectPanels(this, this.styleControls);
    this.regeneration = new ProjectRegeneration(this);
    this.denoise = new ProjectDenoise(this);
    this.sound = new ProjectVolume(this);
    this.canvas = new ProjectCanvas(
      this,
      (ms, run) => this._after(ms, () => runInAction(run)),
      () => this.saveHistory(),
    );
    this.background = new ProjectBackground(() => this.styleManager);
    this.srtExport = new ProjectSrtExport(this);
    this.exportController.shadowImageCapture = (output) =>
      captureShadowLayer(this, output, this.shadowBoundaryKey.direction);
    makeObservable(this, {
      wordStyleBarOpen: observable,
      settingOpen: observable,
      exportMode: observable,
      reversedCaption: observable,
      tagIconPacks: observableRef,
      tagName: observable,
      tagAlignment: observable,
      tagOpacity: observable,
      aspectRatioId: observable,
      aspectRatioType: observable,
      contentFitType: observable,
      noiseRemoverEnabled: observable,
      exportPosition: observable,
      enabledWordStyle: computed,
      videoPosition: computed,
      videoDuration: computed,
      videoPercentFraction: computed,
      videoAtStart: computed,
      videoDurationFormattedTime: computed,
      onTapVideo: action,
      onBack: action,
      closeSettings: action,
      undo: action,
      redo: action,
      updateProjectFromJson: action,
      toggleCaptionOptions: action,
      toggleWordBold: action,
      toggleWordItalic: action,
      toggleWordUnderline: action,
      breakLineWord: action,
    });
  }

  override onInit(): void {
    this.styleManager = new StyleManager(
      this.currentWordIndex,
      this.project.templateType,
      this.project.id ?? 0,
      this.project.templateStyle,
      this.project.templateId,
    );
    this._setDefaultValues();
    this._autosave.watch(registry.tryFind(pageEventsToken));
    this.styleControls.loadTagSettings();
    void this.styleControls.loadAddedFonts();
    void this.background.init();
    void this._initVideoPlayer();
    this._subscriptions.push(this.waveform.follow(this.styleManager));
  }

  override onClose(): void {
    this._autosave.dispose();
    this._saveProjectData();
    for (const stop of this._subscriptions.splice(0)) stop();
    if (this.videoPlayerController) {
      registry.delete(projectVideoPlayerToken, { tag: projectPlayerTag(this.project.id) });
      this.videoPlayerController = undefined;
    }
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this.wordList.dispose();
    this.placement.dispose();
    this.changeHistory.dispose();
    this.styleControls.dispose();
    this.panels.dispose();
    this.regeneration.dispose();
    this.denoise.dispose();
    this.background.dispose();
    void FileManager.deleteDir(FileManager.projectTempThumbnailsDirPath);
  }

  /** Loads the editor's state from the project; undo and redo run it again. */
  private _setDefaultValues(): void {
    runInAction(() => {
      const { project } = this;
      this.aspectRatioType = project.aspectRatio;
      this.aspectRatioId = project.aspectRatioId;
      this.contentFitType = project.contentFitType;
      this.noiseRemoverEnabled = project.enabledNoiseRemover;
      this.sound.loadFromProject();
      this.placement.loadFromProject();
      this.wordList.loadFromProject();
    });
  }

  private async _initVideoPlayer(): Promise<void> {
    const player = registry.find(projectVideoPlayerFactoryToken)();
    registry.put(projectVideoPlayerToken, player, { tag: projectPlayerTag(this.project.id) });
    this.videoPlayerController = player;
    const path = this.project.videoPath(FileManager.supportDirPath);
    if (path !== null) void player.init(path);
    this._subscriptions.push(
      reaction(
        () => player.position,
        (position) => {
          if (player.isPlaying) this.wordList.updateCurrentIndexByVideoPosition(position);
        },
      ),
      // Once the video is open the caption is measured and placed, a moment after its layout.
      reaction(
        () => player.isInitialized,
        (ready, _, reaction) => {
          if (!ready) return;
          reaction.dispose();
          this._after(MyDuration.shortestDelay, () => this.placement.measureAndPlace());
        },
        { fireImmediately: true },
      ),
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
    this.placement.storeCaptionPlace();
    registry
      .find(projectStoreToken)
      .saveProjects()
      .catch((error) => console.error('Saving the projects failed', error));
  }

  /** Saves the project a moment from now; edits in quick succession are written once. */
  scheduleSave(): void {
    this._autosave.schedule();
  }

  /** Pushes an undo snapshot of the whole project; every undoable change starts here. */
  saveHistory(): void {
    this.changeHistory.changeState(this.project.toJson());
    this.scheduleSave();
  }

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
    if (this.captionSize) this.placement.placeStoredCaption();
  }

  /** A tap on the video closes the word toolbar and toggles playback. */
  onTapVideo(): void {
    this.wordStyleBarOpen = false;
    const player = this.videoPlayerController;
    if (player) void (player.isPlaying ? player.pause() : player.play());
  }

  pausePlayer(): void {
    void this.videoPlayerController?.pause();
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

  // ---------------------------------------------------------------- playback

  get videoPosition(): number {
    if (ProjectController.isExporting) return this.exportPosition;
    return this.videoPlayerController?.position ?? 0;
  }

  /** Milliseconds; 0 until the video is open. */
  get videoDuration(): number {
    return this.videoPlayerController?.duration ?? 0;
  }

  /** At the very start; readers of this alone are not woken by every step of playback. */
  get videoAtStart(): boolean {
    return this.videoPosition === 0;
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

  /** The current word and line again from the player's position. */
  refreshCurrentWord(): void {
    const position = this.videoPosition;
    if (position > 0) this.wordList.updateCurrentIndexByVideoPosition(position);
  }

  // ------------------------------------------------------- words and lines

  get words(): CaptionWord[] {
    return this.wordList.words;
  }
  get sentences(): CaptionWord[][] {
    return this.wordList.sentences;
  }
  get currentWordIndex(): CurrentWordIndex {
    return this.wordList.currentWordIndex;
  }
  get currentSentenceIndex(): number {
    return this.wordList.currentSentenceIndex;
  }
  set currentSentenceIndex(index: number) {
    this.wordList.currentSentenceIndex = index;
  }
  get previewSentenceIndex(): number {
    return this.wordList.previewSentenceIndex;
  }
  set previewSentenceIndex(index: number) {
    this.wordList.previewSentenceIndex = index;
  }
  get wordsScrollController(): WordsScrollController {
    return this.wordList.wordsScrollController;
  }
  get stripAutoScrolling(): boolean {
    return this.wordList.stripAutoScrolling;
  }
  set stripAutoScrolling(scrolling: boolean) {
    this.wordList.stripAutoScrolling = scrolling;
  }
  get strip(): StripGeometry {
    return this.wordList.strip;
  }
  get wordWidths(): readonly number[] {
    return this.strip.widths;
  }
  get wordStartPositions(): readonly number[] {
    return this.strip.starts;
  }
  get wordEndPositions(): readonly number[] {
    return this.strip.ends;
  }
  get wordTextStyle(): ChipTextStyle {
    return this.wordList.wordTextStyle;
  }
  /** Milliseconds. */
  get sentenceInterval(): number {
    return this.wordList.sentenceInterval;
  }
  get captionType(): CaptionType {
    return this.wordList.captionType;
  }
  set captionType(type: CaptionType) {
    this.wordList.captionType = type;
  }
  get captionLineDuration(): CaptionLineDuration {
    return this.wordList.captionLineDuration;
  }
  set captionLineDuration(duration: CaptionLineDuration) {
    this.wordList.captionLineDuration = duration;
  }
  get maxNumberOfWords(): number {
    return this.wordList.maxNumberOfWords;
  }
  set maxNumberOfWords(count: number) {
    this.wordList.maxNumberOfWords = count;
  }

  get enabledWordStyle(): boolean {
    const index = this.currentWordIndex.get();
    const word = this.words[index];
    return this.wordStyleBarOpen && index !== -1 && word !== undefined && !isGapWord(word);
  }

  openCaptionSetting(): void {
    this.wordList.openCaptionSetting();
  }
  applyCaptionSetting(): Promise<void> {
    return this.wordList.applyCaptionSetting();
  }
  centralizeScroll(): Promise<void> {
    return this.wordList.centralizeScroll();
  }
  seekToIndex(index: number): Promise<void> {
    return this.wordList.seekToIndex(index);
  }
  reset(): Promise<void> {
    return this.wordList.reset();
  }
  scrollNotificationListener(notification: StripScrollNotification): boolean {
    return this.wordList.scrollNotificationListener(notification);
  }

  // ---------------------------------------------------------- word editing

  editWord(index: number): Promise<void> {
    return this.wordEditing.editWord(index);
  }
  addText(index: number): void {
    this.wordEditing.addText(index);
  }
  deleteWord(index: number): Promise<void> {
    return this.wordEditing.deleteWord(index);
  }
  breakLineWord(index: number): void {
    this.wordEditing.breakLineWord(index);
  }
  toggleWordBold(index: number): void {
    this.wordEditing.toggleWordBold(index);
  }
  toggleWordItalic(index: number): void {
    this.wordEditing.toggleWordItalic(index);
  }
  toggleWordUnderline(index: number): void {
    this.wordEditing.toggleWordUnderline(index);
  }
  changeWordColor(index: number): void {
    this.wordEditing.changeWordColor(index);
  }
  changeWordTiming(index: number): Promise<void> {
    return this.wordEditing.changeWordTiming(index);
  }
  applyRegeneratedCaption(result: ConvertResult): void {
    this.wordEditing.applyRegeneratedCaption(result);
  }
  applyRegeneratedGap(index: number, result: ConvertResult): void {
    this.wordEditing.applyRegeneratedGap(index, result);
  }

  // ------------------------------------------------------- caption placement

  get captionSize(): Size | undefined {
    return this.placement.captionSize;
  }
  set captionSize(size: Size | undefined) {
    this.placement.captionSize = size;
  }
  get captionScale(): number {
    return this.placement.captionScale;
  }
  set captionScale(scale: number) {
    this.placement.captionScale = scale;
  }
  get captionPosition(): Offset {
    return this.placement.captionPosition;
  }
  set captionPosition(position: Offset) {
    this.placement.captionPosition = position;
  }
  get committedCaptionPosition(): Offset {
    return this.placement.committedCaptionPosition;
  }
  set committedCaptionPosition(position: Offset) {
    this.placement.committedCaptionPosition = position;
  }
  get captionDragging(): boolean {
    return this.placement.captionDragging;
  }
  set captionDragging(dragging: boolean) {
    this.placement.captionDragging = dragging;
  }
  get captionPlacementFractions(): PlacementFractions | undefined {
    return this.placement.captionPlacementFractions;
  }
  set captionPlacementFractions(fractions: PlacementFractions | undefined) {
    this.placement.captionPlacementFractions = fractions;
  }
  get pendingSizeRefresh(): boolean {
    return this.placement.pendingSizeRefresh;
  }
  set pendingSizeRefresh(pending: boolean) {
    this.placement.pendingSizeRefresh = pending;
  }
  get gestureStartScale(): number {
    return this.placement.gestureStartScale;
  }
  get gestureFocalOffset(): Offset {
    return this.placement.gestureFocalOffset;
  }
  get placementSettling(): boolean {
    return this.placement.placementSettling;
  }
  get readyToExport(): boolean {
    return this.placement.readyToExport;
  }

  resetCaptionScaleAndPosition(): void {
    this.placement.resetCaptionScaleAndPosition();
  }
  updatePercentPositionAndScaleCaption(): void {
    this.placement.updatePercentPositionAndScaleCaption();
  }
  refreshVideoWidgetSize(): void {
    this.placement.refreshVideoWidgetSize();
  }
  onCaptionScaleStart(details: CaptionScaleStartDetails): void {
    this.placement.onCaptionScaleStart(details);
  }
  onCaptionScaleUpdate(details: CaptionScaleUpdateDetails): void {
    this.placement.onCaptionScaleUpdate(details);
  }
  onCaptionScaleEnd(): void {
    this.placement.onCaptionScaleEnd();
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

  // ------------------------------------------------------------- exports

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
  /** The folder SRT files stay in, so that they can be shared again. */
  static get srtDirPath(): string {
    return ProjectSrtExport.dirPath;
  }
  exportSrtSheet(): void {
    this.srtExport.openInfoSheet();
  }
  exportSrt(): Promise<void> {
    return this.srtExport.exportSrt();
  }
  shareFile(path: string): Promise<void> {
    return this.srtExport.shareFile(path);
  }
  /** The imported fonts' bytes among `families`, for drawing the export's frames. */
  importedFontBytes(families: readonly string[]): Promise<[string, ArrayBuffer][]> {
    return this.styleControls.importedFontBytes(families);
  }

  // ------------------------------------------------------------ server jobs

  openRegenerateCaptionBottomSheet(): Promise<void> {
    return this.regeneration.openRegenerateCaptionBottomSheet();
  }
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
  applyNoiseRemover(enabled: boolean): Promise<void> {
    return this.denoise.applyNoiseRemover(enabled);
  }
  cancelDenoise(): void {
    this.denoise.cancelDenoise();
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

  // ------------------------------------------------------------- sound

  get volume(): number {
    return this.sound.volume;
  }
  set volume(volume: number) {
    this.sound.volume = volume;
  }
  openVolumeSetting(): void {
    this.sound.openVolumeSetting();
  }
  startVolumeChange(): void {
    this.sound.startVolumeChange();
  }
  changeVolume(value: number): void {
    this.sound.changeVolume(value);
  }
  previewVolume(value: number): void {
    this.sound.previewVolume(value);
  }
  applyVolume(): void {
    this.sound.applyVolume();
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

  private _after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }
}
