import { toStringI } from '../../../utils/extensions/duration_extension';

/** The whole seconds as "MM:SS", or "H:MM:SS" from one hour. */
export function projectDurationText(seconds: number | null | undefined): string {
  return toStringI(Math.trunc(seconds ?? 0) * 1000);
}

/**
 * The creation date: day, Persian month name and year in the Persian calendar
 * for Persian; otherwise "dd MMMM yyyy" in the interface language.
 */
export function projectDateText(date: Date, languageCode: string | undefined): string {
  if (languageCode === 'fa') {
    return new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }).format(date);
  }
  const locale = `${languageCode ?? 'en'}-u-ca-gregory`;
  let month: string;
  try {
    month = new Intl.DateTimeFormat(locale, { month: 'long' }).format(date);
  } catch {
    month = new Intl.DateTimeFormat('en', { month: 'long' }).format(date);
  }
  const day = String(date.getDate()).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${day} ${month} ${year}`;
}
