import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTranslation } from '../../generated/app_translation';
import { en } from '../../generated/locales/en';
import { fa } from '../../generated/locales/fa';
import { fr } from '../../generated/locales/fr';
import {
  APP_LOCALE_CODES,
  APP_LOCALES,
  browserLocale,
  setLocale,
  textDirection,
  textDirectionOf,
  tr,
  trParams,
  trReplaced,
} from './translations';

// The locale is module state that outlives a test. Null is its starting value, which the "current
// locale" case relies on for its first entry.
afterEach(() => setLocale(null));

describe('tr', () => {
  // With a null locale the key comes back untranslated. "constructor" stands once as key and once
  // as locale because a plain property read would find it on Object.prototype; the own-key lookup
  // passes over it.
  it.each([
    [null, 'skip', 'skip'],
    ['en', 'skip', en.skip],
    ['ru', 'skip', en.skip],
    ['fa', 'skip', fa.skip],
    ['fa-IR', 'skip', fa.skip],
    ['FA_ir', 'skip', fa.skip],
    ['fa', 'justify', en.justify],
    ['fr', 'hashtags', en.hashtags],
    ['fr', 'fa', en.fa],
    ['de', 'cancel', en.cancel],
    ['en', 'no_such_key', 'no_such_key'],
    ['en', 'constructor', 'constructor'],
    ['constructor', 'skip', en.skip],
  ])('in %j, %s reads %j', (locale, key, text) => {
    setLocale(locale);
    expect(tr(key)).toBe(text);
  });

  it('shows every English text when Russian is chosen', () => {
    setLocale(APP_LOCALES.ru);
    const differing = Object.entries(en).filter(([key, text]) => tr(key) !== text);
    expect(differing).toEqual([]);
  });

  it('has a table for every offered language but Russian', () => {
    const withoutTable = APP_LOCALE_CODES.filter((code) => !(code in AppTranslation.translations));
    expect(withoutTable).toEqual(['ru']);
  });
});

describe('browserLocale', () => {
  // Languages are cut to their first part before the lookup: ru-RU, de, pt-BR become ru, de, pt,
  // and pt is the first with a table.
  it.each([
    [['fa-IR', 'en-US'], 'fa'],
    [['ru-RU', 'de', 'pt-BR'], 'pt'],
    [['ru'], 'en'],
    [[], 'en'],
  ])('takes the first of %j that has texts: %s', (languages, locale) => {
    expect(browserLocale(languages)).toBe(locale);
  });
});

describe('trParams', () => {
  it.each([
    ['hi_name', { name: 'Sara' }, 'Hi, Sara'],
    ['hi_name', { name: '$& $1' }, 'Hi, $& $1'],
    ['icon_pack_maximum_error', { number: 3 }, 'It is not possible to select more than 3 icons'],
    ['hi_name', { title: 'x' }, 'Hi, @name'],
    ['hi_name', {}, 'Hi, @name'],
    // A key no table holds is its own text, which lets these cases write their own.
    ['@n-@n', { n: 7 }, '7-7'],
    ['@ab @a', { a: '1', ab: '2' }, '2 1'],
    ['@a @b', { a: '@b', b: 'x' }, '@b x'],
    ['a@b', { '': 'x' }, 'a@b'],
  ])('%s with %j reads %j', (key, params, text) => {
    setLocale('en');
    expect(trParams(key, params)).toBe(text);
  });

  it('fills the parameter of a translated text', () => {
    setLocale('fr');
    expect(trParams('delete_warning', { title: 'bonjour' })).toBe(
      fr.delete_warning.replace('@title', 'bonjour'),
    );
  });
});

describe('trReplaced', () => {
  it('puts the text of each braced key in place', () => {
    setLocale('en');
    expect(trReplaced('mandatory_update_message')).toBe(
      'A new update has been released.\nYou need to update to use the application.',
    );
  });

  // Russian has no table, so both the text and `app_name` come from English and still match.
  it.each(['fa', 'fr', 'ru'])('names the product in %s', (locale) => {
    setLocale(locale);
    const text = trReplaced('login_to_app');
    expect(text).toContain(tr('app_name'));
    expect(text).not.toContain('{');
  });

  // The first case expects the raw table text, so a braced key inside an inserted text stays as it
  // is. In the second, an unknown name is replaced by itself without its braces.
  it.each([
    ['{mandatory_update_message}', en.mandatory_update_message],
    ['{no_such_key}!', 'no_such_key!'],
  ])('replaces %s once, without searching the result', (key, text) => {
    setLocale('en');
    expect(trReplaced(key)).toBe(text);
  });
});

describe('current locale', () => {
  it('re-runs readers when the language changes', () => {
    // The autorun runs once at the start, then once for each real change. The second switch to
    // "fa" returns early, so there are three entries and not four.
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${tr('skip')} ${textDirection()}`));
    setLocale('fr');
    setLocale('fa');
    setLocale('fa');
    stop();
    expect(seen).toEqual(['skip ltr', `${fr.skip} ltr`, `${fa.skip} rtl`]);
  });

  it.each([
    [null, 'ltr'],
    ['en', 'ltr'],
    ['ru', 'ltr'],
    ['fr-FR', 'ltr'],
    ['ar-SA', 'rtl'],
    ['fa', 'rtl'],
    ['he', 'rtl'],
    ['ps', 'rtl'],
    ['ur_PK', 'rtl'],
  ])('%j is written %s', (locale, direction) => {
    expect(textDirectionOf(locale)).toBe(direction);
  });
});
