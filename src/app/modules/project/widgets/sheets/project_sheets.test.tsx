// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays, registry } from '../../../../../platform/state';
import { OverlayLayer } from '../../../../../platform/state/views/overlay_layer';
import { setScreenSize } from '../../../../theme/screen_size';
import { CaptionType } from '../../../../utils/enums';
import { FileManager } from '../../../../utils/file_manager';
import {
  closeEditor,
  type Editor,
  linesOf,
  openEditor,
  projectWith,
  setUpEditorServices,
  textsOf,
  word,
} from '../../controllers/project_test_support';
import { OverlayProjectSheets } from './overlay_project_sheets';
import { timingFramePath, timingFrameTimes, WordTimingFrames } from './word_timing_frames';

/**
 * Replaced before each test; the caption settings tests replace it once more with a project of
 * their own.
 */
let editor: Editor;
const sheets = new OverlayProjectSheets();

beforeEach(async () => {
  await setUpEditorServices();
  setScreenSize(390, 844);
  // Times are in seconds here and become milliseconds in the controller. The empty word at index 2
  // is the gap from 2 to 3 s, and the last word ends at 9.5 s, past the 9 s video, so that
  // clipping to the video's length can be tested.
  editor = openEditor(
    projectWith([word('one', 0, 1), word('two', 1, 2), word('', 2, 3), word('three', 3, 9.5)], {
      durationInSeconds: 9,
    }),
  );
  // The sheets draw into this layer, so without it no query would find them.
  render(<OverlayLayer overlays={overlays} />);
});

afterEach(() => {
  // Closes whatever a test left open, one overlay at a time, until closeTop reports that nothing
  // is left. The overlay stack is shared by the whole module, so a leftover sheet would show up in
  // the next test.
  while (overlays.closeTop()) {}
  cleanup();
  closeEditor();
  registry.reset();
});

const button = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => act(() => fireEvent.click(button(name)));
/** Back, Escape or a tap outside: the overlay closes with no answer. */
const dismiss = () => act(() => void overlays.handleBack());

type Close = 'apply' | 'cancel' | 'dismiss';
/**
 * The three ways to leave a sheet. Apply and cancel go through its buttons, while dismiss bypasses
 * them and closes the overlay from outside.
 */
const closeBy = (how: Close) =>
  how === 'dismiss' ? dismiss() : tap(how === 'apply' ? 'Apply' : 'Cancel');

describe('the add-text sheet', () => {
  // The row with an empty text matters: applying an emptied field has to answer "", which is
  // different from the undefined of a cancel.
  it.each([
    ['apply', 'two words', 'two words'],
    ['apply', '', ''],
    ['cancel', 'changed', undefined],
    ['dismiss', 'changed', undefined],
  ] as const)('answers by %s with %j typed: %j', async (how, typed, answer) => {
    // Kept as a pending promise: it settles only when the sheet closes, so awaiting it here would
    // block the test before it could type.
    const answered = sheets.addText(1000, 1600, 'two');
    const field = await screen.findByRole('textbox');
    expect((field as HTMLTextAreaElement).value).toBe('two');
    expect(screen.getByText('00:01.00 -> 00:01.60')).toBeTruthy();
    act(() => fireEvent.change(field, { target: { value: typed } }));
    closeBy(how);
    expect(await answered).toBe(answer);
    expect(overlays.isOpen).toBe(false);
  });

  it('previews the span on the player, and a second tap stops it', async () => {
    void sheets.addText(1000, 1600, 'two');
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Play' })));
    // The player gets the length first and then the start: 1600 - 1000 = 600 ms, from 1000.
    expect(editor.player.previews).toEqual([[600, 1000]]);
    await act(async () => fireEvent.click(button('Pause')));
    expect(editor.player.previewsCancelled).toBe(1);
  });
});

