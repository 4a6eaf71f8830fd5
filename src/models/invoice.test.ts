/*
 * Checks how a loosely typed order map becomes the figures, titles, place texts and file name of
 * an invoice. Each case builds an `InvoiceData` from a small map and a fixed contact, then
 * compares what it derives with the exact text or amount. Places are looked up by id in the lists
 * below, handed over directly or through a fake reader that records its calls. Amounts are counted
 * in whole poisha and shown in taka with two decimals.
 */
import { AppConfig } from '@/constants/app_config';
import type { PlaceList, PlaceListReader } from '@/models/place_list';
import { InvoiceData, invoiceFileName, invoiceShareSubject, invoiceShareText } from './invoice';

/**
 * The phone numbers are fixed because the place texts below spell them out; the other contact
 * details come from the settings.
 */
const contact = {
  ...AppConfig.businessContact,
  supportPhone: '+8801700000001',
  secondPhone: '+8801800000002',
};
const invoice = (map: Record<string, unknown>) => new InvoiceData(map, contact);

/**
 * Apart from the first, each area lacks something or holds an odd value: 3 has no name and gives
 * its charge as `delivery_fee`, 4 has a null description and no charge, 7 has a charge that is not
 * a number.
 */
const areas: PlaceList = [
  { id: 2, name: 'Mirpur', description: 'Primary area', delivery_charge: '50.0' },
  { id: 3, delivery_fee: 60 },
  { id: 4, name: 'Gulshan', description: null },
  { id: 7, name: 'Banani', description: 'Premium', delivery_charge: 'on request' },
];
/**
 * Booth 3 has no phone key, so the support phone is expected in its text, while the empty phone of
 * booth 6 leaves the line out. Booth 5 has an opening time but no closing time, which makes its
 * operating hours count.
 */
const booths: PlaceList = [
  { id: 3, name: 'Drop Booth', address: 'Road 3' },
  { id: 5, name: 'Generic Booth', phone: '01911111111', open_time: '9 AM', operating_hours: '9 AM - 9 PM' },
  { id: 6, location: 'Gate 6', phone: '', opening_time: '8', closing_time: '8' },
];

describe('InvoiceData amounts', () => {
  // The four numbers are subtotal, fee, coupon and membership discount. A fee key holding 0 still
  // counts as given, so nothing is derived from the total. With no fee key the fee is the total
  // minus the subtotal plus the discounts: 235 - 200 + 10 + 5 = 50, and 150 - 200 stops at 0.
  // Items add their own `subtotal` or else quantity times price: 2 × 30 + 45 = 105. Entries that
  // are not maps add nothing, which leaves the whole 90 as fee.
  it.each<[string, Record<string, unknown>, number, number, number, number]>([
    [
      'delivery_fee 0 stops the aliases',
      { delivery_fee: 0, shipping_fee: 50, total_amount: 200 },
      200,
      0,
      0,
      0,
    ],
    ['an alias given as text', { shipping_fee: '50', total_amount: 250, Subtotal: 200 }, 200, 50, 0, 0],
    [
      'an alias named with 0 keeps the fee at 0',
      { service_fee: 0, total_amount: 250, Subtotal: 200 },
      200,
      0,
      0,
      0,
    ],
    [
      'no fee key: the fee the total implies',
      { total_amount: 235, Subtotal: 200, coupon_discount: 10, membership_discount: 5 },
      200,
      50,
      10,
      5,
    ],
    ['the implied fee is never below 0', { total_amount: 150, Subtotal: 200 }, 200, 0, 0, 0],
    [
      'order_items come before items',
      {
        order_items: [
          { quantity: '2', price: '30' },
          { subtotal: 45, quantity: 3, price: 10 },
        ],
        items: [{ price: 1 }],
      },
      105,
      0,
      0,
      0,
    ],
    ['an empty item list gives the total', { order_items: [], total_amount: 90 }, 90, 0, 0, 0],
    ['a list of no maps adds to 0', { items: [1, 2], total_amount: 90 }, 0, 90, 0, 0],
    [
      'aliases of the discounts',
      { discount: 0, promo_discount: '7', loyalty_discount: 2, total_amount: 100, Subtotal: 100 },
      100,
      9,
      7,
      2,
    ],
  ])('%s', (_name, map, subtotal, fee, coupon, membership) => {
    const data = invoice(map);
    // The table gives taka; the invoice counts whole poisha.
    const figures = [
      data._getSubtotal(),
      data._getDeliveryFee(),
      data._getCouponDiscount(),
      data._getMembershipDiscount(),
    ];
    // Rounding gives whole poisha even where a taka amount times 100 is not exact in floating
    // point.
    expect(figures).toEqual([subtotal, fee, coupon, membership].map((taka) => Math.round(taka * 100)));
  });

  // Numeric text is read as a number; a missing total or a list counts as 0.
  it.each<[unknown, string]>([
    [150, '৳150.00'],
    ['150.5', '৳150.50'],
    [undefined, '৳0.00'],
    [['x'], '৳0.00'],
  ])('total %j is shown as %s', (total, text) => {
    const rows = invoice({ total_amount: total, delivery_fee: 0 }).billingRows;
    expect(rows.at(-1)).toEqual({ label: 'Total Amount', value: text, isDiscount: false, isTotal: true });
  });

  // The service type is compared with its case, so the capital spelling gets the ordinary label.
  it.each<[string | undefined, string]>([
    ['pickup_delivery', 'Service Fee'],
    ['PICKUP_DELIVERY', 'Delivery Fee'],
    ['pickup_only', 'Delivery Fee'],
    [undefined, 'Delivery Fee'],
  ])('fee row of %j is %j', (serviceType, label) => {
    const rows = invoice({ service_type: serviceType, shipping_fee: '50' }).billingRows;
    expect(rows[1]).toEqual({ label, value: '৳50.00', isDiscount: false, isTotal: false });
  });

  // The fee of 0 leaves no row, and discounts carry their minus sign in the text: 300 - 20 - 10 =
  // 270.
  it('shows the discounts and hides rows of 0', () => {
    const rows = invoice({
      Subtotal: 300,
      delivery_fee: 0,
      coupon_discount: 20,
      membership_discount: 10,
      total_amount: 270,
    }).billingRows;
    expect(rows.map((r) => [r.label, r.value, r.isDiscount])).toEqual([
      ['Subtotal', '৳300.00', false],
      ['Coupon Discount', '-৳20.00', true],
      ['Membership Discount', '-৳10.00', true],
      ['Total Amount', '৳270.00', false],
    ]);
  });
});

