import { ar } from './locales/ar';
import { en } from './locales/en';
import { es } from './locales/es';
import { fa } from './locales/fa';
import { fr } from './locales/fr';
import { hi } from './locales/hi';
import { it } from './locales/it';
import { ja } from './locales/ja';
import { ko } from './locales/ko';
import { pt } from './locales/pt';
import { tr } from './locales/tr';
import { zh } from './locales/zh';

export type { LocaleTable, TranslationKey } from './locales/en';

/** One language's texts by key. */
export type TranslationTable = Readonly<Record<string, string>>;

export const AppTranslation = {
  /** The tables by language code; a language without one (Russian) reads English. */
  translations: { ar, en, es, fa, fr, hi, it, ja, ko, pt, tr, zh } as Readonly<
    Record<string, TranslationTable>
  >,
};
