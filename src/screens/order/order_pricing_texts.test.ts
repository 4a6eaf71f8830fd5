/*
 * Checks the exact wording of the ordering screens' price texts by passing service types, areas
 * and promotions to the text functions and comparing the strings they return. Subtotals and fees
 * go in as poisha, while area charges and promotion minimums stay in taka, so a minimum of 100 is
 * met by a subtotal of 10000. The cases share constant fixtures and do not depend on their order.
 * Several rows sit right at a limit, so a changed comparison or rounding shows up as a different
 * text.
 */
import type { JsonMap } from '@/utils/json';
import { OrderItem } from '@/models/order';
import {
  activeOffers,
  areaFeeTag,
  deliveryPromotions,
  discountText,
  feeLabel,
  feeValueText,
  itemCountLine,
  lineAmountText,
  placeOrderButtonText,
  selectedAreaInfo,
  serviceTypeTitle,
} from './order_pricing_texts';

describe('labels by service type', () => {
  it.each<[string | null, string, string]>([
    ['self', 'Self Service', 'Service Fee'],
    ['pickup_only', 'Pickup Only', 'Pickup Fee'],
    ['delivery_only', 'Delivery Only', 'Delivery Fee'],
    ['pickup_delivery', 'Pickup & Delivery', 'Pickup & Delivery Fee'],
    ['express', 'Unknown Service', 'Service Fee'],
    [null, 'Unknown Service', 'Service Fee'],
  ])('%s', (serviceType, title, label) => {
    expect([serviceTypeTitle(serviceType), feeLabel(serviceType)]).toEqual([title, label]);
  });
});

describe('amount texts of the form', () => {
  // Amounts passed as numbers are poisha, so 123450 reads ৳1234.50, without a thousands separator.
  // The order line differs: its subtotal of 241 is in taka. A fee of 0 becomes a word, while a
  // null total or a line without a subtotal prints as a zero amount.
  it('reads the figures as the summary card and button show them', () => {
    expect(feeValueText(0)).toBe('FREE');
    expect(feeValueText(3000)).toBe('৳30.00');
    expect(discountText(5000)).toBe('-৳50.00');
    expect(placeOrderButtonText(123450)).toBe('Place Order - ৳1234.50');
    expect(itemCountLine(3, 45000)).toBe('3 item(s) • ৳450.00');
    expect(itemCountLine(0, null)).toBe('0 item(s) • ৳0.00');
    expect(lineAmountText(new OrderItem({ subtotal: 241 }))).toBe('৳241.00');
    expect(lineAmountText(new OrderItem())).toBe('৳0.00');
  });
});

