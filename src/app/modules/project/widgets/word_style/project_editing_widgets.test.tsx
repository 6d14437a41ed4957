// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../../platform/state';
import { Language } from '../../../../data/models/language';
import { setScreenSize } from '../../../../theme/screen_size';
import {
  closeEditor,
  type Editor,
  openEditor,
  projectWith,
  setUpEditorServices,
  wakings,
  word,
} from '../../controllers/project_test_support';
import { ProjectCaptionOptionsWidget } from '../controls/project_caption_options_widget';
import {
  ProjectEditingControlsWidget,
  ProjectStateControllerWidget,
} from '../controls/project_editing_controls_widget';
import { ProjectWordStyleWidget } from './project_word_style_widget';

/**
 * Replaced before each test; the right-to-left test also swaps in an editor of its own.
 */
let editor: Editor;

// The services are set up before the editor opens, and the screen starts at the narrow 390 px.
// Tests that need the wide layout set their own width before rendering.
beforeEach(async () => {
  await setUpEditorServices();
  setScreenSize(390, 844);
  editor = openEditor(projectWith([word('one', 0, 1), word('two', 1, 2), word('three', 2, 3)]));
});

// Unmounting comes first, so no rendered widget is still observing the controller when the editor
// closes. The registry is emptied last, and the next test starts without these instances.
afterEach(() => {
  cleanup();
  closeEditor();
  registry.reset();
});

/**
 * `getByRole` throws on no match and on several, so each helper built on this also requires
 * exactly one button of that name.
 */
const button = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => act(() => fireEvent.click(button(name)));
const pressed = (name: string) => button(name).getAttribute('aria-pressed') === 'true';
const enabled = (name: string) => !(button(name) as HTMLButtonElement).disabled;

/**
 * Makes the word at `index` the current one, which the toolbar's actions work on, then opens the
 * bar. The flag is observable state, so it is set inside a MobX action.
 */
async function select(index: number) {
  await act(() => editor.controller.seekToIndex(index));
  runInAction(() => {
    editor.controller.wordStyleBarOpen = true;
  });
}

describe('the word toolbar', () => {
  it('lists the eight actions by name; only word timing is new', () => {
    render(<ProjectWordStyleWidget />);
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // The comparison covers the order of the buttons as well as their names.
    expect(names).toEqual([
      'Text Color',
      'Edit',
      'Word Timing',
      'Break line',
      'Bold',
      'Italic',
      'Underline',
      'Delete',
    ]);
    // The count and the place are checked together: one mark in the whole document, and it sits in
    // Word Timing.
    expect(document.querySelectorAll('.kit-new')).toHaveLength(1);
    expect(button('Word Timing').querySelector('.kit-new')).not.toBeNull();
  });

  // Each row pairs a button with a reader of the state it toggles, for the word at index 1 that
  // the test selects.
  it.each([
    ['Bold', (e: Editor) => e.controller.styleManager.isBold(1)],
    ['Italic', (e: Editor) => e.controller.styleManager.isItalic(1)],
    ['Underline', (e: Editor) => e.controller.styleManager.enabledUnderline(1)],
    ['Break line', (e: Editor) => e.controller.words[1].breakLine],
  ])('%s acts on the current word and shows it, twice back to plain', async (name, has) => {
    await select(1);
    render(<ProjectWordStyleWidget />);
    const before = has(editor);
    tap(name);
    // The model and the button's `aria-pressed` must change together; comparing with `before`
    // keeps the check independent of the starting value.
    expect([has(editor), pressed(name)]).toEqual([!before, !before]);
    tap(name);
    expect([has(editor), pressed(name)]).toEqual([before, before]);
    // Toggling back is a change of its own, not a cancelled one: two taps leave two history steps,
    // and exactly two undos use them up.
    act(() => editor.controller.undo());
    act(() => editor.controller.undo());
    expect(editor.controller.changeHistory.canUndo).toBe(false);
  });

  it('hands the current word to the sheets and the colour', async () => {
    await select(2);
    editor.sheets.colorAnswer = 0xff00ff00;
    render(<ProjectWordStyleWidget />);
    tap('Text Color');
    expect(pressed('Text Color')).toBe(true);
    // The awaited `act` lets the promises behind a sheet settle before the next tap, so the sheets
    // open in the order checked below.
    await act(async () => tap('Edit'));
    await act(async () => tap('Word Timing'));
    await act(async () => tap('Delete'));
    expect(editor.sheets.opened).toEqual([
      'pickColor',
      'addText',
      'changeWordTiming',
      'confirmDelete',
    ]);
    // `toBe` compares identity: the timing sheet must get the controller's own word object, not an
    // equal copy.
    expect(editor.sheets.timingArguments?.[3]).toBe(editor.controller.words[2]);
    // The entry is still at index 2 after the delete, with its text emptied.
    expect(editor.controller.words[2].word).toBe('');
  });

  it('mirrors its row in a right-to-left project', () => {
    // The editor from `beforeEach` is closed first, so that two are not open at once.
    closeEditor();
    editor = openEditor(
      projectWith([word('سلام', 0, 1)], { language: new Language('xx', 'X', null, true) }),
    );
    render(<ProjectWordStyleWidget />);
    expect(button('Bold').parentElement?.getAttribute('dir')).toBe('rtl');
  });
});

