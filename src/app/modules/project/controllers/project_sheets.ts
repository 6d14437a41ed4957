import { Token } from '../../../../platform/state/dependency_registry';
import type { CaptionWord } from '../../../data/models/caption_word';
import type { Color } from '../../../utils/extensions/color_extension';

export interface WordTiming {
  readonly startOffset: number;
  readonly endOffset: number;
}

/**
 * The sheets and dialogs the editor opens for word editing and caption
 * settings. Each answers when it closes; no answer means the user backed out.
 */
export interface ProjectSheets {
  /** The add-text sheet; answers the field's text exactly as typed. */
  addText(startOffset: number, endOffset: number, text: string): Promise<string | undefined>;
  /** The sheet offered for a stretch without captions. */
  fixNoSubtitleSection(gapIndex: number): Promise<void>;
  changeWordTiming(
    videoDurationMs: number,
    next: CaptionWord | null,
    previous: CaptionWord | null,
    word: CaptionWord,
  ): Promise<WordTiming | undefined>;
  /** Calls back only when the user confirms a colour. */
  pickColor(start: Color, onPicked: (color: Color) => void): void;
  /** True only for "delete". */
  confirmDelete(message: string, title: string): Promise<boolean>;
  captionSettings(): Promise<void>;
}

export const projectSheetsToken = new Token<ProjectSheets>('ProjectSheets');
