/*
 * Exercises the style panel's operations through a whole editor opened on a small project, with
 * in-memory pickers and fonts and a faked clock. The cases choose, save and remove templates,
 * import and delete fonts, change the caption tag, and drive the preview word, the panels and the
 * tour. Persistence is checked by closing the editor and opening another, so a value that survives
 * has come from the project or from storage. Spied overlays stand for the messages a user would
 * see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRuntimeFonts } from '../../../../platform/fonts/memory_runtime_fonts';
import { runtimeFontsToken } from '../../../../platform/fonts/runtime_fonts';
import { registerMemoryGallery } from '../../../../platform/gallery/gallery_services';
import type { MemoryFilePicker } from '../../../../platform/gallery/memory_gallery';
import { overlays } from '../../../../platform/state';
import { registry } from '../../../../platform/state/registry';
import { FileManager } from '../../../utils/file_manager';
import { TemplateType } from '../../../utils/labels/template_type';
import { defaultTemplatesStyle } from '../../../utils/labels/templates';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { ProjectController } from './project_controller';
import { ProjectSettingType } from './project_setting_type';
import {
  FONT_IMPORT_WARNING,
  fontsDirPath,
  ProjectSettingStyleType,
} from './project_style_controls';
import {
  closeEditor,
  type Editor,
  evenWords,
  openEditor,
  projectWith,
  setUpEditorServices,
} from './project_test_support';

/** The first bytes of a TrueType file, enough for the in-memory font loader. */
const TTF = new Uint8Array([0, 1, 0, 0, 0, 9, 0, 128]);

/**
 * Files pushed to its `fileQueue` are handed out one per import; an empty queue acts like a picker
 * closed without a choice.
 */
let picker: MemoryFilePicker;
let snackbars: ReturnType<typeof vi.spyOn>;
let toasts: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The clock is faked before any editor opens, so the preview interval and the tour's delays move
  // only when a test advances them.
  vi.useFakeTimers();
  await setUpEditorServices();
  picker = registerMemoryGallery(registry).filePicker;
  snackbars = vi.spyOn(overlays, 'snackbar').mockResolvedValue();
  toasts = vi.spyOn(overlays, 'toast').mockResolvedValue();
});

