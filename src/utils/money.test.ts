/*
 * Checks the path of an amount through the money helpers: read from a service value into whole
 * poisha, then written as display text or as taka for the wire. Failed readings are compared by
 * their exact result, since "absent" and "not a number" must stay distinct until `poishaOf` turns
 * both into null or `amountOrZero` turns them into 0.
 */
import { JsonDouble } from './json';
import {
  decimalTextValue,
  amountOrZero,
  decimalText,
  formatDiscount,
  formatTaka,
  formatTakaDigits,
  formatWholeTaka,
  poishaOf,
  readAmount,
  readSignedAmount,
  toTaka,
  type AmountReading,
} from './money';

describe('readAmount', () => {
  // Rounding works on the decimal digits, not on a multiplied float. "1.005" gives the digits
  // "1005" with the point moved to 3, so "100" is kept and the next digit, 5, lifts it to 101;
  // "1.00499" meets a 4 there and stays 100. An exponent only shifts that point: "1250e-2" has it
  // at 4 + 2 - 2 = 4, giving 1250. All-zero digits answer 0 before the sign is looked at, which is
  // why "-0.00" is accepted while "-0.01" is not.
  it.each<[string, unknown, AmountReading]>([
    ['whole number', 120, 12000],
    ['number with a fraction', 87.7, 8770],
    ['half a poisha rounds away from zero (number)', 1.005, 101],
    ['half a poisha rounds away from zero (text)', '1.005', 101],
    ['just under half a poisha', '1.00499', 100],
    ['numeric text', '120.50', 12050],
    ['text with blanks around it', ' 45 ', 4500],
    ['text with a plus sign', '+5', 500],
    ['text without a whole part', '.5', 50],
    ['text without a fraction after the point', '7.', 700],
    ['leading zeros', '007.25', 725],
    ['zero', 0, 0],
    ['negative zero', -0, 0],
    ['text of negative zero', '-0.00', 0],
    ['a sliver below a poisha', 0.004, 0],
    ['a tiny number written with an exponent', 1e-7, 0],
    ['exponent in text', '1.5e2', 15000],
    ['negative exponent in text', '1250e-2', 1250],
    ['a large exact amount', '12345678901234.56', 1234567890123456],
    ['absent', undefined, 'absent'],
    ['null', null, 'absent'],
    ['negative number', -5, 'not a number'],
    ['negative text', '-0.01', 'not a number'],
    ['word', 'abc', 'not a number'],
    ['empty text', '', 'not a number'],
    ['blank text', '   ', 'not a number'],
    ['a lone point', '.', 'not a number'],
    ['grouped digits', '1,234.50', 'not a number'],
    ['currency sign', '৳120', 'not a number'],
    ['hexadecimal', '0x10', 'not a number'],
    ['NaN text', 'NaN', 'not a number'],
    ['infinity', Infinity, 'not a number'],
    ['NaN', NaN, 'not a number'],
    ['flag', true, 'not a number'],
    ['list', [120], 'not a number'],
    ['object', { amount: 120 }, 'not a number'],
    ['too large to hold exactly', 1e20, 'not a number'],
    ['huge exponent', '1e999999', 'not a number'],
  ])('%s', (_name, value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });

  it('reads a decimal kept for the wire as the number it holds', () => {
    expect(readAmount(new JsonDouble(250))).toBe(25000);
  });

  it('gives null from poishaOf for anything that is not an amount', () => {
    expect([poishaOf(12.5), poishaOf(null), poishaOf('x')]).toEqual([1250, null, null]);
  });
});

describe('readSignedAmount and amountOrZero', () => {
  // The size is rounded first and the sign put on afterwards, so -1.005 moves away from zero to
  // -101. A size of 0 never takes the sign: `toBe` tells -0 from 0, so a negative zero would fail
  // these rows.
  it.each<[string, unknown, AmountReading, number]>([
    ['an amount', '12.50', 1250, 1250],
    ['a negative number', -5, -500, -500],
    ['negative text, half a poisha away from zero', '-1.005', -101, -101],
    ['a sliver below zero', '-0.004', 0, 0],
    ['negative zero text', '-0.00', 0, 0],
    ['absent', undefined, 'absent', 0],
    ['a word', 'free', 'not a number', 0],
    ['a list', [5], 'not a number', 0],
  ])('%s', (_name, value, reading, orZero) => {
    expect(readSignedAmount(value)).toBe(reading);
    expect(amountOrZero(value)).toBe(orZero);
  });
});

describe('amount texts', () => {
  // Whole taka adds 50 to the size before dividing: 1250 becomes 1300 and gives 13, 1249 becomes
  // 1299 and gives 12. For -20 the result is 0 taka, so the minus sign is dropped, though the
  // two-decimal form keeps it.
  it.each<[number, string, string]>([
    [0, '৳0.00', '৳0'],
    [5, '৳0.05', '৳0'],
    [49, '৳0.49', '৳0'],
    [50, '৳0.50', '৳1'],
    [1230, '৳12.30', '৳12'],
    [1249, '৳12.49', '৳12'],
    [1250, '৳12.50', '৳13'],
    [10000, '৳100.00', '৳100'],
    [123450, '৳1234.50', '৳1235'],
    [123456789, '৳1234567.89', '৳1234568'],
    [-150, '-৳1.50', '-৳2'],
    [-20, '-৳0.20', '৳0'],
  ])('%d poisha reads %s and %s', (poisha, twoDecimals, whole) => {
    expect(formatTaka(poisha)).toBe(twoDecimals);
    expect(formatWholeTaka(poisha)).toBe(whole);
    expect(formatTakaDigits(poisha)).toBe(twoDecimals.replace('৳', ''));
  });

  it('writes a discount with its minus sign before the taka sign', () => {
    expect([formatDiscount(5000), formatDiscount(101), formatDiscount(0)]).toEqual([
      '-৳50.00',
      '-৳1.01',
      '-৳0.00',
    ]);
  });

  // Dividing by 100 gives the double nearest to the two-decimal value, whose shortest text is that
  // decimal, so reading it again returns the same poisha.
  it('sends poisha as taka decimals that print as written', () => {
    for (const [poisha, taka] of [
      [12345, '123.45'],
      [10, '0.1'],
      [3, '0.03'],
      [999999999, '9999999.99'],
    ] as const) {
      expect(String(toTaka(poisha))).toBe(taka);
      expect(readAmount(toTaka(poisha))).toBe(poisha);
    }
  });

  it.each<[number, string]>([
    [120, '120.0'],
    [120.5, '120.5'],
    [0, '0.0'],
    [1e21, '1e+21'],
  ])('decimal text of %d is %s', (taka, text) => {
    expect(decimalText(taka)).toBe(text);
  });
});

describe('decimalTextValue', () => {
  it.each([
    ['120.50', 120.5],
    [' -3 ', -3],
    ['+.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['0', 0],
  ])('reads %j as %d', (text, value) => {
    expect(decimalTextValue(text)).toBe(value);
  });

  // `Number` alone would take "" as 0 and "0x1A" as 26; the pattern and the check for at least one
  // digit rule these out. "1e999" fits the pattern but overflows to infinity, so the finite check
  // rejects it.
  it.each(['', ' ', '.', '-', 'abc', '1,5', '12abc', '0x1A', 'NaN', 'Infinity', '1e999', '1e', '--1'])(
    'reads %j as no number',
    (text) => {
      expect(decimalTextValue(text)).toBeNull();
    },
  );
});