describe('InvoiceData titles and texts', () => {
  it('takes the defaults for a map without its keys', () => {
    const data = invoice({});
    expect(data.shortOrderNumber).toBe('0');
    expect(data.serviceTypeTitle).toBe('Unknown');
    expect(data.paymentMethodTitle).toBe('Cash on Delivery');
    expect(data.statusTitle).toBe('Order Pending');
    expect(data.statusColor).toBe('#FF9800');
    // Without `created_at` only the shape of the date is checked, not its value.
    expect(data.invoiceDateText).toMatch(/^[A-Z][a-z]{2} \d\d, \d{4}$/);
    expect(data.itemRows).toEqual([]);
    expect(data._getAddressInfo()).toBeNull();
  });

  // Title and colour are separate results: "COMPLETED" and "delivered" share a title but not a
  // colour, so changing one mapping does not settle the other. A status without a title of its own
  // is shown as readable words, as "on_hold" becomes "On hold".
  it.each<[string, string, string]>([
    ['PICKED_UP', 'Items Collected', '#2196F3'],
    ['', 'Status Not Available', '#2196F3'],
    ['on_hold', 'On hold', '#2196F3'],
    ['Confirmed', 'Order Confirmed', '#2196F3'],
    ['processing', 'Processing', '#2196F3'],
    ['ready', 'Ready for Delivery', '#4CAF50'],
    ['COMPLETED', 'Completed', '#4CAF50'],
    ['delivered', 'Completed', '#2196F3'],
    ['cancelled', 'Cancelled', '#F44336'],
  ])('status %j: %j in %s', (status, title, color) => {
    const data = invoice({ status });
    expect(data.statusTitle).toBe(title);
    expect(data.statusColor).toBe(color);
  });

  // The part after the dash is shown without its leading zeros, so 000123 becomes 123. Text
  // without a dash stays whole, and an empty number stays empty instead of taking the default 0.
  it.each<[unknown, string]>([
    ['VIMZO-000123', '123'],
    ['12345', '12345'],
    ['', ''],
    [789, '789'],
  ])('order number %j shows #%s', (orderNumber, shown) => {
    expect(invoice({ order_number: orderNumber }).shortOrderNumber).toBe(shown);
  });

  // The line total is quantity times price, so Saree shows 3 × 10 = 30 although its `subtotal` is
  // 45, the value used when the amounts are added up. A fractional quantity such as "2.5" falls
  // back to 1. The string entry gets no row, and a nameless item is called "Service #" with a
  // number.
  it('rows the items in order with their quantity, price and line total', () => {
    const rows = invoice({
      order_items: [
        { item_name: 'Shirt', quantity: '2', price: '30' },
        { service_name: 'Saree', subtotal: 45, quantity: 3, price: 10 },
        { quantity: 2.0, Price: 5 },
        { quantity: '2.5', service_id: 4, unit_price: 8 },
        'not an item',
        { name: 'Quilt' },
      ],
    }).itemRows;
    expect(rows.map((r) => [r.name, r.quantity, r.priceText, r.totalText])).toEqual([
      ['Shirt', 2, '৳30.00', '৳60.00'],
      ['Saree', 3, '৳10.00', '৳30.00'],
      ['Service #3', 2, '৳5.00', '৳10.00'],
      ['Service #4', 1, '৳8.00', '৳8.00'],
      ['Quilt', 1, '৳0.00', '৳0.00'],
    ]);
  });

  it('names the contact entries from the settings', () => {
    const entries = invoice({}).contactEntries;
    expect(entries.map((e) => e.label)).toEqual([
      'ফোন (Phone)',
      'ই-মেইল (Email)',
      'প্রধান শাখা (Main Branch)',
      'আউটলেট (Outlet)',
    ]);
    expect(entries[0]?.value).toBe('+8801700000001, +8801800000002');
    // The expected note is built from the settings, so editing the outlet there does not break
    // this test.
    expect(entries[3]?.note).toBe(`${contact.outlet.nameEn}\n(${contact.outlet.locationBn})`);
  });

  it('dates the invoice', () => {
    // The text has no zone and is read as local time, so the day is the same wherever the test
    // runs.
    expect(invoice({ created_at: '2025-03-07T15:05:00' }).invoiceDateText).toBe('Mar 07, 2025');
    expect(invoice({ created_at: 'later' }).invoiceDateText).toBe('Unknown Date');
  });
});

