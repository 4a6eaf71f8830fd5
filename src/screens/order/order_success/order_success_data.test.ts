/*
 * Checks how an order map with loosely named and loosely typed keys becomes the texts of the order
 * success page. The amount tests follow fees, subtotals and discounts through their aliases and
 * fallbacks; the card tests then check the labels, item rows and billing rows built from such
 * figures. The place tests resolve address, area and booth from the map itself or from place lists
 * passed in, and placeTextRows splits such a text into display lines. Each case builds its own
 * OrderSuccessData, which matters because an instance works its fee out once. Tests that capture
 * the log restore it before asserting.
 */
import type { PlaceList, PlaceListReader } from '@/models/place_list';
import { captureLog } from '@/testing/log_capture';
import { OrderSuccessData, placeTextRows } from './order_success_data';

/**
 * Appears in the expected booth texts wherever the booth has no phone of its own.
 */
const phone = '+8801700000001';
const data = (map: Record<string, unknown>) => new OrderSuccessData(map, phone);
/** The tables give taka; the page counts whole poisha. */
const poisha = (taka: number) => Math.round(taka * 100);

/**
 * Ids are a mix of numbers and text, one area has no name and one element is no map, so a lookup
 * has to compare ids across types and pass over what it cannot use.
 */
const areas: PlaceList = [
  { id: 1, name: 'Mirpur', description: 'Primary' },
  { id: '3', name: 'Uttara', address: 'ignored' },
  { id: 4 },
  'not a map',
];
/**
 * The first booth lacks a phone and opening hours, the second an address; the expected texts leave
 * out the address or hours line accordingly.
 */
const booths: PlaceList = [
  { id: 7, name: 'Mirpur Booth', address: 'Road 2' },
  { id: 8, name: 'Uttara Booth', phone: '01811111111', opening_time: '9 AM', closing_time: '9 PM' },
];

