import { autorun, reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../platform/state/registry';
import { ConvertResult } from '../../../data/models/convert_result';
import { ConvertTranslation } from '../../../data/models/convert_translation';
import { Language } from '../../../data/models/language';
import { TemplateStyle } from '../../../utils/labels/template_style';
import { TemplateType } from '../../../utils/labels/template_type';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { GAP_CHIP_WIDTH } from '../logic/words_strip';
import { AUTOSAVE_FRAME_MS, pageEventsToken } from './project_autosave';
import { ProjectController } from './project_controller';
import {
  CHAR_WIDTH,
  closeEditor,
  type Editor,
  evenWords,
  linesOf,
  MemoryProjectStore,
  openEditor,
  projectWith,
  setUpEditorServices,
  textsOf,
  word,
} from './project_test_support';

/**
 * Counts the vibration ticks of the running test. Set-up replaces the object before each test, so
 * a count never carries over.
 */
let haptics: { impacts: number };

beforeEach(async () => {
  // The fake clock goes in before the services are set up, so a timer started during set-up is
  // under the test's control as well.
  vi.useFakeTimers();
  ({ haptics } = await setUpEditorServices());
});

afterEach(() => {
  // Closing comes first, while the registry and the fake clock are still there for the editor's
  // last save and its timers. Some tests have closed the editor already, so a second call must do
  // no harm.
  closeEditor();
  registry.reset();
  vi.useRealTimers();
});

/**
 * Reads `haptics` at the call, not when this helper is defined, because the variable is assigned
 * anew before every test.
 */
const open = (...args: Parameters<typeof projectWith>): Editor =>
  openEditor(projectWith(...args), { haptics });

/** Plays the video through the given positions (ms), as the player reports them. */
function playThrough({ player }: Editor, ...positions: number[]): void {
  // Order matters: what is current at one position can depend on the one before. In the pause at
  // 1200 the line stays 0 because 500 was played first.
  for (const position of positions) player.playAt(position);
}

/**
 * The pair is word index, then line index, with -1 for none.
 */
const current = ({ controller }: Editor) => [
  controller.currentWordIndex.get(),
  controller.currentSentenceIndex,
];

describe('opening a project', () => {
  // `toBe` checks for the same array, not an equal one. Edits made through the controller thereby
  // land in the project without being copied back.
  it('edits the transcription’s own word list, numbered', () => {
    const words = [word('one', 0, 1), word('two', 1, 2)];
    const { controller } = open(words);
    expect(controller.words).toBe(words);
    expect(controller.words.map((w) => w.index)).toEqual([0, 1]);
  });

  // A translation with words wins over the transcription, so "one" is left aside here.
  it('edits the translation’s words when the project has them', () => {
    const translated = [word('uno', 0, 1)];
    const result = new ConvertResult(
      [word('one', 0, 1)],
      new ConvertTranslation('uno', translated),
    );
    const { controller } = open([], { result });
    expect(controller.words).toBe(translated);
  });

  it('keeps stored line breaks', () => {
    const { controller } = open([
      word('a', 0, 0.2, { breakLine: true }),
      word('b', 0.2, 0.4),
      word('c', 0.4, 0.6, { breakLine: true }),
    ]);
    expect(linesOf(controller.sentences)).toEqual(['a', 'b c', '']);
    expect(controller.words.map((w) => w.sentenceIndex)).toEqual([0, 1, 1]);
  });

  // Seven words at three a line are cut 3 + 3 + 1. The word count decides here because the caption
  // type is static.
  it('breaks a project without any break by its settings, lines ending with an empty one', () => {
    const { controller } = open(evenWords(['a', 'b', 'c', 'd', 'e', 'f', 'g']), {
      captionType: 'static',
      maxNumberOfWords: 3,
    });
    expect(linesOf(controller.sentences)).toEqual(['a b c', 'd e f', 'g', '']);
  });

  // Even without words there is one line to work with, `[[]]` rather than `[]`, while the preview
  // index says that there is no line to show.
  it('opens a result without words on one empty line and no preview line', () => {
    const { controller } = open([], { result: null });
    expect(controller.words).toEqual([]);
    expect(controller.sentences).toEqual([[]]);
    expect(controller.previewSentenceIndex).toBe(-1);
  });

  it('measures the strip’s chips in the chip text style', () => {
    const { controller } = open([
      word('ab', 0, 1),
      word('', 1, 2),
      word('cde', 2, 3, { breakLine: true }),
    ]);
    // A text chip is its letters plus 14, and 18 more when the word ends a line. A gap has a fixed
    // width, whatever its duration.
    expect(controller.wordWidths).toEqual([
      2 * CHAR_WIDTH + 14,
      GAP_CHIP_WIDTH,
      3 * CHAR_WIDTH + 14 + 18,
    ]);
    // Each start is the sum of the widths before it. With 10 per character, "ab" takes 2 x 10 + 14
    // = 34, so the gap starts at 34 and "cde" at 34 + 74 = 108.
    expect(controller.wordStartPositions).toEqual([0, 34, 108]);
    expect(controller.wordTextStyle.fontFamily).toBe('Montserrat');
  });

  it('writes the chips in the Persian interface font for a Persian caption language', () => {
    const { controller } = open([], { language: new Language('fa-IR') });
    expect(controller.wordTextStyle.fontFamily).toBe('IranSans');
  });

  it('opens the video and sets its volume', async () => {
    const { player } = open([], { videoVolume: 40 });
    // Advancing by 0 ms moves no time but lets the pending promise callbacks run, and opening the
    // video depends on them.
    await vi.advanceTimersByTimeAsync(0);
    expect(player.openedPath).toMatch(/\/videos\/clip\.mp4$/);
    expect(player.volume).toBe(40);
    expect(registry.isRegistered(ProjectController)).toBe(true);
  });

  // The key of a cut ends in the template's name, so the two entries differ by that alone. Opening
  // has to remove the one for the project's template and leave the other for when its template is
  // used.
  it('drops the cut of the multi-line template in use, and only that one', async () => {
    await StorageManager.write('7_standardMultiLine', [[]]);
    await StorageManager.write('7_multiLineBackground', [[]]);
    open([word('a', 0, 1)], { templateType: TemplateType.standardMultiLine });
    expect(StorageManager.hasData('7_standardMultiLine')).toBe(false);
    expect(StorageManager.hasData('7_multiLineBackground')).toBe(true);
  });
});

describe('caption settings', () => {
  it('re-breaks every word by the new settings, manual breaks included, without history', async () => {
    // `Object.assign` hands back the same word with its break set, here a break after "a" alone.
    // If the new cut respected it, the first line would be "a" and not "a b".
    const editor = open(
      evenWords(['a', 'b', 'c', 'd', 'e']).map((w, i) => Object.assign(w, { breakLine: i === 0 })),
    );
    const { controller } = editor;
    // These fields are the settings sheet's working values. The project still has its old ones
    // until `applyCaptionSetting` writes them over.
    controller.captionType = 'static';
    controller.maxNumberOfWords = 2;
    await controller.applyCaptionSetting();
    expect(linesOf(controller.sentences)).toEqual(['a b', 'c d', 'e', '']);
    expect(controller.project.captionType).toBe('static');
    expect(controller.project.maxNumberOfWords).toBe(2);
    // A settings change is not an undo step of its own; an undo after it goes back to the state
    // before the last recorded edit.
    expect(controller.changeHistory.canUndo).toBe(false);
  });

  it('takes the new line duration for the punctuation breaks', async () => {
    const { controller } = open(evenWords(['a', 'b', 'c', 'd']));
    controller.captionLineDuration = 'short';
    await controller.applyCaptionSetting();
    // The interval is derived from the duration choice and decides where punctuation mode cuts, so
    // it must be renewed before the lines are made.
    expect(controller.sentenceInterval).toBe(1000);
    expect(linesOf(controller.sentences)).toEqual(['a b c', 'd', '']);
  });

  it('tells the readers of word 0 to look again when word 0 stays current', async () => {
    const editor = open(evenWords(['a', 'b']));
    // Word 0 has to be current beforehand; otherwise the index would change anyway and readers
    // would be told without any special care.
    await editor.controller.seekToIndex(0);
    const seen: number[] = [];
    const stop = reaction(
      () => editor.controller.currentWordIndex.get(),
      (i) => seen.push(i),
    );
    await editor.controller.applyCaptionSetting();
    await vi.advanceTimersByTimeAsync(0);
    stop();
    // A MobX reaction fires only when its value differs from the last one, so writing 0 over 0
    // would tell nobody that the lines had changed. The index therefore goes to 1 and back to 0,
    // in two separate steps: within one action the reaction would see 0 before and 0 after and
    // stay silent.
    expect(seen).toEqual([1, 0]);
  });

  it('loads the sheet’s choices from the project before it opens', () => {
    const { controller, sheets } = open([], { captionLineDuration: 'long', maxNumberOfWords: 3 });
    // This 9 is never applied, so opening the sheet must throw it away and show the project's 3
    // again.
    controller.maxNumberOfWords = 9;
    controller.openCaptionSetting();
    expect(controller.maxNumberOfWords).toBe(3);
    expect(controller.captionLineDuration).toBe('long');
    expect(sheets.opened).toEqual(['captionSettings']);
  });
});

describe('current word and line from the video position', () => {
  // Line 0: a 0-1000, b 1500-2000; line 1: c 2500-3000.
  const lineWords = () => [
    word('a', 0, 1),
    word('b', 1.5, 2, { breakLine: true }),
    word('c', 2.5, 3, { breakLine: true }),
  ];

  it.each([
    { name: 'inside a word', positions: [500], expected: [0, 0] },
    { name: 'at a word’s end', positions: [1000], expected: [0, 0] },
    { name: 'at a word’s start', positions: [1500], expected: [1, 0] },
    {
      name: 'in a pause inside a line: no word, the line stays',
      positions: [500, 1200],
      expected: [-1, 0],
    },
    {
      name: 'after a line’s last word: no word, no line',
      positions: [1600, 2200],
      expected: [-1, -1],
    },
    { name: 'into the next line', positions: [1600, 2200, 2600], expected: [2, 1] },
  ])('$name', ({ positions, expected }) => {
    const editor = open(lineWords());
    playThrough(editor, ...positions);
    expect(current(editor)).toEqual(expected);
  });

  // Position 0 is a case of its own. It lies within the time of "a", 0 to 1000, and yet no word or
  // line is current, the strip goes back to its start and the player is asked to seek to 0.
  it('resets the strip and the player at position 0', () => {
    const editor = open(lineWords());
    playThrough(editor, 500);
    editor.strip.offset = 40;
    playThrough(editor, 0);
    expect(current(editor)).toEqual([-1, -1]);
    expect(editor.strip.offset).toBe(0);
    expect(editor.player.seeks.at(-1)).toBe(0);
  });

  it('ignores positions while the video is paused', () => {
    const editor = open(lineWords());
    // `setPosition` moves the video without playing it, unlike `playAt`. In a paused video the
    // strip chooses the word, so a reported position must not override that choice.
    editor.player.setPosition(500);
    expect(current(editor)).toEqual([-1, -1]);
  });

  it('centres the strip on each new word, not on a pause', () => {
    const editor = open(lineWords());
    // Four positions give two animations: 700 is still in the same word as 500, and 1200 falls in
    // the pause.
    playThrough(editor, 500, 700, 1200, 1600);
    // a: 0 + 24 / 2; b: 24 + 42 / 2.
    expect(editor.strip.animations).toEqual([12, 45]);
  });

  it('leaves the strip alone while exporting', () => {
    const editor = open(lineWords());
    // The flag is static and survives the closing of the editor. The `finally` resets it even when
    // playing throws, so later tests do not run as exports.
    ProjectController.isExporting = true;
    try {
      playThrough(editor, 500);
    } finally {
      ProjectController.isExporting = false;
    }
    // The word and line are still followed during an export, since the caption drawn depends on
    // them; only the scrolling is left out.
    expect(current(editor)).toEqual([0, 0]);
    expect(editor.strip.animations).toEqual([]);
  });
});

describe('the words strip', () => {
  // Chips: a 0-24, bb (ending its line) 24-76, gap 76-150.
  const stripWords = () => [word('a', 0, 1), word('bb', 1, 2), word('', 2, 3)];

  it('selects a word: seeks to it, marks it and centres it', async () => {
    const editor = open(stripWords());
    await editor.controller.seekToIndex(1);
    // The seek goes to the start of "bb", 1000 ms. Its chip spans 24 to 76, so the strip is
    // centred on 24 + 52 / 2 = 50.
    expect(editor.player.seeks).toEqual([1000]);
    expect(current(editor)).toEqual([1, 0]);
    expect(editor.strip.animations).toEqual([50]);
    // Once the awaited centring is over the flag must be off again, or the strip's next update
    // would be taken for its own movement and ignored.
    expect(editor.controller.stripAutoScrolling).toBe(false);
  });

  it('follows the user’s scrolling with a tick per new word and a seek', () => {
    const editor = open(stripWords());
    const { controller, strip } = editor;
    controller.scrollNotificationListener({ kind: 'userScroll' });
    // Offsets 10 and 20 lie on "a", 30 on "bb".
    for (const offset of [10, 20, 30]) {
      strip.offset = offset;
      expect(controller.scrollNotificationListener({ kind: 'update' })).toBe(false);
    }
    expect(current(editor)).toEqual([1, 0]);
    // One tick for reaching "a" and one for "bb"; moving from 10 to 20 stays on the same word and
    // gives none.
    expect(haptics.impacts).toBe(2);
    // Seeks, unlike ticks, are made on each update, and they go to the start of the word rather
    // than to a point within it.
    expect(editor.player.seeks).toEqual([0, 0, 1000]);
  });

  it('marks no word when scrolled past the chips', () => {
    const editor = open(stripWords());
    // The last chip ends at 24 + 52 + 74 = 150, so 200 is past them all. The result is no word,
    // not the nearest one.
    editor.strip.offset = 200;
    editor.controller.scrollNotificationListener({ kind: 'update' });
    expect(current(editor)).toEqual([-1, -1]);
  });

  it('ignores its own centring until the user scrolls', async () => {
    const editor = open(stripWords());
    // Offset 30 lies on "bb", which would be marked if the flag were off. Centring moves the strip
    // too, and answering those updates would make the strip seek the video while it follows it.
    editor.controller.stripAutoScrolling = true;
    editor.strip.offset = 30;
    editor.controller.scrollNotificationListener({ kind: 'update' });
    expect(current(editor)).toEqual([-1, -1]);
  });

  it('pauses a playing video when the user drags, and then only watches', () => {
    const editor = open(stripWords());
    editor.player.playAt(100);
    editor.controller.scrollNotificationListener({ kind: 'userScroll' });
    editor.controller.scrollNotificationListener({ kind: 'start', byDrag: true });
    // Checked after both notices, in the order a drag sends them here: first the user's scroll,
    // then the start.
    expect(editor.player.isPlaying).toBe(false);
  });

  it('settles on the current chip 50 ms after a scroll ends', async () => {
    const editor = open(stripWords());
    await editor.controller.seekToIndex(0);
    editor.controller.scrollNotificationListener({ kind: 'end' });
    await vi.advanceTimersByTimeAsync(49);
    // This first 12 comes from `seekToIndex`, the middle of the chip 0 to 24. The settling
    // animation goes to the same place and shows up as a second entry.
    expect(editor.strip.animations).toEqual([12]);
    await vi.advanceTimersByTimeAsync(1);
    expect(editor.strip.animations).toEqual([12, 12]);
  });

  it('shows the word toolbar only for a current word with text', async () => {
    const { controller } = open(stripWords());
    // The bar stays open in this test; whether it is enabled is worked out again from the current
    // word, and word 2 is a gap with empty text.
    controller.wordStyleBarOpen = true;
    await controller.seekToIndex(1);
    expect(controller.enabledWordStyle).toBe(true);
    await controller.seekToIndex(2);
    expect(controller.enabledWordStyle).toBe(false);
  });
});

describe('word editing with undo and redo', () => {
  // Compares the whole project as text, so anything an undo leaves behind, even in a field the
  // test does not name, makes the strings differ.
  const jsonOf = (editor: Editor) => JSON.stringify(editor.controller.project.toJson());

  it('retypes one word as two sharing its time, on a line of their own', async () => {
    const editor = open([word('before', 0, 1), word('helo', 1, 2), word('after', 2, 3)]);
    const { controller, sheets } = editor;
    // The spaces around the text are dropped and the one in the middle separates two words.
    sheets.addTextAnswer = ' hel lo ';
    await controller.editWord(1);
    expect(textsOf(controller.words)).toEqual(['before', 'hel', 'lo', 'after']);
    expect(controller.words.map((w) => [w.startOffset, w.endOffset])).toEqual([
      [0, 1000],
      [1000, 1500],
      [1500, 2000],
      [2000, 3000],
    ]);
    // The break on "before" and the one on "lo" put the two parts on their own line; "hel" has
    // none, which keeps them together.
    expect(controller.words.map((w) => w.breakLine)).toEqual([true, false, true, true]);
    expect(controller.words.map((w) => w.index)).toEqual([0, 1, 2, 3]);
    // After a split the controller's list and the project's must still be one array. If they
    // parted, later edits would not reach the project that is saved.
    expect(controller.words).toBe(controller.project.result?.words);
    expect(editor.player.previewsCancelled).toBe(1);
    controller.undo();
    expect(textsOf(controller.words)).toEqual(['before', 'helo', 'after']);
    // An undo has to renew the chip widths as well, or the strip would have four widths for three
    // words.
    expect(controller.wordWidths).toHaveLength(3);
    controller.redo();
    expect(textsOf(controller.words)).toEqual(['before', 'hel', 'lo', 'after']);
  });

  it('shares a second among three words to the microsecond', async () => {
    const { controller, sheets } = open([word('abc', 0, 1)]);
    sheets.addTextAnswer = 'a b c';
    await controller.editWord(0);
    // A third of a second is cut down to 333,333 microseconds, so the ends are 333.333, 666.666
    // and 999.999 ms. The microsecond left over is not given to the last word.
    expect(controller.words.map((w) => w.endOffset)).toEqual([333.333, 666.666, 999.999]);
    expect(controller.words.map((w) => w.breakLine)).toEqual([false, false, true]);
  });

  it('turns a word retyped as blanks into a gap in its place', async () => {
    const { controller, sheets } = open([word('a', 0, 1), word('b', 1, 2, { breakLine: true })]);
    // Blanks are an answer and turn the word into a gap; an empty string counts as no answer and
    // changes nothing.
    sheets.addTextAnswer = '   ';
    await controller.editWord(0);
    expect(textsOf(controller.words)).toEqual(['_', 'b']);
    expect(controller.wordWidths[0]).toBe(GAP_CHIP_WIDTH);
    expect(linesOf(controller.sentences)).toEqual(['_ b', '']);
  });

  it('renames a word in place, keeping its style, and tells the renderers', async () => {
    const { controller, sheets } = open([word('a', 0, 1), word('b', 1, 2)]);
    controller.toggleWordBold(1);
    // `autorun` runs once as soon as it is created, which brings the count to 0. From then on it
    // counts the notices given.
    let redraws = -1;
    const stop = autorun(() => {
      controller.currentWordIndex.get();
      redraws++;
    });
    sheets.addTextAnswer = 'bee';
    await controller.editWord(1);
    stop();
    expect(controller.words[1]).toMatchObject({ word: 'bee', index: 1 });
    expect(controller.words[1].style?.bold).toBe(true);
    // "b" was the last word when the project was opened and so ends a line, hence the additional
    // 18: 3 x 10 + 14 + 18 = 62.
    expect(controller.wordWidths[1]).toBe(3 * CHAR_WIDTH + 14 + 18);
    // Renaming does not select another word, so the readers of the current index have to be told
    // on purpose, and once is enough.
    expect(redraws).toBe(1);
  });

  it('leaves the history alone when the sheet is closed without a text', async () => {
    const editor = open([word('a', 0, 1)]);
    await editor.controller.editWord(0);
    editor.sheets.addTextAnswer = '';
    await editor.controller.editWord(0);
    expect(editor.controller.changeHistory.canUndo).toBe(false);
    // The word's preview is stopped each time the sheet closes, whether or not a text was given.
    expect(editor.player.previewsCancelled).toBe(2);
  });

  // A deleted word leaves its time behind as a gap, and gaps that touch become one. The list can
  // thus shrink by none, one or two entries: "a" stays one long, "a _ b" goes from three to two,
  // "_ a _ b" from four to two.
  it.each([
    { name: 'the only word becomes a gap', words: 'a', index: 0, expected: ['_'] },
    { name: 'a word between gaps merges them', words: '_ a _ b', index: 1, expected: ['_', 'b'] },
    {
      name: 'the last word after a gap lengthens it',
      words: 'a _ b',
      index: 2,
      expected: ['a', '_'],
    },
  ])('deletes: $name, and undo brings it back', async ({ words, index, expected }) => {
    // An underscore stands for a gap, a word with empty text. Each entry lasts one second,
    // starting at its index.
    const list = words.split(' ').map((text, i) => word(text === '_' ? '' : text, i, i + 1));
    const editor = open(list);
    const before = jsonOf(editor);
    await editor.controller.deleteWord(index);
    expect(textsOf(editor.controller.words)).toEqual(expected);
    // After a merge the indices must run from 0 without a hole, since the styles and the strip
    // find words by them.
    expect(editor.controller.words.map((w) => w.index)).toEqual(expected.map((_, i) => i));
    expect(editor.controller.wordWidths).toHaveLength(expected.length);
    editor.controller.undo();
    expect(jsonOf(editor)).toBe(before);
  });

  it('spans the merged gap from the first gap’s start to the second gap’s end', async () => {
    const { controller } = open([word('', 0, 1), word('a', 1, 2), word('', 2, 3.5)]);
    await controller.deleteWord(1);
    expect(controller.words.map((w) => [w.startOffset, w.endOffset])).toEqual([[0, 3500]]);
  });

  // Colours are kept by word index. Deleting "a" merges it with the gap after it, so "c" moves
  // from 2 to 1 and its colour has to move along; under the old key it would belong to no word.
  it('keeps a later word’s colour at its new index after a merge', async () => {
    const { controller, sheets } = open([word('a', 0, 1), word('', 1, 2), word('c', 2, 3)]);
    sheets.colorAnswer = 0xffff0000;
    controller.changeWordColor(2);
    await controller.deleteWord(0);
    expect(textsOf(controller.words)).toEqual(['_', 'c']);
    expect([...controller.styleManager.wordColors]).toEqual([[1, 0xffff0000]]);
  });

  it('asks before deleting, and does nothing when declined', async () => {
    const { controller, sheets } = open([word('a', 0, 1)]);
    sheets.deleteAnswer = false;
    await controller.deleteWord(0);
    expect(textsOf(controller.words)).toEqual(['a']);
    // The undo step may be recorded only after the user has agreed, otherwise a declined deletion
    // would leave a step that undoes nothing.
    expect(controller.changeHistory.canUndo).toBe(false);
  });

  it('drops the multi-line cut when a delete clears a word’s text', async () => {
    const { controller } = open([word('a', 0, 1)], {
      templateType: TemplateType.multiLineBackground,
    });
    // Written after opening, because opening removes the cut of the template in use and the test
    // would then pass without the delete doing anything.
    await StorageManager.write('7_multiLineBackground', [[]]);
    await controller.deleteWord(0);
    expect(StorageManager.hasData('7_multiLineBackground')).toBe(false);
  });

  it('toggles a line break: wider chip, new lines, one undo step', () => {
    const { controller } = open([word('a', 0, 1), word('b', 1, 2, { breakLine: true })]);
    controller.breakLineWord(0);
    expect(linesOf(controller.sentences)).toEqual(['a', 'b', '']);
    expect(controller.wordWidths[0]).toBe(CHAR_WIDTH + 14 + 18);
    // The chip of "a" grows from 24 to 10 + 14 + 18 = 42, and the start of each chip after it
    // moves with it.
    expect(controller.wordStartPositions[1]).toBe(42);
    controller.breakLineWord(0);
    expect(controller.wordWidths[0]).toBe(CHAR_WIDTH + 14);
    controller.undo();
    // The undo takes back only the second toggle, so the break from the first is there again.
    expect(controller.words[0].breakLine).toBe(true);
  });

  // The `as const` keeps the method and field names as literal types, which lets the test index
  // the controller and the style state with them.
  it.each([
    { toggle: 'toggleWordBold', flag: 'bold', list: 'boldWordIndices' },
    { toggle: 'toggleWordItalic', flag: 'italic', list: 'italicWordIndices' },
    { toggle: 'toggleWordUnderline', flag: 'underline', list: 'underlineWordIndices' },
  ] as const)(
    '$toggle twice is back where it was, with two undo steps',
    ({ toggle, flag, list }) => {
      const { controller } = open([word('a', 0, 1), word('b', 1, 2)]);
      const styles = controller.styleManager;
      controller[toggle](1);
      expect(controller.words[1].style?.[flag]).toBe(true);
      expect(styles[list]).toEqual([1]);
      controller[toggle](1);
      // Switching off leaves a style object with the flag set to false. That looks the same as no
      // style but is not the same data, so only the undos bring back `null`.
      expect(controller.words[1].style?.[flag]).toBe(false);
      expect(styles[list]).toEqual([]);
      controller.undo();
      controller.undo();
      expect(controller.changeHistory.canUndo).toBe(false);
      expect(controller.words[1].style).toBeNull();
    },
  );

  it('colours a word from its current colour, and undo takes the colour off', async () => {
    const { controller, sheets } = open([word('a', 0, 1)]);
    await controller.seekToIndex(0);
    controller.changeWordColor(0);
    // No colour has been answered yet, so the sheet was opened and closed without recording an
    // undo step.
    expect(controller.changeHistory.canUndo).toBe(false);
    // A word without a colour of its own starts the sheet from the caption's text colour.
    expect(sheets.colorStart).toBe(controller.styleManager.textColor);
    sheets.colorAnswer = 0xff00ff00;
    controller.changeWordColor(0);
    expect(controller.words[0].style?.color).toBe(0xff00ff00);
    controller.undo();
    expect(controller.words[0].style).toBeNull();
    expect(controller.styleManager.wordColors.size).toBe(0);
  });

  it('retimes a word within its neighbours, skipping a gap, and the gap follows', async () => {
    const editor = open([word('a', 0, 1), word('', 1, 2), word('b', 2, 3), word('c', 3, 4)]);
    // The sheet works in whole milliseconds, so 9000.7 is handed over as 9000, never past the end
    // of the video.
    editor.player.finishLoading(9000.7);
    // A start over the previous word is held at that word's end.
    editor.sheets.timingAnswer = { startOffset: 500, endOffset: 3000 };
    await editor.controller.changeWordTiming(2);
    const [duration, next, previous, retimed] = editor.sheets.timingArguments ?? [];
    // The neighbours passed to the sheet are words with text: the one before "b" is "a", although
    // a gap lies between them.
    expect([duration, next?.word, previous?.word, retimed?.word]).toEqual([9000, 'c', 'a', 'b']);
    // The start 500 is raised to 1000, where "a" ends. The gap then has no time left but keeps its
    // entry, 1000 to 1000, so no index shifts.
    expect(editor.controller.words.map((w) => [w.startOffset, w.endOffset])).toEqual([
      [0, 1000],
      [1000, 1000],
      [1000, 3000],
      [3000, 4000],
    ]);
    editor.controller.undo();
    expect(editor.controller.words[1].startOffset).toBe(1000);
    expect(editor.controller.words[2].startOffset).toBe(2000);
  });

  // Both times of the first case lie between the neighbours, from 1000 to 3000, so holding them in
  // range would not catch it. NaN compares false with everything, so a plain "start after end"
  // test would let it through.
  it.each([
    ['a word that would end before it starts', { startOffset: 2600, endOffset: 2400 }],
    ['times that are not numbers', { startOffset: Number.NaN, endOffset: 2400 }],
  ])('refuses %s: nothing changes and no undo step', async (_, answer) => {
    const editor = open([word('a', 0, 1), word('b', 2, 3), word('c', 3, 4)]);
    editor.player.finishLoading(9000);
    editor.sheets.timingAnswer = answer;
    await editor.controller.changeWordTiming(1);
    expect(editor.controller.words[1]).toMatchObject({ startOffset: 2000, endOffset: 3000 });
    expect(editor.controller.changeHistory.canUndo).toBe(false);
  });

  // The last word has no next word to stop it, so the video's length does. The player has not
  // loaded here, so the stored 4 seconds count as 4000 ms and the end 6000 is held there.
  it('holds the last word within the video, by its stored length while the video opens', async () => {
    const editor = open([word('a', 0, 1), word('b', 2, 3)], { durationInSeconds: 4 });
    editor.sheets.timingAnswer = { startOffset: 2000, endOffset: 6000 };
    await editor.controller.changeWordTiming(1);
    expect(editor.sheets.timingArguments?.[0]).toBe(4000);
    expect(editor.controller.words[1].endOffset).toBe(4000);
  });

  // A gap has no timing of its own to edit; it follows its neighbours. The sheet is not even
  // opened.
  it('does not retime a gap', async () => {
    const { controller, sheets } = open([word('', 0, 1)]);
    await controller.changeWordTiming(0);
    expect(sheets.opened).toEqual([]);
    expect(controller.changeHistory.canUndo).toBe(false);
  });

  it('reaches back ten edits: after eleven, the state after the first', () => {
    const editor = open(evenWords(['a', 'b', 'c', 'd']));
    const { controller } = editor;
    controller.breakLineWord(0);
    const afterFirst = jsonOf(editor);
    // Ten toggles on top of the line break make eleven edits, one more than the history holds, so
    // the oldest step, the state at opening, is dropped.
    for (let i = 1; i < 11; i++) controller.toggleWordBold(i % 4);
    for (let i = 0; i < 10; i++) controller.undo();
    expect(controller.changeHistory.canUndo).toBe(false);
    expect(jsonOf(editor)).toBe(afterFirst);
    // One undo too many must be harmless and change nothing.
    controller.undo();
    expect(jsonOf(editor)).toBe(afterFirst);
  });

  it('restores the original with ten undos after ten edits, and redoes them all', () => {
    const editor = open(evenWords(['a', 'b']));
    const original = jsonOf(editor);
    // Each word is toggled five times, an odd number, so both end up italic and the edited project
    // clearly differs from the original.
    for (let i = 0; i < 10; i++) editor.controller.toggleWordItalic(i % 2);
    const edited = jsonOf(editor);
    for (let i = 0; i < 10; i++) editor.controller.undo();
    expect(jsonOf(editor)).toBe(original);
    for (let i = 0; i < 10; i++) editor.controller.redo();
    expect(jsonOf(editor)).toBe(edited);
  });

  it('clears redo with a new edit', () => {
    const { controller } = open([word('a', 0, 1)]);
    controller.toggleWordBold(0);
    controller.undo();
    expect(controller.changeHistory.canRedo).toBe(true);
    controller.toggleWordItalic(0);
    // The undone bold belonged to a state that the new edit has left; redoing it would overwrite
    // the italic.
    expect(controller.changeHistory.canRedo).toBe(false);
  });

  it('brings back the caption settings and breaks of the restored project', async () => {
    const { controller } = open(
      evenWords(['a', 'b', 'c']).map((w, i) => Object.assign(w, { breakLine: i !== 1 })),
    );
    // The only recorded step. The settings change after it records none, so the single undo goes
    // back past both, to the settings and breaks the project was opened with.
    controller.toggleWordBold(0);
    controller.captionType = 'static';
    controller.maxNumberOfWords = 1;
    await controller.applyCaptionSetting();
    controller.undo();
    expect(controller.captionType).toBe('punctuation');
    expect(controller.maxNumberOfWords).toBe(5);
    expect(linesOf(controller.sentences)).toEqual(['a', 'b c', '']);
  });

  it('gives the style state the restored template, or its built-in style', () => {
    const style = new TemplateStyle({ textColor: 0xff123456 });
    const { controller } = open([word('a', 0, 1)], { templateStyle: style });
    const styles = controller.styleManager;
    controller.toggleWordBold(0);
    // Changes the style state alone, not the project. The undo has to load the template and its
    // style from the restored project instead of trusting what the style state holds.
    styles.templateType = TemplateType.music_1;
    controller.undo();
    expect(styles.templateType).toBe(TemplateType.textBoxAnimation);
    expect(styles.textColor).toBe(0xff123456);
  });
});

describe('caption placement', () => {
  /** Opens with a 400 x 700 frame and a 240 x 100 caption, the player ready. */
  async function placed(init: Parameters<typeof projectWith>[1] = {}): Promise<Editor> {
    const editor = open([word('a', 0, 1)], init);
    // Nothing is laid out in these tests, so the view sizes are written by hand. They must be
    // there before the player is ready, because the first placement measures them.
    editor.controller.videoWidgetKey.size = { width: 400, height: 700 };
    editor.controller.captionKey.size = { width: 240, height: 100 };
    editor.player.finishLoading(10_000);
    // Covers the delay between the player being ready and the caption being placed.
    await vi.advanceTimersByTimeAsync(200);
    return editor;
  }

  // A full gesture in one call. Without `to` the fingers stay where they are, which makes it a
  // pinch with no drag.
  const scaleBy = (editor: Editor, scale: number, from = { dx: 200, dy: 500 }, to = from) => {
    editor.controller.onCaptionScaleStart({ focalPoint: from });
    editor.controller.onCaptionScaleUpdate({ focalPoint: to, scale });
    editor.controller.onCaptionScaleEnd();
  };

  it('centres an unplaced caption 200 ms after the player is ready', async () => {
    const editor = open([word('a', 0, 1)]);
    editor.controller.videoWidgetKey.size = { width: 400, height: 700 };
    editor.controller.captionKey.size = { width: 240, height: 100 };
    editor.player.finishLoading(10_000);
    await vi.advanceTimersByTimeAsync(199);
    // The pair -1, -1 marks a caption that has not been placed yet; it is not a position.
    expect(editor.controller.captionPosition).toEqual({ dx: -1, dy: -1 });
    await vi.advanceTimersByTimeAsync(1);
    const { captionPosition, captionScale, project } = editor.controller;
    expect(captionScale).toBe(1);
    // The caption is centred across the frame: (400 - 240) / 2 = 80.
    expect(captionPosition.dx).toBeCloseTo(80, 9);
    expect(captionPosition.dy).toBeCloseTo(428.5714, 3);
    // A first placement is stored in the project at once, so the next opening finds a place and
    // does not centre again.
    expect(project.captionPosition).toEqual(captionPosition);
    expect(project.captionScale).toBe(1);
  });

  // When a place has no frame size stored with it, its pixels cannot be converted. They are taken
  // as they are, and fractions are worked out from them for the present frame.
  it('keeps a stored pixel place and scale', async () => {
    const editor = await placed({ captionPosition: { dx: 10, dy: 20 }, captionScale: 2 });
    expect(editor.controller.captionPosition).toEqual({ dx: 10, dy: 20 });
    expect(editor.controller.captionScale).toBe(2);
    // Scale is kept per pixel of frame width, 2 / 400 = 0.005, so a frame twice as wide shows the
    // caption twice as large.
    expect(editor.controller.captionPlacementFractions?.captionScalePerWidth).toBe(2 / 400);
  });

  it('snaps a drag to the centre with one tick, then moves on past 16 px', async () => {
    const editor = await placed({ captionPosition: { dx: 0, dy: 300 }, captionScale: 1 });
    const { controller } = editor;
    controller.onCaptionScaleStart({ focalPoint: { dx: 100, dy: 400 } });
    // Counted after the gesture has started, because the start gives a tick of its own.
    const ticksAtStart = haptics.impacts;
    const dragTo = (dx: number) => {
      // The distance is measured from the committed place, which stays at 0 until the gesture
      // ends. A 70 after a 90 therefore means 70 px from the start, and snapping swallows no
      // movement.
      controller.onCaptionScaleUpdate({ focalPoint: { dx: 100 + dx, dy: 400 }, scale: 1 });
      return controller.captionPosition.dx;
    };
    // The centre is at 80. The drags to 90, 70 and 95 are 10, 10 and 15 px away and snap to it; 96
    // is exactly 16 away and is free again. Only the first snap ticks, since the caption then
    // stays at the centre.
    expect([dragTo(90), dragTo(70), dragTo(95), dragTo(96)]).toEqual([80, 80, 80, 96]);
    expect(haptics.impacts - ticksAtStart).toBe(1);
    expect(controller.captionDragging).toBe(true);
    controller.onCaptionScaleEnd();
    expect(controller.captionDragging).toBe(false);
    expect(controller.project.captionPosition).toEqual({ dx: 96, dy: 300 });
  });

  it('pauses the video and ticks when a gesture starts', async () => {
    const editor = await placed();
    editor.player.playAt(100);
    const ticks = haptics.impacts;
    editor.controller.onCaptionScaleStart({ focalPoint: { dx: 0, dy: 0 } });
    expect(editor.player.isPlaying).toBe(false);
    expect(haptics.impacts).toBe(ticks + 1);
  });

  // A pinch beyond the upper limit is ignored rather than held at it: 5 x 2.5 = 12.5 leaves the
  // scale at 5, while 5 x 1.9 = 9.5 is accepted. At the lower end the scale is held: 1 x 0 = 0
  // becomes 0.1.
  it.each([
    { from: 5, factor: 2.5, expected: 5 },
    { from: 5, factor: 1.9, expected: 9.5 },
    { from: 1, factor: 0, expected: 0.1 },
  ])('pinches from $from by $factor to $expected', async ({ from, factor, expected }) => {
    const editor = await placed({ captionPosition: { dx: 80, dy: 300 }, captionScale: from });
    scaleBy(editor, factor);
    expect(editor.controller.captionScale).toBe(expected);
    expect(editor.controller.project.captionScale).toBe(expected);
  });

  it('undoes a pinch and drag, and a later layout keeps the undone place', async () => {
    const editor = await placed({ captionPosition: { dx: 80, dy: 300 }, captionScale: 1 });
    scaleBy(editor, 2, { dx: 200, dy: 500 }, { dx: 250, dy: 400 });
    expect(editor.controller.captionScale).toBe(2);
    editor.controller.undo();
    expect(editor.controller.captionPosition).toEqual({ dx: 80, dy: 300 });
    expect(editor.controller.captionScale).toBe(1);
    // A layout places the caption from its fractions, so the undo must have renewed those too.
    // With the fractions of the undone gesture, this call would bring back scale 2 and the dragged
    // place.
    editor.controller.refreshVideoWidgetSize();
    await vi.advanceTimersByTimeAsync(100);
    expect(editor.controller.captionPosition.dx).toBeCloseTo(80, 9);
    expect(editor.controller.captionPosition.dy).toBeCloseTo(300, 9);
    expect(editor.controller.captionScale).toBe(1);
  });

  it('re-places the caption once, 100 ms after the last of two layouts', async () => {
    const editor = await placed({ captionPosition: { dx: 80, dy: 300 }, captionScale: 1 });
    const { controller } = editor;
    const moves: unknown[] = [];
    const stop = reaction(
      () => controller.captionPosition,
      (p) => moves.push(p),
    );
    controller.videoWidgetKey.size = { width: 200, height: 350 };
    controller.refreshVideoWidgetSize();
    await vi.advanceTimersByTimeAsync(50);
    // The second layout restarts the wait. The timer of the first would have fired 50 ms from
    // here, and the check after 99 ms would have seen a move.
    controller.refreshVideoWidgetSize();
    await vi.advanceTimersByTimeAsync(99);
    expect(moves).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    stop();
    expect(moves).toHaveLength(1);
    // One frame pixel was worth 1 / 400 of scale, so at a width of 200 the scale is 0.5.
    expect(controller.captionScale).toBe(0.5);
    // Following the window is not an edit. The project keeps the stored scale together with the
    // frame size it belongs to, so resizing alone never alters it.
    expect(controller.project.captionScale).toBe(1);
  });

  it('replays a layout made before the first placement', async () => {
    const editor = open([word('a', 0, 1)], {
      captionPosition: { dx: 80, dy: 300 },
      captionScale: 1,
    });
    const { controller } = editor;
    controller.videoWidgetKey.size = { width: 400, height: 700 };
    controller.captionKey.size = { width: 240, height: 100 };
    controller.refreshVideoWidgetSize();
    // Without fractions or a ready player there is nothing to place by, so the request is only
    // remembered.
    expect(controller.pendingSizeRefresh).toBe(true);
    editor.player.finishLoading(10_000);
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.pendingSizeRefresh).toBe(false);
    // No new refresh is requested after this change. Only the remembered one, started by the
    // placement, can notice it: its timer reads the frame when it fires, 100 ms later, and gets
    // 800 / 400 = 2.
    controller.videoWidgetKey.size = { width: 800, height: 1400 };
    await vi.advanceTimersByTimeAsync(100);
    expect(controller.captionScale).toBe(2);
  });

  it('places the caption at the first layout with a frame when the frame was 0 wide at start-up', async () => {
    const editor = open([word('a', 0, 1)]);
    const { controller } = editor;
    controller.videoWidgetKey.size = { width: 0, height: 0 };
    controller.captionKey.size = { width: 240, height: 100 };
    editor.player.finishLoading(10_000);
    await vi.advanceTimersByTimeAsync(200);
    // A frame without area yields no fractions, and an export must not draw a caption that has no
    // place.
    expect(controller.readyToExport).toBe(false);
    controller.videoWidgetKey.size = { width: 400, height: 700 };
    // This first placement is made at once, without the usual 100 ms wait, so the checks below
    // need no clock.
    controller.refreshVideoWidgetSize();
    expect(controller.captionPosition.dx).toBeCloseTo(80, 9);
    expect(controller.captionPosition.dy).toBeCloseTo(428.5714, 3);
    expect(controller.readyToExport).toBe(true);
  });

  it('resets the caption after a caption-setting change while it is shown', async () => {
    const editor = await placed({ captionPosition: { dx: 0, dy: 0 }, captionScale: 3 });
    await editor.controller.applyCaptionSetting();
    expect(editor.controller.captionScale).toBe(1);
    expect(editor.controller.captionPosition.dx).toBeCloseTo(80, 9);
  });

  // Neither view has a size, so the reset that follows a settings change returns early. The
  // project's scale must stay `null` and not become a made-up 1.
  it('changes caption settings before the caption was ever measured', async () => {
    const { controller } = open([word('a', 0, 1)]);
    await controller.applyCaptionSetting();
    expect(controller.captionPosition).toEqual({ dx: -1, dy: -1 });
    expect(controller.project.captionScale).toBeNull();
  });
});

