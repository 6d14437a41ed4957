/*
 * Pins the template type list: its size, the position of selected members, the lookup from type to
 * index, the reading of stored names and the full text form. The positions are compared with
 * literal numbers, so inserting or moving a member fails here even though the list stays
 * consistent with itself.
 */
import { describe, expect, it } from 'vitest';
import {
  TEMPLATE_TYPES,
  TemplateType,
  templateTypeFromName,
  templateTypeIndex,
  templateTypeText,
} from './template_type';

describe('TemplateType', () => {
  it('has 68 distinct members, each its own name at run time', () => {
    expect(TEMPLATE_TYPES).toHaveLength(68);
    expect(new Set(TEMPLATE_TYPES).size).toBe(68);
    // Looking a name up on the enum object gives the same string back, so a member can be stored
    // and compared as plain text.
    for (const type of TEMPLATE_TYPES) expect(TemplateType[type]).toBe(type);
  });

  // The indices other modules select by, including both ends of each range.
  it.each<[number, TemplateType]>([
    [0, 'popular_1'],
    [3, 'popularMoveEffect'],
    [4, 'fantasyShakeMotion'],
    [5, 'standard'],
    [7, 'standardMultiLine'],
    [15, 'standard_2'],
    [16, 'standardOpacityRed'],
    [24, 'standardType2'],
    [25, 'music_1'],
    [28, 'music_3_1'],
    [31, 'music_6'],
    [32, 'music_7'],
    [33, 'music_8'],
    [45, 'progressBarXP'],
    [51, 'cinemaOpacityColored'],
    [52, 'textStyleOldText'],
    [58, 'textStylePurpleWidget'],
    [61, 'dramaticOverlay'],
    [62, 'multiLineBackground'],
    [65, 'textBoxAnimation'],
    [67, 'farFromText'],
  ])('puts index %i at %s', (index, type) => {
    expect(TEMPLATE_TYPES[index]).toBe(type);
    expect(templateTypeIndex(type)).toBe(index);
  });

  it('looks up the index of every member', () => {
    // `map` also passes the position and the array; `templateTypeIndex` takes one parameter and
    // ignores them.
    expect(TEMPLATE_TYPES.map(templateTypeIndex)).toEqual(TEMPLATE_TYPES.map((_, i) => i));
  });

  it.each<[string | null | undefined, TemplateType]>([
    ['music_3_1', 'music_3_1'],
    ['MUSIC_3_1', 'music_3_1'],
    ['TextBoxAnimation', 'textBoxAnimation'],
    ['nothing', 'popular_1'],
    ['', 'popular_1'],
    ['TemplateType.music_4', 'popular_1'],
    [null, 'popular_1'],
    [undefined, 'popular_1'],
  ])('reads the stored name %j as %s', (name, type) => {
    // The prefixed form `TemplateType.music_4` falls back to `popular_1`, so text from
    // `templateTypeText` cannot be stored and read back.
    expect(templateTypeFromName(name)).toBe(type);
  });

  it('writes its full text form with the type name in front', () => {
    expect(templateTypeText('music_3_1')).toBe('TemplateType.music_3_1');
  });
});
