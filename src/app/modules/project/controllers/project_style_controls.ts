/*
 * Carries out what the style panel asks for and keeps the result. Saved templates and imported
 * fonts are lists shared by all projects, read from storage on construction and written back whole
 * after a change; tag settings go under keys holding the project's id. The visible state belongs
 * to the host, which these methods read and write directly. Registering the fonts and reading the
 * tag settings are separate calls, not part of construction. `dispose` must run when the editor
 * closes, since a preview interval and delayed measurements may still be pending.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { runtimeFontsToken } from '../../../../platform/fonts/runtime_fonts';
import { filePickerToken } from '../../../../platform/gallery/gallery';
import { registry } from '../../../../platform/state';
import { MyDuration } from '../../../constants/my_duration';
import { CaptionWord } from '../../../data/models/caption_word';
import { Font } from '../../../data/models/font';
import type { Project } from '../../../data/models/project';
import { SavedTemplate } from '../../../data/models/saved_template';
import type { ChangeHistoryManagement } from '../../../utils/change_history_management';
import { TagAlignment } from '../../../utils/enums';
import { defineEnum, type MemberOf } from '../../../utils/extensions/enum_extension';
import type { Size } from '../../../utils/extensions/layout_extension';
import { FileManager } from '../../../utils/file_manager';
import type { StyleManager } from '../../../utils/labels/style_manager';
import { TemplateStyle } from '../../../utils/labels/template_style';
import type { TemplateType } from '../../../utils/labels/template_type';
import { defaultTemplatesStyle } from '../../../utils/labels/templates';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { tr, trParams } from '../../../utils/translations';
import { projectSheetsToken } from './project_sheets';
import type { ViewKey } from './view_key';

/** The style panel's tabs, in tab order. */
export const ProjectSettingStyleType = defineEnum(
  'saved',
  'template',
  'custom',
  'font',
  'color',
  'shadow',
);
export type ProjectSettingStyleType = MemberOf<typeof ProjectSettingStyleType>;

/**
 * Applied both when an icon is picked and when a stored list is read.
 */
export const MAX_TAG_ICONS = 3;
/**
 * Counted in code points, not UTF-16 units; see `setTagName`.
 */
export const MAX_TAG_NAME_LENGTH = 20;
export const FONT_IMPORT_WARNING = 'Selected file should was a font';
export const MISSING_FONT_NOTICE = 'Imported font no longer available';
/**
 * Lower case only, because `extensionOf` lowers the name's extension before the lookup.
 */
const FONT_EXTENSIONS = new Set(['ttf', 'otf']);

/** Where imported font files are kept, so they are there after a reload. */
export const fontsDirPath = (): string => `${FileManager.supportDirPath}/fonts`;

/** The style with the catalogue's icons and effects of its type put in: they are never stored. */
export function withCatalogueExtras(type: TemplateType, style: TemplateStyle): TemplateStyle {
  // A type without a catalogue entry gets null icons and no effects. The effects array is copied,
  // so adding to the new style's list leaves the catalogue's alone.
  const entry = defaultTemplatesStyle.get(type);
  return new TemplateStyle({
    ...style,
    prefixIcon: entry?.prefixIcon ?? null,
    suffixIcon: entry?.suffixIcon ?? null,
    effects: entry?.effects ? [...entry.effects] : [],
  });
}

/**
 * Takes what follows the last dot: `My.Font.TTF` gives `ttf`. A name without a dot, or ending in
 * one, gives an empty string, which is in no accepted set.
 */
const extensionOf = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot + 1).toLowerCase();
};

/**
 * Cuts at the same last dot as `extensionOf`, so `My.Font.TTF` gives `My.Font`.
 */
const titleOf = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? name : name.slice(0, dot);
};

/**
 * Printable characters only; control characters are caught by their code below 32 in
 * `storedFontName`.
 */
const UNSAFE_NAME_CHARACTERS = new Set('\\/:*?"<>|');

/** Keeps a file name to what every file system takes. */
const storedFontName = (title: string, extension: string): string => {
  // Each refused character becomes one underscore, so `A/B?` with `ttf` is stored as `A_B_.ttf`.
  // The font's title and family keep the original characters.
  const safe = [...title]
    .map((c) => (UNSAFE_NAME_CHARACTERS.has(c) || c.charCodeAt(0) < 32 ? '_' : c))
    .join('');
  return `${safe}.${extension}`;
};

/**
 * The part of the editor these controls work on. Fields that are not readonly are assigned from
 * here, so the host must let such writes reach its views.
 */
