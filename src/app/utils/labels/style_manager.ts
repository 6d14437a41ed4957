/*
 * Turns a stored style into observable values, answers from them how each word looks, and turns
 * them back into a record for saving. A style comes in through `updateValuesByStyle`, from the
 * catalogue, a saved template or the constructor's caller. The per-word methods combine those
 * values with the marks and the shared current word index, so MobX observers are told when either
 * changes. The background layer works apart from the style: its adjustments sit in maps, are
 * written to `StorageManager` under per-project keys, and fall back to the items in the
 * process-wide `defaultShadows`.
 */
import { action, makeObservable, observable } from 'mobx';
import { Fonts } from '../../constants/fonts';
import type { SavedTemplate } from '../../data/models/saved_template';
import { ShadowItem } from '../../data/models/shadow_item';
import { BackgroundType, LabelTextType, LineAnimationType, TextType } from '../enums';
import type { Color } from '../extensions';
import { toColor, toStringC } from '../extensions/color_extension';
import { StorageManager } from '../storage/storage_manager';
import { defaultShadows, fillShadowItems, NONE_SHADOW } from './shadow_defaults';
import { type EntryEffect, opacityToAlpha, TemplateStyle } from './template_style';
import { TemplateType, templateTypeIndex } from './template_type';
import { type CatalogueDecoration, defaultTemplatesStyle } from './templates';

/**
 * Colours are packed numbers with alpha in the top byte, then red, green and blue. The value 0
 * doubles as "not set", and the comparisons with it are exact: 0x00ff0000 is just as invisible but
 * counts as a set colour.
 */
const TRANSPARENT: Color = 0x00000000;
const WHITE: Color = 0xffffffff;

/** The family used when a template names none: the first English built-in font. */
export const FALLBACK_FONT_FAMILY: string = Fonts.english[0].family;

/** One drop shadow of a word: colour, offset and blur radius. */
export interface TextShadow {
  readonly color: Color;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
}

export type FontWeight = 500 | 900;
export type FontStyle = 'normal' | 'italic';
export type TextDecoration = 'none' | 'underline';

/** A text style as the renderers receive it; an absent value is inherited from around it. */
export interface CaptionTextStyle {
  readonly color?: Color;
  readonly fontSize: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: FontStyle;
  readonly decoration?: TextDecoration;
  readonly shadows?: readonly TextShadow[];
  readonly fontFamily: string;
}

/** A point of the frame: x from -1 (start side) to 1 (end side), y from -1 (top) to 1 (bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

/**
 * Stored values come back as `unknown`. The null test is needed because `typeof null` is also
 * "object", and reading `x` from null would throw.
 */
const isAlignment = (value: unknown): value is Alignment =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Alignment).x === 'number' &&
  typeof (value as Alignment).y === 'number';

/** Reads the editor's current word index; the controller's own observable object. */
export interface CurrentWordIndexSource {
  /**
   * With -1 no word is active: for word 0 both `0 === -1` and `0 <= -1` are false.
   */
  get(): number;
}

/**
 * Replaces the alpha instead of scaling it: 0xffff0000 becomes 0x80ff0000. Shifting 0x80 by 24
 * bits gives a negative signed number, and `>>> 0` makes it unsigned again so that it compares
 * equal to ordinary colour constants.
 */
const withHalfAlpha = (color: Color): Color =>
  ((opacityToAlpha(0.5) << 24) | (color & 0x00ffffff)) >>> 0;

/**
 * These positions are the numbers `templateTypeIndex` gives, so a change to that numbering has to
 * be carried over here.
 */
const hasTemplateColorIndex = (i: number) =>
  (i >= 25 && i <= 44) || i === 56 || i === 57 || i === 58 || i === 63 || i === 64 || i === 66;

/**
 * The live, observable style of the open project: one observable per `TemplateStyle`
 * field, the template and saved-template choice, the per-word marks and the background
 * layer's state. Renderers read their per-word answers here and compute none themselves.
 */
