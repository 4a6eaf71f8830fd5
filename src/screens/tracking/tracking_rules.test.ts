/*
 * Checks the pure rules of the track-by-id page, mostly as tables of input and expected output. It
 * goes from the typed id through status words, amounts and dates to the two larger results built
 * from them: the recent-order row and the cards of a tracking reply. Since those two reuse the
 * smaller rules, a change to amounts or dates shows up in their tests as well.
 */
import { DateTime } from '@/models/date_time';
import { LaundryOrder } from '@/models/order';
import {
  _formatAmount,
  _formatDate,
  _formatDateShort,
  _getStatusColor,
  _getStatusText,
  checkedOrderId,
  readTrackingData,
  recentOrderLabel,
  recentOrderRow,
} from './tracking_rules';

describe('the typed id', () => {
  // The id stays text and is not parsed, so "0042" keeps its zeros. The whole text has to be
  // digits, which refuses "105&user_id=2", and \d in a JavaScript pattern matches only 0 to 9,
  // which refuses the Arabic-Indic digits.
  it.each<[string, ReturnType<typeof checkedOrderId>]>([
    ['', { error: 'Please enter an order ID' }],
    ['   ', { error: 'Please enter an order ID' }],
    [' 105 ', { id: '105' }],
    ['0042', { id: '0042' }],
    ['VIMZO-000105', { error: 'Please enter a valid order ID' }],
    ['10 5', { error: 'Please enter a valid order ID' }],
    ['105&user_id=2', { error: 'Please enter a valid order ID' }],
    ['-5', { error: 'Please enter a valid order ID' }],
    ['١٢٣', { error: 'Please enter a valid order ID' }],
  ])('%j', (text, checked) => {
    expect(checkedOrderId(text)).toEqual(checked);
  });
});

describe('the status table', () => {
  // Case does not matter, as "Picked_Up" shows. A status without wording of its own is written in
  // capitals with its underscores kept, in blue: "in_transit" gives IN_TRANSIT.
  it.each([
    ['pending', 'PENDING', '#2196F3'],
    ['confirmed', 'CONFIRMED', '#2196F3'],
    ['pickup_pending', 'PICKUP SCHEDULED', '#2196F3'],
    ['Picked_Up', 'PICKED UP', '#2196F3'],
    ['washing', 'PROCESSING', '#2196F3'],
    ['ready', 'READY', '#FF9800'],
    ['delivery_pending', 'OUT FOR DELIVERY', '#FF9800'],
    ['delivered', 'DELIVERED', '#4CAF50'],
    ['CANCELLED', 'CANCELLED', '#F44336'],
    ['in_transit', 'IN_TRANSIT', '#2196F3'],
    ['out_for_delivery', 'OUT_FOR_DELIVERY', '#2196F3'],
  ])('%j', (status, title, hue) => {
    expect([_getStatusText(status), _getStatusColor(status)]).toEqual([title, hue]);
  });
});

describe('_formatAmount', () => {
  // Numbers are rounded to two decimals, so 45.678 gives 45.68, and blanks around a number in a
  // text are ignored. What cannot be read as an amount falls back to its text form, so true and
  // [1] are written out instead of failing.
  it.each<[unknown, string]>([
    [null, '0.00'],
    [undefined, '0.00'],
    [250, '250.00'],
    [45.678, '45.68'],
    ['120.5', '120.50'],
    [' 99 ', '99.00'],
    ['free', 'free'],
    [true, 'true'],
    [[1], '[1]'],
  ])('%j gives %j', (value, text) => {
    expect(_formatAmount(value)).toBe(text);
  });
});

describe('the dates', () => {
  // Five past midnight and the bare date check the twelve-hour clock: hour 0 is written as 12 AM,
  // and a date without a time counts as midnight. No row names a time zone, so the expected texts
  // do not depend on the machine's own.
  it.each([
    ['2025-03-05T14:30:00', 'Mar 05, 2025 • 02:30 PM', 'Mar 05 • 02:30 PM'],
    ['2025-01-09 00:05:00', 'Jan 09, 2025 • 12:05 AM', 'Jan 09 • 12:05 AM'],
    ['2025-06-20', 'Jun 20, 2025 • 12:00 AM', 'Jun 20 • 12:00 AM'],
    ['next week', 'next week', 'next week'],
  ])('%j', (text, long, short) => {
    expect(_formatDate(text)).toBe(long);
    expect(_formatDateShort(text)).toBe(short);
  });

  it('shows nothing as N/A and a zoned time in the device’s local time', () => {
    expect(_formatDate(null)).toBe('N/A');
    // The expected text comes from the same instant turned into local time, so no particular zone
    // is written into the test. 08:30 UTC and 14:30 at +06:00 are one instant and must read alike.
    const local = DateTime.parse('2025-03-05T08:30:00Z').toLocal();
    expect(_formatDateShort('2025-03-05T08:30:00Z')).toBe(_formatDateShort(local.toIsoString()));
    expect(_formatDateShort('2025-03-05T14:30:00+06:00')).toBe(_formatDateShort(local.toIsoString()));
  });
});

