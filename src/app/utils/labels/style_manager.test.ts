/*
 * Drives `StyleManager` through its public methods, mostly as tables of style fields, active word
 * and expected answer. The first group covers where the values come from: the catalogue, a given
 * style or a saved template. The second covers what a single word looks like, and the last covers
 * the marks set on words. An observable box plays the editor's current word index, so a test can
 * move the active word after construction.
 */
import { observable, reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { SavedTemplate } from '../../data/models/saved_template';
import { StyleManager } from './style_manager';
import { TemplateStyle, type TemplateStyleInit } from './template_style';
import { defaultTemplatesStyle } from './templates';

const YELLOW = 0xffffeb3b;
const WHITE = 0xffffffff;
const RED = 0xffff0000;

/**
 * Builds a manager with white text, overridden by `fields`. The default index -1 means no active
 * word, and `init` sets marks before the assertions read them. The index comes back too, for tests
 * that move the active word.
 */
function manager(fields: TemplateStyleInit = {}, current = -1, init?: (m: StyleManager) => void) {
  const index = observable.box(current);
  const m = new StyleManager(
    index,
    'standard',
    7,
    new TemplateStyle({ textColor: WHITE, ...fields }),
  );
  init?.(m);
  return { m, index };
}

describe('construction and template switch', () => {
  it('loads the catalogue entry of the type when no style is given', () => {
    // Without a style argument the values can only come from the catalogue entry of "popular_1".
    const m = new StyleManager(observable.box(-1), 'popular_1', 0);
    expect([
      m.backgroundColor,
      m.backgroundType,
      m.backgroundRadius,
      m.labelTextColor,
      m.fontFamily,
    ]).toEqual([0xffaa00ff, 'blackGradient', 10, 0xffffe082, 'Doran']);
    expect([m.backgroundEnabled, m.labelEnabled, m.textShadowEnabled, m.savedTemplateId]).toEqual([
      true,
      false,
      true,
      -1,
    ]);
  });

  it('gives a transparent label text colour the text colour', () => {
    const { m } = manager({ textColor: RED, labelTextColor: 0 });
    expect(m.labelTextColor).toBe(RED);
  });

  it('keeps the marks when a style is loaded', () => {
    // The mark is set before the style is loaded, so a load that cleared the marks would fail
    // here.
    const { m } = manager({}, -1, (s) => s.toggleBold(3));
    m.updateValuesByStyle(new TemplateStyle({ textColor: RED }));
    expect([m.isBold(3), m.textColor]).toEqual([true, RED]);
  });

  it.each([
    ['a built-in template', null, 'music_1', -1, 'music_1', 0xffff4f4f],
    [
      'a saved template',
      new SavedTemplate(42, 'cinema', new TemplateStyle({ templateColor: RED })),
      'music_1',
      42,
      'cinema',
      RED,
    ],
  ] as const)('switches to %s', (_name, saved, type, id, resultType, templateColor) => {
    // Starting from saved id 9 makes the reset visible: a built-in template has to bring it back
    // to -1.
    const m = new StyleManager(observable.box(-1), 'standard', 0, null, 9);
    // For the saved template the type argument is "music_1", yet "cinema" is expected, because the
    // saved record's own type wins.
    m.changeTemplateType(saved, type);
    expect([m.savedTemplateId, m.templateType, m.templateColor]).toEqual([
      id,
      resultType,
      templateColor,
    ]);
  });

  it('snapshots the live values with the entry effects of the template', () => {
    const m = new StyleManager(observable.box(-1), 'popularMoveEffect', 0);
    // Changing a live value first shows that the snapshot reads the manager and not the catalogue
    // entry.
    m.textColor = RED;
    const snapshot = m.templateStyle;
    expect(snapshot.textColor).toBe(RED);
    expect(snapshot.effects).toEqual(defaultTemplatesStyle.get('popularMoveEffect')?.effects);
    // Equal content in a different array: a caller that edits the snapshot's effects must not
    // reach the catalogue.
    expect(snapshot.effects).not.toBe(defaultTemplatesStyle.get('popularMoveEffect')?.effects);
    expect([snapshot.hasTag, snapshot.priority, snapshot.prefixWidget]).toEqual([
      false,
      1000,
      null,
    ]);
  });

  // The columns are type, prefix, suffix, tag and template colour. A tag and a template colour are
  // independent, as "textBoxAnimation" has the first without the second.
  it.each([
    ['music_6', 'MusicEqualizer6Widget', 'MusicEqualizer6Widget', true, true],
    ['music_1', null, 'MusicEqualizer1Widget', true, true],
    ['standard_1', null, null, false, false],
    ['textBoxAnimation', null, null, true, false],
    ['borderProgress', null, null, true, true],
  ] as const)('hands on what %s has', (type, prefix, suffix, hasTag, hasTemplateColor) => {
    const m = new StyleManager(observable.box(-1), type, 0);
    expect([
      m.prefixWidget?.kind ?? null,
      m.suffixWidget?.kind ?? null,
      m.hasTag,
      m.hasTemplateColor,
    ]).toEqual([prefix, suffix, hasTag, hasTemplateColor]);
  });

  it.each([
    ['the entry font', 'popular_1', 'Doran'],
    ['the first English family without an entry', 'standard_1', 'AguafinaScript'],
  ] as const)('resets both fonts to %s', (_name, type, family) => {
    // Two different starting fonts show that each reset writes its own field, though both take the
    // same family.
    const m = new StyleManager(
      observable.box(-1),
      type,
      0,
      new TemplateStyle({ fontFamily: 'X', fontFamilyTag: 'Y' }),
    );
    m.resetFontFamily();
    m.resetTagFontFamily();
    expect([m.fontFamily, m.fontFamilyTag]).toEqual([family, family]);
  });
});

describe('word look', () => {
  // With "multiple" and active word 4, words 0 to 4 are labelled and word 5 is not. With -1 no
  // word is, since 0 <= -1 is false.
  it.each([
    // labelTextType, current, word, label text colour?
    ['multiple', 4, 0, true],
    ['multiple', 4, 4, true],
    ['multiple', 4, 5, false],
    ['multiple', -1, 0, false],
    ['currentOnly', 4, 3, false],
    ['currentOnly', 4, 4, true],
  ] as const)(
    '%s with active %i: word %i has the label text colour: %s',
    (labelTextType, c, i, labelled) => {
      const { m } = manager({ labelTextType, labelTextColor: YELLOW, labelColor: RED }, c);
      expect(m.isActivatedTextLabel(i)).toBe(labelled);
      expect(m.getTextColor(i)).toBe(labelled ? YELLOW : WHITE);
      // The label box is given to the active word only.
      expect(m.getLabelColor(i)).toBe(i === c ? RED : null);
    },
  );

  // The columns are name, style fields, active word, word asked for, own colour and expected
  // colour. Dimming swaps the alpha ff for 80 and comes after the colour is chosen, so it applies
  // to a word's own colour as well.
  it.each([
    [
      'lowOpacity dims every word without an active word',
      { textType: 'lowOpacity' },
      -1,
      0,
      undefined,
      0x80ffffff,
    ],
    ['lowOpacity keeps the active word', { textType: 'lowOpacity' }, 2, 2, undefined, WHITE],
    ['own colour beats the label text colour', { labelTextColor: YELLOW }, 2, 2, RED, RED],
    [
      'own colour of an upcoming word is dimmed too',
      { textType: 'lowOpacity' },
      1,
      2,
      RED,
      0x80ff0000,
    ],
  ] as const)('%s', (_name, fields, c, i, own, expected) => {
    const { m } = manager(
      fields as TemplateStyleInit,
      c,
      (s) => own !== undefined && s.setWordColor(own, i),
    );
    expect(m.getTextColor(i)).toBe(expected);
  });

  it.each([
    ['the active word', 2, [{ color: 0xff000000, dx: 1, dy: 2, blur: 3 }]],
    ['another word', 1, []],
  ])('with text shadow blur 0 and label shadow blur 3, %s', (_name, i, shadows) => {
    // The text shadow blur is not given and stays 0, so a word that is not active has no shadow to
    // fall back on.
    const { m } = manager(
      { labelTextShadowXAxis: 1, labelTextShadowYAxis: 2, labelTextShadowBlurRadius: 3 },
      2,
    );
    expect(m.getTextShadows(i)).toEqual(shadows);
  });

  it('builds the text style of a word from its marks', () => {
    // Word 0 is active while word 1 carries the marks, which shows that marks follow the index and
    // not the active word.
    const { m } = manager({ fontFamily: 'Yekan', textShadowBlurRadius: 4 }, 0, (s) => {
      s.toggleBold(1);
      s.toggleItalic(1);
      s.toggleUnderline(1);
    });
    expect(m.getTextStyle(1)).toEqual({
      color: WHITE,
      fontSize: 20,
      fontWeight: 900,
      fontStyle: 'italic',
      decoration: 'underline',
      shadows: [{ color: 0xff000000, dx: 0, dy: 0, blur: 4 }],
      fontFamily: 'Yekan',
    });
    expect(m.getTextStyle(0)).toMatchObject({
      fontWeight: 500,
      fontStyle: 'normal',
      decoration: 'none',
    });
  });

  it.each([
    [
      'names the label colour for the active word',
      1,
      { color: RED, fontSize: 20, fontFamily: 'Yekan' },
    ],
    ['names no colour for the others', 0, { fontSize: 20, fontFamily: 'Yekan' }],
  ])('label text style %s', (_name, i, expected) => {
    const { m } = manager({ fontFamily: 'Yekan', labelColor: RED }, 1);
    expect(m.getLabelTextStyle(i)).toEqual(expected);
  });

  // Only the exact value 0 means no background; a colour with zero alpha but some red is handed
  // back unchanged.
  it.each([
    [0, null],
    [0x00ff0000, 0x00ff0000],
  ])('background colour %i answers %s', (backgroundColor, expected) => {
    expect(manager({ backgroundColor }).m.getBackgroundColor()).toBe(expected);
  });

  it('answers anew when the shared current word changes', () => {
    const { m, index } = manager({ labelTextColor: YELLOW }, 0);
    // `reaction` does not run its effect for the first value, so `seen` holds only the answer
    // after the move, when word 1 turns from white to yellow.
    const seen: number[] = [];
    const stop = reaction(
      () => m.getTextColor(1),
      (c) => seen.push(c),
    );
    index.set(1);
    stop();
    expect(seen).toEqual([YELLOW]);
  });
});

describe('word marks', () => {
  it('toggles a mark off and on again, and defaults to the active word', () => {
    const { m } = manager({}, 5);
    m.toggleItalic(5);
    // The call without an index asks about word 5, the active one.
    expect([m.isItalic(), m.isItalic(4)]).toEqual([true, false]);
    m.toggleItalic(5);
    expect(m.isItalic()).toBe(false);
  });

  it('answers the active word colour, else the text colour', () => {
    const { m, index } = manager({}, 2);
    expect([m.wordHasColor(), m.getWordColor()]).toEqual([false, WHITE]);
    expect(m.setWordColor(RED, 2)).toBe(RED);
    expect([m.wordHasColor(), m.getWordColor()]).toEqual([true, RED]);
    // Word 2 keeps its red; word 3 has no colour of its own, so the answer falls back to the text
    // colour.
    index.set(3);
    expect(m.getWordColor()).toBe(WHITE);
  });
});