export class StyleManager {
  /**
   * Not listed in `makeObservable`: the source tracks its own reads, and the manager never writes
   * to it.
   */
  readonly currentWordIndex: CurrentWordIndexSource;
  readonly projectId: number;
  /**
   * -1 stands for a built-in template; another value is the id of the saved template in use.
   */
  savedTemplateId = -1;
  templateType: TemplateType = TemplateType.popular_1;
  shadowType = 'none';

  /**
   * The enabled flags for background, label and the two shadows are derived when a style is loaded
   * and are not part of the snapshot. The values given here survive construction only when there
   * is neither a style nor a catalogue entry.
   */
  backgroundEnabled = false;
  backgroundColor: Color = TRANSPARENT;
  templateColor: Color = TRANSPARENT;
  backgroundType: BackgroundType = BackgroundType.plain;
  backgroundRadius = 0;
  labelEnabled = false;
  labelColor: Color = 0xfff77d57;
  labelTextColor: Color = WHITE;
  labelRadius = 0;
  labelTextType: LabelTextType = LabelTextType.currentOnly;
  lineAnimationType: LineAnimationType = LineAnimationType.none;
  textColor: Color = WHITE;
  fontFamily: string = FALLBACK_FONT_FAMILY;
  fontFamilyTag: string = FALLBACK_FONT_FAMILY;
  textType: TextType = TextType.alwaysShow;
  backgroundShadowEnabled = false;
  backgroundShadowXAxis = 0;
  backgroundShadowYAxis = 0;
  backgroundShadowBlurRadius = 0;
  backgroundShadowColor: Color = TRANSPARENT;
  textShadowEnabled = false;
  textShadowXAxis = 0;
  textShadowYAxis = 0;
  textShadowBlurRadius = 0;
  textShadowColor: Color = TRANSPARENT;
  labelTextShadowXAxis = 0;
  labelTextShadowYAxis = 0;
  labelTextShadowBlurRadius = 0;
  labelTextShadowColor: Color = TRANSPARENT;

  /**
   * Word indices in the order they were marked, not sorted. Loading a style leaves them alone, so
   * marks survive a change of template.
   */
  boldWordIndices: number[] = [];
  italicWordIndices: number[] = [];
  underlineWordIndices: number[] = [];
  /**
   * Only words with their own colour have an entry; the others follow the label text colour or the
   * text colour.
   */
  wordColors = new Map<number, Color>();

  // The background layer's state, by overlay key.
  shadowColors = new Map<string, Color>();
  /**
   * These maps hold adjustments only. A missing key is normal and makes the getters answer with
   * the registered item's value.
   */
  shadowOpacities = new Map<string, number>();
  shadowGradientScales = new Map<string, number>();
  shadowBegins = new Map<string, Alignment>();
  shadowEnds = new Map<string, Alignment>();

