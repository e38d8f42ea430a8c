/*
 * Covers the phone mask, its inverse and the three validation patterns. The mask and the phone
 * pattern belong together: the pattern accepts the shape that ten masked digits take, not bare or
 * differently punctuated digits.
 */
import { maskPhone, unmask, Utilities } from './utilities';

describe('maskPhone', () => {
  // Digits past the tenth are dropped, and a country code counts as a digit: "+1 (555) 010-0123"
  // holds 15550100123, so the mask keeps 1555010012.
  it.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '(123) 4'],
    ['123456', '(123) 456'],
    ['1234567', '(123) 456-7'],
    ['1234567890', '(123) 456-7890'],
    ['123456789012', '(123) 456-7890'],
    ['(123) 45x6', '(123) 456'],
    ['+1 (555) 010-0123', '(155) 501-0012'],
  ])('masks %j as %j', (text, masked) => {
    expect(maskPhone(text)).toBe(masked);
  });

  it.each([
    ['the closing bracket', '(123 456-7890'],
    ['the blank', '(123)456-7890'],
    ['the minus sign', '(123) 4567890'],
  ])('rebuilds %s when it is deleted, so no digit is lost', (_, edited) => {
    expect(maskPhone(edited)).toBe('(123) 456-7890');
  });
});

describe('unmask', () => {
  // `\D` treats only 0 to 9 as digits, so the Arabic-Indic ones are removed.
  it.each([
    ['(123) 456-7890', '1234567890'],
    ['', ''],
    ['no digits', ''],
    ['٣٤٥ 12', '12'],
  ])('keeps the decimal digits of %j', (text, digits) => {
    expect(unmask(text)).toBe(digits);
  });
});

describe('phoneValidation', () => {
  it.each([
    ['(123) 456-7890', true],
    ['(123) 456-78901', true],
    ['(123) 456-7890 ext 2', true],
    ['123-456-7890', false],
    ['(123) 456-789', false],
    ['', false],
  ])('%j gives %s', (text, valid) => {
    expect(Utilities.phoneValidation.test(text)).toBe(valid);
  });
});

describe('passValidation', () => {
  // Lengths 8 to 15 pass; the rejected 7 and 16 sit just outside. "é" counts as the special
  // character because it is neither an ASCII letter nor a digit.
  it.each([
    ['Abcdef1!', true],
    ['Abcdefghijklm1!', true],
    ['Abcde1!', false],
    ['Abcdefghijklmn1!', false],
    ['ABCDEFG1!', false],
    ['abcdefg1!', false],
    ['Abcdefgh!', false],
    ['Abcdefgh1', false],
    ['Abcdefg1é', true],
  ])('%j gives %s', (text, valid) => {
    expect(Utilities.passValidation.test(text)).toBe(valid);
  });
});

describe('emailValidation', () => {
  it.each([
    ['ada@example.io', true],
    ['Ada.Byron+lsat@Mail.Example.COM', true],
    ['ada_b%1@sub-domain.example.com', true],
    ['ada@example.c', false],
    ['ada@example', false],
    ['ada example@example.com', false],
    ['@example.com', false],
  ])('%j gives %s', (text, valid) => {
    expect(Utilities.emailValidation.test(text)).toBe(valid);
  });

  it('gives the same answer when one pattern tests many texts in a row', () => {
    const answers = ['ada@example.io', 'ada@example.io', 'x@y.z'].map((text) =>
      Utilities.emailValidation.test(text),
    );
    expect(answers).toEqual([true, true, false]);
  });
});
