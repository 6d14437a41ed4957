/*
 * Tables of cases pin down the rules for e-mail addresses, phone numbers, the phone mask and
 * codes. The middle group chains the functions as the screen does, from typed text through the
 * field's text to the number sent and the problem found. Its key-by-key test guards the mask
 * against its own output, since each keystroke formats text that was formatted before. The
 * expected strings are exact, down to each separator.
 */
import { describe, expect, it } from 'vitest';
import { Country } from '../../../data/models/country';
import {
  applyPhoneMask,
  codeFromSms,
  codeLengthOf,
  inputProblem,
  isEmail,
  isPhoneNumber,
  phoneMaskHint,
  phoneNumberOf,
} from './login_input';

describe('the e-mail and phone rules', () => {
  // Quoted local parts and bracketed IP addresses count as valid, while a host without a dot, a
  // one-letter ending and doubled dots do not.
  it.each([
    ['ana@example.com', true],
    ['ana.maria+tag@mail.example.co', true],
    ['"ana maria"@example.com', true],
    ['ana@[192.168.0.1]', true],
    ['ana@example', false],
    ['ana..maria@example.com', false],
    ['ana@example.c', false],
    ['ana maria@example.com', false],
    ['ana@@example.com', false],
    ['', false],
  ])('%s is an e-mail address: %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  // The form is a calling code, a dash and digits. Five digits after the dash pass and four fail;
  // fourteen are too many, and a missing calling code fails too.
  it.each([
    ['+98-9123456789', true],
    ['+1-9123456789', true],
    ['+98-91234', true],
    ['+98-9123', false],
    ['+98-91234567890123', false],
    ['+98-912a456789', false],
    ['-9123456789', false],
  ])('%s is a phone number: %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});

describe('the phone mask', () => {
  // Digits fill the `#` places and a separator appears once a digit follows it: 912 stays bare,
  // 9123 becomes "912 3". Digits beyond the mask are dropped. A null or empty mask leaves plain
  // digits, cut to 15.
  it.each([
    // mask, typed, shown
    ['### ### ####', '9123456789', '912 345 6789'],
    ['### ### ####', '912', '912'],
    ['### ### ####', '9123', '912 3'],
    ['(###) ###-####', '9', '(9'],
    ['(###) ###-####', '(912) 345-6789', '(912) 345-6789'],
    ['### ### ####', '912345678901', '912 345 6789'],
    ['### ### ####', '91a2-3', '912 3'],
    [null, '+1 (912) 345', '1912345'],
    ['', '12345678901234567', '123456789012345'],
  ])('%j formats "%s" as "%s"', (mask, typed, shown) => {
    expect(applyPhoneMask(mask, typed)).toBe(shown);
  });

  it('lets a deleted character take its separator with it', () => {
    // "912 3" with its last digit deleted leaves "912 ", which must not stick.
    expect(applyPhoneMask('### ### ####', '912 ')).toBe('912');
    // Both the space and the bracket before it go, since no digit follows either of them.
    expect(applyPhoneMask('(###) ###-####', '(912) ')).toBe('(912');
  });

  it('is idempotent', () => {
    // The first pass gives "(912) 345-67"; the second must read its digits back and rebuild the
    // same text.
    const once = applyPhoneMask('(###) ###-####', '91234567');
    expect(applyPhoneMask('(###) ###-####', once)).toBe(once);
  });

  // The hint counts through the places as 1 to 9, then 0, then 1 again, so an eleven-place mask
  // ends in 78901.
  it.each([
    ['### ### ####', '123 456 7890'],
    ['(###) ###-#####', '(123) 456-78901'],
    [null, ''],
  ])('%j has the hint "%s"', (mask, hint) => {
    expect(phoneMaskHint(mask)).toBe(hint);
  });
});

describe('the phone input, from what is typed to what is sent', () => {
  // The masks differ in places and separators, and the last country has none, so that number
  // lengths can be tested without a mask cutting them.
  const US = new Country('United States', '+1', 'US', '(###) ###-####');
  const IR = new Country('Iran', '+98', 'IR', '### ### ####');
  const DE = new Country('Germany', '+49', 'DE', '#### #######');
  const UNMASKED = new Country('Somewhere', '+98', 'XX', null);

  /** What the field keeps, the number sent, and what is wrong with it. */
  function enter(country: Country, typed: string) {
    // Passing the calling code lets the mask remove it from the text: "+1 (555) 123-4567" leaves
    // "(555) 123-4567". A lone "+" or "+1" stays as typed, so the user can go on typing the code.
    const field = applyPhoneMask(country.mask, typed, country.code);
    // Built from the field's text, not from the typed text, so a fault in the mask would show up
    // in the number sent.
    const sent = phoneNumberOf(country, field);
    return { field, sent, problem: inputProblem('mobile', field, sent) };
  }

  // A trunk 0 stays in the field in front of the masked digits, so 09123456789 shows as "0912 345
  // 6789" though the mask has ten places. One zero is removed on sending; a second one stays, as
  // 00912345678 shows. The limits are 5 and 12 digits, with 4 and 13 failing on either side.
  it.each<[string, Country, string, string, string, string | undefined]>([
    // case, country, typed, field, sent, problem
    [
      'with the calling code',
      US,
      '+1 (555) 123-4567',
      '(555) 123-4567',
      '+1-5551234567',
      undefined,
    ],
    ['pasted with the code', US, '+15551234567', '(555) 123-4567', '+1-5551234567', undefined],
    ['with only the code', US, '+1', '+1', '+1-', 'phone_number_is_invalid'],
    ['with only "+"', US, '+', '+', '+1-', 'phone_number_is_invalid'],
    ['without the code', US, '5551234567', '(555) 123-4567', '+1-5551234567', undefined],
    [
      'with a code of two digits',
      IR,
      '+98 912 345 6789',
      '912 345 6789',
      '+98-9123456789',
      undefined,
    ],
    ['with the trunk 0', IR, '09123456789', '0912 345 6789', '+98-9123456789', undefined],
    [
      'with the code and the trunk 0',
      IR,
      '+98 0912 345 6789',
      '0912 345 6789',
      '+98-9123456789',
      undefined,
    ],
    [
      'with the trunk 0, a longer mask',
      DE,
      '015123456789',
      '01512 3456789',
      '+49-15123456789',
      undefined,
    ],
    ['with "00", one zero kept', IR, '00912345678', '0091 234 5678', '+98-0912345678', undefined],
    ['blank', IR, '', '', '+98-', 'enter_phone_number'],
    ['of blanks only', IR, '   ', '', '+98-', 'enter_phone_number'],
    ['at the shortest the rule allows', IR, '91234', '912 34', '+98-91234', undefined],
    ['one digit shorter', IR, '9123', '912 3', '+98-9123', 'phone_number_is_invalid'],
    [
      'at the longest the rule allows',
      UNMASKED,
      '912345678901',
      '912345678901',
      '+98-912345678901',
      undefined,
    ],
    [
      'one digit longer',
      UNMASKED,
      '9123456789012',
      '9123456789012',
      '+98-9123456789012',
      'phone_number_is_invalid',
    ],
  ])('a number typed %s', (_, country, typed, field, sent, problem) => {
    // The three results are compared together, so a failing case shows at which step the number
    // went wrong.
    expect(enter(country, typed)).toEqual({ field, sent, problem });
  });

  it.each([
    [US, '+1 (555) 123-4567', '(555) 123-4567'],
    [IR, '+98 0912 345 6789', '0912 345 6789'],
    [IR, '0912 345 6789', '0912 345 6789'],
  ])('%#: typing "%s" key by key leaves "%s", which formats to itself', (country, typed, field) => {
    let text = '';
    // Each key is added to the text already formatted, as in a real field, so the calling code has
    // to vanish partway through the typing and not come back.
    for (const key of typed) text = applyPhoneMask(country.mask, text + key, country.code);
    expect(text).toBe(field);
    expect(applyPhoneMask(country.mask, text, country.code)).toBe(text);
  });
});

describe('the code', () => {
  // The digit run must have a fitting length: 123 is too short and 1234567890 too long, so both
  // are passed over for the later 987654 and 5521.
  it.each([
    ['Your VerbaliO code is 48213', '48213'],
    ['48213', '48213'],
    ['Code 123 then 987654 @verbalio.test #987654', '987654'],
    ['Order 1234567890 code 5521', '5521'],
    ['no code here', undefined],
  ])('the SMS "%s" brings %s', (text, code) => {
    expect(codeFromSms(text)).toBe(code);
  });

  // A missing or zero length falls back to five cells, so the code input is never without any in
  // these cases.
  it.each([
    [6, 6],
    [null, 5],
    [0, 5],
  ])('a challenge with len %s has %s cells', (len, cells) => {
    expect(codeLengthOf(len)).toBe(cells);
  });
});
