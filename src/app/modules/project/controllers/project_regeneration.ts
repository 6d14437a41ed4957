import { action, makeObservable, observable, observableRef, when } from 'mobx';
import { VFFmpeg } from 'vffmpeg';
import { appNavigator } from '../../../../platform/state';
import { registry } from '../../../../platform/state/registry';
import type { CaptionWord } from '../../../data/models/caption_word';
import type { ConvertResult } from '../../../data/models/convert_result';
import { Language } from '../../../data/models/language';
import type { Project } from '../../../data/models/project';
import {
  CaptionGenerator,
  type CaptionGeneratorServices,
  defaultCaptionGeneratorServices,
  watchRefusals,
} from '../../../utils/caption_generator';
import { RegenerateCondition } from '../../../utils/enums';
import { FileManager } from '../../../utils/file_manager';
import { tr } from '../../../utils/translations';
import { Utils } from '../../../utils/utils';
import { projectJobSheetsToken } from './project_job_sheets';

export type RegenerateSheet = 'caption' | 'word';

/** What a regeneration needs of the editor. */
export interface RegenerationHost {
  readonly project: Project;
  readonly words: readonly CaptionWord[];
  pausePlayer(): void;
  /** Pushes the undo snapshot and replaces every word by the result's. */
  applyRegeneratedCaption(result: ConvertResult): void;
  /** Pushes the undo snapshot and puts the stretch's words in place of gap word `index`. */
  applyRegeneratedGap(index: number, result: ConvertResult): void;
}

const conditionKey = {
  caption: 'regenerateCaptionCondition',
  word: 'regenerateWordCondition',
} as const;

/**
 * The regenerate sheets' job: the audio is extracted once per opened sheet, one caption job
 * runs it, and the result replaces the words (or one gap) with an undo step. A failed or
 * cancelled job changes nothing.
 */
export class ProjectRegeneration {
  regenerateLanguage: Language;
  regenerateGenerator: CaptionGenerator | null = null;
  regenerateAudioPath: string | null = null;
  regenerateAudioDuration: number | null = null;
  regenerateCaptionCondition: RegenerateCondition = RegenerateCondition.kDefault;
  regenerateWordCondition: RegenerateCondition = RegenerateCondition.kDefault;
  /** Bumped when a sheet closes, so an extraction that ends afterwards is dropped. */
  private _sheetEpoch = 0;
  /** The sheet is out of the way of the selection screen and comes back after it. */
  private _steppedAside = false;

  constructor(
    private readonly _host: RegenerationHost,
    private readonly _generatorServices?: CaptionGeneratorServices,
  ) {
    this.regenerateLanguage = _host.project.language ?? new Language();
    makeObservable<ProjectRegeneration, '_setCondition'>(this, {
      regenerateLanguage: observableRef,
      regenerateGenerator: observableRef,
      regenerateCaptionCondition: observable,
      regenerateWordCondition: observable,
      setLanguage: action,
      _setCondition: action,
    });
  }

  setLanguage(language: Language): void {
    this.regenerateLanguage = language;
  }

  async openRegenerateCaptionBottomSheet(): Promise<void> {
    this._host.pausePlayer();
    this.setLanguage(this._captionLanguage);
    await this._show(() => registry.find(projectJobSheetsToken).regenerateCaption());
    await this._onSheetClosed('caption');
  }

  async openRegenerateWordBottomSheet(index: number): Promise<void> {
    const gap = this._host.words[index];
    if (!gap) return;
    this.setLanguage(this._captionLanguage);
    await this._show(() =>
      registry.find(projectJobSheetsToken).regenerateWord(index, gap.startOffset, gap.endOffset),
    );
    await this._onSheetClosed('word');
  }

  /**
   * The language field opens the selection screen, which would lie under the sheet: the sheet
   * steps aside, keeping its job and audio, and opens again once the editor is on top.
   */
  stepAsideForLanguage(): void {
    this._steppedAside = true;
    registry.find(projectJobSheetsToken).closeSheet();
  }

  private async _show(open: () => Promise<void>): Promise<void> {
    const editor = appNavigator.current;
    for (;;) {
      await open();
      if (!this._steppedAside) return;
      await when(() => appNavigator.current !== editor);
      await when(() => appNavigator.current === editor);
      this._steppedAside = false;
    }
  }

  async regenerateCaption(v2: boolean): Promise<void> {
    await this._run('caption', { v2 }, (result) => this._host.applyRegeneratedCaption(result));
  }