describe('the recent orders', () => {
  // "A-B-0070" has two dashes and shows that the last one counts. Null is read as an empty number,
  // which has no dash and so leaves a bare "#".
  it.each<[string | null, string]>([
    ['VIMZO-000123', 'Order #123'],
    ['VIMZO-000', 'Order #0'],
    ['VIMZO-', 'Order #0'],
    ['A-B-0070', 'Order #70'],
    ['12345', '#12345'],
    [null, '#'],
  ])('labels %j as %j', (number, label) => {
    expect(recentOrderLabel(number)).toBe(label);
  });

  it('makes a row of an order, and one without an id or status', () => {
    const order = new LaundryOrder({
      id: 105,
      orderNumber: 'VIMZO-000105',
      status: 'completed',
      totalAmount: 810,
      createdAt: DateTime.local(2025, 6, 10, 16, 20),
    });
    expect(recentOrderRow(order)).toEqual({
      id: '105',
      label: 'Order #105',
      status: 'completed',
      amount: '৳810.00',
      date: 'Jun 10 • 04:20 PM',
    });
    // An order built from nothing reads as pending with a zero amount, but its id and date stay
    // null, so the page can switch the row off and leave the date out.
    expect(recentOrderRow(new LaundryOrder({}))).toEqual({
      id: null,
      label: '#',
      status: 'pending',
      amount: '৳0.00',
      date: null,
    });
  });
});

describe('the tracking reply', () => {
  it('fills every card of a full reply', () => {
    // The reply has gaps in it. The empty delivery address gets no row, while the other three keep
    // their order. The text "yes" is not the value true, so that step is not completed. The item
    // without fields becomes "Service x1" at 0.00.
    const results = readTrackingData({
      order: {
        id: 105,
        status: 'delivered',
        total_amount: '810.00',
        created_at: '2025-06-10 16:20:00',
        pickup_address: 'House 12',
        delivery_address: '',
        pickup_date: '2025-06-11',
        delivery_date: '2025-06-13',
      },
      progress: {
        percentage: 45.6,
        steps: [
          { title: 'Order Placed', description: 'Received', completed: true, active: false },
          { title: 'Processing', description: 'Cleaning', completed: 'yes', active: true },
        ],
      },
      items: [{ service_name: 'Shirt', quantity: 3, price: '120.00' }, {}],
    });
    expect(results).toEqual({
      order: {
        title: 'Order #105',
        status: 'delivered',
        total: 'Total: ৳810.00',
        ordered: 'Ordered: Jun 10, 2025 • 04:20 PM',
        delivery: [
          { kind: 'pickupAddress', value: 'House 12' },
          { kind: 'pickupDate', value: 'Jun 11, 2025 • 12:00 AM' },
          { kind: 'deliveryDate', value: 'Jun 13, 2025 • 12:00 AM' },
        ],
      },
      progress: {
        percentage: 45.6,
        percentText: '45%',
        steps: [
          { title: 'Order Placed', description: 'Received', completed: true, active: false },
          { title: 'Processing', description: 'Cleaning', completed: false, active: true },
        ],
      },
      items: [
        { line: 'Shirt x3', amount: '৳120.00' },
        { line: 'Service x1', amount: '৳0.00' },
      ],
    });
  });

  // Parts are dropped one at a time: a text as order, an array as progress and an object as items
  // each count as absent. A progress object with unusable contents still makes a card, at 0% and
  // without steps. Percentages are held between 0 and 100, so 140 gives 100, and "-5", read from
  // its text, gives 0.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['nothing', {}, { order: null, progress: null, items: [] }],
    [
      'parts of the wrong kinds',
      { order: 'x', progress: [1], items: { a: 1 } },
      { order: null, progress: null, items: [] },
    ],
    [
      'a percentage that is no number',
      { progress: { percentage: 'soon', steps: 'none' } },
      { progress: { percentage: 0, percentText: '0%', steps: [] } },
    ],
    [
      'a percentage beyond 100',
      { progress: { percentage: 140 } },
      { progress: { percentage: 100, percentText: '100%', steps: [] } },
    ],
    [
      'a negative percentage',
      { progress: { percentage: '-5' } },
      { progress: { percentage: 0, percentText: '0%', steps: [] } },
    ],
  ])('shows only the cards it can fill: %s', (_case, data, expected) => {
    // toMatchObject compares only the parts a row names, so the percentage rows need not spell out
    // order and items.
    expect(readTrackingData(data)).toMatchObject(expected);
  });

  it('has no results without data, and fails on data that is no object', () => {
    expect(readTrackingData(undefined)).toBeNull();
    expect(readTrackingData(null)).toBeNull();
    // An array is an "object" to typeof, so this also checks that the test for an object is
    // stricter than that.
    expect(() => readTrackingData([1, 2])).toThrow('"data" is not an object');
  });
});
