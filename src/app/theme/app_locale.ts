import { SettingResult } from '../data/models/setting_result';
import { StorageKey } from '../utils/storage/storage_keys';
import { StorageManager } from '../utils/storage/storage_manager';
import { APP_LOCALES, type AppLocaleCode, FALLBACK_LANGUAGE, setLocale } from '../utils/translations';

function isAppLocale(code: string): code is AppLocaleCode {
  return Object.hasOwn(APP_LOCALES, code);
}

/** The locale the interface starts in: the stored choice's, else English. */
export function startLocale(): string {
  const stored = StorageManager.locale;
  return stored !== undefined && isAppLocale(stored) ? APP_LOCALES[stored] : APP_LOCALES.en;
}

/** Stores an interface language and switches to it at once. */
export async function updateLocale(code: string): Promise<void> {
  if (!isAppLocale(code)) throw new Error(`"${code}" is not an interface language`);
  await StorageManager.write(StorageKey.settingsLocale, code);
  setLocale(APP_LOCALES[code]);
}

/** Whether the stored settings place the user in Iran. */
export function isPersianByDefault(): boolean {
  try {
    return StorageManager.read(StorageKey.settings, SettingResult.fromJson)?.country === 'IR';
  } catch {
    return false;
  }
}

/** On the first run only: Persian for Iran, else English. A stored choice stays. */
export async function setDefaultLocale(): Promise<void> {
  if (StorageManager.locale !== undefined) return;
  await updateLocale(isPersianByDefault() ? 'fa' : FALLBACK_LANGUAGE);
}