describe('InvoiceData places', () => {
  // Spaces and tabs count as blank and the next key is tried, but the address that is found keeps
  // its own trailing space.
  it.each<[Record<string, unknown>, string | null]>([
    [{ pickup_address: ' ', delivery_address: '\t', address: 'Road 1 ', customer_address: 'x' }, 'Road 1 '],
    [{ pickup_address: '', delivery_address: null }, null],
  ])('address of %j', (map, text) => {
    expect(invoice(map)._getAddressInfo()).toBe(text);
  });

  // The id "2" given as text finds the area whose id is the number 2. A missing description leaves
  // its line in place with only the icon, and a charge that is no number is written after the
  // currency sign unchanged. An id that is blank or not listed gives null, not a partial text.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'a listed area',
      { area_id: '2' },
      'Mirpur\n📋 Primary area\n💰 Delivery charge: ৳50.00\n📞 Customer Service: +8801700000001',
    ],
    [
      'a nameless area with a delivery fee',
      { area_id: 3 },
      'Service Area\n📋 \n💰 Delivery charge: ৳60.00\n📞 Customer Service: +8801700000001',
    ],
    [
      'an area without description or charge',
      { area_id: 4 },
      'Gulshan\n📋 \n💰 Delivery charge: ৳0.00\n📞 Customer Service: +8801700000001',
    ],
    [
      'a charge that is no amount stands as written',
      { area_id: 7 },
      'Banani\n📋 Premium\n💰 Delivery charge: ৳on request\n📞 Customer Service: +8801700000001',
    ],
    ['an area not in the list', { area_id: 9 }, null],
    ['a blank id', { area_id: '  ' }, null],
  ])('area: %s', (_name, map, text) => {
    expect(invoice(map)._getAreaInfo(areas)).toBe(text);
  });

  // The service type decides which id is looked up and which heading opens the text. For
  // pickup_only a blank drop-off id ends the search, so booth 5 is not used, whereas delivery_only
  // without a pick-up id goes on to `booth_id`. In capitals the type loses its heading, yet the
  // drop-off booth is still found.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'pickup_only looks up the drop-off booth',
      { service_type: 'pickup_only', dropoff_booth_id: 3, booth_id: 5 },
      'Drop-off Location:\nDrop Booth\n📍 Road 3\n📞 +8801700000001',
    ],
    [
      'pickup_only with a blank drop-off id',
      { service_type: 'pickup_only', dropoff_booth_id: ' ', booth_id: 5 },
      null,
    ],
    [
      'delivery_only falls back to booth_id',
      { service_type: 'delivery_only', booth_id: 6 },
      'Pick-up Location:\nService Location\n📍 Gate 6\n🕒 8 - 8',
    ],
    [
      'operating hours when only the opening time is there',
      { service_type: 'self', pickup_booth_id: 5 },
      'Generic Booth\n📞 01911111111\n🕒 9 AM - 9 PM',
    ],
    [
      'a type in capitals has no opening',
      { service_type: 'PICKUP_ONLY', dropoff_booth_id: 3 },
      'Drop Booth\n📍 Road 3\n📞 +8801700000001',
    ],
    ['a booth not in the list', { booth_id: 99 }, null],
    ['no ids', {}, null],
  ])('booth: %s', (_name, map, text) => {
    expect(invoice(map)._getBoothInfo(booths)).toBe(text);
  });

  // A null list stands for one that could not be read; the ids are present here, so only the list
  // can cause the null.
  it('shows no sections when the lists could not be read', () => {
    const data = invoice({ area_id: 2, booth_id: 5 });
    expect(data._getAreaInfo(null)).toBeNull();
    expect(data._getBoothInfo(null)).toBeNull();
  });

  it('sends no request for a map without ids, and reads each list once otherwise', async () => {
    const calls: string[] = [];
    const reader: PlaceListReader = {
      // The comma expression records the call and then answers the list.
      getAreas: async () => (calls.push('areas'), areas),
      getBooths: async () => (calls.push('booths'), booths),
    };
    expect(await invoice({ area_id: ' ' }).loadPlaceTexts(reader)).toEqual({
      areaInfo: null,
      boothInfo: null,
    });
    expect(calls).toEqual([]);
    const texts = await invoice({ area_id: 2, booth_id: 3 }).loadPlaceTexts(reader);
    expect(texts.areaInfo).toMatch(/^Mirpur\n/);
    expect(texts.boothInfo).toMatch(/^Drop Booth\n/);
    // The record covers both loads, so it also shows that the second one asked for each list a
    // single time, areas first.
    expect(calls).toEqual(['areas', 'booths']);
  });
});

