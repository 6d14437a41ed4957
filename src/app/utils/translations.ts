import { action, computed, observable } from 'mobx';
import { AppTranslation, type TranslationTable } from '../../generated/app_translation';
import { forceAppUpdate } from '../../platform/state/app_rebuild';
import { trReplaced as replaceKeyNames } from './extensions/string_extension';

/** The interface languages offered, in picker order, with the locale each one switches to. */
export const APP_LOCALES = {
  en: 'en',
  fa: 'fa-IR',
  fr: 'fr-FR',
  hi: 'hi-IN',
  pt: 'pt-PT',
  zh: 'zh-CN',
  ru: 'ru-RU',
  it: 'it-IT',
  ar: 'ar-SA',
  ko: 'ko-KR',
  es: 'es-ES',
  tr: 'tr-TR',
  ja: 'ja-JP',
} as const;

export type AppLocaleCode = keyof typeof APP_LOCALES;

export const APP_LOCALE_CODES = Object.keys(APP_LOCALES) as readonly AppLocaleCode[];

export const FALLBACK_LANGUAGE = 'en';

export type TextDirection = 'ltr' | 'rtl';

export type TranslationParams = Readonly<Record<string, string | number>>;

const RIGHT_TO_LEFT_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

// Null until the root application sets the stored language.
const locale = observable.box<string | null>(null);

const direction = computed(() => textDirectionOf(locale.get()));

export function currentLocale(): string | null {
  return locale.get();
}

/** Switches the interface language and redraws every open view in it at once. */
export const setLocale = action('setLocale', (value: string | null): void => {
  if (locale.get() === value) return;
  locale.set(value);
  forceAppUpdate();
});

/** The language part of a locale: "fa-IR" and "fa_IR" give "fa". */
export function languageOf(value: string): string {
  return value.split(/[-_]/)[0].toLowerCase();
}

export function textDirectionOf(value: string | null): TextDirection {
  return value !== null && RIGHT_TO_LEFT_LANGUAGES.has(languageOf(value)) ? 'rtl' : 'ltr';
}

/** The direction of the current interface language. */
export function textDirection(): TextDirection {
  return direction.get();
}

// Own keys only, so a key such as "constructor" is not answered by Object.prototype.
function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/**
 * The first of the browser's languages the interface has texts for, else English: for
 * notices shown before the stored language can be read.
 */
export function browserLocale(languages: readonly string[]): string {
  const { translations } = AppTranslation;
  const found = languages.map(languageOf).find((language) => own(translations, language));
  return found ?? FALLBACK_LANGUAGE;
}

/** The text of `key` in the current language, else in English, else the key itself. */
export function tr(key: string): string {
  const value = locale.get();
  if (value === null) return key;
  const { translations } = AppTranslation;
  const table: TranslationTable | undefined = own(translations, languageOf(value));
  return (table && own(table, key)) ?? own(translations[FALLBACK_LANGUAGE], key) ?? key;
}

/** A whole number in the digits of the interface language. */
export function formatCount(value: number): string {
  return new Intl.NumberFormat(locale.get() ?? FALLBACK_LANGUAGE).format(value);
}

/**
 * The text of `key` with every "@name" replaced by its value. One pass, longest name first, so
 * "@names" is not read as "@name" and a value that itself holds "@…" or "$&" stays as given.
 */
export function trParams(key: string, params: TranslationParams): string {
  const text = tr(key);
  const names = Object.keys(params)
    .filter((name) => name !== '')
    .sort((a, b) => b.length - a.length);
  if (names.length === 0) return text;
  const pattern = new RegExp(`@(${names.map(escapeRegExp).join('|')})`, 'g');
  return text.replace(pattern, (_, name: string) => String(params[name]));
}

/** The text of `key` with every "{name}" in it replaced by the text of name. */
export function trReplaced(key: string): string {
  return replaceKeyNames(key, tr);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
