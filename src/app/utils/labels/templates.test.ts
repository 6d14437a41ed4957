/*
 * Checks the built-in catalogue entry by entry and as a whole, then the ordering built on its
 * priorities. The catalogue is flattened once into pairs of type and style, and the tests filter
 * those pairs or look single entries up. Lists of types are compared literally, so a changed entry
 * has to be matched by a change here. Some checks go beyond plain values: pictures are looked for
 * on disk, entries travel through JSON text, and writes to shared entries must throw.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Fonts } from '../../constants/fonts';
import { MY_TEMPLATE_GROUPS } from './template_group';
import { TemplateStyle } from './template_style';
import { TEMPLATE_TYPES, type TemplateType, templateTypeIndex } from './template_type';
import {
  type CatalogueDecoration,
  DecorationKind,
  defaultTemplatesStyle,
  sortTemplatesByPriority,
} from './templates';

/**
 * Spreading the Map yields its `[type, style]` pairs in insertion order, which is what the order
 * checks below rely on.
 */
const entries = [...defaultTemplatesStyle];
/**
 * The cast hides the `undefined` that a type without an entry, such as `standard_1`, would give;
 * use it for catalogued types.
 */
const entryOf = (type: TemplateType) => defaultTemplatesStyle.get(type) as TemplateStyle;
/**
 * Filtering keeps catalogue order, so an expected list compared directly with the result must be
 * written in index order.
 */
const typesWhere = (test: (style: TemplateStyle) => boolean) =>
  entries.filter(([, style]) => test(style)).map(([type]) => type);
/**
 * Sorts a copy, so two lists can be compared whatever order they were written in.
 */
const sameMembers = (types: readonly TemplateType[]) => [...types].sort();
/**
 * Four steps up from this folder lead to the project root, so the picture is found whatever
 * directory the tests are started from.
 */
const publicFile = (path: string) => new URL(`../../../../public/${path}`, import.meta.url);