interface Host {
  readonly project: Project;
  readonly styleManager: StyleManager;
  readonly changeHistory: ChangeHistoryManagement;
  readonly sentences: CaptionWord[][];
  /**
   * The line shown in the previews; -1 means no line has text and the sample sentence is used.
   */
  previewSentenceIndex: number;
  readonly captionKey: ViewKey;
  /**
   * The caption's size as last measured, undefined while there is no measurement.
   */
  captionSize: Size | undefined;
  showCaption: boolean;
  reversedCaption: boolean;
  tagIconPacks: string[];
  tagName: string;
  tagAlignment: TagAlignment;
  tagOpacity: number;
  resetCaptionScaleAndPosition(): void;
}

/**
 * The style panel's operations on the open project: templates built in and saved, the
 * imported fonts, the caption tag's settings and the previews' moving word.
 */
export class ProjectStyleControls {
  /** Newest first; shared by every project. */
  savedTemplates: SavedTemplate[] = [];
  /** In import order; shared by every project. */
  addedFonts: Font[] = [];
  /**
   * Starts on the saved tab for a project that carries a template id, and moves to the custom tab
   * when a chosen template has a tag.
   */
  styleSettingTab: ProjectSettingStyleType = ProjectSettingStyleType.template;
  /** The phone tab bar's page; set at editor start and then only by its taps. */
  styleTabIndex = 0;
  templateGroupIndex = 0;
  /**
   * Holds the `index` of the lit word, not its place in the preview array; -1 lights none.
   */
  previewWordIndex = -1;
  private _previewTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * One-shot timers that have not fired yet, kept so that `dispose` can cancel them.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Fills the fields before `makeObservable` runs, so loading needs no action. A missing stored
   * list becomes an empty one.
   */
  constructor(private readonly host: Host) {
    this.savedTemplates =
      StorageManager.readList(StorageKey.savedTemplateStyles, (json) => {
        const saved = SavedTemplate.fromJson(json);
        saved.style = withCatalogueExtras(saved.type, saved.style);
        return saved;
      }) ?? [];
    this.addedFonts = StorageManager.readList(StorageKey.myFonts, Font.fromJson) ?? [];
    if (host.project.templateId !== null) this.styleSettingTab = ProjectSettingStyleType.saved;
    // The tab's place in the enum's order: 0 for saved, 1 for template.
    this.styleTabIndex = ProjectSettingStyleType.values.indexOf(this.styleSettingTab);
    // The two lists are tracked by reference only. A change must assign a new array, as the
    // methods below do; a push into the old one would go unnoticed.
    makeObservable(this, {
      savedTemplates: observableRef,
      addedFonts: observableRef,
      styleSettingTab: observable,
      styleTabIndex: observable,
      templateGroupIndex: observable,
      previewWordIndex: observable,
      changeTemplate: action,
      changeStyleTab: action,
      setStyleTabIndex: action,
      setTemplateGroupIndex: action,
      changeReversedCaption: action,
      selectIconPack: action,
      clearIconPack: action,
      setTagName: action,
      setTagAlignment: action,
      setTagOpacity: action,
    });
  }

  /**
   * Builds storage keys for the open project: with id 7, `name` becomes `tag.7.name`. A project
   * without an id uses 0.
   */
  private get _tagKey(): (suffix: string) => string {
    const id = this.host.project.id ?? 0;
    return (suffix) => `tag.${id}.${suffix}`;
  }

  // --------------------------------------------------------------- templates

  getCurrentTemplate(): TemplateStyle | undefined {
    // Looks up the built-in style for the current type, so the user's own edits do not show in it.
    return defaultTemplatesStyle.get(this.host.styleManager.templateType);
  }

  showCustomTab(): boolean {
    return this.getCurrentTemplate()?.hasTag ?? false;
  }