describe('playback values', () => {
  // A length of 0 would give NaN for 0 / 0 and Infinity for 500 / 0, so it is answered with 0. A
  // player may report slightly past the end: 4100 / 4000 = 1.025 is held at 1.
  it.each([
    { name: 'a video not yet open', duration: 0, position: 0, expected: 0 },
    { name: 'a video with no length', duration: 0, position: 500, expected: 0 },
    { name: 'halfway', duration: 4000, position: 2000, expected: 0.5 },
    { name: 'a position past the end', duration: 4000, position: 4100, expected: 1 },
  ])('gives a fraction between 0 and 1 for $name', ({ duration, position, expected }) => {
    const { controller, player } = open([]);
    player.finishLoading(duration);
    player.setPosition(position);
    expect(controller.videoPercentFraction).toBe(expected);
    expect(controller.videoPercentValue).toBe(expected * 100);
  });

  it('reads the export clock while exporting', () => {
    const { controller, player } = open([]);
    player.finishLoading(10_000);
    player.setPosition(1000);
    // The player stays at 1000, so any value taken from it instead of the export clock would show.
    // From 2500 the time left is 10,000 - 2500 = 7500, and the text drops the half second: 00:02.
    controller.exportPosition = 2500;
    ProjectController.isExporting = true;
    try {
      expect(controller.videoPosition).toBe(2500);
      expect(controller.reverseVideoDuration).toBe(7500);
      expect(controller.videoDurationFormattedTime).toBe('00:02 / 00:10');
    } finally {
      ProjectController.isExporting = false;
    }
  });
});

