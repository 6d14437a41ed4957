// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value_backend';
import { overlays, registry } from '../../../../platform/state';
import { OverlayLayer } from '../../../../platform/state/views/overlay_layer';
import { MyColors } from '../../../constants/my_colors';
import { toStringC } from '../../../utils/extensions/color_extension';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { registerColorPicker } from '../bindings/color_picker_binding';
import { ColorPicker } from '../controllers/color_picker';
import { colorPickerSheet } from './color_picker_sheet';

// The removal question shows an animation; its player needs a real canvas.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy() {}, goToAndStop() {}, totalFrames: 1 }) },
}));

const GRID = MyColors.gridColors;

/** Opens the picker as a caller does and hands back the callback that hears its answer. */
function openPicker(startingColor: number) {
  const onColor = vi.fn();
  // The layer draws whatever the shared overlays hold, so it has to be mounted for the queries
  // below to find the sheet in the document.
  render(<OverlayLayer overlays={overlays} />);
  act(() => ColorPicker.show(onColor, startingColor));
  return onColor;
}

/**
 * A function rather than a constant, because the registry is reset around each test and a
 * controller kept from an earlier one would be stale.
 */
const picker = () => registry.find(ColorPicker);
const tap = (element: Element) => act(() => void fireEvent.click(element));
const tapButton = (name: string) => tap(screen.getByRole('button', { name }));
const hexField = () => screen.getByLabelText('Hex Color #') as HTMLInputElement;
const type = (text: string) =>
  act(() => void fireEvent.change(hexField(), { target: { value: text } }));
const showTab = (name: string) => tap(screen.getByRole('tab', { name }));
/**
 * Role queries skip aria-hidden panels, so the first panel found is the shown one. Call
 * showTab('Grid') first, or the search runs in another tab's panel.
 */
const gridCell = (color: number) =>
  within(screen.getAllByRole('tabpanel')[0]).getByRole('button', { name: toStringC(color) });
/**
 * Runs the pending fake timers together with the promises between them, inside act, so that
 * closing and its answer are through before the assertions.
 */
const settle = () => act(() => vi.runAllTimersAsync());

beforeEach(async () => {
  // The sheet's chunk is in before the picker opens, as after its first opening.
  await colorPickerSheet.load();
  // Fake timers start only after the awaited chunk load, so that the load runs on real time; from
  // here on a test must advance the clock itself.
  vi.useFakeTimers();
  registry.reset();
  // The overlays are module state shared by the tests, so anything left open by the previous one
  // is closed until closeTop reports nothing more.
  while (overlays.closeTop()) {}
  // A new memory backend drops the colours an earlier test saved.
  await StorageManager.init(new MemoryKeyValueBackend());
  registerColorPicker(registry);
});
afterEach(() => {
  cleanup();
  registry.reset();
  // Real timers come back last, after unmounting, so the next beforeEach can await its load again.
  vi.useRealTimers();
});