describe('the editing controls', () => {
  it('undo, redo and reset are enabled only when they can act', async () => {
    render(<ProjectEditingControlsWidget />);
    expect([enabled('Undo'), enabled('Redo'), enabled('Reset')]).toEqual([false, false, false]);
    act(() => editor.controller.toggleWordBold(0));
    expect([enabled('Undo'), enabled('Redo')]).toEqual([true, false]);
    tap('Undo');
    expect([enabled('Undo'), enabled('Redo')]).toEqual([false, true]);
    expect(editor.controller.styleManager.isBold(0)).toBe(false);
    tap('Redo');
    expect(editor.controller.styleManager.isBold(0)).toBe(true);
    // Undone again so that there is a step to redo; the new edit on the next line must then
    // discard it.
    tap('Undo');
    act(() => editor.controller.toggleWordItalic(1));
    expect(enabled('Redo')).toBe(false);

    // Reset follows the playback position, not the edit history: moving to 1500 ms enables it.
    // Tapping it returns to 0 with no current word, index -1, and disables it again.
    act(() => editor.player.setPosition(1500));
    expect(enabled('Reset')).toBe(true);
    await act(async () => tap('Reset'));
    expect([editor.player.position, editor.controller.currentWordIndex.get()]).toEqual([0, -1]);
    expect(enabled('Reset')).toBe(false);
  });

  it('a disabled control takes no taps', () => {
    render(<ProjectEditingControlsWidget />);
    tap('Undo');
    expect(editor.controller.changeHistory.canRedo).toBe(false);
  });

  it.each([
    [1280, true],
    [390, false],
  ])('at %i px Ctrl+Z and Ctrl+Shift+Z undo and redo: %s', (width, works) => {
    setScreenSize(width, 800);
    render(<ProjectEditingControlsWidget />);
    act(() => editor.controller.toggleWordBold(0));
    // At 1280 px the shortcut undoes the bold, so it reads false; at 390 px the key does nothing
    // and the word stays bold.
    act(() => void fireEvent.keyDown(window, { key: 'z', ctrlKey: true }));
    expect(editor.controller.styleManager.isBold(0)).toBe(!works);
    // With Shift held the key arrives as a capital `Z`. Both widths end in bold, the wide one
    // because of the redo, the narrow one because nothing was undone.
    act(() => void fireEvent.keyDown(window, { key: 'Z', ctrlKey: true, shiftKey: true }));
    expect(editor.controller.styleManager.isBold(0)).toBe(true);
  });

  it('keeps Ctrl+Z for a field that has the keyboard', () => {
    setScreenSize(1280, 800);
    render(
      <>
        <ProjectEditingControlsWidget />
        <input aria-label="field" />
      </>,
    );
    act(() => editor.controller.toggleWordBold(0));
    // The event starts at the input and bubbles up to the window, where the shortcut is heard, so
    // the word stays bold only if the handler looks at the target. The Meta key stands in for Ctrl
    // here.
    fireEvent.keyDown(screen.getByLabelText('field'), { key: 'z', metaKey: true });
    expect(editor.controller.styleManager.isBold(0)).toBe(true);
  });

  it('wide: reset moves to the player bar, which plays, pauses and shows the time', async () => {
    setScreenSize(1280, 800);
    act(() => editor.player.finishLoading(65_000));
    render(
      <>
        <ProjectStateControllerWidget />
        <ProjectEditingControlsWidget />
      </>,
    );
    // Both widgets are rendered, yet only one Reset may exist. The 65,000 ms duration is what
    // reads as 01:05.
    expect(screen.getAllByRole('button', { name: 'Reset' })).toHaveLength(1);
    expect(screen.getByTestId('project-state-time').textContent).toBe('00:00 / 01:05');
    await act(async () => tap('Play'));
    expect(editor.player.isPlaying).toBe(true);
    await act(async () => tap('Pause'));
    expect(editor.player.isPlaying).toBe(false);
  });

  it.each([
    [390, 'ResetControl'],
    [1280, 'ResetControl'],
    [1280, 'ProjectStateControllerWidget'],
  ])('at %i px playback wakes %s only when what it shows changes', (width, view) => {
    setScreenSize(width, 800);
    act(() => editor.player.finishLoading(65_000));
    render(
      <>
        <ProjectStateControllerWidget />
        <ProjectEditingControlsWidget />
      </>,
    );
    // Leaving 0 enables Reset, which is a real change, so this step is taken before the counting
    // starts.
    act(() => editor.player.setPosition(40));
    // The 40 ms steps of playback within one second: the reset stays enabled, the time reads 00:00.
    const steps = wakings(view, () => {
      // The positions run from 80 to 960 ms, 23 steps that all stay within second 0, so neither
      // view has anything new to show.
      for (let ms = 80; ms < 1000; ms += 40) act(() => editor.player.setPosition(ms));
    });
    expect(steps).toBe(0);
    const resets = screen.getAllByRole('button', { name: 'Reset' }) as HTMLButtonElement[];
    expect(resets.map((reset) => reset.disabled)).not.toContain(true);
    // Crossing to 1000 ms changes the time text, which wakes the player bar once. Reset is already
    // enabled, so its control must not wake.
    const nextSecond = wakings(view, () => act(() => editor.player.setPosition(1000)));
    expect(nextSecond).toBe(view === 'ResetControl' ? 0 : 1);
    expect(screen.getByTestId('project-state-time').textContent).toBe('00:01 / 01:05');
  });
});

describe('the caption-options bar', () => {
  it('opens the caption settings, hides the caption and closes', () => {
    // The menu is opened through the controller first, so that Close at the end has an open state
    // to clear.
    act(() => editor.controller.toggleCaptionOptions());
    render(<ProjectCaptionOptionsWidget />);
    tap('Settings');
    expect(editor.sheets.opened).toEqual(['captionSettings']);
    // The Hide button is pressed when the caption is not shown, the inverse of `showCaption`.
    expect(pressed('Hide')).toBe(false);
    tap('Hide');
    expect([editor.controller.showCaption, pressed('Hide')]).toEqual([false, true]);
    tap('Close');
    expect(editor.controller.captionMenuOpen).toBe(false);
  });
});
