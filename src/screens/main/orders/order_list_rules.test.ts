/*
 * Checks the rules that turn laundry orders into what the orders list shows and what the invoice
 * reads. Orders are built directly with the constructor where a rule needs a few fields, and
 * through `fromJson` where the form of the incoming record matters. The expected values cover tab
 * filtering, number and status texts, card and sheet rows, and the order map with its derived
 * delivery fee. One case feeds that map into `InvoiceData` to prove that the two sides agree on
 * the sums.
 */
import { DateTime } from '@/models/date_time';
import { LaundryOrder, OrderItem } from '@/models/order';
import { InvoiceData } from '@/models/invoice';
import {
  _buildStatusBadge,
  _convertOrderToMap,
  _formatOrderNumber,
  _getOrdersByStatus,
  cardServices,
  detailsRows,
  summaryRows,
  itemDisplayName,
  missingItemsDebugText,
  orderCardDate,
  ordersTabs,
  otherStatusHue,
} from './order_list_rules';

/**
 * Mixes letter cases and spellings, and ends with words that no tab but All takes, null among
 * them. The order matters, because the expected lists below follow it.
 */
const statuses = [
  'pending',
  'PENDING',
  'confirmed',
  'processing',
  'in_progress',
  'picked_up',
  'washing',
  'ready',
  'completed',
  'delivered',
  'finished',
  'cancelled',
  'canceled',
  'rejected',
  'pickup_scheduled',
  'quality_check',
  'out_for_delivery',
  null,
];
/**
 * Gives the orders the numbers VIMZO-0 to VIMZO-17; the tab tests tell them apart by status, not
 * by number.
 */
const orders = statuses.map((status, index) => new LaundryOrder({ orderNumber: `VIMZO-${index}`, status }));

describe('the tabs', () => {
  it.each<[(typeof ordersTabs)[number], (string | null)[]]>([
    ['All', statuses],
    [
      'Active',
      ['pending', 'PENDING', 'confirmed', 'processing', 'in_progress', 'picked_up', 'washing', 'ready'],
    ],
    ['Completed', ['completed', 'delivered', 'finished']],
    ['Cancelled', ['cancelled', 'canceled', 'rejected']],
  ])('%s lists %j, in the list’s order', (tab, shown) => {
    // Compares the statuses as stored: matching is done on a lower-case copy, so "PENDING" counts
    // as active and still comes back in capitals.
    expect(_getOrdersByStatus(orders, tab).map((order) => order.status)).toEqual(shown);
  });

  it('opens on All and names the four tabs in order', () => {
    expect(ordersTabs).toEqual(['All', 'Active', 'Completed', 'Cancelled']);
  });
});

describe('_formatOrderNumber', () => {
  // Only the part after the last "-" counts, so VMZ-20250620-000101 gives 101. A leading plus is
  // dropped, "12A" is no whole number and stays as it is, and the 21-digit case would lose digits
  // if it went through an ordinary number.
  it.each([
    ['VIMZO-000123', 'Order #123'],
    ['VIMZO-', 'Order #'],
    ['VIMZO-12A', 'Order #12A'],
    ['VMZ-20250620-000101', 'Order #101'],
    ['VIMZO-+7', 'Order #7'],
    ['VIMZO-000123456789012345678901', 'Order #123456789012345678901'],
    ['00045', 'Order #45'],
    ['ABC123', 'Order #ABC123'],
    ['', 'Order #'],
    [null, 'Order #'],
  ])('%j gives %j', (number, shown) => {
    expect(_formatOrderNumber(number)).toBe(shown);
  });
});

describe('the status badge', () => {
  // Known words match in any letter case and get a fixed label. Other words keep their exact
  // spelling and share one hue, and a null status gives an empty text in that hue.
  it.each([
    ['pending', 'Pending', '#FF9800'],
    ['PENDING', 'Pending', '#FF9800'],
    ['processing', 'Processing', '#2196F3'],
    ['completed', 'Completed', '#4CAF50'],
    ['Cancelled', 'Cancelled', '#F44336'],
    ['out_for_delivery', 'out_for_delivery', otherStatusHue],
    ['Picked_Up', 'Picked_Up', otherStatusHue],
    [null, '', otherStatusHue],
  ])('%j reads %j in %s', (status, text, hue) => {
    expect(_buildStatusBadge(status)).toEqual({ text, hue });
  });
});