  constructor(
    currentWordIndex: CurrentWordIndexSource,
    templateType: TemplateType,
    projectId: number,
    style?: TemplateStyle | null,
    savedTemplateId?: number | null,
  ) {
    this.currentWordIndex = currentWordIndex;
    this.projectId = projectId;
    if (savedTemplateId !== undefined && savedTemplateId !== null) {
      this.savedTemplateId = savedTemplateId;
    }
    this.templateType = templateType;
    // A given style wins over the catalogue. When both are missing the call returns at once and
    // the field defaults stay.
    this.updateValuesByStyle(style ?? defaultTemplatesStyle.get(templateType));
    // Also converts the arrays and maps into observable ones, so changing them in place, as the
    // toggles do, notifies observers. Every new mutable field that a view reads has to be added to
    // this list.
    makeObservable(this, {
      savedTemplateId: observable,
      templateType: observable,
      shadowType: observable,
      backgroundEnabled: observable,
      backgroundColor: observable,
      templateColor: observable,
      backgroundType: observable,
      backgroundRadius: observable,
      labelEnabled: observable,
      labelColor: observable,
      labelTextColor: observable,
      labelRadius: observable,
      labelTextType: observable,
      lineAnimationType: observable,
      textColor: observable,
      fontFamily: observable,
      fontFamilyTag: observable,
      textType: observable,
      backgroundShadowEnabled: observable,
      backgroundShadowXAxis: observable,
      backgroundShadowYAxis: observable,
      backgroundShadowBlurRadius: observable,
      backgroundShadowColor: observable,
      textShadowEnabled: observable,
      textShadowXAxis: observable,
      textShadowYAxis: observable,
      textShadowBlurRadius: observable,
      textShadowColor: observable,
      labelTextShadowXAxis: observable,
      labelTextShadowYAxis: observable,
      labelTextShadowBlurRadius: observable,
      labelTextShadowColor: observable,
      boldWordIndices: observable,
      italicWordIndices: observable,
      underlineWordIndices: observable,
      wordColors: observable,
      shadowColors: observable,
      shadowOpacities: observable,
      shadowGradientScales: observable,
      shadowBegins: observable,
      shadowEnds: observable,
      changeTemplateType: action,
      updateValuesByStyle: action,
      resetFontFamily: action,
      resetTagFontFamily: action,
      toggleBold: action,
      toggleItalic: action,
      toggleUnderline: action,
      setWordColor: action,
      changeShadowType: action,
      setColorValue: action,
      setShadowOpacity: action,
      setShadowGradientScale: action,
      setShadowBegin: action,
      setShadowEnd: action,
      resetCurrentShadow: action,
      reloadShadowDataFromStorage: action,
    });
    this._loadStoredShadow();
  }

  /**
   * Looked up by the current type on each read. Effects, decorations and the tag flag therefore
   * come from the catalogue even while a saved template is in use, because loading a style does
   * not copy them.
   */
  private get _entry(): TemplateStyle | undefined {
    return defaultTemplatesStyle.get(this.templateType);
  }

  private get _current(): number {
    return this.currentWordIndex.get();
  }

  // ------------------------------------------------------------------ template

  /** A built-in template when `savedTemplate` is none, else the saved one with its type and style. */
  changeTemplateType(savedTemplate: SavedTemplate | null, type: TemplateType): void {
    let style: TemplateStyle | undefined;
    if (savedTemplate === null) {
      this.savedTemplateId = -1;
      this.templateType = type;
      style = defaultTemplatesStyle.get(type);
    } else {
      this.savedTemplateId = savedTemplate.id;
      // The `type` argument plays no part here: a saved "cinema" template passed with "music_1"
      // ends as "cinema".
      this.templateType = savedTemplate.type;
      style = savedTemplate.style;
    }
    // For a type without a catalogue entry `style` is undefined, so the previous values stay under
    // the new type.
    this.updateValuesByStyle(style);
  }

  /** Loads every style field; leaves the marks, the template type and the background layer alone. */
  updateValuesByStyle(style: TemplateStyle | null | undefined): void {
    if (!style) return;
    // On or off is not stored separately: a colour of exactly 0 means off, as a blur radius of 0
    // does for the shadows below.
    this.backgroundEnabled = style.backgroundColor !== TRANSPARENT;
    this.backgroundColor = style.backgroundColor;
    this.templateColor = style.templateColor;
    this.backgroundType = style.backgroundType;
    this.backgroundRadius = style.backgroundRadius;
    this.labelEnabled = style.labelColor !== TRANSPARENT;
    this.labelColor = style.labelColor;
    this.labelTextColor = style.labelTextColor;
    this.labelRadius = style.labelRadius;
    this.labelTextType = style.labelTextType;
    this.lineAnimationType = style.lineAnimationType;
    this.textColor = style.textColor;
    // Has to follow the `textColor` assignment, or it would copy the previous style's colour. With
    // red text and a label text colour of 0 the label text becomes red, and a later snapshot
    // stores that red, not 0.
    if (this.labelTextColor === TRANSPARENT) this.labelTextColor = this.textColor;
    // A style that names no font falls back to the first English built-in family.
    this.fontFamily = style.fontFamily || FALLBACK_FONT_FAMILY;
    this.fontFamilyTag = style.fontFamilyTag || FALLBACK_FONT_FAMILY;
    this.textType = style.textType;
    this.backgroundShadowXAxis = style.backgroundShadowXAxis;
    this.backgroundShadowYAxis = style.backgroundShadowYAxis;
    this.backgroundShadowBlurRadius = style.backgroundShadowBlurRadius;
    this.backgroundShadowColor = style.backgroundShadowColor;
    this.backgroundShadowEnabled = style.backgroundShadowBlurRadius !== 0;
    this.textShadowXAxis = style.textShadowXAxis;
    this.textShadowYAxis = style.textShadowYAxis;
    this.textShadowBlurRadius = style.textShadowBlurRadius;
    this.textShadowColor = style.textShadowColor;
    this.textShadowEnabled = style.textShadowBlurRadius !== 0;
    this.labelTextShadowXAxis = style.labelTextShadowXAxis;
    this.labelTextShadowYAxis = style.labelTextShadowYAxis;
    this.labelTextShadowBlurRadius = style.labelTextShadowBlurRadius;
    this.labelTextShadowColor = style.labelTextShadowColor;
  }

