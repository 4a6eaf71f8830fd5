/*
 * Checks that `validatePhone` judges the text exactly as typed, while `localPhoneForm` strips
 * separators before rewriting the country prefix.
 */
import { localPhoneForm, validatePhone } from './phone_rule';

describe('validatePhone', () => {
  // Only null and the empty text ask for a number; blanks alone count as an invalid one. The
  // trailing newline fails because `$` without the `m` flag matches only at the very end, and
  // Bengali digits fail because `\d` covers 0 to 9 only.
  it.each<[string | null, string | null]>([
    [null, 'Please enter your phone number'],
    ['', 'Please enter your phone number'],
    ['01712345678', null],
    ['01312345678', null],
    ['01912345678', null],
    ['01212345678', 'Please enter a valid phone number'],
    ['01012345678', 'Please enter a valid phone number'],
    ['0171234567', 'Please enter a valid phone number'],
    ['017123456789', 'Please enter a valid phone number'],
    [' 01712345678', 'Please enter a valid phone number'],
    ['01712345678 ', 'Please enter a valid phone number'],
    ['01712345678\n', 'Please enter a valid phone number'],
    ['+8801712345678', 'Please enter a valid phone number'],
    ['0171-2345678', 'Please enter a valid phone number'],
    ['০১৭১২৩৪৫৬৭৮', 'Please enter a valid phone number'],
    ['   ', 'Please enter a valid phone number'],
  ])('%j gives %j', (value, expected) => {
    expect(validatePhone(value)).toBe(expected);
  });
});

describe('localPhoneForm', () => {
  // "+880" is cut off and "0" put in front; other country codes keep their plus sign.
  it.each<[string, string]>([
    ['+8801712345678', '01712345678'],
    ['+880 1712-345678', '01712345678'],
    ['01712345678', '01712345678'],
    ['+44 20 7946 0958', '+442079460958'],
  ])('%j is %j', (phone, local) => {
    expect(localPhoneForm(phone)).toBe(local);
  });
});
