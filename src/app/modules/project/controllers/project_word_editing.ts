import { runInAction } from 'mobx';
import { registry } from '../../../../platform/state/registry';
import { CaptionWord } from '../../../data/models/caption_word';
import type { ConvertResult } from '../../../data/models/convert_result';
import type { Project } from '../../../data/models/project';
import type { StyleManager } from '../../../utils/labels/style_manager';
import { tr, trParams } from '../../../utils/translations';
import { isGapWord } from '../logic/line_breaking';
import { gapFillWords } from '../logic/regeneration';
import {
  clampTiming,
  deletePlan,
  retimeUpdates,
  retypePlan,
  timingBounds,
  timingNeighbours,
  type WordUpdate,
} from '../logic/word_editing';
import { chipWidth, LINE_BREAK_MARK_WIDTH } from '../logic/words_strip';
import { projectSheetsToken } from './project_sheets';
import type { ProjectVideoPlayer } from './project_video_player';
import type { ProjectWords } from './project_words';

export interface WordEditingHost {
  readonly project: Project;
  readonly styleManager: StyleManager;
  readonly videoPlayerController: ProjectVideoPlayer | undefined;
  /** Milliseconds; 0 until the video is open. */
  readonly videoDuration: number;
  /** Pushes the project as it stands on the undo history, and saves. */
  saveHistory(): void;
}

/**
 * The word toolbar's and the sheets' edits of single words: text, deletion, line breaks,
 * styles, colour and timing, and the regenerated words taking the place of old ones. Each
 * edit is one undo step.
 */
export class ProjectWordEditing {
  constructor(
    private readonly _host: WordEditingHost,
    private readonly _words: ProjectWords,
  ) {}

  private get _list(): CaptionWord[] {
    return this._words.words;
  }

  /** Retypes a word; several words share its time, a blank text makes it a gap. */
  async editWord(index: number): Promise<void> {
    const word = this._list[index];
    const text = await registry
      .find(projectSheetsToken)
      .addText(word.startOffset, word.endOffset, word.word);
    if (text) runInAction(() => this._createAndInsertWords(word, text.trim()));
    await this._host.videoPlayerController?.cancelPreview();
  }

  private _createAndInsertWords(word: CaptionWord, text: string): void {
    this._host.saveHistory();
    const index = word.index;
    const plan = retypePlan(word, index, text, this._words.breakSettings);
    if (plan.kind === 'rename') {
      this._updateWord(word, plan.text);
      return;
    }
    const words = this._list;
    words.splice(index, 1);
    if (plan.breakBefore) words[index - 1].breakLine = true;
    const run = plan.words.map(
      (newWord, k) => new CaptionWord({ ...newWord, index: index + k, sentenceIndex: -1 }),
    );
    words.splice(index, 0, ...run);
    this._renumber();
    void this._words.centralizeScroll();
  }

  private _updateWord(word: CaptionWord, text: string): void {
    const words = this._words;
    word.word = text;
    words.currentWordIndex.refresh();
    words.wordsChanged();
    words.setWordWidth(word.index, chipWidth(word, words.measureChipText(text)));
    void words.centralizeScroll();
    words.updateDataTemplates();
    words.setPreviewSentenceIndex();
  }

  /** The lines, the strip and the style marks again after words came or went. */
  private _renumber(): void {
    this._words.initWords({ reset: false, resetBreaks: false });
    this._words.setWordStyles();
  }

  /** Opens the sheet offered for a stretch without captions. */
  addText(index: number): void {
    void registry.find(projectSheetsToken).fixNoSubtitleSection(index);
  }

  async deleteWord(index: number): Promise<void> {
    const words = this._list;
    const word = words[index];
    const confirmed = await registry
      .find(projectSheetsToken)
      .confirmDelete(trParams('delete_warning', { title: word.word }), tr('delete_word'));
    if (!confirmed) return;
    runInAction(() => {
      this._host.saveHistory();
      const plan = deletePlan(words, index);
      if (plan.kind === 'clearText') {
        word.word = '';
        this._words.wordsChanged();
        this._words.setWordWidth(index, chipWidth(word, 0));
        this._words.setPreviewSentenceIndex();
        // The multi-line templates would otherwise go on showing the deleted text.
        this._words.updateDataTemplates();
      } else {
        this._applyWordUpdates([plan.update]);
        for (const position of [...plan.remove].reverse()) words.splice(position, 1);
        this._renumber();
      }
    });
    void this._words.centralizeScroll();
  }