  /** A new record of the live values, as the project and saved templates store it. */
  get templateStyle(): TemplateStyle {
    const effects = this.effects;
    // Built anew on each read, so a record already handed out does not follow later edits. Marks
    // and background adjustments are not included.
    return new TemplateStyle({
      backgroundColor: this.backgroundColor,
      templateColor: this.templateColor,
      backgroundType: this.backgroundType,
      backgroundRadius: this.backgroundRadius,
      labelColor: this.labelColor,
      labelTextColor: this.labelTextColor,
      labelRadius: this.labelRadius,
      labelTextType: this.labelTextType,
      lineAnimationType: this.lineAnimationType,
      textColor: this.textColor,
      fontFamily: this.fontFamily,
      fontFamilyTag: this.fontFamilyTag,
      textType: this.textType,
      backgroundShadowXAxis: this.backgroundShadowXAxis,
      backgroundShadowYAxis: this.backgroundShadowYAxis,
      backgroundShadowBlurRadius: this.backgroundShadowBlurRadius,
      backgroundShadowColor: this.backgroundShadowColor,
      textShadowXAxis: this.textShadowXAxis,
      textShadowYAxis: this.textShadowYAxis,
      textShadowBlurRadius: this.textShadowBlurRadius,
      textShadowColor: this.textShadowColor,
      labelTextShadowXAxis: this.labelTextShadowXAxis,
      labelTextShadowYAxis: this.labelTextShadowYAxis,
      labelTextShadowBlurRadius: this.labelTextShadowBlurRadius,
      labelTextShadowColor: this.labelTextShadowColor,
      // The snapshot owns its list; the catalogue's own stays frozen.
      effects: effects ? [...effects] : [],
    });
  }

  /** The current template's entry effects; none when the catalogue has no entry. */
  get effects(): readonly EntryEffect[] | undefined {
    return this._entry?.effects;
  }

  /** The decoration drawn above the line, handed on to the caption overlay. */
  get prefixWidget(): CatalogueDecoration | null {
    return (this._entry?.prefixWidget as CatalogueDecoration | null | undefined) ?? null;
  }

  /** The decoration drawn below the line. */
  get suffixWidget(): CatalogueDecoration | null {
    return (this._entry?.suffixWidget as CatalogueDecoration | null | undefined) ?? null;
  }

  get hasTag(): boolean {
    return this._entry?.hasTag ?? false;
  }

  /** The music and progress templates, whose accent colour the colour panel offers. */
  get hasTemplateColor(): boolean {
    return hasTemplateColorIndex(templateTypeIndex(this.templateType));
  }

  resetFontFamily(): void {
    // Goes back to the catalogue's font, even when a saved template brought a different one.
    this.fontFamily = this._entry?.fontFamily || FALLBACK_FONT_FAMILY;
  }

  /** The tag takes the template's text font, not its tag font. */
  resetTagFontFamily(): void {
    this.fontFamilyTag = this._entry?.fontFamily || FALLBACK_FONT_FAMILY;
  }

  // ------------------------------------------------------------- word look