describe('OrderSuccessData amounts', () => {
  // An explicit delivery_fee settles the fee even at 0, while aliases count only above 0. Without
  // any of them the fee is the total minus the subtotal plus the discounts: 150 - 2 × 60 + 10 =
  // 40. A negative result, as in 100 - 120 + 10, becomes 0. With no items the subtotal equals the
  // total, so nothing is left for a fee.
  it.each<[string, Record<string, unknown>, number]>([
    ['delivery_fee 0 wins over an alias', { delivery_fee: 0, shipping_fee: 30 }, 0],
    ['the first alias above 0', { shipping_fee: 30 }, 30],
    ['an alias of 0 is passed over', { deliveryFee: 0, shipping_cost: '25' }, 25],
    ['area_fee is a fee alias', { area_fee: 20 }, 20],
    ['pickup_delivery_charge, the last alias', { pickup_delivery_charge: 70 }, 70],
    [
      'derived from the total',
      { total_amount: 150, items: [{ quantity: 2, price: 60 }], coupon_discount: 10 },
      40,
    ],
    [
      'derived below 0 gives 0',
      { total_amount: 100, items: [{ quantity: 2, price: 60 }], coupon_discount: 10 },
      0,
    ],
    [
      'derived with the membership discount',
      { total_amount: 250, Subtotal: 200, membership_discount: '5' },
      55,
    ],
    ['no items: the subtotal is the total, no fee', { total_amount: 250 }, 0],
  ])('fee: %s', (_name, map, fee) => {
    expect(data(map)._getDeliveryFee()).toBe(poisha(fee));
  });

  // A quantity that is no whole number counts as 1, so the lines row gives 2 × 45 + 1 × 10 = 100.
  // An empty items list falls back to the total and not to order_items, whereas a non-empty list
  // without maps adds up to 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['"Subtotal" first', { Subtotal: '99', items: [{ quantity: 1, price: 5 }] }, 99],
    [
      'items lines',
      {
        items: [
          { quantity: '2', price: '45' },
          { quantity: 2.5, Price: 10 },
        ],
      },
      100,
    ],
    ['an empty items list gives the total', { items: [], order_items: [{ price: 5 }], total_amount: 70 }, 70],
    ['order_items when items is absent', { order_items: [{ quantity: 3, unit_price: 20 }] }, 60],
    ['items that is not a list gives the total', { items: 'two shirts', total_amount: '80' }, 80],
    ['a list without maps adds to 0', { items: ['shirt'], total_amount: 80 }, 0],
  ])('subtotal: %s', (_name, map, subtotal) => {
    expect(data(map)._getSubtotal()).toBe(poisha(subtotal));
  });

  // The main key decides as soon as it is present, even when it holds 0 or unreadable text. Among
  // the aliases a 0 is passed over, so promo_discount supplies the 15. The last two columns are
  // the coupon and membership amounts in taka.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['coupon text 5.50', { coupon_discount: '5.50' }, 5.5, 0],
    ['coupon that is no number stops the aliases', { coupon_discount: 'x', discount: 9 }, 0, 0],
    ['coupon aliases', { discount: 0, promo_discount: 15 }, 15, 0],
    ['membership 0 stops the aliases', { membership_discount: 0, loyalty_discount: 3 }, 0, 0],
    ['membership alias', { member_discount: '4' }, 0, 4],
  ])('discounts: %s', (_name, map, coupon, membership) => {
    expect(data(map)._getCouponDiscount()).toBe(poisha(coupon));
    expect(data(map)._getMembershipDiscount()).toBe(poisha(membership));
  });

  it('reads the area and processing fees from their aliases above 0', () => {
    const order = data({ areaFee: 0, location_fee: '12', serviceFee: 8 });
    expect(order._getAreaFee()).toBe(1200);
    expect(order._getServiceFee()).toBe(800);
    expect(data({})._getAreaFee()).toBe(0);
    expect(data({})._getServiceFee()).toBe(0);
  });

  // The map has no fee key, so the fee has to be derived: 250 - 200 = 50. Asking for it twice and
  // then logging the order must still leave a single 🚚 line. Keys may appear in the log, but the
  // address value must not.
  it('works the fee out once and logs keys, not values', () => {
    const log = captureLog();
    const order = data({
      total_amount: 250,
      items: [{ quantity: 1, price: 200 }],
      pickup_address: 'House 9',
    });
    order._getDeliveryFee();
    order._getDeliveryFee();
    order._logOrderData();
    log.restore();
    expect(log.lines.filter((l) => l.startsWith('🚚'))).toHaveLength(1);
    expect(log.lines).toContain('🔍 Order keys: total_amount, items, pickup_address');
    expect(log.lines).toContain('   Delivery fee: ৳50.00');
    expect(log.lines.join('\n')).not.toContain('House 9');
  });

  // The explicit 0 matters here: it fixes the fee at none, so the total of 50 is logged with no
  // delivery charge.
  it('warns when a small total carries no fee', () => {
    const log = captureLog();
    data({ total_amount: 50, delivery_fee: 0 })._logOrderData();
    log.restore();
    expect(log.lines).toContain(
      '⚠️ DELIVERY FEE MISSING: Backend did not include delivery fee in order total!',
    );
  });
});