  breakLineWord(index: number): void {
    this._host.saveHistory();
    const word = this._list[index];
    word.breakLine = !word.breakLine;
    this._words.wordsChanged();
    const change = word.breakLine ? LINE_BREAK_MARK_WIDTH : -LINE_BREAK_MARK_WIDTH;
    this._words.setWordWidth(index, this._words.strip.widths[index] + change);
    this._words.initSentences();
    void this._words.centralizeScroll();
  }

  toggleWordBold(index: number): void {
    this._host.saveHistory();
    this._list[index].toggleBold();
    this._host.styleManager.toggleBold(index);
  }

  toggleWordItalic(index: number): void {
    this._host.saveHistory();
    this._list[index].toggleItalic();
    this._host.styleManager.toggleItalic(index);
  }

  toggleWordUnderline(index: number): void {
    this._host.saveHistory();
    this._list[index].toggleUnderline();
    this._host.styleManager.toggleUnderline(index);
  }

  changeWordColor(index: number): void {
    const { styleManager } = this._host;
    registry.find(projectSheetsToken).pickColor(styleManager.getWordColor(), (color) =>
      runInAction(() => {
        this._host.saveHistory();
        this._list[index].changeColor(color);
        styleManager.setWordColor(color, index);
      }),
    );
  }

  async changeWordTiming(index: number): Promise<void> {
    const words = this._list;
    const word = words[index];
    if (isGapWord(word)) return;
    const { previous, next } = timingNeighbours(words, index);
    const timing = await registry
      .find(projectSheetsToken)
      .changeWordTiming(
        Math.trunc(this._knownVideoDuration),
        words[next] ?? null,
        words[previous] ?? null,
        word,
      );
    if (timing)
      runInAction(() => this.applyWordTiming(index, timing.startOffset, timing.endOffset));
  }

  /** The player's duration, or the stored one while the video is still opening. */
  private get _knownVideoDuration(): number {
    if (this._host.videoDuration > 0) return this._host.videoDuration;
    return (this._host.project.durationInSeconds ?? 0) * 1000;
  }

  /** Times outside the neighbours' span are clamped into it; a reversed span is refused. */
  applyWordTiming(index: number, startOffset: number, endOffset: number): void {
    const words = this._list;
    const bounds = timingBounds(words, index, this._knownVideoDuration);
    const timing = clampTiming(bounds, startOffset, endOffset);
    if (!timing) return;
    this._host.saveHistory();
    this._applyWordUpdates(retimeUpdates(words, index, timing.startOffset, timing.endOffset));
  }

  private _applyWordUpdates(updates: readonly WordUpdate[]): void {
    const words = this._list;
    for (const { index, ...change } of updates) Object.assign(words[index], change);
  }

  /** Every word replaced by the result's, broken anew; the old words come back by undo. */
  applyRegeneratedCaption(result: ConvertResult): void {
    runInAction(() => {
      this._host.saveHistory();
      this._host.project.result = result;
      this._words.initWords({ reset: true, resetBreaks: true });
      this._words.setWordStyles();
    });
    void this._words.reset();
  }

  /** The stretch's words, placed in the video's time, take the place of gap word `index`. */
  applyRegeneratedGap(index: number, result: ConvertResult): void {
    runInAction(() => {
      this._host.saveHistory();
      const words = this._list;
      const fill = gapFillWords(result, words[index].startOffset, this._words.breakSettings);
      words.splice(index, 1);
      if (index > 0) words[index - 1].breakLine = true;
      words.splice(index, 0, ...fill);
      this._renumber();
    });
    void this._words.centralizeScroll();
  }
}
