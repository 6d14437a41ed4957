// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../../platform/state';
import { Language } from '../../../../data/models/language';
import {
  closeEditor,
  type Editor,
  evenWords,
  openEditor,
  projectWith,
  setUpEditorServices,
  wakings,
  word,
} from '../../controllers/project_test_support';
import { ProjectWordsWidget } from './project_words_widget';

// Words of 400 ms, 100 ms apart; ten pixels a character plus the chip's 14.
const TEXTS = ['one', 'three', 'five', 'seven'];

/**
 * The order matters: services exist before the editor is opened, and the strip is rendered last
 * because it looks up the controller as it draws. Text direction is set through the project's
 * language.
 */
async function openStrip(
  direction: 'ltr' | 'rtl' = 'ltr',
  words = evenWords(TEXTS),
): Promise<Editor> {
  await setUpEditorServices();
  const language = new Language('xx', 'X', null, direction === 'rtl');
  const editor = openEditor(projectWith(words, { language }));
  editor.player.finishLoading(10_000);
  render(<ProjectWordsWidget />);
  return editor;
}

const list = () => screen.getByTestId('project-words-list');
/**
 * Queried anew on each call, in document order, which is word order in both directions.
 */
const chips = () => [...list().querySelectorAll<HTMLElement>('.project-word-chip')];
/** What the controller reads: the chip coordinate under the centre mark. */
const stripOffset = () => Math.abs(list().scrollLeft);

// The strip's animation steps on `requestAnimationFrame` and measures progress with
// `performance.now`, so both must follow the same fake clock. Otherwise advancing the frames would
// not advance the elapsed time.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});
// Unmounting comes first, so the strip detaches its viewport while the controller is still
// registered. Real timers return last, because disposing the viewport may cancel a fake frame.
afterEach(() => {
  cleanup();
  closeEditor();
  registry.reset();
  vi.useRealTimers();
});

