/*
 * Exercises the colour picker against an in-memory store and the real registry and overlay stack.
 * Each test first fills the store, then gets a picker from the registry, because the picker reads
 * its history once, when it is initialised. The history tests then compare the picker's list with
 * what was written back. The last group opens the sheet through ColorPicker.show and closes it
 * through the overlays, to check when the callback runs and when the picker is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value_backend';
import { overlays, registry } from '../../../../platform/state';
import { toColor } from '../../../utils/extensions/color_extension';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { registerColorPicker } from '../bindings/color_picker_binding';
import { pickerColorOf } from '../logic/picker_color';
import { ColorPicker, type ConfirmRemoval } from './color_picker';

const KEY = StorageKey.defaultFilePickerHistory;
/**
 * Reads the store afresh at each use, so the expectations check what was written and not the
 * picker's own list.
 */
const stored = () => StorageManager.read<string[]>(KEY);

/**
 * Without an argument the entry is absent altogether, which is a different case from an empty
 * list. The parameter is unknown so that malformed histories can be stored too.
 */
async function startStore(history?: unknown) {
  await StorageManager.init(
    new MemoryKeyValueBackend(history === undefined ? {} : { [KEY]: history as never }),
  );
}

/** A picker built through the registry, as the sheet gets it, answering removals with `confirm`. */
function buildPicker(confirm: ConfirmRemoval = async () => true): ColorPicker {
  // With `fenix` the registration outlives a delete, so a later find builds a new picker; the
  // release test below relies on that.
  registry.lazyPut(ColorPicker, () => new ColorPicker(confirm), { fenix: true });
  return registry.find(ColorPicker);
}

function pick(picker: ColorPicker, color: number) {
  picker.changeColor(pickerColorOf(color));
}