describe('OrderSuccessData card rows', () => {
  it('takes the defaults for a map without its keys', () => {
    const order = data({});
    expect(order.orderNumberChip).toBe('#0');
    expect(order.serviceTypeTitle).toBe('Unknown');
    expect(order.paymentMethodTitle).toBe('Cash on Delivery');
    expect(order.statusTitle).toBe('Order Pending');
    expect(order.status).toBe('pending');
    expect(order.itemsSection).toBeNull();
    // Without a date in the map the exact text cannot be known in advance, so only its shape is
    // checked.
    expect(order.orderDateText).toMatch(/^[A-Z][a-z]{2} \d\d, \d{4} at \d\d:\d\d [AP]M$/);
  });

  // The chip drops the prefix and the leading zeros of the number. An empty order number leaves a
  // bare "#", unlike an absent one, which gives "#0".
  it.each<[Record<string, unknown>, string]>([
    [{ order_number: '12345' }, '#12345'],
    [{ order_number: 'VIMZO-000123' }, '#123'],
    [{ order_number: '' }, '#'],
  ])('chip of %j', (map, chip) => {
    expect(data(map).orderNumberChip).toBe(chip);
  });

  // Columns after the service type: address label, fee label, booth label. The match is
  // case-sensitive, so 'PICKUP_ONLY' gets the same labels as an absent type.
  it.each<[string | undefined, string, string, string]>([
    ['pickup_delivery', 'Service Address', 'Service Fee', 'Service Location'],
    ['pickup_only', 'Pickup Address', 'Pickup Fee', 'Service Location'],
    ['PICKUP_ONLY', 'Service Address', 'Delivery Fee', 'Service Location'],
    ['delivery_only', 'Delivery Address', 'Delivery Fee', 'Service Location'],
    ['self', 'Service Address', 'Delivery Fee', 'Self-Service Location'],
    ['self_service', 'Service Address', 'Delivery Fee', 'Self-Service Location'],
    [undefined, 'Service Address', 'Delivery Fee', 'Service Location'],
  ])('labels for %j', (serviceType, addressLabel, feeLabel, boothLabel) => {
    // The item and the fee above 0 are both needed: without items there is no section, and without
    // a fee the billing row at index 1 would not be the fee.
    const order = data({ service_type: serviceType, items: [{ price: 10 }], delivery_fee: 5 });
    expect(order.addressLabel).toBe(addressLabel);
    expect(order.itemsSection?.billing[1]?.label).toBe(feeLabel);
    expect(order.boothLabel).toBe(boothLabel);
  });

  // The count covers the whole list, so 'not an item' makes it 6 although 5 rows appear. An item
  // without a name shows its service_id, or else its position in the list, which is why the last
  // one is #6 and not #5. Its quantity of 2.5 reads as 1, and the subtotal is 300 + 200 + 300 + 10
  // + 5 = 815.
  it('rows items with their names, quantities and line totals', () => {
    const section = data({
      items: [
        { item_name: 'Shirt', quantity: 2, price: '150' },
        { service_name: 'Saree', Price: 200 },
        { name: 'Blanket', unit_price: 300, quantity: '1' },
        { service_id: 9, price: 10 },
        'not an item',
        { price: 5, quantity: 2.5 },
      ],
    }).itemsSection;
    expect(section?.countText).toBe('6 items');
    expect(section?.rows.map((r) => [r.name, r.lineTotalText, r.quantityText])).toEqual([
      ['Shirt', '৳300.00', 'Qty: 2 × ৳150.00'],
      ['Saree', '৳200.00', 'Qty: 1 × ৳200.00'],
      ['Blanket', '৳300.00', 'Qty: 1 × ৳300.00'],
      ['Service #9', '৳10.00', 'Qty: 1 × ৳10.00'],
      ['Service #6', '৳5.00', 'Qty: 1 × ৳5.00'],
    ]);
    expect(section?.billing[0]).toEqual({ label: 'Items Subtotal', value: '৳815.00', kind: 'subtotal' });
    expect(data({ items: [{ price: 1 }] }).itemsSection?.countText).toBe('1 item');
  });

  // The total is shown as the map gives it and not recomputed from the rows; 'abc' therefore reads
  // ৳0.00 beside a subtotal of ৳100.00. In the second case area_fee also serves as the delivery
  // fee, so a separate area row would show the same 20 twice. In the last case the rows do add up:
  // 100 + 30 + 20 + 10 - 15 - 5 = 140.
  it.each<[string, Record<string, unknown>, [string, string][], string]>([
    [
      'derived fee, total as it came',
      { total_amount: 250, items: [{ quantity: 2, price: 100 }] },
      [
        ['Items Subtotal', '৳200.00'],
        ['Delivery Fee', '৳50.00'],
      ],
      '৳250.00',
    ],
    [
      'area fee equal to the fee is hidden',
      { area_fee: 20, items: [{ price: 100 }], total_amount: 120 },
      [
        ['Items Subtotal', '৳100.00'],
        ['Delivery Fee', '৳20.00'],
      ],
      '৳120.00',
    ],
    [
      'zero delivery_fee hides the shipping fee',
      { delivery_fee: 0, shipping_fee: 40, items: [{ price: 100 }], total_amount: 'abc' },
      [['Items Subtotal', '৳100.00']],
      '৳0.00',
    ],
    [
      'every row',
      {
        delivery_fee: 30,
        area_fee: 20,
        processing_fee: 10,
        coupon_discount: 15,
        membership_discount: 5,
        items: [{ price: 100 }],
        total_amount: 140,
      },
      [
        ['Items Subtotal', '৳100.00'],
        ['Delivery Fee', '৳30.00'],
        ['Area Fee', '৳20.00'],
        ['Processing Fee', '৳10.00'],
        ['Coupon Discount', '-৳15.00'],
        ['Membership Discount', '-৳5.00'],
      ],
      '৳140.00',
    ],
  ])('billing: %s', (_name, map, rows, total) => {
    const section = data(map).itemsSection;
    expect(section?.billing.map((r) => [r.label, r.value])).toEqual(rows);
    expect(section?.total).toEqual({ label: 'Total Amount', value: total, kind: 'total' });
  });

  // The section depends on items alone. The order_items list, which the subtotal accepts when
  // items is absent, does not bring the section back.
  it.each<[unknown]>([[undefined], [[]], ['2 shirts']])('no items section for items %j', (items) => {
    expect(data({ items, order_items: [{ price: 5 }] }).itemsSection).toBeNull();
  });

  // The date text carries no time zone offset and its clock time must come out unshifted, 15:05 as
  // 03:05 PM. A date that cannot be read gives "Unknown Date" instead of a default date.
  it('shows the order date of the map', () => {
    expect(data({ created_at: '2025-03-07T15:05:00' }).orderDateText).toBe('Mar 07, 2025 at 03:05 PM');
    expect(data({ created_at: 'soon' }).orderDateText).toBe('Unknown Date');
  });
});