describe('the card and the details sheet', () => {
  // Takes its field type from the constructor of `OrderItem`, so the fixtures follow that class if
  // its fields change.
  const item = (fields: ConstructorParameters<typeof OrderItem>[0]) => new OrderItem(fields);

  it('lists two lines and counts the rest', () => {
    const three = new LaundryOrder({
      items: [
        item({ serviceName: 'Shirt', quantity: 3 }),
        item({ serviceName: 'প্যান্ট', quantity: 2 }),
        item({ serviceName: 'Saree', quantity: 1 }),
      ],
    });
    // Of three lines the first two are written out, and 3 - 2 = 1 goes into the "more" text.
    expect(cardServices(three)).toEqual({
      lines: ['• Shirt (3x)', '• প্যান্ট (2x)'],
      more: '+ 1 more services',
    });
    // Two lines are the limit: the count of the rest appears from the third line on. A missing
    // list and an empty one both give no block at all.
    const two = new LaundryOrder({ items: three.items?.slice(0, 2) ?? [] });
    expect(cardServices(two)?.more).toBeNull();
    expect(cardServices(new LaundryOrder({ items: [] }))).toBeNull();
    expect(cardServices(new LaundryOrder({}))).toBeNull();
  });

  // The cases step down the order of choice: name, then service id, then the fixed text. An empty
  // name counts as no name.
  it.each([
    [item({ serviceName: 'Shirt', serviceId: 7 }), 'Shirt'],
    [item({ serviceName: '', serviceId: 7 }), 'Service ID: 7'],
    [item({ serviceId: 7 }), 'Service ID: 7'],
    [item({}), 'Unknown Service'],
  ])('names a line %#: %j', (line, name) => {
    expect(itemDisplayName(line)).toBe(name);
  });

  it('shows a line without a quantity as one', () => {
    expect(cardServices(new LaundryOrder({ items: [item({ serviceName: 'Shirt' })] }))?.lines).toEqual([
      '• Shirt (1x)',
    ]);
  });

  it('tells a missing list from an empty one', () => {
    // The card treats these two orders alike, so this text is where the difference between null
    // and an empty list can be seen.
    expect(missingItemsDebugText(new LaundryOrder({}))).toBe('Debug - Order items: null');
    expect(missingItemsDebugText(new LaundryOrder({ items: [] }))).toBe('Debug - Order items: []');
  });

  it('dates the card in the device’s local time', () => {
    // Built as local time, so the expected day is the same in whatever time zone the test runs.
    expect(orderCardDate(new LaundryOrder({ createdAt: DateTime.local(2025, 1, 5, 15, 7) }))).toBe(
      'Jan 05, 2025',
    );
    expect(orderCardDate(new LaundryOrder({}))).toBeNull();
  });
});

