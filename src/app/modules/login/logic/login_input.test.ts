import { describe, expect, it } from 'vitest';
import {
  applyPhoneMask,
  codeFromSms,
  codeLengthOf,
  isEmail,
  isPhoneNumber,
  phoneMaskHint,
} from './login_input';

describe('the e-mail and phone rules', () => {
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
    expect(applyPhoneMask('(###) ###-####', '(912) ')).toBe('(912');
  });

  it('is idempotent', () => {
    const once = applyPhoneMask('(###) ###-####', '91234567');
    expect(applyPhoneMask('(###) ###-####', once)).toBe(once);
  });

  it.each([
    ['### ### ####', '123 456 7890'],
    ['(###) ###-#####', '(123) 456-78901'],
    [null, ''],
  ])('%j has the hint "%s"', (mask, hint) => {
    expect(phoneMaskHint(mask)).toBe(hint);
  });
});

describe('the code', () => {
  it.each([
    ['Your VerbaliO code is 48213', '48213'],
    ['48213', '48213'],
    ['Code 123 then 987654 @verbalio.test #987654', '987654'],
    ['Order 1234567890 code 5521', '5521'],
    ['no code here', undefined],
  ])('the SMS "%s" brings %s', (text, code) => {
    expect(codeFromSms(text)).toBe(code);
  });

  it.each([
    [6, 6],
    [null, 5],
    [0, 5],
  ])('a challenge with len %s has %s cells', (len, cells) => {
    expect(codeLengthOf(len)).toBe(cells);
  });
});