describe('area tags and the confirmation line', () => {
  // Charges are in taka, and the fractions exercise the rounding: 20.5 goes up to ৳21 and 70.49
  // down to ৳70.
  const area = {
    id: 5,
    name: 'Mirpur',
    charges: { self: 0, pickup: 20.5, delivery: 50, pickup_delivery: 70.49 },
  };
  const freePickupDelivery = { type: 'free_pickup_delivery', min_order_value: 100 };
  const freeDelivery = { type: 'free_delivery', min_order_value: 0 };
  const areas = [area, { id: 6 }];

  // Columns after the name: service type, promotions, subtotal in poisha, chosen area id, expected
  // tag, expected line. Against a minimum of 100 taka, 10000 poisha qualifies and 9999 does not.
  it.each<[string, string, JsonMap[], number, string | null, string, string]>([
    [
      'pickup and delivery',
      'pickup_delivery',
      [],
      5000,
      '5',
      '৳70',
      'Selected: Mirpur - ৳70 for pickup & delivery',
    ],
    [
      'pickup only, half a taka rounds up',
      'pickup_only',
      [],
      5000,
      '5',
      '৳21',
      'Selected: Mirpur - ৳21 for pickup',
    ],
    ['delivery only', 'delivery_only', [], 5000, '5', '৳50', 'Selected: Mirpur - ৳50 for delivery'],
    ['self', 'self', [], 5000, '5', '৳0', 'Selected: Mirpur - ৳0 for delivery'],
    [
      'free pickup and delivery reached',
      'pickup_delivery',
      [freePickupDelivery],
      10000,
      '5',
      'FREE',
      'Selected: Mirpur - Free pickup & delivery!',
    ],
    [
      'free pickup reached',
      'pickup_only',
      [freePickupDelivery],
      10000,
      '5',
      'FREE',
      'Selected: Mirpur - Free pickup!',
    ],
    [
      'not yet reached',
      'pickup_only',
      [freePickupDelivery],
      9999,
      '5',
      '৳21',
      'Selected: Mirpur - ৳21 for pickup',
    ],
    [
      'a reached free-delivery promotion still shows prices',
      'delivery_only',
      [freeDelivery],
      10000,
      '5',
      '৳50',
      'Selected: Mirpur - ৳50 for delivery',
    ],
    ['no area chosen', 'pickup_delivery', [], 5000, null, '৳70', ''],
    ['a chosen id the list lacks', 'pickup_delivery', [], 5000, '9', '৳70', ''],
    [
      'an area without a name',
      'pickup_delivery',
      [],
      5000,
      '6',
      '৳70',
      'Selected:  - ৳0 for pickup & delivery',
    ],
  ])('%s', (_name, serviceType, promotions, subtotal, selectedAreaId, tag, line) => {
    const context = { serviceType, promotions, subtotal };
    // The tag is built for the same area in every row, whatever id is chosen, so it still reads
    // ৳70 where the line is empty or describes the nameless area.
    expect(areaFeeTag(area, context)).toBe(tag);
    expect(selectedAreaInfo({ ...context, areas, selectedAreaId })).toBe(line);
  });
});

describe('active offers', () => {
  const offer = (name: string, extra: JsonMap): JsonMap => ({ name, type: 'percentage_discount', ...extra });

  // An offer not yet reached needs a non-empty order and a gap of at most 50000 poisha. A minimum
  // of 900 taka is 90000 poisha: at 40000 the gap is exactly 50000 and the offer shows, at 39999
  // it is 50001 and drops out. At 8770 the gap to 10000 is 1230 poisha, which the prompt gives as
  // ৳12.
  it.each<[string, JsonMap[], number, Array<[string, boolean, string | null]>]>([
    [
      'nothing in the order shows only reached offers',
      [offer('A', { min_order_value: 0 }), offer('B', { min_order_value: 100 })],
      0,
      [['A', true, null]],
    ],
    [
      'an offer ৳500 away is shown',
      [offer('Big', { min_order_value: 900 })],
      40000,
      [['Big', false, 'Add ৳500 more to unlock']],
    ],
    ['an offer more than ৳500 away is not', [offer('Big', { min_order_value: 900 })], 39999, []],
    ['reached', [offer('Big', { min_order_value: 900 })], 90000, [['Big', true, null]]],
    [
      'the prompt has no decimals',
      [offer('P', { min_order_value: 100 })],
      8770,
      [['P', false, 'Add ৳12 more to unlock']],
    ],
    [
      'without "min_order_value" the "minimum_amount" counts, as for the fee',
      [offer('M', { minimum_amount: 700 }), offer('N', { minimum_amount: 1 })],
      30000,
      [
        ['M', false, 'Add ৳400 more to unlock'],
        ['N', true, null],
      ],
    ],
    ['a minimum that is no amount is left out', [offer('X', { min_order_value: 'soon' })], 10000, []],
    ['an offer without a name', [{ min_order_value: 0 }], 100, [['', true, null]]],
  ])('%s', (_name, promotions, subtotal, expected) => {
    const fee = { serviceType: 'pickup_delivery', deliveryFee: 0 };
    expect(activeOffers(promotions, subtotal, fee).map((o) => [o.name, o.reached, o.prompt])).toEqual(
      expected,
    );
  });

  // "Promotion applied!" needs a free-delivery type, a service other than 'self' and a fee of 0.
  // The last three rows each break one of these conditions.
  it.each<[string, string, string, number, string]>([
    ['a free delivery the fee shows', 'free_pickup_delivery', 'delivery_only', 0, 'Promotion applied!'],
    ['a free delivery of the other kind', 'free_delivery', 'pickup_only', 0, 'Promotion applied!'],
    [
      'a free delivery while a fee is charged',
      'free_pickup_delivery',
      'pickup_delivery',
      3000,
      'Minimum reached',
    ],
    ['a free delivery for self-service', 'free_delivery', 'self', 0, 'Minimum reached'],
    ['a discount the form does not grant', 'percentage_discount', 'pickup_delivery', 0, 'Minimum reached'],
  ])('a reached offer: %s', (_name, type, serviceType, deliveryFee, status) => {
    const [entry] = activeOffers([{ name: 'P', type, min_order_value: 100 }], 10000, {
      serviceType,
      deliveryFee,
    });
    expect(entry?.status).toBe(status);
  });
});

