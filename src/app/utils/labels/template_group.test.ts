/*
 * Pins down which templates each picker tab shows, in what order, and how a template is named from
 * its tab. The expectations are written out by hand, so moving, adding or dropping a type in the
 * group lists must be matched here.
 */
import { describe, expect, it } from 'vitest';
import { MY_TEMPLATE_GROUPS, templateDisplayName } from './template_group';
import { TEMPLATE_TYPES, type TemplateType } from './template_type';

const byKey = new Map(MY_TEMPLATE_GROUPS.map((g) => [g.key, g.types]));
const tabsOf = (type: TemplateType) =>
  MY_TEMPLATE_GROUPS.filter((g) => g.key !== 'all' && g.types.includes(type)).map((g) => g.key);

describe('MY_TEMPLATE_GROUPS', () => {
  // The sizes fit together: the seven tabs after "all" add up to 65, and five popular types also
  // sit in a family tab, which leaves the 60 of "all".
  it('holds the eight tabs in order with their sizes and no repeats inside a tab', () => {
    expect(MY_TEMPLATE_GROUPS.map((g) => [g.key, g.types.length])).toEqual([
      ['all', 60],
      ['popular', 10],
      ['music', 17],
      ['progress', 8],
      ['standard', 12],
      ['fantasy', 7],
      ['cinema', 4],
      ['text_effect', 7],
    ]);
    for (const g of MY_TEMPLATE_GROUPS) expect(new Set(g.types).size).toBe(g.types.length);
  });

  it('lists in "all" exactly the types of the other tabs, leaving out eight', () => {
    const inTabs = new Set(
      MY_TEMPLATE_GROUPS.filter((g) => g.key !== 'all').flatMap((g) => g.types),
    );
    expect(new Set(byKey.get('all'))).toEqual(inTabs);
    // The result follows the order of `TEMPLATE_TYPES`, and a new type that is put in no tab fails
    // here until it is listed.
    expect(TEMPLATE_TYPES.filter((t) => !inTabs.has(t))).toEqual([
      'standardMultiLine',
      'standard_1',
      'standard_2',
      'standardShadowBlurWithAnimation',
      'progressBarXP',
      'progressBarMedia',
      'progressBarSharp',
      'multiLineBackground',
    ]);
  });

  it.each<[TemplateType, string[]]>([
    ['farFromText', ['popular', 'music']],
    ['borderProgress', ['popular', 'progress']],
    ['music_8', ['popular', 'progress']],
    ['musicBox', ['popular', 'music']],
    ['standardOpacityRed', ['popular', 'fantasy']],
    ['textStyleShadowAnimation', ['fantasy']],
    ['textStyleMusicShadow', ['music']],
    ['standardShadowBlurAnimation', ['standard']],
  ])('shows %s under %j', (type, tabs) => {
    expect(tabsOf(type)).toEqual(tabs);
  });

  it('keeps the listed order of the popular tab and its place at the head of "all"', () => {
    const popular = [
      'textBoxAnimation',
      'borderProgress',
      'popular_1',
      'music_8',
      'musicBox',
      'popularColoredMoveEffect2',
      'standardOpacityRed',
      'popularMoveEffect',
      'popularColoredMoveEffect',
      'farFromText',
    ];
    expect(byKey.get('popular')).toEqual(popular);
    expect(byKey.get('all')?.slice(0, 10)).toEqual(popular);
    expect(byKey.get('all')?.at(-1)).toBe('textStyleShadow2');
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(MY_TEMPLATE_GROUPS)).toBe(true);
    // Freezing is shallow, so the outer list, each group and each list of types have to be checked
    // separately.
    expect(MY_TEMPLATE_GROUPS.every((g) => Object.isFrozen(g) && Object.isFrozen(g.types))).toBe(
      true,
    );
  });
});

describe('templateDisplayName', () => {
  it('names every template apart, by a tab of the picker', () => {
    const shown = [...new Set(MY_TEMPLATE_GROUPS.flatMap(({ types }) => types))];
    const names = shown.map((type) => {
      // Family tabs win over the popular one: `music_8` is third in both lists that matter less
      // and more, yet is named "progress 3", while `popular_1` has no family and becomes "popular
      // 3".
      const { groupKey, number } = templateDisplayName(type);
      return `${groupKey} ${number}`;
    });
    expect(new Set(names).size).toBe(shown.length);
    expect(names.filter((name) => /^(all|template) /.test(name))).toEqual([]);
  });
});
