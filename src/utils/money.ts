import { JsonDouble } from './json';

/**
 * Money in whole poisha (৳1 = 100 poisha). Every amount the ordering screens add, compare or show
 * is a safe integer of poisha, so sums are exact and no rounding step hides between a line and the
 * total. Amounts enter once, through `readAmount` (or `readSignedAmount` where a page shows
 * an order's figures as stated), and leave as text (`formatTaka`, `formatDiscount`,
 * `formatWholeTaka`) or as taka for the wire (`toTaka`). Every screen that shows or adds an amount
 * goes through these, so one amount reads the same everywhere.
 */

/** A whole, non-negative number of poisha unless a formula (a fee minus a discount) says otherwise. */
export type Poisha = number;

/** What a value from the service holds: an amount, nothing at all, or something that is no amount. */
export type AmountReading = Poisha | 'absent' | 'not a number';

// Decimal text as the service writes amounts, with the exponent form the engine uses for numbers.
const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * A decimal text as a number ("120.50", "-3", ".5", "1e3"; blanks around it allowed), or null for
 * any other text, "NaN" and "Infinity" included. The one reading of decimal text, amounts and
 * coordinates alike.
 */
export function decimalTextValue(text: string): number | null {
  const trimmed = text.trim();
  const match = decimalPattern.exec(trimmed);
  if (match === null || (match[2] === '' && (match[3] ?? '') === '')) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Amounts beyond this many digits of poisha are no price a laundry charges; they would also lose exactness. */
const maxPoishaDigits = String(Number.MAX_SAFE_INTEGER).length;

/**
 * Reads a value the service sent (a JSON number or a text holding a decimal number) as poisha,
 * rounded from its decimal text half away from zero: "1.005" and 1.005 both give 101. Absent and
 * null give "absent"; a list, a flag, "abc", an empty text, a negative amount or one too large to
 * hold exactly give "not a number".
 */
export function readAmount(value: unknown): AmountReading {
  return readDecimal(value, false);
}

/**
 * `readAmount` that also takes amounts below zero ("-2.5" gives -250, "-1.005" gives -101), for
 * the pages that show an order's figures as the service stated them.
 */
export function readSignedAmount(value: unknown): AmountReading {
  return readDecimal(value, true);
}

/** The order pages' reading of a figure: `readSignedAmount`, and 0 for anything that is no amount. */
export function amountOrZero(value: unknown): Poisha {
  const reading = readSignedAmount(value);
  return typeof reading === 'number' ? reading : 0;
}

function readDecimal(held: unknown, signed: boolean): AmountReading {
  // A decimal kept for the wire (its ".0" written out) is read as the number it holds.
  const value = held instanceof JsonDouble ? held.value : held;
  if (value === undefined || value === null) return 'absent';
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'not a number';
    // The engine's text of a number is the shortest decimal that reads back as it: 1.005 stays "1.005".
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return 'not a number';
  }
  return poishaFromDecimalText(text, signed);
}

/** `readAmount`, with absent and "not a number" both given as null. */
export function poishaOf(value: unknown): Poisha | null {
  const reading = readAmount(value);
  return typeof reading === 'number' ? reading : null;
}

function poishaFromDecimalText(text: string, signed: boolean): AmountReading {
  const match = decimalPattern.exec(text);
  if (match === null) return 'not a number';
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  if (whole === '' && fraction === '') return 'not a number';
  const digits = whole + fraction;
  const leadingZeros = digits.length - digits.replace(/^0+/, '').length;
  if (leadingZeros === digits.length) return 0;
  if (sign === '-' && !signed) return 'not a number';
  // Where the decimal point falls among `digits` once the amount is counted in poisha.
  const point = whole.length + Number(exponentText) + 2;
  if (point - leadingZeros > maxPoishaDigits) return 'not a number';
  if (point < 0) return 0;
  const kept = digits.slice(0, point).padEnd(point, '0');
  const roundUp = digits.charAt(point) >= '5';
  const size = Number(kept === '' ? '0' : kept) + (roundUp ? 1 : 0);
  if (!Number.isSafeInteger(size)) return 'not a number';
  // Half a poisha rounds away from zero on either side: -1.005 gives -101, and -0.004 gives 0.
  return sign === '-' && size !== 0 ? -size : size;
}

/** Poisha as taka for the wire ("subtotal", "order_amount", order lines): 12345 gives 123.45. */
export function toTaka(poisha: Poisha): number {
  return poisha / 100;
}

/** "৳" + taka + "." + two digits, no grouping: 123450 gives "৳1234.50"; below zero "-৳1.50". */
export function formatTaka(poisha: Poisha): string {
  const digits = formatTakaDigits(poisha);
  return digits.startsWith('-') ? `-৳${digits.slice(1)}` : `৳${digits}`;
}

/** Taka + "." + two digits without the taka sign, for texts that place "৳" themselves: 123450 gives "1234.50". */
export function formatTakaDigits(poisha: Poisha): string {
  const whole = wholePoisha(poisha);
  const size = Math.abs(whole);
  const text = `${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`;
  return whole < 0 ? `-${text}` : text;
}

/** A discount row's value: "-৳" + the amount, 5000 gives "-৳50.00". */
export function formatDiscount(poisha: Poisha): string {
  return `-${formatTaka(poisha)}`;
}

/** "৳" + whole taka, half a taka rounding up: 1250 gives "৳13", 1249 gives "৳12". */
export function formatWholeTaka(poisha: Poisha): string {
  const whole = wholePoisha(poisha);
  const taka = Math.floor((Math.abs(whole) + 50) / 100);
  return whole < 0 && taka > 0 ? `-৳${taka}` : `৳${taka}`;
}

/**
 * A taka amount as decimal text with at least one digit after the point, as order maps carry
 * prices: 120 gives "120.0", 120.5 gives "120.5".
 */
export function decimalText(taka: number): string {
  const text = String(taka);
  return /[.eE]/.test(text) || !Number.isFinite(taka) ? text : `${text}.0`;
}

function wholePoisha(poisha: Poisha): number {
  return Number.isInteger(poisha) ? poisha : Math.sign(poisha) * Math.round(Math.abs(poisha));
}