  /** With `currentOnly` the active word; with `multiple` every word up to and including it. */
  isActivatedTextLabel(index: number): boolean {
    // For active word 4, `multiple` answers true for words 0 to 4, `currentOnly` for word 4 alone.
    // Text colour and text shadow both depend on this answer.
    const c = this._current;
    return this.labelTextType === LabelTextType.currentOnly ? index === c : index <= c;
  }

  /**
   * Picks the colour in order of precedence: the word's own, then the label text colour if the
   * word is activated, then the text colour. Dimming comes last and so applies to whichever was
   * picked.
   */
  getTextColor(index: number): Color {
    let color: Color;
    const own = this.wordColors.get(index);
    // Compared with undefined and not tested for truth, so an own colour of 0 still counts as
    // chosen.
    if (own !== undefined) color = own;
    else if (this.labelTextColor !== TRANSPARENT && this.isActivatedTextLabel(index)) {
      color = this.labelTextColor;
    } else color = this.textColor;
    // Only words after the active one are dimmed. With active word 1, word 2 is dimmed and words 0
    // and 1 are not; with -1 every word is dimmed.
    return this.textType === TextType.lowOpacity && index > this._current
      ? withHalfAlpha(color)
      : color;
  }

  /**
   * Gives at most one shadow: the label text shadow replaces the ordinary one instead of adding to
   * it. An activated word whose label blur is 0 falls through to the ordinary shadow. The blur
   * radius decides, not the enabled flag, so a shadow with an offset but no blur is not drawn.
   */
  getTextShadows(index: number): TextShadow[] {
    if (this.isActivatedTextLabel(index) && this.labelTextShadowBlurRadius !== 0) {
      return [
        {
          color: this.labelTextShadowColor,
          dx: this.labelTextShadowXAxis,
          dy: this.labelTextShadowYAxis,
          blur: this.labelTextShadowBlurRadius,
        },
      ];
    }
    if (this.textShadowBlurRadius === 0) return [];
    return [
      {
        color: this.textShadowColor,
        dx: this.textShadowXAxis,
        dy: this.textShadowYAxis,
        blur: this.textShadowBlurRadius,
      },
    ];
  }

  getTextFontWeight(index: number): FontWeight {
    return this.isBold(index) ? 900 : 500;
  }

  getTextFontStyle(index: number): FontStyle {
    return this.isItalic(index) ? 'italic' : 'normal';
  }

  getTextDecoration(index: number): TextDecoration {
    return this.enabledUnderline(index) ? 'underline' : 'none';
  }

  getTextStyle(index: number): CaptionTextStyle {
    return {
      color: this.getTextColor(index),
      fontSize: 20,
      fontWeight: this.getTextFontWeight(index),
      fontStyle: this.getTextFontStyle(index),
      decoration: this.getTextDecoration(index),
      shadows: this.getTextShadows(index),
      fontFamily: this.fontFamily,
    };
  }

  /** The label box is drawn behind the active word only, whatever the label text type. */
  getLabelColor(index: number): Color | null {
    return this.labelColor !== TRANSPARENT && index === this._current ? this.labelColor : null;
  }

  getLabelTextStyle(index: number): CaptionTextStyle {
    const color = this.getLabelColor(index);
    // Spreading `false` adds nothing, so for other words the `color` key is absent and the colour
    // is inherited.
    return {
      ...(color !== null && { color }),
      fontSize: 20,
      fontFamily: this.fontFamily,
    };
  }

  getBackgroundColor(): Color | null {
    return this.backgroundColor === TRANSPARENT ? null : this.backgroundColor;
  }

  // ------------------------------------------------------------- word marks

  isBold(index: number = this._current): boolean {
    // The default index is evaluated on each call, so `isBold()` follows the active word and an
    // observer that uses it also depends on the current index.
    return this.boldWordIndices.includes(index);
  }

  isItalic(index: number = this._current): boolean {
    return this.italicWordIndices.includes(index);
  }

  enabledUnderline(index: number = this._current): boolean {
    return this.underlineWordIndices.includes(index);
  }

  toggleBold(index: number): void {
    toggle(this.boldWordIndices, index);
  }