describe('defaultTemplatesStyle', () => {
  it('holds 63 real template types in index order, popular_1 first', () => {
    expect(entries).toHaveLength(63);
    expect(entries.every(([type]) => TEMPLATE_TYPES.includes(type))).toBe(true);
    const indices = entries.map(([type]) => templateTypeIndex(type));
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 2.
    expect(indices).toEqual([...indices].sort((a, b) => a - b));
    expect(entries[0][0]).toBe('popular_1');
    // 68 types less 63 entries leaves these five; giving one of them an entry means changing both
    // the count and this list.
    expect(TEMPLATE_TYPES.filter((t) => !defaultTemplatesStyle.has(t))).toEqual([
      'standard_1',
      'standard_2',
      'progressBarXP',
      'progressBarMedia',
      'progressBarSharp',
    ]);
  });

  it('draws every entry in a built-in caption font', () => {
    const families = new Set(Fonts.all.map((f) => f.family));
    // Comparing a list with an empty one, instead of a boolean, makes a failure name the offending
    // types.
    expect(typesWhere((s) => !families.has(s.fontFamily))).toEqual([]);
  });

  it('gives the tag to the music and progress templates and the two front-runners', () => {
    expect(sameMembers(typesWhere((s) => s.hasTag))).toEqual(
      sameMembers([
        'music_1',
        'music_2',
        'music_3',
        'music_3_1',
        'music_4',
        'music_5',
        'music_6',
        'music_7',
        'music_8',
        'music_8_2',
        'music_9',
        'music_10',
        'music_11',
        'music_12',
        'shadowProgress',
        'shadowProgress2',
        'musicWaveForm',
        'musicBox',
        'borderProgress',
        'textBoxAnimation',
        'rectangleProgressBar',
        'blueProgressBar',
        'gradientProgressBar',
        'textStyleMusic',
        'textStyleMusicShadow',
      ]),
    );
  });

  it('ranks textBoxAnimation, borderProgress first and music_4, gradientProgressBar last', () => {
    // The pairs appear in catalogue order, not by rank; 1000 is the default priority, so just the
    // entries that depart from it are listed.
    expect(entries.filter(([, s]) => s.priority !== 1000).map(([t, s]) => [t, s.priority])).toEqual(
      [
        ['music_4', 1001],
        ['gradientProgressBar', 1002],
        ['textBoxAnimation', 1],
        ['borderProgress', 2],
      ],
    );
  });

  it('drops the active word from 16 px above in the three move templates only', () => {
    const drop = [{ kind: 'move', begin: { dx: 0, dy: -16 }, end: { dx: 0, dy: 0 } }];
    expect(typesWhere((s) => (s.effects ?? []).length > 0)).toEqual([
      'popularColoredMoveEffect',
      'popularColoredMoveEffect2',
      'popularMoveEffect',
    ]);
    for (const type of ['popularColoredMoveEffect', 'popularColoredMoveEffect2'] as const) {
      expect(entryOf(type).effects).toEqual(drop);
    }
  });

  it('places the decorations above and below the line', () => {
    const kind = (d: unknown) => (d as CatalogueDecoration).kind;
    expect(typesWhere((s) => s.prefixWidget != null)).toEqual([
      'music_4',
      'music_5',
      'music_6',
      'music_7',
      'music_8',
      'music_8_2',
      'shadowProgress',
      'shadowProgress2',
      'musicWaveForm',
    ]);
    expect(typesWhere((s) => s.suffixWidget != null)).toEqual([
      'music_1',
      'music_2',
      'music_3',
      'music_3_1',
      'music_6',
      'music_7',
      'music_9',
      'music_10',
      'music_11',
      'music_12',
      'rectangleProgressBar',
      'gradientProgressBar',
      'blueProgressBar',
      'textStyleMusic',
      'textStyleMusicShadow',
    ]);
    // Equal sets work both ways: a kind that no entry uses fails, and so does an entry naming an
    // undeclared kind. The 9 decorations above and 15 below make 22 kinds, since music_6 and
    // music_7 each use theirs twice.
    const used = entries.flatMap(([, s]) => [s.prefixWidget, s.suffixWidget].filter(Boolean));
    expect(new Set(used.map(kind))).toEqual(new Set(DecorationKind.values));
  });

  it.each(['music_6', 'music_7'] as const)(
    'stands %s upright above and upside down below',
    (type) => {
      const { prefixWidget, suffixWidget } = entryOf(type);
      // Both expected kinds are taken from the upper decoration, so the lower one must be the same
      // view and differ in `flipped` alone.
      expect([prefixWidget, suffixWidget]).toEqual([
        { kind: prefixWidget?.kind, flipped: false },
        { kind: prefixWidget?.kind, flipped: true },
      ]);
    },
  );

  it('shows pictures that ship with the application', () => {
    // A prefix picture is a bare path while a suffix picture is a tagged object, so the glyph is
    // left out here and checked separately.
    const paths = entries.flatMap(([, s]) => [
      ...(s.prefixIcon ? [s.prefixIcon] : []),
      ...(s.suffixIcon?.kind === 'svg' ? [s.suffixIcon.path] : []),
    ]);
    // 7 prefix and 16 suffix pictures. Without the count, an empty list would pass the existence
    // check that follows.
    expect(paths).toHaveLength(23);
    expect(paths.filter((p) => !existsSync(publicFile(p)))).toEqual([]);
    expect(entryOf('fantasyShakeMotion').suffixIcon).toEqual({
      kind: 'glyph',
      fontFamily: 'MaterialCommunityIcons',
      codePoint: 0xf15b2,
    });
  });

  it('draws popular_1 as a black-gradient purple box with pale-yellow active words', () => {
    const style = entryOf('popular_1');
    expect({
      font: style.fontFamily,
      line: style.lineAnimationType,
      box: [style.backgroundColor, style.backgroundType, style.backgroundRadius],
      words: [style.textColor, style.labelTextColor, style.labelRadius],
      shadow: [style.textShadowXAxis, style.textShadowYAxis, style.textShadowBlurRadius],
    }).toEqual({
      font: 'Doran',
      line: 'scale',
      box: [0xffaa00ff, 'blackGradient', 10],
      words: [0xffffffff, 0xffffe082, 4],
      shadow: [0, 2, 4],
    });
  });

  it.each([
    ['standardBlur2', { textType: 'hiddenExceptShadow', textShadowColor: 0xffbdbdbd }],
    ['music_8_2', { backgroundColor: 0xff000000, backgroundRadius: 20, templateColor: 0xffff6225 }],
    ['musicWaveForm', { textShadowBlurRadius: 4, textShadowColor: 0xdd000000 }],
    [
      'borderProgress',
      { backgroundRadius: 40, textColor: 0xff000000, lineAnimationType: 'bounce' },
    ],
    ['farFromText', { fontFamily: 'Nastaliq', labelTextColor: 0xff000000 }],
    ['fantasyShakeMotion', { backgroundColor: 0xb3ff0000, backgroundRadius: 2 }],
  ] as const)('gives %s its own values', (type, values) => {
    // `toMatchObject` compares the listed fields alone, so the other fields of these entries may
    // change freely.
    expect(entryOf(type)).toMatchObject(values);
  });

  it.each([
    'standardAnimated',
    'standardPip',
    'standardPip2',
    'standardType',
    'standardMultiLine',
    'multiLineBackground',
    'textStyleShadow',
    'textStyleShadow2',
  ] as const)('keeps the words of %s transparent', (type) => {
    expect(entryOf(type).textColor).toBe(0);
  });

  it('keeps the transparent background of textStyleMusicShadow through a store', () => {
    const json = entryOf('textStyleMusicShadow').toJson();
    // A transparent background has no alpha to derive an opacity from, so the field's own 0.43 is
    // written.
    expect([json.backgroundColor, json.backgroundOpacity]).toEqual(['#00000000', 0.43]);
    // Applying 0.43 to the transparent colour would give alpha 110 and turn it into a dark tint,
    // 0x6e000000; the reader therefore leaves a colour of 0 alone.
    expect(TemplateStyle.fromJson(JSON.parse(JSON.stringify(json))).backgroundColor).toBe(0);
  });

  it('reads every entry back from its stored form, a blank label colour taking the text colour', () => {
    for (const [, style] of entries) {
      const expected = { ...style.toJson() };
      // The reader fills a transparent label text colour from the text colour, so this is the one
      // field allowed to differ after a round trip. For a visible background, alpha 110 is stored
      // as 110 / 255 and comes back as 110.
      if (style.labelTextColor === 0) expected.labelTextColor = expected.textColor;
      expect(TemplateStyle.fromJson(JSON.parse(JSON.stringify(style.toJson()))).toJson()).toEqual(
        expected,
      );
    }
  });

  it('is shared read-only', () => {
    const style = entryOf('standard');
    expect(() => {
      style.textColor = 0;
    }).toThrow(TypeError);
    // Freezing is shallow, so the effects array needs its own check besides the field assignment
    // above.
    expect(() => entryOf('popularMoveEffect').effects?.pop()).toThrow(TypeError);
  });
});