describe('answers', () => {
  it('apply without a change answers the starting colour, alpha included', async () => {
    const onColor = openPicker(0x800000ff);
    tapButton('Apply');
    await settle();
    // Comparing the whole call list also proves that there was exactly one answer with a single
    // argument.
    expect(onColor.mock.calls).toEqual([[0x800000ff]]);
  });

  it.each([
    ['the close icon', () => tapButton('Close')],
    ['the back action', () => act(() => void overlays.handleBack())],
  ])('%s answers nothing', async (_, dismiss) => {
    const onColor = openPicker(0xff00ff00);
    showTab('Grid');
    // The current colour is changed first, so the test shows that a choice already made is dropped
    // on dismissal too.
    tap(gridCell(GRID[5]));
    dismiss();
    await settle();
    expect(onColor).not.toHaveBeenCalled();
    expect(overlays.isOpen).toBe(false);
  });

  it('a reopened sheet shows the spectrum tab again', async () => {
    openPicker(0xff000000);
    tap(screen.getByRole('tab', { name: 'Sliders' }));
    expect(screen.getByRole('tab', { name: 'Sliders' }).getAttribute('aria-selected')).toBe('true');
    tapButton('Close');
    await settle();
    // Unmounts the first overlay layer, since openPicker renders another and two layers would show
    // the same sheet twice.
    cleanup();
    openPicker(0xff000000);
    expect(screen.getByRole('tab', { name: 'Spectrum' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });
});

describe('grid', () => {
  it('a tap makes the cell colour the opaque current colour, marks it and rewrites the hex field', async () => {
    // Starts at alpha 0x40, so the expected 0xffffffff shows that a grid tap replaces the opacity
    // as well as the colour.
    const onColor = openPicker(0x40000000);
    showTab('Grid');
    tap(gridCell(GRID[0]));
    expect(gridCell(GRID[0]).getAttribute('aria-pressed')).toBe('true');
    expect(hexField().value).toBe('FFFFFF');
    tapButton('Apply');
    await settle();
    expect(onColor.mock.calls).toEqual([[0xffffffff]]);
  });

  it('still marks the cell of a grid colour at half opacity', () => {
    const color = GRID[30];
    // The mask strips the alpha and the addition puts in 0x80. A bitwise OR would give a negative
    // number here, because JavaScript's bitwise operators return signed 32-bit integers.
    openPicker((color & 0xffffff) + 0x80000000);
    showTab('Grid');
    expect(gridCell(color).getAttribute('aria-pressed')).toBe('true');
    // With hidden set, pressed buttons on the pages out of view count too, so the match proves
    // that nothing besides the cells of this colour is marked.
    expect(screen.getAllByRole('button', { pressed: true, hidden: true })).toHaveLength(
      GRID.filter((c) => c === color).length,
    );
  });
});

describe('hex field', () => {
  // Three digits are doubled one by one, so abc becomes aabbcc; a leading # stays in the field; a
  // seventh digit is cut off before the colour is read.
  it.each([
    ['abc', 'ABC', 0xffaabbcc],
    ['#123456', '#123456', 0xff123456],
    ['1234567', '123456', 0xff123456],
  ])('typing %j shows %j and makes %s current', (typed, shown, color) => {
    openPicker(0xff000000);
    type(typed);
    expect(hexField().value).toBe(shown);
    expect(picker().resultColor).toBe(color);
  });

  // None of these holds three or six hex digits: five, two, none, and three characters that are
  // not hex. The previous colour has to survive such half-typed input.
  it.each(['#12345', '12', '#', 'xyz'])('typing %j changes no colour', (typed) => {
    openPicker(0xff102030);
    type(typed);
    expect(picker().resultColor).toBe(0xff102030);
  });

  it('a typed colour is opaque, so the opacity returns to 100%', () => {
    openPicker(0x66ff0000);
    const opacity = () => screen.getByRole('slider', { name: 'OPACITY' });
    // 0x66 is 102, and 102 / 255 = 0.4, the slider's position on its 0 to 1 scale.
    expect(opacity().getAttribute('aria-valuenow')).toBe(String(0x66 / 255));
    type('00FF00');
    expect(picker().resultColor).toBe(0xff00ff00);
    expect(opacity().getAttribute('aria-valuenow')).toBe('1');
    expect(screen.getByText('100%')).toBeTruthy();
  });

  it('choosing in the grid rewrites the field; typing never does', () => {
    openPicker(0xff000000);
    showTab('Sliders');
    // Two digits make no colour, so the field must keep them, upper-cased, and not fall back to
    // the current colour while the user is still typing.
    type('ab');
    expect(hexField().value).toBe('AB');
    showTab('Grid');
    tap(gridCell(GRID[0]));
    expect(hexField().value).toBe('FFFFFF');
  });
});

describe('history box', () => {
  it('the add cell saves the current colour opaque; a tap on the saved cell selects it', async () => {
    // Alpha 0x80 is dropped on saving, so the stored entry is the plain #123456 and selecting it
    // later gives 0xff123456.
    openPicker(0x80123456);
    tapButton('Add color');
    expect(StorageManager.read(StorageKey.defaultFilePickerHistory)).toEqual(['#123456']);
    showTab('Grid');
    // Moves the current colour to another value first; otherwise the final check on the colour
    // would say little about the tap on the saved cell.
    tap(gridCell(GRID[0]));
    tapButton('#123456');
    expect(screen.getByRole('button', { name: '#123456' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(picker().resultColor).toBe(0xff123456);
  });

  it('a long press asks first and removes the cell only on delete', async () => {
    // Replaces the empty backend from beforeEach before the picker opens, so the history starts
    // with one entry.
    await StorageManager.init(
      new MemoryKeyValueBackend({ [StorageKey.defaultFilePickerHistory]: ['#aa0000'] }),
    );
    openPicker(0xff000000);
    const cell = screen.getByRole('button', { name: '#aa0000' });
    act(() => void fireEvent.pointerDown(cell));
    // Matches LONG_PRESS_MS. No pointer-up is fired, since that would cancel the timer and no
    // question would appear.
    await act(() => vi.advanceTimersByTimeAsync(500));
    console.log(
      overlays.entries.map((e) => e.kind),
      document.body.innerHTML.includes('Cancel'),
    );
    tapButton('Cancel');
    await settle();
    expect(screen.getByRole('button', { name: '#aa0000' })).toBeTruthy();

    act(() => void fireEvent.pointerDown(screen.getByRole('button', { name: '#aa0000' })));
    await act(() => vi.advanceTimersByTimeAsync(500));
    tapButton('Delete');
    // The removal waits for the dialog's answer, so cell and storage can be checked only once the
    // timers and promises have run.
    await settle();
    expect(screen.queryByRole('button', { name: '#aa0000' })).toBeNull();
    expect(StorageManager.read(StorageKey.defaultFilePickerHistory)).toEqual([]);
  });
});