  toggleItalic(index: number): void {
    toggle(this.italicWordIndices, index);
  }

  toggleUnderline(index: number): void {
    toggle(this.underlineWordIndices, index);
  }

  wordHasColor(): boolean {
    return this.wordColors.has(this._current);
  }

  getWordColor(): Color {
    // Falls back to the plain text colour, not to the label text colour that `getTextColor` might
    // show for the active word.
    return this.wordColors.get(this._current) ?? this.textColor;
  }

  setWordColor(color: Color, index: number): Color {
    // Adds the word or replaces its colour; the mark then outranks the style's colours in
    // `getTextColor`.
    this.wordColors.set(index, color);
    return color;
  }

  // ------------------------------------------------------- background layer

  private _shadowKey(suffix: string): string {
    // For project 7 the opacity of "gradient_1" is stored under "shadow.7.gradient_1.opacity",
    // which keeps projects from sharing adjustments.
    return `shadow.${this.projectId}.${suffix}`;
  }

  /** The stored choice; its item is registered so it draws before any page has loaded. */
  private _loadStoredShadow(): void {
    const type = StorageManager.read<string>(this._shadowKey('type'));
    if (typeof type === 'string') this.shadowType = type;
    // With no layer chosen, neither the item nor any adjustment is read during construction.
    if (this.shadowType === NONE_SHADOW) return;
    const stored = StorageManager.read<unknown>(this._shadowKey('item'));
    if (stored !== undefined) {
      try {
        // Has to come before the reload below, which visits registered keys only: an item
        // registered later would miss its stored adjustments. An unreadable item is printed and
        // must not keep the project from opening.
        fillShadowItems([ShadowItem.fromJsonStorage(stored)]);
      } catch (error) {
        console.error('The stored background item could not be read', error);
      }
    }
    this.reloadShadowDataFromStorage();
  }

  changeShadowType(key: string): void {
    this.shadowType = key;
    // The field changes first and the write is not awaited, so views do not wait for storage.
    void StorageManager.write(this._shadowKey('type'), key);
    if (key === NONE_SHADOW) return;
    const item = defaultShadows.get(key)?.item;
    // Stores the whole item, not just its key, because a later start has to register it before the
    // service has delivered any page.
    if (item) void StorageManager.write(this._shadowKey('item'), item.toJson());
  }

  /** Every known key's stored adjustments; keys with nothing stored keep theirs. */
  reloadShadowDataFromStorage(): void {
    // Each value is type-checked before use, so a missing or malformed one leaves the live value
    // as it was. Nothing is removed here: a key absent from storage does not clear an earlier
    // adjustment.
    for (const key of defaultShadows.keys()) {
      const opacity = StorageManager.read<unknown>(this._shadowKey(`${key}.opacity`));
      if (typeof opacity === 'number') this.shadowOpacities.set(key, opacity);
      const scale = StorageManager.read<unknown>(this._shadowKey(`${key}.gradient.scale`));
      if (typeof scale === 'number') this.shadowGradientScales.set(key, scale);
      const color = StorageManager.read<unknown>(this._shadowKey(`${key}.color`));
      // Colours are stored as text; `setColorValue` writes them with `toStringC`, so the two
      // conversions have to stay a pair.
      if (typeof color === 'string') this.shadowColors.set(key, toColor(color));
      const begin = StorageManager.read<unknown>(this._shadowKey(`${key}.begin`));
      if (isAlignment(begin)) this.shadowBegins.set(key, { x: begin.x, y: begin.y });
      const end = StorageManager.read<unknown>(this._shadowKey(`${key}.end`));
      if (isAlignment(end)) this.shadowEnds.set(key, { x: end.x, y: end.y });
    }
  }

  private _item(key: string): ShadowItem | null {
    return defaultShadows.get(key)?.item ?? null;
  }

  getColorValue(key: string): Color {
    // The user's adjustment comes first, then the item's own colour, then transparent. The
    // opacity, scale and alignment getters follow the same order.
    return this.shadowColors.get(key) ?? this._item(key)?.color ?? TRANSPARENT;
  }