  /**
   * Applies a built-in template or, when one is given, a saved one, whose type then takes
   * precedence over `type`. The order matters: the undo state first, then the style manager, then
   * the project's fields, which read the manager's new style.
   */
  changeTemplate(type: TemplateType, savedTemplate: SavedTemplate | null = null): void {
    const { host } = this;
    const style = host.styleManager;
    // Must come before any change, or undo would return to the new look.
    host.changeHistory.changeState(host.project.toJson());
    // Kept for the delayed comparison below, which has to know the size under the old template.
    const before = host.captionSize;
    style.changeTemplateType(savedTemplate, type);
    // Null marks a built-in look; the constructor uses this field to pick the first tab.
    host.project.templateId = savedTemplate?.id ?? null;
    host.project.templateType = savedTemplate?.type ?? type;
    host.project.templateStyle = savedTemplate?.style ?? style.templateStyle;
    // Goes through the setter so that the cleared value is stored as well.
    if (host.reversedCaption) this.changeReversedCaption(false);
    // The new size is read only after the delay, when the caption can have been laid out with the
    // new style. From 200 by 40 to 200 by 60 resets scale and position; an equal size, a hidden
    // caption or a missing new measurement does not. A missing old size counts as changed. The
    // callback runs outside the action, hence `runInAction`.
    this._after(MyDuration.shortAnimation, () =>
      runInAction(() => {
        const size = host.captionKey.size;
        host.captionSize = size;
        const changed =
          size !== undefined &&
          (before === undefined || size.width !== before.width || size.height !== before.height);
        if (host.showCaption && changed) host.resetCaptionScaleAndPosition();
      }),
    );
    // Only a template with a tag moves the tab; otherwise the user stays where they were.
    if (this.showCustomTab()) this.styleSettingTab = ProjectSettingStyleType.custom;
  }

  changeStyleTab(tab: ProjectSettingStyleType): void {
    this.styleSettingTab = tab;
  }

  setStyleTabIndex(index: number): void {
    this.styleTabIndex = index;
  }

  setTemplateGroupIndex(index: number): void {
    this.templateGroupIndex = index;
  }

  /**
   * Saves the current look at the front of the list and selects it. `now` becomes the template's
   * id, so each save needs its own value.
   */
  saveTemplate(now: number = Date.now()): void {
    const style = this.host.styleManager;
    // `withCatalogueExtras` builds a new style object, so later changes to the manager's fields do
    // not reach the saved entry.
    const saved = new SavedTemplate(
      now,
      style.templateType,
      withCatalogueExtras(style.templateType, style.templateStyle),
    );
    runInAction(() => {
      this.savedTemplates = [saved, ...this.savedTemplates];
      style.savedTemplateId = saved.id;
    });
    this.host.project.templateId = saved.id;
    void this._writeSavedTemplates();
  }

  /**
   * Asks first, then drops the entry at `index` and writes the list. The open project's own copy
   * of the style is not touched.
   */
  async removeSavedTemplate(index: number): Promise<void> {
    const confirmed = await registry
      .find(projectSheetsToken)
      .confirmDelete(trParams('delete_warning', { title: tr('template') }), tr('delete'));
    if (!confirmed) return;
    runInAction(() => {
      this.savedTemplates = this.savedTemplates.filter((_, i) => i !== index);
    });
    await this._writeSavedTemplates();
  }

  private _writeSavedTemplates(): Promise<void> {
    return StorageManager.writeList(
      StorageKey.savedTemplateStyles,
      this.savedTemplates.map((saved) => saved.toJson()),
    );
  }

  // ------------------------------------------------------------------- fonts

  /**
   * Imports a TTF or OTF file as a caption font. Its bytes are kept in the application's
   * files, since a picked file has no lasting path in a browser.
   */
  async importFont(): Promise<void> {
    // No file means the picker was closed; that ends the import without a message.
    const file = await registry.find(filePickerToken).pickFile();
    if (!file) return;
    const extension = extensionOf(file.name);
    if (!FONT_EXTENSIONS.has(extension)) return this._warnNotAFont();
    const title = titleOf(file.name);
    // The leading plus marks a family as imported; `loadAddedFonts` makes sure of it for stored
    // entries too.
    const family = `+${title}`;
    // The title alone decides, so `Title.otf` after `Title.ttf` is ignored silently.
    if (this.addedFonts.some((font) => font.title === title)) return;
    let bytes: ArrayBuffer;
    try {
      bytes = await file.arrayBuffer();
      // Registering comes before writing because it tests the bytes: a file that only carries a
      // font's extension fails here and is never stored.
      await registry.find(runtimeFontsToken).register(family, bytes);
    } catch (error) {
      console.error('The font could not be loaded', error);
      return this._warnNotAFont();
    }
    const dir = await FileManager.createDir(fontsDirPath());
    const path = `${fontsDirPath()}/${storedFontName(title, extension)}`;
    // A folder that could not be made leaves this undefined, which the check below treats like a
    // failed write.
    const written =
      dir === undefined
        ? undefined
        : await FileManager.fileSystem.write(path, new Uint8Array(bytes));
    if (!written?.ok) {
      const { Utils } = await import('../../../utils/utils');
      void Utils.showSnackBar(tr('error'), tr('an_error_occurred'), 'error');
      return;
    }
    // A second import of the same title may have finished meanwhile.
    if (this.addedFonts.some((font) => font.title === title)) return;
    const font = new Font({ title, family, path, isNew: false, scale: 1.0 });
    // After an `await` the code is outside any action, so the list is replaced inside
    // `runInAction`.
    runInAction(() => {
      this.addedFonts = [...this.addedFonts, font];
    });
    await this._writeFonts();
  }