describe('delivery promotions', () => {
  const free = (min: unknown, extra: JsonMap = {}): JsonMap => ({
    type: 'free_pickup_delivery',
    min_order_value: min,
    ...extra,
  });

  it('lists free pickup and delivery promotions from the lowest minimum, with progress', () => {
    // Minimums go in as 500, 100, 50 and come out as 50, 100, 500. The "free_delivery" entry falls
    // out by type although its minimum of 0 is met, and free('x') because its minimum is no
    // amount.
    const section = deliveryPromotions({
      serviceType: 'delivery_only',
      subtotal: 8770,
      deliveryFee: 3000,
      promotions: [free(500), { type: 'free_delivery', min_order_value: 0 }, free(100), free(50), free('x')],
    });
    expect(section?.feeNote).toBe('Current delivery fee: ৳30.00');
    // The 50 taka entry is reached at 8770 poisha but does not read as unlocked, because a fee of
    // 3000 is still charged. The next lacks 10000 - 8770 = 1230 poisha and fills 8770 / 10000 =
    // 0.877 of its bar.
    expect(section?.entries.map((e) => [e.reached, e.text, e.progress, e.progressLine])).toEqual([
      [true, 'Minimum reached', null, null],
      [false, 'Add ৳12.30 more for free delivery', 0.877, '৳87.70 of ৳100.00'],
      [false, 'Add ৳412.30 more for free delivery', 0.1754, '৳87.70 of ৳500.00'],
    ]);
  });

  // The first two rows return null before the promotions are looked at, even with a minimum of 0.
  // In the other two, filtering by type or by minimum leaves no entry.
  it.each<[string, string, number, JsonMap[]]>([
    ['self service', 'self', 10000, [free(0)]],
    ['an empty order', 'pickup_delivery', 0, [free(0)]],
    [
      'no free pickup and delivery promotion',
      'pickup_only',
      10000,
      [{ type: 'free_delivery', min_order_value: 0 }],
    ],
    ['only minimums that are no amount', 'pickup_only', 10000, [free([])]],
  ])('shows nothing for %s', (_name, serviceType, subtotal, promotions) => {
    expect(deliveryPromotions({ serviceType, subtotal, promotions, deliveryFee: 0 })).toBeNull();
  });

  it('names what becomes free by type and shows no fee note without a fee', () => {
    // A minimum of 2 taka is 200 poisha, so an order of 100 stays ৳1.00 short and the text has to
    // name the service.
    const texts = ['pickup_only', 'pickup_delivery'].map((serviceType) => {
      const section = deliveryPromotions({
        serviceType,
        subtotal: 100,
        promotions: [free(2)],
        deliveryFee: 0,
      });
      return [section?.feeNote, section?.entries[0]?.text];
    });
    expect(texts).toEqual([
      [null, 'Add ৳1.00 more for free pickup'],
      [null, 'Add ৳1.00 more for free pickup & delivery'],
    ]);
  });
});
