/*
 * Pins which texts each form validator accepts and the exact message it gives otherwise, undefined
 * meaning valid. Mobile and e-mail have separate messages for an absent and a malformed text,
 * while the other fields have only the absent case. The validators are pure functions, so the
 * cases need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  validateAddress,
  validateCity,
  validateDesignation,
  validateEmail,
  validateMobile,
  validateName,
  validateUrl,
} from './validators';

const emptyMobile = 'Please enter your mobile number';
const badMobile = 'Please enter a valid 10-digit mobile number';

describe('validateMobile', () => {
  // The optional prefix is two characters, so `+99876543210` is `+9` plus ten figures, while
  // `+919876543210` leaves eleven after `+9` and fails. Nothing is trimmed: blanks, dashes and a
  // final newline all count as wrong characters.
  it.each([
    ['9876543210', undefined],
    ['+99876543210', undefined],
    ['099876543210', undefined],
    [undefined, emptyMobile],
    [null, emptyMobile],
    ['', emptyMobile],
    ['+919876543210', badMobile],
    ['919876543210', badMobile],
    ['987654321', badMobile],
    ['98765432101', badMobile],
    ['98765 43210', badMobile],
    ['98765-43210', badMobile],
    [' 9876543210', badMobile],
    ['9876543210\n', badMobile],
    ['+9', badMobile],
    ['987654321a', badMobile],
    ['٩٨٧٦٥٤٣٢١٠', badMobile], // Arabic-Indic figures are not [0-9]
  ])('the user types %j: %s', (text, message) => {
    expect(validateMobile(text)).toBe(message);
  });
});

describe('validateEmail', () => {
  // Each dot must stand between runs of letters, figures, `_` or `-`, which rules out leading,
  // trailing and doubled dots. The last label needs two or more ASCII letters, so `c` and `c0m`
  // fail, and `+` is outside the accepted set.
  it.each([
    ['user@example.com', undefined],
    ['first.last-name@mail.example.co.in', undefined],
    ['a_b-c.d@x-y.org', undefined],
    ['USER@EXAMPLE.COM', undefined],
    [undefined, 'Please enter valid email address'],
    [null, 'Please enter valid email address'],
    ['', 'Please enter valid email address'],
    ['user@example.c', 'Invalid email address'],
    ['user@example.c0m', 'Invalid email address'],
    ['user@localhost', 'Invalid email address'],
    ['user.@example.com', 'Invalid email address'],
    ['.user@example.com', 'Invalid email address'],
    ['user@@example.com', 'Invalid email address'],
    ['user name@example.com', 'Invalid email address'],
    ['user+tag@example.com', 'Invalid email address'],
    ['user@example.com ', 'Invalid email address'],
    ['user@example..com', 'Invalid email address'],
    ['usér@example.com', 'Invalid email address'],
  ])('the user types %j: %s', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

  it('answers a long near-miss address at once (no catastrophic backtracking)', () => {
    // The dot is not in the class that it separates, so the pattern can split the 10,000
    // characters before the @ in only one way. Letting that class match a dot would make the
    // number of splits explode.
    const text = `${'a.'.repeat(5000)}@${'b-'.repeat(5000)}!`;
    expect(validateEmail(text)).toBe('Invalid email address');
  });
});

describe('the required-text validators', () => {
  it.each([
    ['validateName', validateName, 'Please enter your name'],
    ['validateCity', validateCity, 'Please enter your city'],
    ['validateAddress', validateAddress, 'Please enter your address'],
    ['validateUrl', validateUrl, 'Please enter valid website'],
    ['validateDesignation', validateDesignation, 'Please enter your designation'],
  ])('%s fails only an absent or empty text with %j', (_name, validate, message) => {
    expect(validate(undefined)).toBe(message);
    expect(validate(null)).toBe(message);
    expect(validate('')).toBe(message);
    // Blanks pass because the check is for an empty text, without trimming.
    expect(validate('   ')).toBeUndefined();
    expect(validate('x')).toBeUndefined();
  });

  it('accepts any website text, address or not', () => {
    expect(validateUrl('not a web address')).toBeUndefined();
    expect(validateUrl('https://example.com')).toBeUndefined();
  });
});