// The editor closes first, while the services and the faked clock it was opened with are still in
// place.
afterEach(() => {
  closeEditor();
  registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * `init` overrides project fields. The default project has id 7, which the `tag.7.alignment` key
 * in a later case relies on.
 */
const open = (init: Parameters<typeof projectWith>[1] = {}): Editor =>
  openEditor(projectWith(evenWords(['one', 'two', 'three', 'four', 'five', 'six', 'seven']), init));

/**
 * Carries over only the project; imported fonts and tag settings must be read back from storage by
 * the new editor.
 */
const reopen = (editor: Editor): Editor => {
  closeEditor();
  return openEditor(editor.controller.project);
};

describe('choosing a template', () => {
  it('stores a built-in choice in the project, with an undo step back to the old look', () => {
    const { controller } = open({ templateType: TemplateType.popular_1 });
    controller.changeTemplate(TemplateType.standard);
    expect(controller.project.templateType).toBe(TemplateType.standard);
    expect(controller.project.templateId).toBeNull();
    // The style manager marks "no saved template" with -1, while the project marks it with null.
    expect(controller.styleManager.savedTemplateId).toBe(-1);
    // Works because `changeTemplate` records the project's JSON before it touches any field.
    controller.undo();
    expect(controller.styleManager.templateType).toBe(TemplateType.popular_1);
  });

  it('turns a reversed caption back and opens the tag tab for a template with a tag', () => {
    const editor = open();
    const { controller } = editor;
    const controls = controller.styleControls;
    // Set beforehand because a template change clears the reversal only when it is on.
    controls.changeReversedCaption(true);
    // Takes the first built-in type whose style has a tag, so the case names no particular
    // template.
    const [tagged] = [...defaultTemplatesStyle].find(([, style]) => style.hasTag) ?? [];
    controller.changeTemplate(tagged as TemplateType);
    expect(controls.styleSettingTab).toBe(ProjectSettingStyleType.custom);
    expect(controller.reversedCaption).toBe(false);
    // The second look goes through storage: it passes only if the cleared value was written under
    // the project's tag key, not just set on the controller.
    expect(reopen(editor).controller.reversedCaption).toBe(false);
  });

  it('saves the look newest first, selects it, and applies it in another project', async () => {
    const { controller } = open({ templateType: TemplateType.standard });
    const controls = controller.styleControls;
    // A colour set by hand lets the later checks tell the saved look from the plain built-in one.
    controller.styleManager.textColor = 0xff123456;
    // The ids are passed in because the faked clock stands still: two saves using `Date.now()`
    // would get the same id.
    controls.saveTemplate(1000);
    controls.saveTemplate(2000);
    expect(controls.savedTemplates.map((s) => s.id)).toEqual([2000, 1000]);
    expect(controller.styleManager.savedTemplateId).toBe(2000);
    expect(controller.project.templateId).toBe(2000);
    // Saving a look changes nothing on screen, so it adds no undo step.
    expect(controller.changeHistory.canUndo).toBe(false);

    closeEditor();
    const other = openEditor(projectWith(evenWords(['a', 'b']), { id: 8 })).controller;
    // Newest first means index 1 is the template with id 1000. Removing index 0 further down takes
    // 2000 away and leaves 1000.
    const saved = other.styleControls.savedTemplates[1];
    expect(saved.style.textColor).toBe(0xff123456);
    other.changeTemplate(saved.type, { savedTemplate: saved });
    expect([other.styleManager.templateType, other.styleManager.textColor]).toEqual([
      TemplateType.standard,
      0xff123456,
    ]);
    // The stand-in sheets answer "delete".
    await other.styleControls.removeSavedTemplate(0);
    expect(other.styleControls.savedTemplates.map((s) => s.id)).toEqual([1000]);
    expect(
      StorageManager.readList<{ id: number }>('saved.template.styles')?.map((s) => s.id),
    ).toEqual([1000]);
  });
});

describe('importing a font', () => {
  const pick = (name: string, bytes: Uint8Array<ArrayBuffer> = TTF) =>
    picker.fileQueue.push(new File([bytes], name));

  it('keeps the bytes in the application files and registers them again in the next editor', async () => {
    const editor = open();
    // Two dots and capitals in one name: only the last dot splits it, giving the title `My.Font`
    // and the extension `ttf`.
    pick('My.Font.TTF');
    await editor.controller.styleControls.importFont();
    const [font] = editor.controller.styleControls.addedFonts;
    expect([font.title, font.family, font.path]).toEqual([
      'My.Font',
      '+My.Font',
      `${fontsDirPath()}/My.Font.ttf`,
    ]);
    expect(await FileManager.fileSystem.readBytes(font.path as string)).toEqual(TTF);

    // An empty font service replaces the first one before reopening, so the family can appear in
    // it only if the kept bytes were registered again.
    const fonts = new MemoryRuntimeFonts();
    registry.put(runtimeFontsToken, fonts, { permanent: true });
    const next = reopen(editor).controller;
    // Opening the editor does not wait for the fonts, so this polls. Under fake timers
    // `vi.waitFor` advances the clock by itself.
    await vi.waitFor(() => expect(fonts.families.has('+My.Font')).toBe(true));
    expect(next.styleControls.addedFonts).toHaveLength(1);
  });

  // The first two names stop at the extension check, `no-extension` with an empty extension.
  // `broken.otf` passes that check and fails when its bytes are registered.
  it.each([
    ['notes.txt', TTF],
    ['no-extension', TTF],
    ['broken.otf', new Uint8Array([1, 2, 3, 4])],
  ])('refuses %s with the warning and stores nothing', async (name, bytes) => {
    const { controller } = open();
    pick(name, bytes);
    await controller.styleControls.importFont();
    expect(snackbars).toHaveBeenCalledWith('Error', FONT_IMPORT_WARNING, 'warning', 3000);
    expect(controller.styleControls.addedFonts).toEqual([]);
    // Undefined, not an empty list, shows that the key was never written.
    expect(StorageManager.readList('my.fonts')).toBeUndefined();
  });

  it('ignores a second font of the same title, and a picker closed without a file', async () => {
    const { controller } = open();
    pick('Title.ttf');
    pick('Title.otf');
    // Round one keeps `Title.ttf`, round two meets the same title with another extension and
    // stops, and round three finds the queue empty.
    for (let i = 0; i < 3; i++) await controller.styleControls.importFont();
    expect(controller.styleControls.addedFonts.map((f) => f.title)).toEqual(['Title']);
    expect(snackbars).not.toHaveBeenCalled();
  });

  it('drops a font whose file is gone with a notice and keeps the others', async () => {
    const editor = open();
    pick('Kept.ttf');
    pick('Gone.ttf');
    await editor.controller.styleControls.importFont();
    await editor.controller.styleControls.importFont();
    // Removes the file alone; the stored list still names the font, which is the state the next
    // editor has to repair.
    await FileManager.fileSystem.deleteFile(`${fontsDirPath()}/Gone.ttf`);
    const next = reopen(editor).controller;
    await vi.waitFor(() =>
      expect(next.styleControls.addedFonts.map((f) => f.title)).toEqual(['Kept']),
    );
    // The notice comes after the shortened list has been written, so once it is seen the stored
    // list can be checked directly.
    await vi.waitFor(() => expect(toasts).toHaveBeenCalled());
    expect(StorageManager.readList<{ title: string }>('my.fonts')?.map((f) => f.title)).toEqual([
      'Kept',
    ]);
  });

  it('gives the template font back where a deleted font was in use', async () => {
    const { controller } = open({ templateType: TemplateType.standard });
    pick('Gone.ttf');
    await controller.styleControls.importFont();
    const style = controller.styleManager;
    const catalogueFont = style.fontFamily;
    // The caption and its tag hold their fonts separately, so both are set to the imported family
    // to check that each is given back.
    style.fontFamily = '+Gone';
    style.fontFamilyTag = '+Gone';
    await controller.styleControls.deleteAddedFont(0);
    expect(style.fontFamily).toBe(catalogueFont);
    expect(style.fontFamilyTag).toBe(catalogueFont);
    expect(controller.styleControls.addedFonts).toEqual([]);
  });
});

describe('the caption tag', () => {
  it('keeps at most three icons, and each project its own', async () => {
    const editor = open();
    const controls = editor.controller.styleControls;
    // The fourth pick finds three icons already held and is refused. Its toast comes after a
    // dynamic import, hence the wait below.
    for (const icon of ['a', 'b', 'c', 'd']) controls.selectIconPack(icon);
    expect(editor.controller.tagIconPacks).toEqual(['a', 'b', 'c']);
    await vi.waitFor(() =>
      expect(toasts).toHaveBeenCalledWith('It is not possible to select more than 3 icons', {
        color: undefined,
      }),
    );
    // Picking a held icon again takes it out, so `a, b, c` becomes `a, c`.
    controls.selectIconPack('b');
    controls.setTagName('x'.repeat(25));
    expect(reopen(editor).controller.tagIconPacks).toEqual(['a', 'c']);
    expect(registry.find(ProjectController).tagName).toBe('x'.repeat(20));
    closeEditor();
    expect(openEditor(projectWith([], { id: 9 })).controller.tagIconPacks).toEqual([]);
  });

  it.each([
    ['CENTER', 'center'],
    ['right', 'right'],
    ['middle', 'left'],
  ])('reads a stored alignment "%s" as %s', async (stored, alignment) => {
    // Stored before the editor opens, since the settings are read at its start. Case is ignored,
    // and a word that matches no alignment falls back to left.
    await StorageManager.write('tag.7.alignment', stored);
    expect(open().controller.tagAlignment).toBe(alignment);
  });
});

describe('the previews and the panels', () => {
  it('walks the preview word every 500 ms, pausing one tick between rounds', () => {
    const { controller } = open();
    controller.openStyleSetting();
    const round = controller.styleControls.previewSentence.map((w) => w.index);
    expect(round.length).toBeGreaterThan(1);
    const seen: number[] = [];
    // Three ticks beyond one round: one with no word lit, then the first two words of the next
    // round. Five words, for example, take eight ticks.
    for (let i = 0; i < round.length + 3; i++) {
      vi.advanceTimersByTime(500);
      seen.push(controller.styleControls.previewWordIndex);
    }
    expect(seen).toEqual([...round, -1, round[0], round[1]]);
    controller.onBack();
    vi.advanceTimersByTime(1000);
    // Closing the panel stops the timer but does not reset the index, so the word lit last stays.
    expect(controller.styleControls.previewWordIndex).toBe(round[1]);
  });

  it('previews the sample sentence when no line has text', () => {
    const { controller } = open();
    controller.previewSentenceIndex = -1;
    expect(controller.styleControls.previewSentence.map((w) => [w.index, w.word])).toEqual([
      [0, 'This'],
      [1, 'is'],
      [2, 'a'],
      [3, 'sample'],
      [4, 'text!'],
    ]);
  });

  it('loops the video while the style panel is open and returns it when the panel closes', async () => {
    const { controller, player } = open();
    player.setPosition(1200);
    controller.openStyleSetting();
    expect([controller.settingType, player.isPlaying, player.looping]).toEqual([
      ProjectSettingType.style,
      true,
      true,
    ]);
    player.setPosition(3000);
    controller.onBack();
    // Advancing by zero lets the pending promises of the closing panel settle, so its seek back to
    // 1200 has landed before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.settingOpen, player.position, player.isPlaying, player.looping]).toEqual([
      false,
      1200,
      false,
      false,
    ]);
  });

  it.each<[string, (controller: ProjectController) => void]>([
    ['the style action again', (controller) => controller.openStyleSetting()],
    ['another panel', (controller) => controller.openCanvasSetting()],
    ['the back action', (controller) => controller.onBack()],
  ])('returns the video to where the style panel opened when %s closes it', async (_, close) => {
    const { controller, player } = open();
    player.setPosition(1200);
    controller.openStyleSetting();
    player.setPosition(3000);
    close(controller);
    await vi.advanceTimersByTimeAsync(0);
    expect([player.position, player.isPlaying, player.looping]).toEqual([1200, false, false]);
  });

  it('lets a looping video that wrapped to its start play on', async () => {
    const { controller, player } = open();
    player.setPosition(1200);
    controller.openStyleSetting();
    // Forgets the seeks made while opening, so that only those caused by the wrap are counted.
    player.seeks.length = 0;
    // A seek lands when the test says, as the browser's does a moment later.
    const landings: (() => void)[] = [];
    player.seekTo = async (position: number) => {
      player.seeks.push(position);
      await new Promise<void>((land) => landings.push(land));
      player.setPosition(position);
    };
    // The jump from 5900 to 0 and then 80 is what a loop looks like to a listener. One seek to 0
    // is expected, and the 80 reported while it is pending must not cause another.
    player.playAt(5900);
    player.setPosition(0);
    player.setPosition(80);
    landings.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
    player.setPosition(120);
    expect([player.seeks, player.isPlaying, landings.length]).toEqual([[0], true, 0]);
  });

  it('lets each rail action close its own panel and replace another', () => {
    const { controller } = open();
    // Opening the style panel over the canvas panel swaps them; the same action a second time
    // closes its own panel and leaves `none`.
    controller.openCanvasSetting();
    controller.openStyleSetting();
    expect(controller.settingType).toBe(ProjectSettingType.style);
    controller.openStyleSetting();
    expect([controller.settingOpen, controller.settingType]).toEqual([false, 'none']);
  });

  it('runs the tour once: the style step, then the template tile, never again', () => {
    const editor = open();
    const panels = editor.controller.panels;
    panels.initActions(() => ({ viewportHeight: 300, maxScrollExtent: 40 }));
    vi.advanceTimersByTime(600);
    expect([panels.actionsExpanded, panels.actionsExpandedHeight, panels.showcaseStep]).toEqual([
      true,
      409,
      'style',
    ]);
    // The flag is stored as soon as the first step shows, so a tour left halfway does not start
    // again.
    expect(StorageManager.read('enabled.showcase')).toBe(false);
    // Tapping the target runs the given action and moves the tour on; the template step has
    // appeared once 500 ms have passed.
    panels.tapShowcaseTarget('style', () => editor.controller.openStyleSetting());
    vi.advanceTimersByTime(500);
    expect(panels.showcaseStep).toBe('template');
    editor.controller.onBack();
    expect(panels.showcaseStep).toBeNull();

    const again = reopen(editor).controller.panels;
    again.initActions(() => undefined);
    vi.advanceTimersByTime(600);
    expect(again.showcaseStep).toBeNull();
  });
});
