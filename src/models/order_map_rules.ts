import { DateTime } from './date_time';
import { textForm } from './json_read';
import { OrderMapReader, type OrderMap } from './order_map';
import { invoiceStatusTitles } from './order_status';
import { DateFormat } from './date_format';
import { isJsonObject, type JsonMap } from '@/utils/json';
import { amountOrZero, formatDiscount, formatTaka, readSignedAmount, type Poisha } from '@/utils/money';

/**
 * The reading rules that the order-placed page, the invoice screen and the invoice document share:
 * amounts (in whole poisha, through the app's one money reader), the status, payment-method and service-type titles, the short order number and the
 * order's dates. Each page keeps its own key lists and fallbacks; only these rules are common, so
 * the three always agree on a figure or a title.
 *
 * Order-map values only ever become text: a value of an unexpected kind is shown by its text form,
 * never used as markup, a path or an address.
 */

/** The order map a page was opened with; read, never changed. */
export type { OrderMap } from './order_map';

// Presence and text form are the shared order-map reader's (`OrderMapReader`), so every reader of
// an order map agrees on what counts as given.

/** A value counts as present when its key exists and holds something other than null. */
export function isPresent(map: OrderMap, key: string): boolean {
  return new OrderMapReader(map).keyOf(key) !== null;
}

/** The value under `key` when present, else undefined (inherited members never count). */
export function presentValue(map: OrderMap, key: string): unknown {
  return new OrderMapReader(map).value(key);
}

/** The text form of the value under `key` when present, else null. */
export function presentText(map: OrderMap, key: string): string | null {
  return new OrderMapReader(map).text(key);
}

/** The first of `keys` that is present, as text; null when none is. */
export function firstPresentText(map: OrderMap, keys: readonly string[]): string | null {
  return new OrderMapReader(map).text(...keys);
}

/** Present, and its text is not empty once trimmed. */
export function isNonBlank(map: OrderMap, key: string): boolean {
  const text = presentText(map, key);
  return text !== null && text.trim() !== '';
}

/** The untrimmed text of the first of `keys` that is non-blank; null when none is. */
export function firstNonBlankText(map: OrderMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    if (isNonBlank(map, key)) return presentText(map, key);
  }
  return null;
}

/** The value under `key` when it is a string-keyed map, else null. */
export function mapAt(map: OrderMap, key: string): JsonMap | null {
  const value = presentValue(map, key);
  return isJsonObject(value) ? value : null;
}

/**
 * `_parseAmount`: a number, or a text holding a decimal number, gives its amount in poisha (half a
 * poisha away from zero, as the order form reads prices: "1.005" gives 101); anything else (absent,
 * a non-numeric text, a list, a flag, "NaN", an amount too large to hold exactly) gives 0. Amounts
 * below zero pass through: the pages show a figure as the service stated it.
 */
export function _parseAmount(value: unknown): Poisha {
  return amountOrZero(value);
}

/** The amount of the first of `keys` that is present, whatever it gives; null when none is. */
function firstPresentAmount(map: OrderMap, keys: readonly string[]): Poisha | null {
  for (const key of keys) {
    if (isPresent(map, key)) return _parseAmount(map[key]);
  }
  return null;
}

/** The first amount among `keys` that is above 0; null when none is. */
export function firstPositiveAmount(map: OrderMap, keys: readonly string[]): Poisha | null {
  for (const key of keys) {
    const amount = _parseAmount(presentValue(map, key));
    if (amount > 0) return amount;
  }
  return null;
}

/**
 * The rule of the discount getters (and of the fee where a page has no fallback of its own): the
 * main key when present, whatever its amount (0 included); else the first alias above 0; else 0.
 */
function mainKeyOrPositiveAlias(map: OrderMap, mainKey: string, aliases: readonly string[]): Poisha {
  if (isPresent(map, mainKey)) return _parseAmount(map[mainKey]);
  return firstPositiveAmount(map, aliases) ?? 0;
}

/** The coupon discount, read alike by the order-placed page and the invoice. */
export function couponDiscountOf(map: OrderMap): Poisha {
  return mainKeyOrPositiveAlias(map, 'coupon_discount', ['couponDiscount', 'discount', 'promo_discount']);
}