describe('OrderSuccessData places', () => {
  // Blank text is passed over in favour of the next key, but the text that is chosen stays
  // untrimmed: the line break and trailing space of the delivery address survive. A number is
  // turned into text.
  it.each<[Record<string, unknown>, string | null]>([
    [{ pickup_address: '   ', delivery_address: 'Road 5\nHouse 2 ' }, 'Road 5\nHouse 2 '],
    [{ address: 12 }, '12'],
    [{ customer_address: 'C' }, 'C'],
    [{ pickup_address: '', address: null }, null],
  ])('address of %j', (map, text) => {
    expect(data(map)._getAddressInfo()).toBe(text);
  });

  // Names and details in the map come before the id lookup, and blank values count as absent. Ids
  // match across types: 3 finds '3' and '4' finds 4. A listed area without a name reads "Service
  // Area", while the number is added for an id the list does not hold.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'area_data with details',
      { area_data: { name: 'Mirpur', office_address: 'Road 1', phone: '017', service_areas: 'Mirpur 1-12' } },
      'Mirpur\n📍 Road 1\n📞 017\n🗺️ Coverage: Mirpur 1-12',
    ],
    ['area_details when area_data is absent', { area_details: { area_name: 'Banani' } }, 'Banani'],
    [
      'a nameless area_data falls to the map’s own name and details',
      { area_data: { name: ' ' }, area_name: 'Uttara', area_address: 'Sector 7', area_contact: ' ' },
      'Uttara\n📍 Sector 7',
    ],
    [
      'selected_area',
      { area: '', selected_area: 'Gulshan', service_coverage: 'Gulshan 1, 2' },
      'Gulshan\n🗺️ Coverage: Gulshan 1, 2',
    ],
    ['an id in the list gives its name alone', { area_id: 3 }, 'Uttara'],
    ['an id of a nameless area', { area_id: '4' }, 'Service Area'],
    ['an id not in the list', { area_id: 9 }, 'Service Area #9'],
    ['a blank id gives no row', { area_id: ' ' }, null],
    ['nothing gives no row', {}, null],
  ])('area: %s', (_name, map, text) => {
    expect(data(map)._getAreaInfo(areas)).toBe(text);
  });

  it('names the area by its id when the list could not be read', () => {
    expect(data({ area_id: 3 })._getAreaInfo(null)).toBe('Service Area #3');
  });

  // Expected text for a booth id that the list cannot resolve; the id is kept so that the customer
  // can quote it on the phone.
  const notFound = (id: string) =>
    `Service Booth #${id}\n📞 Customer Service: ${phone}\n💬 Call for booth details`;

  // The service type picks the id: pickup_only takes the drop-off booth and then booth_id,
  // delivery_only the pick-up booth, and other types booth_id, then pick-up, then drop-off. Booth
  // details in the map win over an id, even when they have no usable name, in which case the text
  // falls back to "Service Location" with the customer service phone.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'pickup_only with an empty drop-off id uses booth_id',
      { service_type: 'pickup_only', dropoff_booth_id: '', booth_id: 7 },
      `Drop-off Location:\nMirpur Booth\n📍 Road 2\n📞 ${phone}`,
    ],
    [
      'pickup_only prefers the drop-off booth',
      { service_type: 'pickup_only', dropoff_booth_id: 8, booth_id: 7 },
      'Drop-off Location:\nUttara Booth\n📞 01811111111\n🕒 9 AM - 9 PM',
    ],
    [
      'delivery_only uses the pick-up booth',
      { service_type: 'delivery_only', pickup_booth_id: 7 },
      `Pick-up Location:\nMirpur Booth\n📍 Road 2\n📞 ${phone}`,
    ],
    [
      'self with the generic id',
      { service_type: 'self', booth_id: 8, pickup_booth_id: 7 },
      'Uttara Booth\n📞 01811111111\n🕒 9 AM - 9 PM',
    ],
    [
      'no generic id: the pick-up booth',
      { service_type: 'self', pickup_booth_id: 7, dropoff_booth_id: 8 },
      `Pick-up Location:\nMirpur Booth\n📍 Road 2\n📞 ${phone}`,
    ],
    ['only the drop-off booth', { dropoff_booth_id: 5 }, `Drop-off Location:\n${notFound('5')}`],
    ['delivery_only ignores the drop-off id', { service_type: 'delivery_only', dropoff_booth_id: 8 }, null],
    ['no ids', { service_type: 'self' }, null],
    [
      'booth_data whose name is blank',
      { service_type: 'self', booth_data: { name: '  ', address: 'x' } },
      `Service Location\n📞 Customer Service: ${phone}`,
    ],
    [
      'booth_details with every field',
      {
        service_type: 'pickup_only',
        booth_details: {
          name: 'B',
          address: 'A',
          phone: 'P',
          open_time: '9',
          close_time: '5',
          services: 'Wash',
        },
      },
      'Drop-off Location:\nB\n📍 A\n📞 P\n🕒 9 - 5\n🔧 Wash',
    ],
    [
      'open time alone, hours not used',
      { booth_data: { name: 'B', open_time: '9 AM', hours: 'always' } },
      'B\n🕒 9 AM',
    ],
    [
      'hours when there is no open time',
      { booth_data: { name: 'B', close_time: '5', hours: '9-5' } },
      'B\n🕒 9-5',
    ],
    [
      'booth keys of the order map',
      {
        booth_name: 'Kiosk',
        booth_location: 'Gate 2',
        booth_contact: '019',
        open_time: '8',
        booth_close_time: '8',
      },
      'Kiosk\n📍 Gate 2\n📞 019\n🕒 8 - 8',
    ],
    [
      'a booth key without a name',
      { booth_services: 'Iron', booth_id: 7 },
      `Service Location\n📞 Customer Service: ${phone}`,
    ],
    [
      'selected_booth names it',
      { selected_booth: 'Corner', available_services: 'Dry clean' },
      'Corner\n🔧 Dry clean',
    ],
  ])('booth: %s', (_name, map, text) => {
    expect(data(map)._getBoothInfo(booths)).toBe(text);
  });

  it('gives the not-found booth text when the list could not be read', () => {
    expect(data({ booth_id: 7 })._getBoothInfo(null)).toBe(notFound('7'));
  });

  // The reader records each call before it returns its list. The first order names its area and
  // booth itself and must leave the record empty, so the entries checked at the end come from the
  // second order alone.
  it('reads only the lists the map needs, and both when it needs both', async () => {
    const calls: string[] = [];
    const reader: PlaceListReader = {
      getAreas: async () => (calls.push('areas'), areas),
      getBooths: async () => (calls.push('booths'), booths),
    };
    expect(await data({ area_name: 'Mirpur', booth_name: 'B' }).loadPlaceTexts(reader)).toEqual({
      areaInfo: 'Mirpur',
      boothInfo: 'B',
    });
    expect(calls).toEqual([]);
    expect(await data({ area_id: 1, booth_id: 7 }).loadPlaceTexts(reader)).toEqual({
      areaInfo: 'Mirpur',
      boothInfo: `Mirpur Booth\n📍 Road 2\n📞 ${phone}`,
    });
    expect(calls).toEqual(['areas', 'booths']);
  });

  // The forbidden words cover the order's own address, a booth's address and a place name. An area
  // id may be logged, as the expected line shows.
  it('never logs an address or a place list element', () => {
    const log = captureLog();
    const order = data({ delivery_address: 'House 9, Road 4', area_id: 1, booth_id: 7 });
    order._getAddressInfo();
    order._getAreaInfo(areas);
    order._getBoothInfo(booths);
    log.restore();
    const all = log.lines.join('\n');
    expect(all).toContain('🗺️ Found area ID: 1 - getting area details');
    for (const secret of ['House 9', 'Road 2', 'Mirpur']) expect(all).not.toContain(secret);
  });
});

