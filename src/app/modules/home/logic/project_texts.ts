import { toStringI } from '../../../utils/extensions/duration_extension';
import { languageOf } from '../../../utils/translations';

/** The whole seconds as "MM:SS", or "H:MM:SS" from one hour. */
export function projectDurationText(seconds: number | null | undefined): string {
  return toStringI(Math.trunc(seconds ?? 0) * 1000);
}

/**
 * The creation date in the interface language's own order and digits: the Persian calendar
 * for Persian, else the Gregorian one; English reads "dd MMMM yyyy".
 */
export function projectDateText(date: Date, locale: string | undefined): string {
  const options: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'long', year: 'numeric' };
  if (locale !== undefined && languageOf(locale) === 'fa') {
    return new Intl.DateTimeFormat('fa-IR-u-ca-persian', { ...options, day: 'numeric' }).format(
      date,
    );
  }
  const code = locale === undefined || languageOf(locale) === 'en' ? 'en-GB' : locale;
  try {
    return new Intl.DateTimeFormat(`${code}-u-ca-gregory`, options).format(date);
  } catch {
    return new Intl.DateTimeFormat('en-GB', options).format(date);
  }
}
