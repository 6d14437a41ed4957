/*
 * Pins the built-in caption font lists: their sizes and order, the defaults each font carries, and
 * the two lookups built on them, font by family and language by family. The expected counts are
 * literal, so adding or moving a font means editing them here as well.
 */
import { describe, expect, it } from 'vitest';
import { Fonts } from './fonts';

describe('Fonts lists', () => {
  it('holds 69 fonts in the language order en, es, ar, fa', () => {
    expect([...Fonts.asMap].map(([language, fonts]) => [language, fonts.length])).toEqual([
      ['en', 14],
      ['es', 6],
      ['ar', 10],
      ['fa', 39],
    ]);
    expect(Fonts.all).toEqual([
      ...Fonts.english,
      ...Fonts.spanish,
      ...Fonts.arabic,
      ...Fonts.persian,
    ]);
  });

  it('gives every built-in font no file, no new flag and scale 1', () => {
    for (const font of Fonts.all) {
      expect([font.path, font.isNew, font.scale]).toEqual([null, false, 1]);
    }
  });

  it('never lists one family under two languages', () => {
    // The map is keyed by family, so a family listed twice would collapse into one entry and leave
    // the size below the 69 fonts of the full list.
    expect(Fonts.familyLanguages.size).toBe(Fonts.all.length);
  });
});

describe('Fonts.findByFamily', () => {
  it.each([
    ['IranSans', 'ایران سانس'],
    ['Doran', 'دوران'],
    ['AguafinaScript', 'Aguafina Script'],
    ['FrederickatheGreat', 'Frederickathe Great'],
    ['Monstserrat', 'Monstserrat'],
  ])('finds %s titled %s', (family, title) => {
    expect(Fonts.findByFamily(family)?.title).toBe(title);
  });

  it.each([
    ['Montserrat', 'the interface font, not a caption family'],
    ['iransans', 'families match exactly'],
    ['Aguafina Script', 'a title is not a family'],
    ['', 'nothing'],
  ])('finds nothing for %j (%s)', (family) => {
    // Each miss must come back as null, since the lookup turns the undefined of an unsuccessful
    // search into null.
    expect(Fonts.findByFamily(family)).toBeNull();
  });
});

describe('Fonts.familyLanguages', () => {
  it.each([
    ['Amiri', 'ar'],
    ['Pacifico', 'en'],
    ['Merienda', 'es'],
    ['IranSans', 'fa'],
  ])('maps %s to %s', (family, language) => {
    expect(Fonts.familyLanguages.get(family)).toBe(language);
  });
});
