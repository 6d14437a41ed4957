import type { Country } from '../../../data/models/country';

export type LoginMethodName = 'email' | 'mobile';

/** The pages of the sign-in screen, in this order. */
export const LOGIN_STATES = ['main', 'alternative', 'otp'] as const;
export type LoginState = (typeof LOGIN_STATES)[number];

/** Cells of the code input when the challenge does not say. */
export const DEFAULT_CODE_LENGTH = 5;
/** Seconds before a new code may be asked for when the challenge does not say. */
export const DEFAULT_RESEND_SECONDS = 60;
/** Digits a phone number may have at most (E.164), for countries without a mask. */
const MAX_PHONE_DIGITS = 15;

/** The method of the first page: the settings' first method when it is a code method. */
export function mainMethodOf(auths: readonly string[] | null | undefined): LoginMethodName {
  const first = auths?.[0];
  return first === 'email' || first === 'mobile' ? first : 'email';
}

export function otherMethod(method: LoginMethodName): LoginMethodName {
  return method === 'email' ? 'mobile' : 'email';
}

/** Google is offered when the settings list it, or list no methods at all. */
export function offersGoogle(auths: readonly string[] | null | undefined): boolean {
  return !auths || auths.includes('google');
}

const EMAIL_RULE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const PHONE_RULE = /^[+]*[(]?[0-9]{1,4}[)]?[-\s./0-9]*$/;

export function isEmail(text: string): boolean {
  return EMAIL_RULE.test(text);
}

export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_RULE.test(text);
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * The digits of a typed number without the country's calling code, which a
 * number typed or pasted with "+" carries and the country button already shows.
 */
export function nationalDigitsOf(callingCode: string | null | undefined, typed: string): string {
  const digits = digitsOf(typed);
  const code = digitsOf(callingCode ?? '');
  const withCode = typed.trimStart().startsWith('+') && code !== '' && digits.startsWith(code);
  return withCode ? digits.slice(code.length) : digits;
}

/**
 * The number sent to the service: dialling code, "-", then the typed digits
 * without separators and without one leading trunk "0".
 */
export function phoneNumberOf(country: Country, typed: string): string {
  const digits = nationalDigitsOf(country.code, typed).replace(/^0/, '');
  return `${country.code ?? ''}-${digits}`;
}

/** The number as the user typed it, for the confirmation and the code page. */
export function shownPhoneNumberOf(country: Country, typed: string): string {
  return `${country.code ?? ''} ${typed}`;
}

/** The translation key of what is wrong with the input, or none when it may be sent. */
export function inputProblem(method: LoginMethodName, typed: string, username: string) {
  if (method === 'email') {
    if (typed === '') return 'enter_your_email_address';
    return isEmail(username) ? undefined : 'email_is_invalid';
  }
  if (typed === '') return 'enter_phone_number';
  return isPhoneNumber(username) ? undefined : 'phone_number_is_invalid';
}

/**
 * Formats typed digits into a country's mask, where each "#" takes one digit
 * and every other character is a separator. Separators are written only in
 * front of a digit, so deleting backwards never gets stuck on one. A number
 * begun with "+" shows as typed while it is the country's calling code, which
 * is then dropped; a trunk "0" stands in front of the mask, so the number
 * keeps every digit. Without a mask the field keeps up to 15 digits.
 */
export function applyPhoneMask(
  mask: string | null | undefined,
  typed: string,
  callingCode?: string | null,
): string {
  const code = digitsOf(callingCode ?? '');
  const typedDigits = digitsOf(typed);
  if (code !== '' && typed.trimStart().startsWith('+') && code.startsWith(typedDigits)) {
    return `+${typedDigits}`;
  }
  const digits = nationalDigitsOf(callingCode, typed);
  if (!mask?.includes('#')) return digits.slice(0, MAX_PHONE_DIGITS);
  const trunk = digits.startsWith('0') ? '0' : '';
  return trunk + maskDigits(mask, digits.slice(trunk.length));
}

function maskDigits(mask: string, digits: string): string {
  let out = '';
  let pending = '';
  let next = 0;
  for (const slot of mask) {
    if (next >= digits.length) break;
    if (slot === '#') {
      out += pending + digits[next++];
      pending = '';
    } else {
      pending += slot;
    }
  }
  return out;
}

/** The mask with its "#" numbered 1 to 9, then 0, then 1 again, as the field's hint. */
export function phoneMaskHint(mask: string | null | undefined): string {
  if (!mask) return '';
  let count = 0;
  return mask.replace(/#/g, () => String(++count % 10));
}

/** The first run of 4 to 8 digits in an SMS (a longer run is not a code). */
export function codeFromSms(text: string): string | undefined {
  return /(?<!\d)\d{4,8}(?!\d)/.exec(text)?.[0];
}

export function codeLengthOf(len: number | null | undefined): number {
  return len !== null && len !== undefined && len > 0 ? len : DEFAULT_CODE_LENGTH;
}

export function resendSecondsOf(ttl: number | null | undefined): number {
  return ttl ?? DEFAULT_RESEND_SECONDS;
}

/** The settings' country among the SMS countries, else the first of them, else an empty one. */
export function defaultCountryOf(
  settingsCountry: string | null | undefined,
  smsCountries: readonly Country[],
  empty: () => Country,
): Country {
  const match = settingsCountry ? smsCountries.find((c) => c.iso === settingsCountry) : undefined;
  return match ?? smsCountries[0] ?? empty();
}
