import { StorageManager } from '../utils/storage/storage_manager';
import { APP_LOCALES, type AppLocaleCode } from '../utils/translations';

/** The locale the interface starts in: the stored choice's, else English. */
export function startLocale(): string {
  const stored = StorageManager.locale;
  return stored !== undefined && Object.hasOwn(APP_LOCALES, stored)
    ? APP_LOCALES[stored as AppLocaleCode]
    : APP_LOCALES.en;
}