beforeEach(() => {
  // Set before any sheet opens, so the timers that run while one closes can be driven by the test.
  vi.useFakeTimers();
  // The unreadable store case is expected here; its report would only be noise.
  StorageManager.onFailure(() => {});
  registry.reset();
  // Closes whatever sheet an earlier test left open, since the overlay stack is shared by the
  // whole module.
  while (overlays.closeTop()) {}
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

describe('colour history', () => {
  // A text that is no colour still takes its place in the list, as 0x00000000, so indexes match
  // the stored entries; a stored value that is no list reads as empty.
  it.each([
    ['absent', undefined, []],
    ['empty', [], []],
    ['red and a text that is no colour', ['#ff0000', 'pink'], [0xffff0000, 0x00000000]],
    ['translucent and opaque', ['#80112233', '#445566'], [0x80112233, 0xff445566]],
    ['not a list', 'red', []],
  ])('reads a stored history that is %s', async (_, history, colors) => {
    await startStore(history);
    expect(buildPicker().historyColors).toEqual(colors);
  });

  it('appends newest last, keeps repeats, stores colours opaque and writes after each add', async () => {
    await startStore(['#000000']);
    const picker = buildPicker();
    pick(picker, 0xff112233);
    picker.addHistoryColor();
    expect(stored()).toEqual(['#000000', '#112233']);
    // The current colour has not changed since the last add, so this one appends a repeat.
    picker.addHistoryColor();
    // Half-transparent red is added as 0xffff0000, because the alpha is set to 1 before the colour
    // joins the history.
    pick(picker, 0x80ff0000);
    picker.addHistoryColor();
    expect(picker.historyColors).toEqual([0xff000000, 0xff112233, 0xff112233, 0xffff0000]);
    expect(stored()).toEqual(['#000000', '#112233', '#112233', '#ff0000']);
  });

  it('has no upper bound', async () => {
    await startStore();
    const picker = buildPicker();
    for (let i = 0; i < 300; i++) {
      pick(picker, 0xff000000 + i);
      picker.addHistoryColor();
    }
    expect(picker.historyColors).toHaveLength(300);
    // The last colour added has i = 299, which is 0x12b, hence "#00012b".
    expect(stored()?.at(-1)).toBe('#00012b');
  });

  // "nonsense" is read as 0x00000000 and written with eight digits because it is not opaque. The
  // second entry is the white a new picker starts with.
  it('writes an unreadable entry back as transparent black at the next change', async () => {
    await startStore(['nonsense']);
    buildPicker().addHistoryColor();
    expect(stored()).toEqual(['#00000000', '#ffffff']);
  });

  it('is read again when the picker is built again after its release', async () => {
    await startStore();
    const first = buildPicker();
    pick(first, 0xff00ff00);
    first.addHistoryColor();
    registry.delete(ColorPicker);
    // The stored texts move to a new backend before the picker is found again, so the second
    // picker can only have its colour from the store.
    await StorageManager.init(new MemoryKeyValueBackend({ [KEY]: stored() as never }));
    const second = registry.find(ColorPicker);
    expect(second).not.toBe(first);
    expect(second.historyColors).toEqual([0xff00ff00]);
  });

  // Index 1 is the middle entry; on a false answer both the store and the picker's list must stay
  // as they were.
  it.each([
    [true, ['#111111', '#333333']],
    [false, ['#111111', '#222222', '#333333']],
  ])('removes an entry only when the answer is delete (%s)', async (answer, after) => {
    await startStore(['#111111', '#222222', '#333333']);
    const confirm = vi.fn(async () => answer);
    const picker = buildPicker(confirm);
    await picker.removeHistoryColors(1);
    expect(confirm).toHaveBeenCalledOnce();
    expect(stored()).toEqual(after);
    expect(picker.historyColors).toEqual(after.map(toColor));
  });

  // Removing a cell before the selected one shifts the selection down (3 becomes 2), removing the
  // selected one clears it to -1, and removing a later one leaves it alone.
  it.each([
    [3, 1, 2],
    [1, 1, -1],
    [0, 1, 0],
  ])('with cell %d selected, removing %d leaves %d selected', async (selected, removed, after) => {
    await startStore(['#111111', '#222222', '#333333', '#444444']);
    const picker = buildPicker();
    picker.selectHistoryColor(selected);
    await picker.removeHistoryColors(removed);
    expect(picker.selectedHistoryIndex).toBe(after);
  });

  it('selecting a history colour makes it current and rewrites the hex text', async () => {
    await startStore(['#102030', '#405060']);
    const picker = buildPicker();
    picker.selectHistoryColor(1);
    expect(picker.resultColor).toBe(0xff405060);
    expect(picker.hexController.text).toBe('405060');
    expect(picker.selectedHistoryIndex).toBe(1);
  });
});

describe('the edited colour', () => {
  it('starts white on the spectrum tab, on history page 0, with nothing selected', async () => {
    await startStore();
    const picker = buildPicker();
    expect(picker.resultColor).toBe(0xffffffff);
    expect([picker.tabIndex, picker.historyPage, picker.selectedHistoryIndex]).toEqual([1, 0, -1]);
  });

  // The alpha of 0x800000ff reaches resultColor but not the hex text, which has RRGGBB alone. With
  // `updateHex` false the user's own typing stays untouched.
  it.each([
    [{ updateHex: true }, '0000FF'],
    [{ updateHex: false }, 'typed'],
  ])('changeColor with %j leaves the hex text %s', async (options, text) => {
    await startStore();
    const picker = buildPicker();
    picker.hexController.setText('typed');
    picker.changeColor(pickerColorOf(0x800000ff), options);
    expect(picker.hexController.text).toBe(text);
    expect(picker.resultColor).toBe(0x800000ff);
  });

  it('takes an HSV colour as the twin as given and the colour as its conversion', async () => {
    await startStore();
    const picker = buildPicker();
    const colorHsv = { alpha: 1, hue: 360, saturation: 1, value: 1 };
    // Hue 360 converts to the same red as hue 0. Deriving the twin from that red would give hue 0,
    // so the test demands the very object passed in.
    picker.changeColor(undefined, { colorHsv });
    expect(picker.colorHsv).toBe(colorHsv);
    expect(picker.resultColor).toBe(0xffff0000);
  });
});

describe('ColorPicker.show', () => {
  // Runs after the outer hook, whose registry reset would otherwise drop this registration.
  beforeEach(async () => {
    await startStore();
    registerColorPicker(registry);
  });

  // A function, since the top entry changes as sheets open and close.
  const sheet = () => overlays.entries.at(-1);

  it('builds the picker at its first use and opens a sheet that may take the full height', () => {
    expect(registry.isPrepared(ColorPicker)).toBe(false);
    ColorPicker.show(() => {}, 0xff0000ff);
    expect(registry.isPrepared(ColorPicker)).toBe(true);
    expect(sheet()?.kind).toBe('bottomSheet');
    expect(sheet()?.sheet?.isScrollControlled).toBe(true);
  });

  it.each([
    ['a colour', 0x800000ff, [[0x800000ff]]],
    ['nothing', undefined, []],
  ])('answers the callback when the sheet closes with %s', async (_, result, calls) => {
    const onColor = vi.fn();
    ColorPicker.show(onColor, 0xff000000);
    expect(onColor).not.toHaveBeenCalled();
    overlays.closeTop(result);
    // The callback runs in a promise continuation after the sheet has closed, so timers and
    // pending promises must finish before the calls are counted.
    await vi.runAllTimersAsync();
    expect(onColor.mock.calls).toEqual(calls);
  });

  it('releases the picker when the sheet closes and builds a fresh one at the next opening', async () => {
    ColorPicker.show(() => {}, 0xff000000);
    const first = registry.find(ColorPicker);
    // Moves off the starting tab, so that finding tab 1 at the end proves the state is new.
    first.setTabIndex(2);
    overlays.closeTop();
    await vi.runAllTimersAsync();
    expect(first.isClosed).toBe(true);
    // The registration is still there after the release, but no instance is; the next show builds
    // one.
    expect(registry.isPrepared(ColorPicker)).toBe(false);
    ColorPicker.show(() => {}, 0xff000000);
    expect(registry.find(ColorPicker)).not.toBe(first);
    expect(registry.find(ColorPicker).tabIndex).toBe(1);
  });
});