describe('closing and reopening', () => {
  it('writes the edits back so that the stored project shows them when opened again', async () => {
    const project = projectWith([word('helo', 0, 1), word('world', 1, 2)]);
    const store = new MemoryProjectStore([project]);
    const first = openEditor(project, { store, haptics });
    first.controller.videoWidgetKey.size = { width: 400, height: 700 };
    first.controller.captionKey.size = { width: 240, height: 100 };
    first.player.finishLoading(10_000);
    await vi.advanceTimersByTimeAsync(200);
    first.sheets.addTextAnswer = 'hel lo';
    await first.controller.editWord(0);
    // The split has moved "world" from index 1 to 2.
    first.controller.toggleWordBold(2);
    first.controller.onCaptionScaleStart({ focalPoint: { dx: 100, dy: 100 } });
    first.controller.onCaptionScaleUpdate({ focalPoint: { dx: 100, dy: 150 }, scale: 1.5 });
    first.controller.onCaptionScaleEnd();
    // Kept before closing, to compare with what the second editor loads.
    const placedAt = first.controller.committedCaptionPosition;

    expect(closeEditor()).toBe(true);
    // No time passes between the edits and the close, so no autosave has run and this single save
    // is the closing one, with all the edits in it.
    expect(store.saves).toBe(1);
    expect(first.player.closed).toBe(true);
    expect(first.controller.changeHistory.canUndo).toBe(false);

    const [stored] = MemoryProjectStore.stored();
    expect(stored.templateType).toBe(TemplateType.textBoxAnimation);
    expect(stored.templateStyle).not.toBeNull();
    // The second editor is given what was stored, not the `project` the first one worked on, so an
    // edit that never reached the store would show up here.
    const second = openEditor(stored, { store: new MemoryProjectStore([stored]), haptics });
    expect(textsOf(second.controller.words)).toEqual(['hel', 'lo', 'world']);
    expect(second.controller.words[2].style?.bold).toBe(true);
    expect(second.controller.styleManager.boldWordIndices).toEqual([2]);
    expect(linesOf(second.controller.sentences)).toEqual(['hel lo', 'world', '']);
    expect(second.controller.captionScale).toBe(1.5);
    // The second editor has no measured views and its player never gets ready, so this is the
    // stored place as loaded, before any layout adapts it.
    expect(second.controller.captionPosition).toEqual(placedAt);
  });
});

