import { actionBound, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Controller, registry, Token } from '../../../../platform/state';
import {
  type Color,
  toColorListE,
  toStringColorListE,
} from '../../../utils/extensions/color_extension';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { TextEditingController } from '../../../utils/text_editing_controller';
import {
  colorOf,
  type HsvColor,
  hexTextOf,
  hsvOf,
  type PickerColor,
  pickerColorOf,
  pickerColorOfHsv,
} from '../logic/picker_color';
import { selectionAfterRemoval } from '../logic/picker_layout';

/** Asks whether a history colour may go; true only for an explicit "delete". */
export type ConfirmRemoval = () => Promise<boolean>;

/** The picker's sheet and its removal question, registered by the picker's binding. */
export interface ColorPickerViews {
  /** Opens the sheet; answers the confirmed colour, or none when the user backed out. */
  showSheet(picker: ColorPicker, startingColor: Color): Promise<Color | undefined>;
  confirmRemoval: ConfirmRemoval;
}

export const colorPickerViewsToken = new Token<ColorPickerViews>('ColorPickerViews');

const askTheViews: ConfirmRemoval = () => registry.find(colorPickerViewsToken).confirmRemoval();

export const TAB_COUNT = 3;
const SPECTRUM_TAB = 1;
const WHITE = pickerColorOf(0xffffffff);
// Replaced by the starting colour before the sheet is first painted.
const GREEN_HSV = hsvOf(pickerColorOf(0xff4caf50));

export interface ChangeColorOptions {
  colorHsv?: HsvColor;
  updateHex?: boolean;
}

/** The one colour picker: its sheet's state and the colour history in the store. */
export class ColorPicker extends Controller {
  historyColors: Color[] = [];
  currentColor: PickerColor = WHITE;
  colorHsv: HsvColor = GREEN_HSV;
  tabIndex = SPECTRUM_TAB;
  historyPage = 0;
  selectedHistoryIndex = -1;
  readonly hexController = new TextEditingController();

  constructor(private readonly _confirmRemoval: ConfirmRemoval = askTheViews) {
    super();
    makeObservable<ColorPicker, '_removeHistoryColor'>(this, {
      historyColors: observableShallow,
      currentColor: observableRef,
      colorHsv: observableRef,
      tabIndex: observable,
      historyPage: observable,
      selectedHistoryIndex: observable,
      changeColor: actionBound,
      addHistoryColor: actionBound,
      setTabIndex: actionBound,
      setHistoryPage: actionBound,
      selectHistoryColor: actionBound,
      _removeHistoryColor: actionBound,
    });
  }

  /**
   * Opens the picker's sheet with `startingColor` and returns at once; `onColor`
   * runs only when the user confirms with the apply icon.
   */
  static show(onColor: (color: Color) => void, startingColor: Color): void {
    // Built here at its first use, or again after the last sheet released it.
    const picker = registry.find(ColorPicker);
    void registry
      .find(colorPickerViewsToken)
      .showSheet(picker, startingColor)
      .then((color) => {
        registry.delete(ColorPicker);
        if (color !== undefined) onColor(color);
      });
  }

  override onInit(): void {
    this.historyColors = this._readHistoryColor();
    this.tabIndex = SPECTRUM_TAB;
  }

  /** The colour the apply icon answers. */
  get resultColor(): Color {
    return colorOf(this.currentColor);
  }

  changeColor(color: PickerColor | undefined, options: ChangeColorOptions = {}): void {
    const { colorHsv, updateHex = true } = options;
    const next = color ?? (colorHsv && pickerColorOfHsv(colorHsv));
    if (!next) return;
    this.currentColor = next;
    this.colorHsv = colorHsv ?? hsvOf(next);
    if (updateHex) this.hexController.setText(hexTextOf(next));
  }

  addHistoryColor(): void {
    this.historyColors = [...this.historyColors, colorOf({ ...this.currentColor, alpha: 1 })];
    this._writeHistoryColors();
  }

  async removeHistoryColors(index: number): Promise<void> {
    if (!(await this._confirmRemoval())) return;
    this._removeHistoryColor(index);
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  setHistoryPage(page: number): void {
    this.historyPage = page;
  }

  selectHistoryColor(index: number): void {
    const color = this.historyColors[index];
    if (color === undefined) return;
    this.changeColor(pickerColorOf(color));
    this.selectedHistoryIndex = index;
  }

  private _removeHistoryColor(index: number): void {
    if (index < 0 || index >= this.historyColors.length) return;
    this.historyColors = this.historyColors.filter((_, i) => i !== index);
    this.selectedHistoryIndex = selectionAfterRemoval(this.selectedHistoryIndex, index);
    this._writeHistoryColors();
  }

  private _writeHistoryColors(): void {
    void StorageManager.writeList(
      StorageKey.defaultFilePickerHistory,
      toStringColorListE(this.historyColors),
    );
  }

  private _readHistoryColor(): Color[] {
    const texts = StorageManager.readList<unknown>(StorageKey.defaultFilePickerHistory);
    return texts === undefined ? [] : toColorListE(texts);
  }
}