// No real layout happens in this DOM, so the tests set `scrollLeft` themselves and fire the scroll
// events a browser would send.
describe('the words strip', () => {
  it('draws every chip exactly as wide as the controller reckons it, margins included', async () => {
    const { controller } = await openStrip();
    // The 2 puts back the 1 px margin on either side that the chip subtracts from its width: 42
    // drawn for a reckoned 44.
    const drawn = chips().map((chip) => Number.parseFloat(chip.style.width) + 2);
    expect(drawn).toEqual([...controller.wordWidths]);
    // A line's last word carries the 18 px break mark.
    expect(controller.wordWidths).toEqual([44, 64, 54, 64 + 18]);
  });

  it.each([
    ['ltr', 1],
    ['rtl', -1],
  ] as const)(
    'keeps the current word under the mark while the video plays (%s)',
    async (direction, sign) => {
      const { controller, player } = await openStrip(direction);
      // Words start every 500 ms, so 1100 falls in the third. The last row goes backwards, to show
      // that the strip follows in both directions.
      for (const [position, index] of [
        [1100, 2],
        [1600, 3],
        [600, 1],
      ]) {
        act(() => player.playAt(position));
        await act(() => vi.advanceTimersByTimeAsync(100));
        // For index 2 this is 44 + 64 + 54 / 2 = 135, so `scrollLeft` is 135 in ltr and -135 in
        // rtl.
        const centre = controller.wordStartPositions[index] + controller.wordWidths[index] / 2;
        expect(list().scrollLeft).toBe(sign * centre);
        expect(chips()[index].dataset.current).toBe('true');
      }
    },
  );

  it('as the video plays on, moves the mark with no chip drawn again', async () => {
    const { controller, player } = await openStrip();
    act(() => player.playAt(100));
    // Every chip drawn again, the first as the current word.
    act(() => controller.wordList.setWordWidth(0, 50));
    // 1100 crosses from the first word to the third and 1200 stays inside it, so both a change of
    // word and a plain tick are covered.
    const woken = wakings('ProjectWordItemWidget', () => {
      act(() => player.playAt(1100));
      act(() => player.playAt(1200));
    });
    expect(woken).toBe(0);
    // Both values are read from the elements because the strip writes them there directly, without
    // React.
    const marks = () => chips().map((chip) => [chip.dataset.current, chip.style.background]);
    const shown = [
      ['false', '#2a2b30'],
      ['false', '#2a2b30'],
      ['true', '#f77d57'],
      ['false', '#2a2b30'],
    ];
    expect(marks()).toEqual(shown);
    // Drawn again for another reason, the chips keep the mark where it is now.
    act(() => controller.wordList.setWordWidth(0, 44));
    expect(marks()).toEqual(shown);
  });

  it('scrubbing the paused strip makes the chip under the mark current and seeks to it', async () => {
    const { controller, player } = await openStrip();
    // Without a hand on the strip the viewport drops the scroll event before looking at the
    // offset.
    fireEvent.pointerDown(list());
    // 74 lies between 44 and 108, the span of the second chip, whose word starts at 500 ms.
    list().scrollLeft = 44 + 30; // inside "three"
    fireEvent.scroll(list());
    expect(controller.currentWordIndex.get()).toBe(1);
    expect(player.position).toBe(500);
    list().scrollLeft = 44 + 64 + 1; // inside "five"
    fireEvent.scroll(list());
    expect(controller.currentWordIndex.get()).toBe(2);
    fireEvent.pointerUp(list());
    // Lifting the pointer does not finish the scroll; the viewport reports the end only on
    // `scrollend`.
    fireEvent(list(), new Event('scrollend'));
    // 50 ms after the end the strip settles on the chip's centre.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(stripOffset()).toBe(44 + 64 + 27);
  });

  it('a drag that starts while the video plays pauses it, then scrubs', async () => {
    const { controller, player } = await openStrip();
    act(() => player.playAt(100));
    fireEvent.pointerDown(list());
    // 120 lies between 108 and 162, so the third word becomes current and the player goes to its
    // start, 1000 ms.
    list().scrollLeft = 120;
    fireEvent.scroll(list());
    expect(player.isPlaying).toBe(false);
    expect(controller.currentWordIndex.get()).toBe(2);
    expect(player.position).toBe(1000);
  });

  it('does not take its own centring for a user scroll', async () => {
    const { controller, player } = await openStrip();
    act(() => void controller.seekToIndex(2));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(stripOffset()).toBe(44 + 64 + 27);
    // Counted after the seek above, so only a seek caused by the next scroll event would change
    // it.
    const seeks = player.seeks.length;
    fireEvent.scroll(list());
    expect(player.seeks.length).toBe(seeks);
    expect(controller.currentWordIndex.get()).toBe(2);
  });

  // The two rows take different exits in the viewport: with no hand it returns at once, and with a
  // finger down it compares the offset with the one it last set itself.
  it.each([
    ['no hand is on the strip', false],
    ['a finger rests on the strip', true],
  ])('takes its own centring for no user scroll while %s', async (_, finger) => {
    const { controller, player } = await openStrip();
    if (finger) fireEvent.pointerDown(list());
    act(() => void controller.seekToIndex(2));
    await act(() => vi.advanceTimersByTimeAsync(100));
    const seeks = player.seeks.length;
    // Reading the offset lays the page out again: a scroll nobody made reads none.
    const reads = vi.spyOn(list(), 'scrollLeft', 'get');
    fireEvent.scroll(list());
    // Only the finger case has to read the offset, to recognise it as its own.
    expect(reads.mock.calls.length > 0).toBe(finger);
    expect(player.seeks.length).toBe(seeks);
    expect(controller.currentWordIndex.get()).toBe(2);
  });

  it('tapping a word pauses, seeks to it, centres it and asks for the word toolbar', async () => {
    const { controller, player } = await openStrip();
    act(() => player.playAt(100));
    fireEvent.click(chips()[2]);
    // Gives the pause, the seek and the centring time to run; the toolbar flag is set only after
    // the seek has been awaited.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(player.isPlaying).toBe(false);
    expect(player.position).toBe(1000);
    expect(stripOffset()).toBe(44 + 64 + 27);
    expect(controller.wordStyleBarOpen).toBe(true);
  });

  it('tapping a gap opens its sheet instead of the toolbar; gaps are always accent', async () => {
    // These times are in seconds, while `playAt` and `position` use milliseconds.
    const { controller, sheets } = await openStrip('ltr', [
      word('hi', 0, 0.4),
      word('', 0.4, 2),
      word('there', 2, 2.4),
    ]);
    const gap = chips()[1];
    // The 60 px box around the icon plus the chip's 14 px of padding and margins.
    expect(controller.wordWidths[1]).toBe(74);
    // Not the current word, so the accent colour comes from its empty text alone.
    expect(gap.dataset.current).toBe('false');
    expect(gap.style.background).toBe('#f77d57');
    fireEvent.click(gap);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Empty text sends the tap to `addText`, which opens this sheet, and the toolbar branch is
    // skipped.
    expect(sheets.opened).toEqual(['fixNoSubtitleSection']);
    expect(controller.wordStyleBarOpen).toBe(false);
  });

  it('a long press edits a word only while the video is paused', async () => {
    const { player, sheets } = await openStrip();
    act(() => player.playAt(100));
    fireEvent.pointerDown(chips()[1]);
    // Held long enough to count as a long press, so it is the playing video that keeps the sheet
    // closed.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(sheets.opened).toEqual([]);
    await act(() => player.pause());
    fireEvent.pointerDown(chips()[1]);
    await act(() => vi.advanceTimersByTimeAsync(600));
    // Despite its name, this is the sheet that `editWord` opens for a word that has text.
    expect(sheets.opened).toEqual(['addText']);
  });

  it('shows only the mark for a project without words', async () => {
    // The empty list is passed explicitly, since leaving it out would give the four default words.
    await openStrip('ltr', []);
    expect(chips()).toEqual([]);
  });
});