describe('the caption-gap sheet', () => {
  it('hands over to the add-text sheet for the gap and leaves no sheet behind', async () => {
    // The controller looks its sheets up in the registry, so they have to be registered before
    // addText asks for one.
    registry.put((await import('../../controllers/project_sheets')).projectSheetsToken, sheets);
    // Index 2 is the empty word, so the controller offers the gap sheet instead of going straight
    // to the text field.
    editor.controller.addText(2);
    await act(async () =>
      fireEvent.click(await screen.findByRole('button', { name: 'Add Manually' })),
    );
    const field = await screen.findByRole('textbox');
    // The gap sheet has to be gone by the time the text field appears, or the two would be
    // stacked.
    expect(screen.queryByTestId('gap-sheet')).toBeNull();
    expect(screen.getByText('00:02.00 -> 00:03.00')).toBeTruthy();
    act(() => fireEvent.change(field, { target: { value: 'and' } }));
    // The async act also lets the promise behind the sheet settle, so that the controller has
    // stored the text before the words are compared.
    await act(async () => tap('Apply'));
    expect(textsOf(editor.controller.words)).toEqual(['one', 'two', 'and', 'three']);
    expect(overlays.isOpen).toBe(false);
  });
});

describe('the word timing sheet', () => {
  const words = () => editor.controller.words;
  const times = () => screen.getByTestId('word-timing-times').textContent;
  const thumb = (name: 'Start' | 'End') => screen.getByRole('slider', { name });
  /** Keys on a handle, as a keyboard user gives them once it has the focus. */
  const key = (name: 'Start' | 'End', keyName: string, times = 1) => {
    // The keys are sent to the handle itself, so it takes the focus first. Each press has its own
    // act, so the slider renders the new value before the next press builds on it.
    act(() => thumb(name).focus());
    for (let i = 0; i < times; i++) act(() => fireEvent.keyDown(thumb(name), { key: keyName }));
  };

  it.each([
    ['apply', { startOffset: 1000, endOffset: 2000 }],
    ['cancel', undefined],
    ['dismiss', undefined],
  ] as const)('answers by %s without a move: %j', async (how, answer) => {
    // The arguments are the video's length, the next word, the previous word and then the word
    // itself. The gap at index 2 is passed over, so "two" may reach as far as the start of
    // "three".
    const answered = sheets.changeWordTiming(9000, words()[3], words()[0], words()[1]);
    await screen.findByTestId('word-timing-sheet');
    expect(times()).toBe('00:01.00 - 00:02.00');
    closeBy(how);
    expect(await answered).toEqual(answer);
  });

  it('bounds the handles by the neighbours, keeps a minimum length and orders start before end', async () => {
    // The room is 1000 to 3000: "one" ends at 1 s and "three" starts at 3 s.
    const answered = sheets.changeWordTiming(9000, words()[3], words()[0], words()[1]);
    await screen.findByTestId('word-timing-sheet');
    // The start already sits at its lower bound, so Home leaves it at 1000, while End takes the
    // other handle from 2000 to 3000.
    key('Start', 'Home');
    key('End', 'End');
    expect(times()).toBe('00:01.00 - 00:03.00');
    // Ten milliseconds a page: the start stops 50 ms before the end.
    key('Start', 'PageUp', 400);
    // 400 pages ask for 4000 ms, twice the room there is, so the result shows the limit and not
    // the distance: 3000 - 50 = 2950.
    expect(times()).toBe('00:02.95 - 00:03.00');
    tap('Apply');
    expect(await answered).toEqual({ startOffset: 2950, endOffset: 3000 });
  });

  it('holds the last word within the video and shows its neighbours', async () => {
    // With no next word the video's 9000 ms is the upper bound, so the word's own end of 9500 is
    // cut to 9000 as soon as the sheet opens.
    const answered = sheets.changeWordTiming(9000, null, words()[1], words()[3]);
    await screen.findByTestId('word-timing-sheet');
    expect(times()).toBe('00:03.00 - 00:09.00');
    key('End', 'End');
    key('Start', 'Home');
    expect(times()).toBe('00:02.00 - 00:09.00');
    // Climbs from the slider to the row that also holds the neighbour chips, so the search for
    // "two" covers that row only.
    const row = screen.getByTestId('timeline-slider').parentElement!.parentElement!;
    expect(within(row).getByText('two')).toBeTruthy();
    tap('Apply');
    expect(await answered).toEqual({ startOffset: 2000, endOffset: 9000 });
  });

  it('shows no handles where the neighbours touch, and answers the times unchanged', async () => {
    // "a" ends at 1 s and "c" starts at 1 s, so both bounds are 1000 and "b" has no length. The
    // sheet must still open and give back 1000 for both times.
    const tight = [word('a', 0, 1), word('b', 1, 1), word('c', 1, 2)];
    const answered = sheets.changeWordTiming(9000, tight[2], tight[0], tight[1]);
    await screen.findByTestId('timeline-no-room');
    expect(screen.getByRole('slider', { name: 'Start' }).getAttribute('data-disabled')).toBe('');
    tap('Apply');
    expect(await answered).toEqual({ startOffset: 1000, endOffset: 1000 });
  });

  it('fills the frame strip from files, made once and found again when it reopens', async () => {
    const made: number[] = [];
    // Stands in for the thumbnail generator and records each time it is asked for, which makes
    // retries and reuse visible.
    const make = async (_video: string, output: string, { timeMs }: { timeMs: number }) => {
      made.push(timeMs);
      // The third frame cannot be made at all.
      if (timeMs === 2000) return null;
      // The file has to exist afterwards, because load checks the file system before it makes a
      // frame again.
      await FileManager.fileSystem.write(output, new Uint8Array([1]));
      return output;
    };
    const frames = new WordTimingFrames(make);
    await frames.load('/videos/clip.mp4', 5, 1000, 3500);
    // The step is (3500 - 1000) / 5 = 500, so the last frame sits at 3000 and the upper bound
    // itself gets none.
    expect(timingFrameTimes(1000, 3500)).toEqual([1000, 1500, 2000, 2500, 3000]);
    // 2000 appears three times because a frame that fails is tried three times before its slot is
    // left empty; the later frames are still made.
    expect(made).toEqual([1000, 1500, 2000, 2000, 2000, 2500, 3000]);
    expect(frames.paths).toEqual([
      timingFramePath(5, 1000),
      timingFramePath(5, 1500),
      '',
      timingFramePath(5, 2500),
      timingFramePath(5, 3000),
    ]);
    expect(timingFramePath(5, 1500).endsWith('/project-5-thumb-1500.jpg')).toBe(true);
    made.length = 0;
    // A new instance remembers nothing, so the four frames it skips were found as files. Only the
    // failed one is tried again, three times as before.
    await new WordTimingFrames(make).load('/videos/clip.mp4', 5, 1000, 3500);
    expect(made).toEqual([2000, 2000, 2000]);
  });
});

