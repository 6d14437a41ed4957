/*
 * Opens the editor's dialogs over the page and hands their answers back to the caller. Callers
 * depend on the ProjectSheets interface, so they need not know which widget appears or how it is
 * shown. Most methods build a sheet with the shared options and a translated label; colour picking
 * and delete confirmation go to helpers of their own. A sheet answers by calling close with a
 * value, which settles the promise the caller is waiting on.
 */
import { overlays } from '../../../../../platform/state';
import type { CaptionWord } from '../../../../data/models/caption_word';
import { screenSize } from '../../../../theme/screen_size';
import type { Color } from '../../../../utils/extensions/color_extension';
import { tr } from '../../../../utils/translations';
import { showAdaptiveDeleteDialog } from '../../../../widgets/adaptive_delete_dialog';
import { KitColors } from '../../../../widgets/kit_colors';
import { ColorPicker } from '../../../color_picker/controllers/color_picker';
import type { ProjectSheets, WordTiming } from '../../controllers/project_sheets';
import { ProjectAddTextBottomSheetWidget } from './project_add_text_bottom_sheet_widget';
import { ProjectCaptionSettingsBottomSheetWidget } from './project_caption_settings_bottom_sheet_widget';
import { ProjectChangeWordTimingBottomSheetWidget } from './project_change_word_timing_bottom_sheet_widget';
import { ProjectFixNoSubtitleSectionBottomSheetWidget } from './project_fix_no_subtitle_section_bottom_sheet_widget';

// None of them is dragged down; a tap outside, back or Escape closes them without an answer.
const options = {
  enableDrag: false,
  isScrollControlled: true,
  backgroundColor: KitColors.surface,
} as const;

/** The editor's word and caption sheets, as bottom sheets over it. */
export class OverlayProjectSheets implements ProjectSheets {
  /**
   * Resolves to the text the sheet closes with, or to undefined when it is dismissed, so callers
   * have to treat undefined as "no change" and not as empty text.
   */
  addText(startOffset: number, endOffset: number, text: string): Promise<string | undefined> {
    return overlays.showBottomSheet<string>(
      (close) => (
        <ProjectAddTextBottomSheetWidget
          startOffset={startOffset}
          endOffset={endOffset}
          text={text}
          close={close}
        />
      ),
      { ...options, label: tr('edit') },
    );
  }

  /**
   * The never type states that this sheet has no answer to give; awaiting it tells the caller just
   * that the sheet is gone.
   */
  async fixNoSubtitleSection(gapIndex: number): Promise<void> {
    await overlays.showBottomSheet<never>(
      (close) => <ProjectFixNoSubtitleSectionBottomSheetWidget index={gapIndex} close={close} />,
      { ...options, label: tr('add_caption') },
    );
  }

  /**
   * The next word comes before the previous one. Both have the same type, so swapped arguments
   * would still compile. Null stands for a neighbour that does not exist, and undefined comes back
   * when the sheet is dismissed.
   */
  changeWordTiming(
    videoDurationMs: number,
    next: CaptionWord | null,
    previous: CaptionWord | null,
    word: CaptionWord,
  ): Promise<WordTiming | undefined> {
    return overlays.showBottomSheet<WordTiming>(
      (close) => (
        <ProjectChangeWordTimingBottomSheetWidget
          videoDuration={videoDurationMs}
          next={next}
          previous={previous}
          word={word}
          close={close}
        />
      ),
      { ...options, label: tr('word_timing') },
    );
  }

  /**
   * The result arrives through the callback, not a promise, and the helper takes its arguments in
   * the opposite order.
   */
  pickColor(start: Color, onPicked: (color: Color) => void): void {
    ColorPicker.show(onPicked, start);
  }

  /**
   * The screen width is read at the moment of the call, so the dialog adapts to the current size.
   */
  confirmDelete(message: string, title: string): Promise<boolean> {
    return showAdaptiveDeleteDialog(message, title, screenSize.width);
  }

  /**
   * The sheet's widget is given no close function, so it is left by the shared ways out: a tap
   * outside, back or Escape.
   */
  async captionSettings(): Promise<void> {
    await overlays.showBottomSheet<never>(() => <ProjectCaptionSettingsBottomSheetWidget />, {
      ...options,
      label: tr('caption_settings'),
    });
  }
}