  private async _warnNotAFont(): Promise<void> {
    const { Utils } = await import('../../../utils/utils');
    void Utils.showSnackBar(tr('error'), FONT_IMPORT_WARNING, 'warning');
  }

  async deleteAddedFont(index: number): Promise<void> {
    // Holds the font itself, not its index, so a list that changes while the dialog is open cannot
    // make another font go. An index out of range ends here.
    const font = this.addedFonts[index];
    if (!font) return;
    const confirmed = await registry
      .find(projectSheetsToken)
      .confirmDelete(trParams('delete_warning', { title: font.title }), tr('delete_font'));
    if (!confirmed) return;
    const style = this.host.styleManager;
    // One action covers the resets and the removal, so observers never see a style that names a
    // font already gone from the list.
    runInAction(() => {
      if (style.fontFamily === font.family) style.resetFontFamily();
      if (style.fontFamilyTag === font.family) style.resetTagFontFamily();
      this.addedFonts = this.addedFonts.filter((f) => f !== font);
    });
    await this._writeFonts();
  }

  private async _readFont(path: string): Promise<ArrayBuffer> {
    const bytes = await FileManager.fileSystem.readBytes(path);
    // The array may be a view into a larger buffer, so just its own range is copied: offset 8 and
    // length 100 give bytes 8 to 107.
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  }

  private _writeFonts(): Promise<void> {
    return StorageManager.writeList(
      StorageKey.myFonts,
      this.addedFonts.map((font) => font.toJson()),
    );
  }

  /**
   * Registers every imported font from its kept file, in order. A font whose file is gone
   * is dropped from the list with a notice; the others stay.
   */
  async loadAddedFonts(): Promise<void> {
    if (this.addedFonts.length === 0) return;
    const fonts = registry.find(runtimeFontsToken);
    const missing: Font[] = [];
    for (const font of [...this.addedFonts]) {
      // An entry stored without the plus gets it before registration, so its family has the same
      // form as a fresh import's.
      if (!font.family.startsWith('+')) font.family = `+${font.family}`;
      try {
        // Thrown to reach the `catch` below: an entry without a path is dropped like one whose
        // file cannot be read or registered.
        if (!font.path) throw new Error('No file');
        await fonts.register(font.family, await this._readFont(font.path));
      } catch (error) {
        console.error(`The font ${font.title} could not be loaded`, error);
        missing.push(font);
      }
    }
    if (missing.length === 0) return;
    runInAction(() => {
      // Filters the current list, not the copy walked above, so a font imported during the loading
      // stays.
      this.addedFonts = this.addedFonts.filter((font) => !missing.includes(font));
    });
    await this._writeFonts();
    const { Utils } = await import('../../../utils/utils');
    const titles = missing.map((font) => font.title).join(', ');
    void Utils.showToast(`${MISSING_FONT_NOTICE}: ${titles}`);
  }

  /** The bytes of the imported fonts a style draws with, for drawing elsewhere (the export). */
  async importedFontBytes(families: readonly string[]): Promise<[string, ArrayBuffer][]> {
    const result: [string, ArrayBuffer][] = [];
    // Answers in import order, and only for fonts that are wanted and have a path. Each buffer is
    // a fresh copy, so the caller may hand it over.
    for (const font of this.addedFonts) {
      if (!families.includes(font.family) || !font.path) continue;
      try {
        result.push([font.family, await this._readFont(font.path)]);
      } catch {
        // Drawn with the fallback, as the editor would.
      }
    }
    return result;
  }

  // --------------------------------------------------------------------- tag

  changeReversedCaption(value: boolean): void {
    // Stored under the tag key at once, without an undo step of its own.
    this.host.reversedCaption = value;
    void StorageManager.write(this._tagKey('reversed'), value);
  }

  /**
   * Toggles an icon: a held one is removed, a new one is added at the end while there is room. The
   * host gets a new array each time.
   */
  selectIconPack(path: string): void {
    const icons = this.host.tagIconPacks;
    if (icons.includes(path)) {
      this.host.tagIconPacks = icons.filter((icon) => icon !== path);
    } else if (icons.length < MAX_TAG_ICONS) {
      this.host.tagIconPacks = [...icons, path];
    } else {
      void import('../../../utils/utils').then(({ Utils }) =>
        Utils.showToast(trParams('icon_pack_maximum_error', { number: String(MAX_TAG_ICONS) })),
      );
      // Nothing changed, so the stored list is not written again.
      return;
    }
    void StorageManager.writeList(this._tagKey('icon.pack.list'), this.host.tagIconPacks);
  }