  setColorValue(key: string, color: Color): void {
    this.shadowColors.set(key, color);
    void StorageManager.write(this._shadowKey(`${key}.color`), toStringC(color));
  }

  getShadowOpacity(key: string): number {
    // `??` lets an opacity of 0 stand: a layer faded out completely stays at 0 and does not jump
    // to the default 0.6.
    return this.shadowOpacities.get(key) ?? defaultShadows.get(key)?.opacity ?? 0.6;
  }

  setShadowOpacity(key: string, value: number): void {
    this.shadowOpacities.set(key, value);
    void StorageManager.write(this._shadowKey(`${key}.opacity`), value);
  }

  getShadowGradientScale(key: string): number {
    return this.shadowGradientScales.get(key) ?? this._item(key)?.stops?.[0] ?? 0;
  }

  setShadowGradientScale(key: string, value: number): void {
    this.shadowGradientScales.set(key, value);
    void StorageManager.write(this._shadowKey(`${key}.gradient.scale`), value);
  }

  getShadowBegin(key: string): Alignment {
    const item = this._item(key);
    // The fallback is made per coordinate, so an item that gives only `beginX` gets 0, the centre,
    // for y.
    return this.shadowBegins.get(key) ?? { x: item?.beginX ?? 0, y: item?.beginY ?? 0 };
  }

  getShadowEnd(key: string): Alignment {
    const item = this._item(key);
    return this.shadowEnds.get(key) ?? { x: item?.endX ?? 0, y: item?.endY ?? 0 };
  }

  setShadowBegin(key: string, point: Alignment): void {
    this.shadowBegins.set(key, point);
    // Only the two coordinates go to storage, in the shape `isAlignment` accepts when they are
    // read back.
    void StorageManager.write(this._shadowKey(`${key}.begin`), { x: point.x, y: point.y });
  }

  setShadowEnd(key: string, point: Alignment): void {
    this.shadowEnds.set(key, point);
    void StorageManager.write(this._shadowKey(`${key}.end`), { x: point.x, y: point.y });
  }

  getShadowColors(key: string): Color[] {
    return this._item(key)?.colors ?? [];
  }

  /** The item's stops with the first one moved by the gradient scale. */
  getShadowStopsWithGradientScale(key: string): number[] {
    // Works on a copy, because the item is shared through `defaultShadows` and writing into its
    // own list would change the layer for every project.
    const stops = [...(this._item(key)?.stops ?? [])];
    if (stops.length > 0) stops[0] = 1 - this.getShadowGradientScale(key);
    return stops;
  }

  get isShadowColorSelected(): boolean {
    // Matches the word anywhere in the key, so "color_picker" counts as a colour.
    return this.shadowType.includes('color');
  }

  get isShadowGradientSelected(): boolean {
    return this.shadowType.includes('gradient');
  }

  /** The selected layer back to its item's values; the choice itself stays. */
  resetCurrentShadow(): void {
    const key = this.shadowType;
    // The trailing dot keeps "gradient_1" from taking "gradient_10"'s adjustments with it.
    const prefix = this._shadowKey(`${key}.`);
    for (const stored of StorageManager.keys()) {
      // The selection is stored under "type" and "item" directly after the project id, so this
      // prefix does not match it.
      if (stored.startsWith(prefix)) void StorageManager.remove(stored);
    }
    // The live maps have to be cleared as well, since a reload only sets values that it finds.
    // Once the key is gone the getters answer with the item's values again.
    for (const map of [
      this.shadowColors,
      this.shadowOpacities,
      this.shadowGradientScales,
      this.shadowBegins,
      this.shadowEnds,
    ]) {
      map.delete(key);
    }
  }
}

/**
 * Changes the list in place, which is what observers of the array react to. An index is added only
 * when absent, so toggling makes no duplicates: [1, 3] toggled with 3 gives [1], and once more
 * gives [1, 3].
 */
function toggle(list: number[], index: number): void {
  const at = list.indexOf(index);
  if (at === -1) list.push(index);
  else list.splice(at, 1);
}