describe('sortTemplatesByPriority', () => {
  const tab = (key: string) => MY_TEMPLATE_GROUPS.find((g) => g.key === key)?.types ?? [];

  it('shows the popular tab in its listed order', () => {
    expect(sortTemplatesByPriority(tab('popular'))).toEqual(tab('popular'));
  });

  it.each(MY_TEMPLATE_GROUPS.map((g) => [g.key, g.types] as const))(
    'puts the front-runners first and the late entries last in %s',
    (_key, types) => {
      const sorted = sortTemplatesByPriority(types);
      const front = (['textBoxAnimation', 'borderProgress'] as const).filter((t) =>
        types.includes(t),
      );
      const back = (['music_4', 'gradientProgressBar'] as const).filter((t) => types.includes(t));
      expect(sorted.slice(0, front.length)).toEqual(front);
      // The start is computed from the length because `slice(-0)` would return the whole list when
      // a group has no late entry.
      expect(sorted.slice(sorted.length - back.length)).toEqual(back);
      // What remains between the two ends must keep the group's own order, which holds because
      // equal priorities are sorted stably. The casts just let `includes` accept types outside the
      // narrow lists.
      expect(
        sorted.filter((t) => !front.includes(t as never) && !back.includes(t as never)),
      ).toEqual(types.filter((t) => !front.includes(t as never) && !back.includes(t as never)));
    },
  );

  it('keeps the first of repeated types and counts a type without an entry as 0', () => {
    const input: TemplateType[] = [
      'music_4',
      'standard',
      'music_4',
      'standard_1',
      'textBoxAnimation',
    ];
    // After the repeat is dropped the priorities are 1001, 1000, 0 and 1, which sorts the type
    // without an entry ahead of even the front-runner.
    expect(sortTemplatesByPriority(input)).toEqual([
      'standard_1',
      'textBoxAnimation',
      'standard',
      'music_4',
    ]);
    // The caller's list keeps its repeat: sorting and deduplicating happen on a copy.
    expect(input).toHaveLength(5);
  });
});