  clearIconPack(): void {
    this.host.tagIconPacks = [];
    // Writes an empty list rather than removing the key; reading it back gives no icons.
    void StorageManager.writeList(this._tagKey('icon.pack.list'), []);
  }

  setTagName(text: string): void {
    // Spreading splits by code point, so an emoji in twentieth place is kept whole instead of
    // being cut in half.
    const name = [...text].slice(0, MAX_TAG_NAME_LENGTH).join('');
    this.host.tagName = name;
    void StorageManager.write(this._tagKey('name'), name);
  }

  setTagAlignment(alignment: TagAlignment): void {
    this.host.tagAlignment = alignment;
    void StorageManager.write(this._tagKey('alignment'), alignment);
  }

  setTagOpacity(opacity: number): void {
    // Clamped to 0 to 1, and the clamped value is what gets stored: 1.4 is kept as 1.
    this.host.tagOpacity = Math.min(1, Math.max(0, opacity));
    void StorageManager.write(this._tagKey('opacity'), this.host.tagOpacity);
  }

  /** Reads the project's tag settings; absent keys keep their defaults. */
  loadTagSettings(): void {
    const key = this._tagKey;
    const icons = StorageManager.readList<unknown>(key('icon.pack.list'));
    // A missing value becomes an empty string, which matches no alignment and so ends as left.
    const alignment = String(StorageManager.read(key('alignment')) ?? '').toLowerCase();
    runInAction(() => {
      const host = this.host;
      // Compared with `true` itself, so a missing or odd value reads as not reversed.
      host.reversedCaption = StorageManager.read<boolean>(key('reversed')) === true;
      // Without a stored list the host keeps the icons it has, unlike the other settings, which
      // are set either way. A longer list is cut to three.
      if (icons) host.tagIconPacks = icons.map(String).slice(0, MAX_TAG_ICONS);
      host.tagName = String(StorageManager.read(key('name')) ?? '');
      host.tagAlignment = TagAlignment.values.find((a) => a === alignment) ?? TagAlignment.left;
      // The fallback applies to a missing value only; a stored 0 stays fully transparent.
      host.tagOpacity = StorageManager.read<number>(key('opacity')) ?? 1;
    });
  }

  // ---------------------------------------------------------------- previews

  /** The words every template preview draws. */
  get previewSentence(): CaptionWord[] {
    const index = this.host.previewSentenceIndex;
    // The sample words are numbered from 0 so that the preview timer can walk them; their zero
    // offsets carry no timing.
    if (index === -1) {
      return tr('style_preview_default_text')
        .split(' ')
        .map(
          (text, i) =>
            new CaptionWord({
              index: i,
              sentenceIndex: 0,
              word: text,
              startOffset: 0,
              endOffset: 0,
            }),
        );
    }
    // At most five words, and none when the index points at no line.
    return (this.host.sentences[index] ?? []).slice(0, 5);
  }

  /** Lights the preview words one by one every 500 ms, with one tick of none between rounds. */
  startPreviewTimer(): void {
    // The first and last index are read once, so a changed preview line takes effect only when the
    // timer is started again.
    const words = this.previewSentence;
    const first = words[0]?.index ?? -1;
    const last = words.at(-1)?.index ?? -1;
    // Clears an earlier interval, so at most one runs and the word does not advance twice per
    // tick.
    this.stopPreviewTimer();
    this._previewTimer = setInterval(
      () =>
        runInAction(() => {
          const index = this.previewWordIndex;
          // Steps by one, so the words need consecutive indexes: 3, 4, 5 runs -1, 3, 4, 5, -1.
          // With no words, first and last are both -1 and nothing is ever lit. An index left over
          // from a longer line also drops to -1 here.
          if (index >= last) this.previewWordIndex = -1;
          else if (index === -1) this.previewWordIndex = first;
          else this.previewWordIndex = index + 1;
        }),
      MyDuration.shortDelay,
    );
  }

  /**
   * Leaves `previewWordIndex` alone, so the lit word stays lit and a restart goes on from it.
   */
  stopPreviewTimer(): void {
    if (this._previewTimer !== undefined) clearInterval(this._previewTimer);
    this._previewTimer = undefined;
  }

  /**
   * Cancels the delayed caption measurements too, so none of them writes to the host after the
   * editor has closed.
   */
  dispose(): void {
    this.stopPreviewTimer();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  private _after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removed before `run`, so the set holds only timers still to fire, even if `run` throws.
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }
}