describe('placeTextRows', () => {
  it('splits a place text into its value and marked detail lines', () => {
    // The first line becomes the value even when it is just a heading. In the lines after it a
    // leading marker selects the icon and is removed along with the spaces behind it; a line
    // without a marker gets a null icon. With two markers in a row the first one decides and both
    // are removed.
    expect(
      placeTextRows(
        'Drop-off Location:\nMirpur Booth\n📍 Road 2\n📞  017\n🕒 9 - 5\n🗺️ Coverage: Mirpur\n🔧 Wash\n💬 Call for booth details\n📍📞 both',
      ),
    ).toEqual({
      value: 'Drop-off Location:',
      details: [
        { icon: null, text: 'Mirpur Booth' },
        { icon: 'location', text: 'Road 2' },
        { icon: 'phone', text: '017' },
        { icon: 'clock', text: '9 - 5' },
        { icon: 'map', text: 'Coverage: Mirpur' },
        { icon: 'wrench', text: 'Wash' },
        { icon: 'chat', text: 'Call for booth details' },
        { icon: 'location', text: 'both' },
      ],
    });
    // A text of one line still gives a details list, an empty one, so a caller can loop over it
    // without a check.
    expect(placeTextRows('Mirpur')).toEqual({ value: 'Mirpur', details: [] });
  });
});