describe('the caption settings sheet', () => {
  const chip = (name: string) => screen.getByRole('button', { name });
  // Opens an editor on seven words, one every 0.5 s and each 0.4 s long, in static mode with at
  // most three words to a line.
  const words = () =>
    openEditor(
      projectWith(
        ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((text, i) => word(text, i * 0.5, i * 0.5 + 0.4)),
        { captionType: CaptionType.static, maxNumberOfWords: 3 },
      ),
    );

  beforeEach(() => {
    // The outer setup has already opened an editor, which is closed before this one takes its
    // place.
    closeEditor();
    editor = words();
  });

  it('applies each choice at once; the chosen one again replaces manual breaks', async () => {
    const { controller } = editor;
    expect(linesOf(controller.sentences)).toEqual(['a b c', 'd e f', 'g', '']);
    // Adds a manual break after the first word, so that tapping the already chosen Static has
    // something to undo.
    controller.breakLineWord(0);
    controller.openCaptionSetting();
    registry.put((await import('../../controllers/project_sheets')).projectSheetsToken, sheets);
    void sheets.captionSettings();
    await screen.findByTestId('caption-settings-sheet');
    // The durations belong to the punctuation type and must not be offered while static is chosen.
    expect(screen.queryByRole('button', { name: 'Default' })).toBeNull();
    expect(screen.getByText('Number of words')).toBeTruthy();
    await act(async () => fireEvent.click(chip('Static')));
    expect(linesOf(controller.sentences)).toEqual(['a b c', 'd e f', 'g', '']);
    await act(async () => fireEvent.click(chip('Punctuation or Pause')));
    expect(controller.project.captionType).toBe(CaptionType.punctuation);
    expect(screen.getByText('Max Number of words')).toBeTruthy();
    await act(async () => fireEvent.click(chip('Long')));
    expect(controller.project.captionLineDuration).toBe('long');
    await act(async () => fireEvent.click(chip('Static')));
    expect(screen.queryByRole('button', { name: 'Long' })).toBeNull();
    await act(async () => fireEvent.click(chip('Punctuation or Pause')));
    // The duration survives the time its row was hidden, because it is kept on the controller and
    // not in the sheet.
    expect(chip('Long').getAttribute('aria-pressed')).toBe('true');
  });

  it('breaks the lines once when the number of words is let go, even unchanged', async () => {
    const { controller } = editor;
    // The spy still calls the real method, so the lines really are broken again and can be
    // compared below.
    const apply = vi.spyOn(controller, 'applyCaptionSetting');
    controller.openCaptionSetting();
    void sheets.captionSettings();
    const slider = await screen.findByRole('slider', { name: 'Number of words' });
    act(() => fireEvent.keyDown(slider, { key: 'ArrowRight' }));
    act(() => fireEvent.keyDown(slider, { key: 'ArrowRight' }));
    expect(controller.maxNumberOfWords).toBe(5);
    // While the key is held only the number changes, from 3 to 5; the lines wait for the key to be
    // released.
    expect(apply).not.toHaveBeenCalled();
    await act(async () => fireEvent.keyUp(slider, { key: 'ArrowRight' }));
    expect(apply).toHaveBeenCalledTimes(1);
    expect(linesOf(controller.sentences)).toEqual(['a b c d e', 'f g', '']);
    // A press and release without any movement counts as letting go too, so the lines are broken a
    // second time.
    await act(async () => {
      fireEvent.pointerDown(slider);
      fireEvent.pointerUp(slider);
    });
    expect(apply).toHaveBeenCalledTimes(2);
    // Eight steps from 5 would reach 13, so ending at 10 shows the upper limit.
    for (let i = 0; i < 8; i++) act(() => fireEvent.keyDown(slider, { key: 'ArrowRight' }));
    expect(controller.maxNumberOfWords).toBe(10);
  });
});

describe('the delete confirmation and the colour', () => {
  // The same question is asked at a phone width and at a wide one; only the kind of overlay
  // differs.
  it.each([
    [390, 'bottom-sheet'],
    [1280, 'dialog'],
  ])('at %i px asks in a %s and is true only for "delete"', async (width, kind) => {
    setScreenSize(width, 800);
    const yes = sheets.confirmDelete('Are you sure to delete "two"?', 'Delete word');
    await screen.findByText('Are you sure to delete "two"?');
    expect(document.querySelector(`[data-overlay="${kind}"]`)).not.toBeNull();
    tap('Delete');
    expect(await yes).toBe(true);
    // Dismissing has to give a real false and not undefined, so the caller always gets a boolean.
    const no = sheets.confirmDelete('m', 't');
    await screen.findByText('m');
    dismiss();
    expect(await no).toBe(false);
  });
});