describe('_convertOrderToMap', () => {
  // Passed in place of the default current time, so the `created_at` of an order without a date
  // can be compared exactly.
  const now = DateTime.local(2025, 6, 1, 10, 0);

  it('writes every key in order, with the record’s fee and discounts and no Subtotal beside lines', () => {
    // Amounts arrive as text, as in "512.00", and the second line has neither `service_name` nor
    // `subtotal`, so both the reading of the record and the fallbacks for a line are covered.
    const order = LaundryOrder.fromJson({
      id: 108,
      user_id: 1,
      order_number: 'VIMZO-000108',
      status: 'Washing',
      service_type: 'pickup_delivery',
      total_amount: '512.00',
      delivery_fee: '70.00',
      coupon_discount: '48.00',
      membership_discount: '0.00',
      pickup_address: 'House 12',
      delivery_address: null,
      payment_method: 'cod',
      area_id: 1,
      booth_id: null,
      created_at: '2025-06-19 11:00:00',
      items: [
        { service_id: 1, service_name: 'Shirt', quantity: 3, price: '120.00', subtotal: '360.00' },
        { service_id: 2, item_name: 'Pant', quantity: 1, price: '130.00' },
      ],
    });
    const map = _convertOrderToMap(order, now);
    // Checked apart from the values because `toMatchObject` ignores key order and would not notice
    // an extra "Subtotal".
    expect(Object.keys(map)).toEqual([
      'order_number',
      'status',
      'total_amount',
      'created_at',
      'service_type',
      'payment_method',
      'pickup_address',
      'delivery_address',
      'area_id',
      'booth_id',
      'user_id',
      'delivery_fee',
      'coupon_discount',
      'membership_discount',
      'items',
    ]);
    // The Pant line takes its name from `item_name` and its subtotal from price times quantity,
    // 130 x 1 = 130. The area id comes out as text while the user id stays a number.
    expect(map).toMatchObject({
      order_number: 'VIMZO-000108',
      status: 'Washing',
      total_amount: 512,
      created_at: '2025-06-19T11:00:00.000',
      pickup_address: 'House 12',
      delivery_address: null,
      area_id: '1',
      booth_id: null,
      user_id: 1,
      delivery_fee: 70,
      coupon_discount: 48,
      membership_discount: 0,
      items: [
        { service_name: 'Shirt', quantity: 3, price: 120, subtotal: 360, service_id: 1 },
        { service_name: 'Pant', quantity: 1, price: 130, subtotal: 130, service_id: 2 },
      ],
    });
    // The invoice made of it adds up, in poisha: lines 490 + fee 70 − coupon 48 = 512 taka.
    const invoice = new InvoiceData(map);
    // The membership discount is left out of the sum because it is 0 in this record.
    expect(invoice._getSubtotal() + invoice._getDeliveryFee() - invoice._getCouponDiscount()).toBe(51200);
  });

  it('fills what a bare order lacks', () => {
    // With no lines the subtotal is taken from the total, here 0, so the derived fee is 0 as well
    // and the map does carry "Subtotal".
    const map = _convertOrderToMap(new LaundryOrder({}), now);
    expect(map).toEqual({
      order_number: '',
      status: 'pending',
      total_amount: 0,
      created_at: now.toIsoString(),
      service_type: 'unknown',
      payment_method: 'cash_on_delivery',
      pickup_address: null,
      delivery_address: null,
      area_id: null,
      booth_id: null,
      user_id: null,
      Subtotal: 0,
      delivery_fee: 0,
      coupon_discount: 0,
      membership_discount: 0,
      items: [],
    });
  });

  // The line is worth 120 in each case. First 150 - 120 + 10 = 40; then 100 - 120 = -20, raised to
  // 0. In the last the sum would leave 30, but a stated fee of 0 wins because only a null fee is
  // derived.
  it.each<[string, Record<string, unknown>, number]>([
    ['the total less lines and plus discounts', { total_amount: 150, coupon_discount: 10 }, 40],
    ['nothing when that is below 0', { total_amount: 100 }, 0],
    ['the record’s own fee, 0 included', { total_amount: 150, delivery_fee: 0 }, 0],
  ])('derives the fee of a record without one: %s', (_case, figures, fee) => {
    const order = LaundryOrder.fromJson({
      ...figures,
      items: [{ service_name: 'Shirt', quantity: 2, price: 60, subtotal: 120 }],
    });
    expect(_convertOrderToMap(order, now).delivery_fee).toBe(fee);
  });

  it('keeps the total as the Subtotal of an order without lines, and a UTC time with its Z', () => {
    const order = new LaundryOrder({
      totalAmount: 450,
      items: [],
      createdAt: DateTime.utc(2025, 6, 21, 6, 30),
    });
    // Without lines the total stands in for the subtotal, so 450 - 450 leaves a fee of 0 rather
    // than charging the whole total as delivery.
    const map = _convertOrderToMap(order, now);
    expect(map.Subtotal).toBe(450);
    expect(map.delivery_fee).toBe(0);
    expect(map.created_at).toBe('2025-06-21T06:30:00.000Z');
  });

  it('counts a figure the record sends in another form as not given, keeping the order', () => {
    const order = LaundryOrder.fromJson({ total_amount: '300', delivery_fee: 'n/a', coupon_discount: [] });
    // Text that is a number is read, so "300" becomes 300, while "n/a" and a list become null.
    // Null matters for the fee: the map then derives it, whereas 0 would be taken as stated.
    expect([order.deliveryFee, order.couponDiscount, order.totalAmount]).toEqual([null, null, 300]);
  });
});

describe('the sheets’ rows', () => {
  const full = new LaundryOrder({
    orderNumber: 'VIMZO-000112',
    status: 'picked_up',
    serviceType: 'pickup_delivery',
    totalAmount: 450,
    createdAt: DateTime.local(2025, 1, 5, 15, 7),
  });

  it('shows the status and service type as sent, the date with its time', () => {
    // The two sheets order the same figures differently: the details put the date before the
    // total, the summary puts the total first. Neither tidies the stored words, so "picked_up"
    // keeps its underscore.
    expect(detailsRows(full)).toEqual([
      ['Order Number', 'Order #112'],
      ['Status', 'picked_up'],
      ['Order Date', 'Jan 05, 2025 03:07 PM'],
      ['Total Amount', '৳450.00'],
    ]);
    expect(summaryRows(full)).toEqual([
      ['Order Number', 'Order #112'],
      ['Service Type', 'pickup_delivery'],
      ['Total Amount', '৳450.00'],
      ['Order Date', 'Jan 05, 2025 03:07 PM'],
    ]);
  });

  it('leaves out the date and total an order lacks, the others keeping their order', () => {
    const bare = new LaundryOrder({ orderNumber: 'VIMZO-000112' });
    // A missing status keeps its row with an empty value, while a missing date or total drops the
    // row altogether.
    expect(detailsRows(bare)).toEqual([
      ['Order Number', 'Order #112'],
      ['Status', ''],
    ]);
    // A total of 0 is a known figure, so its row stays; the test for leaving it out is null, not
    // zero.
    expect(summaryRows(new LaundryOrder({ totalAmount: 0 }))).toEqual([
      ['Order Number', 'Order #'],
      ['Service Type', ''],
      ['Total Amount', '৳0.00'],
    ]);
  });
});