/** The membership discount, read alike by the order-placed page and the invoice. */
export function membershipDiscountOf(map: OrderMap): Poisha {
  return mainKeyOrPositiveAlias(map, 'membership_discount', [
    'membershipDiscount',
    'member_discount',
    'loyalty_discount',
  ]);
}

/** "৳" and the amount with two decimals, no grouping of thousands: 123450 poisha give ৳1234.50. */
export const amountText = formatTaka;

/** A discount: "-৳" and the amount with two decimals. */
export const discountText = formatDiscount;

/** An amount as every amount is shown; a value that is no amount stands after "৳" as it was stated. */
export function amountOrStatedText(value: unknown): string {
  const amount = readSignedAmount(value);
  return typeof amount === 'number' ? formatTaka(amount) : `৳${textForm(value)}`;
}

const wholeNumberPattern = /^\s*([+-]?)(\d+)\s*$/;

/** A whole number read from text ("+7", " 12 "), or null. */
function parseWholeNumber(text: string): number | null {
  const match = wholeNumberPattern.exec(text);
  if (!match) return null;
  const value = Number(`${match[1]}${match[2]}`);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * An item's quantity: an integer unchanged; any other value read from its text as a whole number;
 * absent or unreadable (2.5, "2.5", "two") counts as 1.
 */
export function itemQuantity(item: JsonMap): number {
  const value = presentValue(item, 'quantity');
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 1;
  if (value === undefined) return 1;
  return parseWholeNumber(textForm(value)) ?? 1;
}

const unitPriceKeys = ['Price', 'price', 'unit_price', 'item_price', 'service_price'] as const;

/** An item's unit price: the amount of the first present of its price keys; none present gives 0. */
export function itemUnitPrice(item: JsonMap): Poisha {
  return firstPresentAmount(item, unitPriceKeys) ?? 0;
}

/**
 * What one item adds to a subtotal: its "Subtotal", else its "subtotal", when that amount is above
 * 0; otherwise its quantity times its unit price.
 */
export function itemSubtotal(item: JsonMap): Poisha {
  const stated = _parseAmount(presentValue(item, isPresent(item, 'Subtotal') ? 'Subtotal' : 'subtotal'));
  return stated > 0 ? stated : itemQuantity(item) * itemUnitPrice(item);
}

/** The sum of `itemSubtotal` over the elements that are string-keyed maps (the others are skipped). */
export function itemsSubtotal(items: readonly unknown[]): Poisha {
  return items.reduce<Poisha>((sum, item) => (isJsonObject(item) ? sum + itemSubtotal(item) : sum), 0);
}

/**
 * An item's name on the screens: "item_name", else "service_name", else "name", else "Service #"
 * and its "service_id", or its position in the list counted from 1 when that is absent too.
 */
export function itemDisplayName(item: JsonMap, position: number): string {
  return (
    firstPresentText(item, ['item_name', 'service_name', 'name']) ??
    `Service #${presentText(item, 'service_id') ?? String(position)}`
  );
}

/** The first of `keys` whose value is a list (absent keys are passed over, as `?? ` would). */
export function listUnder(map: OrderMap, keys: readonly string[]): readonly unknown[] | null {
  for (const key of keys) {
    if (!isPresent(map, key)) continue;
    const value = map[key];
    return Array.isArray(value) ? value : null;
  }
  return null;
}

/**
 * The text of a booth of the service's booth list: its name ("Service Location" when it has none),
 * then "📍 " and its address, "📞 " and its telephone (the support number when it has none) and
 * "🕒 " and its hours, each line only when its value is not empty (tested untrimmed).
 */
export function listedBoothText(booth: JsonMap, supportPhone: string): string {
  const lines = [presentText(booth, 'name') ?? 'Service Location'];
  const address = firstPresentText(booth, ['address', 'location']);
  if (address !== null && address !== '') lines.push(`📍 ${address}`);
  const phone = presentText(booth, 'phone') ?? supportPhone;
  if (phone !== '') lines.push(`📞 ${phone}`);
  const opening = firstPresentText(booth, ['opening_time', 'open_time']) ?? '';
  const closing = firstPresentText(booth, ['closing_time', 'close_time']) ?? '';
  if (opening !== '' && closing !== '') lines.push(`🕒 ${opening} - ${closing}`);
  else if (isPresent(booth, 'operating_hours')) lines.push(`🕒 ${textForm(booth.operating_hours)}`);
  return lines.join('\n');
}

type TitleTable = ReadonlyArray<readonly [readonly string[], string]>;

/**
 * A title from its table: the lower-cased text is looked up; an empty text gives `emptyTitle`; any
 * other text gives itself with its first character upper-cased and every "_" after it a blank
 * (on_hold gives On hold, ON_HOLD gives ON HOLD).
 */
function titleFrom(table: TitleTable, emptyTitle: string, text: string): string {
  const lower = text.toLowerCase();
  for (const [words, title] of table) {
    if (words.includes(lower)) return title;
  }
  if (text === '') return emptyTitle;
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').replaceAll('_', ' ');
}

const paymentMethodTitles: TitleTable = [
  [['cod', 'cash_on_delivery'], 'Cash on Delivery'],
  [['cash_on_pickup'], 'Cash on Pickup'],
  [['uddoktapay'], 'UddoktaPay'],
  [['bkash'], 'bKash'],
  [['nagad'], 'Nagad'],
  [['rocket'], 'Rocket'],
  [['card', 'credit_card', 'debit_card'], 'Credit/Debit Card'],
  [['online', 'digital_payment'], 'Online Payment'],
];

const serviceTypeTitles: TitleTable = [
  [['self', 'self_service'], 'Self Service'],
  [['pickup_only', 'pickup'], 'Pickup Only'],
  [['delivery_only', 'delivery'], 'Delivery Only'],
  [['pickup_delivery', 'pickup_and_delivery'], 'Pickup & Delivery'],
];

export function _getStatusTitle(status: string): string {
  return titleFrom(invoiceStatusTitles, 'Status Not Available', status);
}

export function _getPaymentMethodTitle(method: string): string {
  return titleFrom(paymentMethodTitles, 'Payment Method Not Specified', method);
}

export function _getServiceTypeTitle(serviceType: string): string {
  return titleFrom(serviceTypeTitles, 'Service Type Not Specified', serviceType);
}

/**
 * The number shown after "#": a text without "-" unchanged; otherwise its last part after "-" read
 * as a whole number and written again, so leading zeros fall away (VIMZO-000123 gives 123); a last
 * part that is not a whole number is used unchanged.
 */
export function _extractOrderNumber(orderNumber: string): string {
  const parts = orderNumber.split('-');
  if (parts.length === 1) return orderNumber;
  const last = parts[parts.length - 1] ?? '';
  // The last part holds no "-", so a sign can only be "+". Digits of any length are kept exactly:
  // an order number is never rounded to a nearby one.
  const digits = wholeNumberPattern.exec(last)?.[2];
  return digits === undefined ? last : BigInt(digits).toString();
}

/**
 * An order's date and time from its ISO-8601 text (a blank may stand for the "T"), or null when the
 * text reads as none. A time with a zone designator or offset is moved to the device's local time;
 * one without is taken as written.
 */
function readOrderDate(text: string): DateTime | null {
  return DateTime.tryParse(text)?.toLocal() ?? null;
}

const monthDayYear = new DateFormat('MMM dd, yyyy');
const monthDayYearAtTime = new DateFormat("MMM dd, yyyy 'at' hh:mm a");

/** "MMM dd, yyyy" (Mar 07, 2025); "Unknown Date" for a text that reads as no date. */
export function formatMonthDayYear(text: string): string {
  const date = readOrderDate(text);
  return date === null ? 'Unknown Date' : monthDayYear.format(date);
}

/** "Mar 07, 2025 at 03:05 PM"; "Unknown Date" for a text that reads as no date. */
export function formatDateAtTime(text: string): string {
  const date = readOrderDate(text);
  return date === null ? 'Unknown Date' : monthDayYearAtTime.format(date);
}

/** The current local time as ISO-8601 text, the date an order without one is shown with. */
export function nowAsIsoText(): string {
  return DateTime.now().toIsoString();
}