// The share text keeps the short number as it stands, while the file name drops dots, slashes,
// spaces and Bengali digits: "../C d" becomes "Cd". Underscores stay. A missing order number gives
// 0, but an empty one leaves its place empty in both.
describe('invoice file and share texts', () => {
  it.each<[Record<string, unknown>, string, string]>([
    [{}, 'VIMZO_Invoice_0.pdf', 'VIMZO Invoice - Order #0'],
    [{ order_number: '' }, 'VIMZO_Invoice_.pdf', 'VIMZO Invoice - Order #'],
    [{ order_number: 'VIMZO-000123' }, 'VIMZO_Invoice_123.pdf', 'VIMZO Invoice - Order #123'],
    [{ order_number: 'ORD_2025' }, 'VIMZO_Invoice_ORD_2025.pdf', 'VIMZO Invoice - Order #ORD_2025'],
    [{ order_number: '../../etc/x.sh' }, 'VIMZO_Invoice_etcxsh.pdf', 'VIMZO Invoice - Order #../../etc/x.sh'],
    [{ order_number: 'A/B-../C d' }, 'VIMZO_Invoice_Cd.pdf', 'VIMZO Invoice - Order #../C d'],
    [{ order_number: '১২৩' }, 'VIMZO_Invoice_.pdf', 'VIMZO Invoice - Order #১২৩'],
  ])('%j', (map, fileName, shareText) => {
    const data = invoice(map);
    expect(data.fileName).toBe(fileName);
    expect(data.shareText).toBe(shareText);
  });

  // The helpers take the number already shortened and must give the same wording as the getters
  // tested above.
  it('keeps the pure helpers in step', () => {
    expect(invoiceFileName('7')).toBe('VIMZO_Invoice_7.pdf');
    expect(invoiceShareText('7')).toBe('VIMZO Invoice - Order #7');
    expect(invoiceShareSubject).toBe('Invoice from VIMZO');
  });
});
