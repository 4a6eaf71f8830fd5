/*
 * Fixes the rules that turn the loose values of an order map into amounts, titles, order numbers,
 * dates and booth details for display. Money is held in whole poisha, 100 to the taka:
 * `_parseAmount` produces it, the item readers multiply and add it, and `amountText` and
 * `discountText` print it. The inputs mix numbers, texts, nulls and alternative key names, and
 * each table shows the fallback used when a value cannot be read.
 */
import {
  _extractOrderNumber,
  _getPaymentMethodTitle,
  _getServiceTypeTitle,
  _getStatusTitle,
  _parseAmount,
  amountText,
  discountText,
  formatDateAtTime,
  formatMonthDayYear,
  itemQuantity,
  itemSubtotal,
  itemsSubtotal,
  itemUnitPrice,
  listedBoothText,
} from './order_map_rules';

// The whole text must be a number: "12abc" and "1,234.50" give 0, not 12 or 1. "1e400" overflows
// to infinity and gives 0 as well. Halves round away from zero on the decimal value, so "1.005"
// gives 101, although 1.005 * 100 in floating point falls just short of 100.5.
describe('_parseAmount', () => {
  it.each<[unknown, number]>([
    [150, 15000],
    [150.5, 15050],
    [-20, -2000],
    ['5.50', 550],
    [' 7 ', 700],
    ['-2.5', -250],
    ['.5', 50],
    ['1e3', 100000],
    ['1.005', 101],
    ['-1.005', -101],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['1,234.50', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e400', 0],
    [Number.NaN, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[5], 0],
    [{ value: 5 }, 0],
  ])('%j gives %s poisha', (value, amount) => {
    expect(_parseAmount(value)).toBe(amount);
  });
});

// The discount is passed as a positive amount and the minus sign is put in front even of zero.
// Thousands are not grouped.
describe('amount texts', () => {
  it.each<[number, string, string]>([
    [15000, '৳150.00', '-৳150.00'],
    [123450, '৳1234.50', '-৳1234.50'],
    [0, '৳0.00', '-৳0.00'],
    [4990, '৳49.90', '-৳49.90'],
  ])('%s poisha', (amount, plain, discount) => {
    expect(amountText(amount)).toBe(plain);
    expect(discountText(amount)).toBe(discount);
  });
});

describe('item readers', () => {
  // Anything but a whole number counts as 1, so 2.5 is neither rounded nor cut to 2, and a line
  // without a quantity still counts once.
  it.each<[Record<string, unknown>, number]>([
    [{ quantity: 3 }, 3],
    [{ quantity: '2' }, 2],
    [{ quantity: ' 4 ' }, 4],
    [{ quantity: 2.5 }, 1],
    [{ quantity: '2.5' }, 1],
    [{ quantity: 'two' }, 1],
    [{ quantity: null }, 1],
    [{}, 1],
    [{ quantity: [2] }, 1],
  ])('quantity of %j is %s', (item, quantity) => {
    expect(itemQuantity(item)).toBe(quantity);
  });

  // The first key holding a value decides, with `Price` ahead of `price`. A null is passed over,
  // but "free" ends the search and gives 0 even though `unit_price` holds 20.
  it.each<[Record<string, unknown>, number]>([
    [{ Price: '10', price: 20 }, 1000],
    [{ price: '45' }, 4500],
    [{ unit_price: 20 }, 2000],
    [{ item_price: 7 }, 700],
    [{ service_price: 8 }, 800],
    [{ price: 'free', unit_price: 20 }, 0],
    [{ price: null, unit_price: 20 }, 2000],
    [{}, 0],
  ])('unit price of %j is %s', (item, price) => {
    expect(itemUnitPrice(item)).toBe(price);
  });

  // A stated subtotal other than zero wins over quantity times price: 45 gives 4500, not 3 * 1000.
  // A zero is worked out anew, 3 * 2000 = 6000. With `Subtotal` 0 beside `subtotal` 99, the first
  // key settles it, so the result is 1 * 500 and the 99 is not used.
  it.each<[Record<string, unknown>, number]>([
    [{ quantity: '2', price: '45' }, 9000],
    [{ quantity: 2.5, Price: 10 }, 1000],
    [{ subtotal: 0, quantity: 3, unit_price: 20 }, 6000],
    [{ subtotal: 45, quantity: 3, price: 10 }, 4500],
    [{ Subtotal: '12.5', subtotal: 99 }, 1250],
    [{ Subtotal: 0, subtotal: 99, quantity: 1, price: 5 }, 500],
    [{ quantity: 3, price: '0.1' }, 30],
  ])('%j adds %s', (item, amount) => {
    expect(itemSubtotal(item)).toBe(amount);
  });

  // Here 2 * 3000 + 4500 = 10500; the text, the number and the null add nothing and do not fail.
  it('adds only the elements that are maps', () => {
    expect(itemsSubtotal([{ quantity: 2, price: 30 }, 'line', 7, null, { subtotal: 45 }])).toBe(10500);
    // Prices that floating point adds to 0.30000000000000004 add to exactly 30 poisha.
    expect(itemsSubtotal([{ price: '0.1' }, { price: '0.2' }])).toBe(30);
    expect(itemsSubtotal(['line'])).toBe(0);
  });
});

describe('titles', () => {
  // Known words match in any letter case. An unknown one gets a capital first letter and a space
  // for its underscore while the other letters keep their case, hence "On hold" but "ON HOLD". An
  // empty status has a title of its own.
  it.each<[string, string]>([
    ['pending', 'Order Pending'],
    ['CONFIRMED', 'Order Confirmed'],
    ['pickup_pending', 'Pickup Scheduled'],
    ['pickup_scheduled', 'Pickup Scheduled'],
    ['PICKED_UP', 'Items Collected'],
    ['delivery_pending', 'Delivery Pending'],
    ['processing', 'Processing'],
    ['quality_check', 'Quality Check'],
    ['ready', 'Ready for Delivery'],
    ['Ready_For_Delivery', 'Ready for Delivery'],
    ['out_for_delivery', 'Out for Delivery'],
    ['delivered', 'Completed'],
    ['completed', 'Completed'],
    ['cancelled', 'Cancelled'],
    ['', 'Status Not Available'],
    ['on_hold', 'On hold'],
    ['ON_HOLD', 'ON HOLD'],
    ['_x', '_x'],
    ['ürün_ok', 'Ürün ok'],
  ])('status %j is %j', (status, title) => {
    expect(_getStatusTitle(status)).toBe(title);
  });

  // Several words share one title, and an unlisted method such as "bank_transfer" is shown by the
  // same fallback as an unknown status.
  it.each<[string, string]>([
    ['cod', 'Cash on Delivery'],
    ['CASH_ON_DELIVERY', 'Cash on Delivery'],
    ['cash_on_pickup', 'Cash on Pickup'],
    ['uddoktapay', 'UddoktaPay'],
    ['BKASH', 'bKash'],
    ['nagad', 'Nagad'],
    ['rocket', 'Rocket'],
    ['card', 'Credit/Debit Card'],
    ['credit_card', 'Credit/Debit Card'],
    ['debit_card', 'Credit/Debit Card'],
    ['online', 'Online Payment'],
    ['digital_payment', 'Online Payment'],
    ['', 'Payment Method Not Specified'],
    ['bank_transfer', 'Bank transfer'],
  ])('payment method %j is %j', (method, title) => {
    expect(_getPaymentMethodTitle(method)).toBe(title);
  });

  it.each<[string, string]>([
    ['self', 'Self Service'],
    ['self_service', 'Self Service'],
    ['pickup', 'Pickup Only'],
    ['PICKUP_ONLY', 'Pickup Only'],
    ['delivery', 'Delivery Only'],
    ['delivery_only', 'Delivery Only'],
    ['pickup_delivery', 'Pickup & Delivery'],
    ['pickup_and_delivery', 'Pickup & Delivery'],
    ['unknown', 'Unknown'],
    ['', 'Service Type Not Specified'],
  ])('service type %j is %j', (type, title) => {
    expect(_getServiceTypeTitle(type)).toBe(title);
  });
});

// Takes what follows the last hyphen and drops leading zeros, keeping one when there is nothing
// else. A part that is not a number is shown as it is. The 20-digit case would lose digits as a
// plain `number`, which is exact only up to 2^53 - 1.
describe('_extractOrderNumber', () => {
  it.each<[string, string]>([
    ['VIMZO-000123', '123'],
    ['VIMZO-000000', '0'],
    ['12345', '12345'],
    ['', ''],
    ['VIMZO-', ''],
    ['VIMZO-ABC', 'ABC'],
    ['VMZ-20250620-000101', '101'],
    ['VIMZO-+7', '7'],
    ['VIMZO-00012345678901234567890', '12345678901234567890'],
  ])('%j gives %j', (number, shown) => {
    expect(_extractOrderNumber(number)).toBe(shown);
  });
});

// A text without a zone shows the clock time as written, and a bare date counts as midnight, 12:00
// AM. February 30 must be refused, not rolled over into March.
describe('order dates', () => {
  it.each<[string, string, string]>([
    ['2025-03-07T15:05:00', 'Mar 07, 2025', 'Mar 07, 2025 at 03:05 PM'],
    ['2025-03-07 00:30:00', 'Mar 07, 2025', 'Mar 07, 2025 at 12:30 AM'],
    ['2025-12-31T12:00:00.123456', 'Dec 31, 2025', 'Dec 31, 2025 at 12:00 PM'],
    ['2025-01-09', 'Jan 09, 2025', 'Jan 09, 2025 at 12:00 AM'],
    ['yesterday', 'Unknown Date', 'Unknown Date'],
    ['2025-02-30T10:00:00', 'Unknown Date', 'Unknown Date'],
    ['', 'Unknown Date', 'Unknown Date'],
  ])('%j', (text, date, dateAndTime) => {
    expect(formatMonthDayYear(text)).toBe(date);
    expect(formatDateAtTime(text)).toBe(dateAndTime);
  });

  it('shows a zoned time in the device’s local time', () => {
    // Both texts below name this instant, since 03:30 at +06:00 is 21:30 UTC the day before. The
    // expected text is built from the local getters, so the case holds in any time zone.
    const local = new Date('2025-03-07T21:30:00Z');
    // Hours 0 and 12 both show as 12 on a twelve-hour clock.
    const hour = local.getHours() % 12 === 0 ? 12 : local.getHours() % 12;
    const month = ['Jan', 'Feb', 'Mar'][local.getMonth()];
    const expected =
      `${month} ${String(local.getDate()).padStart(2, '0')}, 2025 at ` +
      `${String(hour).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')} ` +
      (local.getHours() < 12 ? 'AM' : 'PM');
    expect(formatDateAtTime('2025-03-07T21:30:00Z')).toBe(expected);
    expect(formatDateAtTime('2025-03-08T03:30:00+06:00')).toBe(expected);
  });
});

// The second argument is the phone number used when the booth has none. An empty phone is not
// replaced by it: the line is dropped. Hours need both an opening and a closing time; with
// `open_time` alone, `operating_hours` is shown instead. An address of one space is not empty, so
// its line stays.
describe('listedBoothText', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ id: 7, name: 'Mirpur Booth', address: 'Road 2' }, 'Mirpur Booth\n📍 Road 2\n📞 +880100'],
    [{ id: 7 }, 'Service Location\n📞 +880100'],
    [{ location: 'Lane 4', phone: '' }, 'Service Location\n📍 Lane 4'],
    [{ name: 'B', phone: '017', opening_time: '9 AM', close_time: '9 PM' }, 'B\n📞 017\n🕒 9 AM - 9 PM'],
    [
      { name: 'B', phone: '017', open_time: '9 AM', operating_hours: '9 AM - 9 PM' },
      'B\n📞 017\n🕒 9 AM - 9 PM',
    ],
    [{ name: 'B', phone: '017', opening_time: '', closing_time: '' }, 'B\n📞 017'],
    [{ name: 5, address: ' ', phone: 1712 }, '5\n📍  \n📞 1712'],
  ])('%j', (booth, text) => {
    expect(listedBoothText(booth, '+880100')).toBe(text);
  });
});