describe('saving as the user edits', () => {
  /** A page whose leaving the test announces. */
  function page() {
    // The cast widens the type so that a test can later set the state to hidden.
    const document = Object.assign(new EventTarget(), {
      visibilityState: 'visible' as DocumentVisibilityState,
    });
    const events = { window: new EventTarget(), document };
    // The tests call `page` before they open the editor, so the events are registered by the time
    // the editor looks for them.
    registry.put(pageEventsToken, events);
    return events;
  }

  it('writes edits made within one frame once, a frame after the first', async () => {
    const editor = open([word('a', 0, 1), word('b', 1, 2)]);
    editor.controller.toggleWordBold(0);
    await vi.advanceTimersByTimeAsync(AUTOSAVE_FRAME_MS - 1);
    // The second edit must not restart the frame. If it did, nothing would be saved 1 ms later,
    // and steady editing could put off the save for ever.
    editor.controller.toggleWordItalic(1);
    expect(editor.store.saves).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(editor.store.saves).toBe(1);
    const [stored] = MemoryProjectStore.stored();
    // The save takes the project as it stands when the frame ends, so it contains both edits.
    // Switching one flag on gives the word a style with the other flags false, not absent.
    expect(stored.result?.words?.map((w) => [w.style?.bold, w.style?.italic])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it.each([
    ['undo', (editor: Editor) => editor.controller.undo()],
    ['a caption settings change', (editor: Editor) => void editor.controller.applyCaptionSetting()],
  ])('saves after %s too', async (_, change) => {
    const editor = open([word('a', 0, 1)]);
    editor.controller.toggleWordBold(0);
    // Lets the save of the first edit finish, so that the second save can only come from the
    // change under test.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_FRAME_MS);
    change(editor);
    await vi.advanceTimersByTimeAsync(AUTOSAVE_FRAME_MS);
    expect(editor.store.saves).toBe(2);
  });

  it.each([
    [
      'the page is hidden',
      (p: ReturnType<typeof page>) => {
        // The state is set before the event is sent: a page fires this event on becoming visible
        // too, so a listener has to read the state to tell the two apart.
        p.document.visibilityState = 'hidden';
        p.document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    [
      'the page goes away',
      (p: ReturnType<typeof page>) => p.window.dispatchEvent(new Event('pagehide')),
    ],
    [
      'the page is about to be left',
      (p: ReturnType<typeof page>) => p.window.dispatchEvent(new Event('beforeunload')),
    ],
  ])('writes a pending edit at once when %s', (_, leave) => {
    const events = page();
    const editor = open([word('a', 0, 1)]);
    editor.controller.toggleWordUnderline(0);
    leave(events);
    // The clock has not moved, so the save was made inside the event handler. A page that is going
    // away may never run another timer.
    expect(editor.store.saves).toBe(1);
    expect(MemoryProjectStore.stored()[0].result?.words?.[0].style?.underline).toBe(true);
    // Nothing was pending any more.
    events.window.dispatchEvent(new Event('pagehide'));
    expect(editor.store.saves).toBe(1);
  });

  it('stops listening to the page once the editor has closed', async () => {
    const events = page();
    const editor = open([word('a', 0, 1)]);
    editor.controller.toggleWordBold(0);
    closeEditor();
    expect(editor.store.saves).toBe(1);
    events.window.dispatchEvent(new Event('pagehide'));
    // Besides the page event, the frame timer of the edit could still fire. Closing has already
    // written that edit, so neither may save it again.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_FRAME_MS);
    expect(editor.store.saves).toBe(1);
  });
});

describe('the caption-options bar', () => {
  it('opens in place of the word toolbar, closes, and hides or shows the caption', () => {
    const { controller } = open([word('a', 0, 1)]);
    controller.wordStyleBarOpen = true;
    controller.toggleCaptionOptions();
    // The two bars take each other's place, so opening this one must close the word toolbar.
    expect([controller.captionMenuOpen, controller.wordStyleBarOpen]).toEqual([true, false]);
    controller.toggleHideCaption();
    expect(controller.showCaption).toBe(false);
    // Closing the bar leaves the caption hidden; it takes the second toggle to show it again.
    controller.closeCaptionOptions();
    controller.toggleHideCaption();
    expect([controller.captionMenuOpen, controller.showCaption]).toEqual([false, true]);
  });
});

describe('a frame without area', () => {
  // The second case has a width but no height: one side alone is not enough to work out fractions.
  it.each([
    { width: 0, height: 0 },
    { width: 400, height: 0 },
  ])('leaves the caption where it was on a reset (frame $width x $height)', async (frame) => {
    const editor = open([word('a', 0, 1)], { captionPosition: { dx: 10, dy: 20 } });
    editor.controller.captionKey.size = { width: 240, height: 100 };
    editor.player.finishLoading(10_000);
    await vi.advanceTimersByTimeAsync(200);
    editor.controller.videoWidgetKey.size = frame;
    editor.controller.resetCaptionScaleAndPosition();
    editor.controller.refreshVideoWidgetSize();
    // Long enough for a delayed placement to have run, so an unchanged place means that none was
    // started.
    await vi.advanceTimersByTimeAsync(200);
    const { captionPosition, captionScale, captionPlacementFractions } = editor.controller;
    expect(captionPosition).toEqual({ dx: 10, dy: 20 });
    expect(captionScale).toBe(1);
    // Fractions of a frame without area would be NaN and spoil each later layout. Having none lets
    // the first proper layout place the caption.
    expect(captionPlacementFractions).toBeUndefined();
    expect(editor.controller.project.captionPosition).toEqual({ dx: 10, dy: 20 });
  });
});