  async regenerateWordAndAddCaption(index: number): Promise<void> {
    const gap = this._host.words[index];
    if (!gap) return;
    const span = { start: gap.startOffset, end: gap.endOffset };
    await this._run('word', { v2: false, span }, (result) =>
      this._host.applyRegeneratedGap(index, result),
    );
  }

  async cancelRegenerateCaption(): Promise<void> {
    await this._cancel('caption');
  }

  async cancelRegenerateWord(): Promise<void> {
    await this._cancel('word');
  }

  /** Closing the editor stops a job still running, silently. */
  dispose(): void {
    this._dropJob();
  }

  private get _captionLanguage(): Language {
    return this._host.project.language ?? new Language();
  }

  private async _run(
    sheet: RegenerateSheet,
    { v2, span }: { v2: boolean; span?: { start: number; end: number } },
    apply: (result: ConvertResult) => void,
  ): Promise<void> {
    this._setCondition(sheet, RegenerateCondition.generating);
    const epoch = this._sheetEpoch;
    if (this.regenerateAudioPath === null) {
      const audio = await this._extract(span);
      if (epoch !== this._sheetEpoch) {
        void FileManager.deleteFile(audio?.path);
        return;
      }
      if (!audio) {
        this._setCondition(sheet, RegenerateCondition.kDefault);
        return;
      }
      this.regenerateAudioPath = audio.path;
      this.regenerateAudioDuration = audio.duration;
    }
    const generator = this._generatorFor(sheet, apply);
    const { project } = this._host;
    await generator.generate(
      this.regenerateLanguage.iso ?? '',
      project.translationLanguage?.iso ?? null,
      false,
      { v2 },
    );
  }

  /** The whole track keeping its channels, or the gap's stretch as mono; both at 44100 Hz. */
  private _extract(span?: { start: number; end: number }) {
    const video = this._host.project.videoPath(FileManager.supportDirPath);
    if (video === null) return Promise.resolve(null);
    return Utils.generateAudioFromVideo(video, {
      bitrate: 44100,
      isMono: span !== undefined,
      needDuration: true,
      ...(span && {
        startTimeInSeconds: Math.trunc(span.start) / 1000,
        endTimeInSeconds: Math.trunc(span.end) / 1000,
      }),
    });
  }

  private _generatorFor(
    sheet: RegenerateSheet,
    apply: (result: ConvertResult) => void,
  ): CaptionGenerator {
    if (this.regenerateGenerator) return this.regenerateGenerator;
    const set = (condition: RegenerateCondition) => () => this._setCondition(sheet, condition);
    const refusals = watchRefusals(this._generatorServices ?? defaultCaptionGeneratorServices());
    const generator = CaptionGenerator.init(
      this.regenerateAudioPath ?? '',
      this.regenerateAudioDuration ?? 0,
      {
        onUploading: set(RegenerateCondition.uploading),
        onGenerating: set(RegenerateCondition.generating),
        onCancel: set(RegenerateCondition.kDefault),
        onError: () => {
          this._setCondition(sheet, RegenerateCondition.kDefault);
          // A refusal has shown the service's message already; a lost connection says so here.
          if (!refusals.takeRefusal()) void Utils.showToast(tr('connection_failed'));
        },
        onEmpty: () => {
          void Utils.showToast('Can not to generate caption!');
          this._setCondition(sheet, RegenerateCondition.kDefault);
        },
        onSuccess: (result) => {
          registry.find(projectJobSheetsToken).closeSheet();
          apply(result);
          if (sheet === 'caption') void Utils.showSnackBar(tr('successful'), '', 'success');
        },
      },
      refusals.services,
    );
    this.regenerateGenerator = generator;
    return generator;
  }

  private async _cancel(sheet: RegenerateSheet): Promise<void> {
    // Before its job exists, the extraction is what runs.
    if (this.regenerateGenerator) await this.regenerateGenerator.cancel();
    else await VFFmpeg.cancel();
    this._setCondition(sheet, RegenerateCondition.kDefault);
  }

  private async _onSheetClosed(sheet: RegenerateSheet): Promise<void> {
    this._sheetEpoch += 1;
    this._dropJob();
    this._setCondition(sheet, RegenerateCondition.kDefault);
    const path = this.regenerateAudioPath;
    this.regenerateAudioPath = null;
    this.regenerateAudioDuration = null;
    await FileManager.deleteFile(path);
  }

  private _dropJob(): void {
    this.regenerateGenerator?.dispose();
    this.regenerateGenerator = null;
  }

  private _setCondition(sheet: RegenerateSheet, condition: RegenerateCondition): void {
    this[conditionKey[sheet]] = condition;
  }
}
