import { action, createAtom, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { hapticsToken } from '../../../../platform/haptics/haptics';
import { registry } from '../../../../platform/state/registry';
import { MyDuration } from '../../../constants/my_duration';
import type { CaptionWord } from '../../../data/models/caption_word';
import type { Project } from '../../../data/models/project';
import { CaptionLineDuration, CaptionType } from '../../../utils/enums';
import type { StyleManager } from '../../../utils/labels/style_manager';
import { TemplateType } from '../../../utils/labels/template_type';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { currentWordAt } from '../logic/current_word';
import {
  type BreakSettings,
  defaultBreaks,
  groupLines,
  previewLineIndex,
} from '../logic/line_breaking';
import { wordStyleMarks } from '../logic/word_editing';
import {
  chipAtOffset,
  chipCentre,
  chipWidths,
  EMPTY_STRIP,
  type StripGeometry,
  stripGeometry,
} from '../logic/words_strip';
import {
  type ChipTextStyle,
  canvasTextWidth,
  type TextWidthMeasurer,
  textWidthMeasurerToken,
} from './chip_text_measurer';
import { CurrentWordIndex } from './current_word_index';
import { projectSheetsToken } from './project_sheets';
import type { ProjectVideoPlayer } from './project_video_player';
import { type StripScrollNotification, WordsScrollController } from './words_scroll_controller';

const MULTI_LINE_TEMPLATES: readonly TemplateType[] = [
  TemplateType.standardMultiLine,
  TemplateType.multiLineBackground,
];

export interface WordsHost {
  readonly project: Project;
  /** Set at the editor's start. */
  readonly styleManager: StyleManager;
  readonly videoPlayerController: ProjectVideoPlayer | undefined;
  readonly showCaption: boolean;
  resetCaptionScaleAndPosition(): void;
  scheduleSave(): void;
}

/**
 * The project's words and their caption lines, the words strip under the video and the
 * current word and line, which follow the player or the user's scrolling of the strip.
 */
export class ProjectWords {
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

  constructor(
    private readonly _host: WordsHost,
    /** Runs `run` after `ms`, unless the editor closes first. */
    private readonly _after: (ms: number, run: () => void) => void,
    /** While an export runs the position is the export clock, and the strip stays still. */
    private readonly _isExporting: () => boolean,
  ) {
    makeObservable<ProjectWords, 'setCurrent'>(this, {
      sentences: observableRef,
      currentSentenceIndex: observable,
      strip: observableRef,
      captionType: observable,
      captionLineDuration: observable,
      maxNumberOfWords: observable,
      openCaptionSetting: action,
      scrollNotificationListener: action,
      setCurrent: action,
    });
  }

  /** Every word in time order, gap words included: the project's own list. */
  get words(): CaptionWord[] {
    this._wordsChanged.reportObserved();
    return this._words;
  }

  /** Tells the readers of `words` that a word changed in place. */
  wordsChanged(): void {
    this._wordsChanged.reportChanged();
  }

  /** The caption settings and the words as the project holds them. */
  loadFromProject(): void {
    const { project } = this._host;
    this.captionType = project.captionType;
    this.captionLineDuration = project.captionLineDuration;
    this.maxNumberOfWords = project.maxNumberOfWords;
    this.sentenceInterval = MyDuration.sentenceIntervals[project.captionLineDuration];
    // Stored breaks survive reopening; a project without any gets the default ones.
    this.initWords({ reset: true, resetBreaks: false });
    this.setWordStyles();
  }

  private _projectWordList(): CaptionWord[] {
    const result = this._host.project.result;
    return result?.translation?.words ?? result?.words ?? [];
  }

  /** Numbers the words, breaks them into lines where asked and measures the strip anew. */
  initWords({ reset = true, resetBreaks = true } = {}): void {
    if (reset) this._words = this._projectWordList();
    this._words.forEach((word, i) => {
      word.index = i;
    });
    if (resetBreaks || !this._words.some((word) => word.breakLine)) {
      this._setDefaultBreaks(this._words);
    }
    this.initSentences();
    this.setPreviewSentenceIndex();
    this._setWordsWidths();
    this.updateDataTemplates();
    this._wordsChanged.reportChanged();
  }

  get breakSettings(): BreakSettings {
    return {
      captionType: this.captionType,
      // The stored value: the observable is what the settings sheet is editing.
      maxNumberOfWords: this._host.project.maxNumberOfWords,
      sentenceIntervalMs: this.sentenceInterval,
    };
  }

  private _setDefaultBreaks<W extends CaptionWord>(words: W[]): W[] {
    const breaks = defaultBreaks(words, this.breakSettings);
    words.forEach((word, i) => {
      word.breakLine = breaks[i];
    });
    return words;
  }

  initSentences(): void {
    const lines = groupLines(this._words);
    lines.forEach((line, lineIndex) => {
      for (const word of line) word.sentenceIndex = lineIndex;
    });
    this.sentences = lines;
  }

  setPreviewSentenceIndex(): void {
    this.previewSentenceIndex = previewLineIndex(this.sentences);
  }

  /** The multi-line templates cut their lines anew once the words changed under them. */
  updateDataTemplates(): void {
    const type = this._host.styleManager?.templateType;
    if (type === undefined || !MULTI_LINE_TEMPLATES.includes(type)) return;
    void StorageManager.remove(`${this._host.project.id ?? 0}_${type}`);
  }

  /** The style state's per-word marks, renumbered from the words' own styles. */
  setWordStyles(): void {
    const { styleManager } = this._host;
    const marks = wordStyleMarks(this._words);
    styleManager.boldWordIndices = marks.bold;
    styleManager.italicWordIndices = marks.italic;
    styleManager.underlineWordIndices = marks.underline;
    styleManager.wordColors = marks.colors;
  }

  // ------------------------------------------------------ caption settings

  openCaptionSetting(): void {
    const { project } = this._host;
    this.maxNumberOfWords = project.maxNumberOfWords;
    this.captionType = project.captionType;
    this.captionLineDuration =
      CaptionLineDuration.values.find(
        (duration) => MyDuration.sentenceIntervals[duration] === this.sentenceInterval,
      ) ?? CaptionLineDuration.defaultVal;
    void registry.find(projectSheetsToken).captionSettings();
  }

  /** Stores the caption settings and re-breaks every word; this cannot be undone. */
  async applyCaptionSetting(): Promise<void> {
    const { project } = this._host;
    runInAction(() => {
      project.captionType = this.captionType;
      project.captionLineDuration = this.captionLineDuration;
      project.maxNumberOfWords = this.maxNumberOfWords;
      this.sentenceInterval = MyDuration.sentenceIntervals[this.captionLineDuration];
      this.initWords({ reset: false, resetBreaks: true });
    });
    if (this.currentWordIndex.get() === 0) {
      // Through word 1, so that readers of the current word and line see word 0 anew.
      if (this._words.length > 1) await this.seekToIndex(1);
      void this.seekToIndex(0);
    }
    if (this._host.showCaption) this._host.resetCaptionScaleAndPosition();
    this._host.scheduleSave();
  }

  // ------------------------------------------------- strip and current word

  /** The chips' text: the body text in the caption language's interface font. */
  get wordTextStyle(): ChipTextStyle {
    const fontFamily = this._host.project.language?.iso === 'fa-IR' ? 'IranSans' : 'Montserrat';
    return { fontFamily, fontSize: 14, fontWeight: 400 };
  }

  /** The width of a chip's text as the strip draws it. */
  measureChipText = (text: string): number => {
    const measure: TextWidthMeasurer = registry.tryFind(textWidthMeasurerToken) ?? canvasTextWidth;
    return measure(text, this.wordTextStyle, this._host.project.direction);
  };

  private _setWordsWidths(): void {
    this.strip = stripGeometry(chipWidths(this._words, this.measureChipText));
  }

  setWordWidth(index: number, width: number): void {
    const widths = [...this.strip.widths];
    widths[index] = width;
    this.strip = stripGeometry(widths);
  }

  setCurrent(wordIndex: number, sentenceIndex: number): void {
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
    const player = this._host.videoPlayerController;
    if (player) await player.seekTo(this._words[index].startOffset);
    this.setCurrent(index, this._words[index].sentenceIndex);
    await this.centralizeScroll();
  }

  async reset(): Promise<void> {
    this.wordsScrollController.jumpTo(0);
    this.setCurrent(-1, -1);
    this._seekingToStart = true;
    try {
      await this._host.videoPlayerController?.seekTo(0);
    } finally {
      this._seekingToStart = false;
    }
  }

  private _seekingToStart = false;

  /** Milliseconds; the player's position while playing, or the export clock. */
  updateCurrentIndexByVideoPosition(position: number): void {
    if (position === 0) {
      // A 0 while the reset's seek is on its way is that seek landing: resetting anew would
      // seek again, and so on, holding a looping video at its start.
      if (!this._seekingToStart) void this.reset();
      return;
    }
    const old = this.currentWordIndex.get();
    const next = currentWordAt(this._words, this.sentences, position, {
      wordIndex: old,
      sentenceIndex: this.currentSentenceIndex,
    });
    this.setCurrent(next.wordIndex, next.sentenceIndex);
    if (!this._isExporting() && next.wordIndex !== old && next.wordIndex !== -1) {
      void this.centralizeScroll();
    }
  }

  /** Follows the user's scrolling of the strip; lets every notification travel on. */
  scrollNotificationListener(notification: StripScrollNotification): boolean {
    if (notification.kind === 'userScroll') this.stripAutoScrolling = false;
    if (this.stripAutoScrolling) return false;
    const player = this._host.videoPlayerController;
    const playing = player?.isPlaying ?? false;
    if (notification.kind === 'start' && notification.byDrag && playing) void player?.pause();
    if (playing) return false;
    if (notification.kind === 'end') {
      this._after(MyDuration.shortestAnimation, () => void this.centralizeScroll());
    } else if (notification.kind === 'update') {
      const old = this.currentWordIndex.get();
      const index = chipAtOffset(this.strip, this.wordsScrollController.offset);
      this.setCurrent(index, index === -1 ? -1 : this._words[index].sentenceIndex);
      if (index !== -1 && index !== old) registry.tryFind(hapticsToken)?.mediumImpact();
      if (index !== -1 && player) void player.seekTo(this._words[index].startOffset);
    }
    return false;
  }

  dispose(): void {
    this.wordsScrollController.dispose();
  }
}
