/*
 * Exercises the order form's pricing as pure calls: each case builds plain input, calls one or
 * more functions from order_pricing and compares what comes back, so nothing is mocked or awaited.
 * The groups follow the path of a price: service additions become lines, lines give a subtotal,
 * area and promotions give a local fee, and recalculate combines these before applySummary merges
 * a reply. Two units meet throughout: models, area records and replies hold taka, while arguments,
 * fees and figures are whole poisha, so 50 on one side is 5000 on the other. Fixtures are shared
 * between cases, which works because the functions return new objects instead of changing their
 * input.
 */
import type { JsonMap } from '@/utils/json';
import { OrderItem } from '@/models/order';
import { Service } from '@/models/service';
import {
  addServiceToOrder,
  applySummary,
  areaFee,
  availableServices,
  initialFigures,
  isPromotionQualified,
  localDeliveryFee,
  orderSubtotal,
  readFirstOrderProbe,
  recalculate,
  selectedAreaStillValid,
  summaryFailed,
  uniqueAreas,
  updateQuantity,
  type OrderFigures,
  type PricingInput,
} from './order_pricing';
import { OrderSummary } from '@/models/order_summary';

/**
 * This price is in taka, but the price argument of addServiceToOrder is in poisha: passing null
 * here has the same effect as passing 5000.
 */
const shirt = new Service({ id: 1, name: 'Shirt', price: 50 });
const saree = new Service({ id: 2, name: 'Saree', price: 120.5 });
/**
 * Without a price of its own, this service reaches the final fallback of 0 whenever no price
 * argument is given.
 */
const blanket = new Service({ id: 3, name: 'Blanket' });

/** Lines as "name × quantity @ price = subtotal" in taka, so each case reads at a glance. */
function described(lines: readonly OrderItem[]): string[] {
  // makeLine stores both amounts through toTaka, so a price argument of 12000 prints as 120 and
  // one of 1 prints as 0.01.
  return lines.map((l) => `${l.serviceName} × ${l.quantity} @ ${l.price} = ${l.subtotal}`);
}

describe('order lines', () => {
  // Each row holds the additions in call order, as service, price in poisha and wash type. In the
  // repeated-shirt row the second call finds the line with serviceId 1 and rebuilds it with
  // quantity 1 + 1 at 8000, giving 16000 poisha or 160 taka, not 50 + 80 = 130. Services without
  // an id skip that search and are appended.
  it.each<[string, Array<[Service, number | null, string | null]>, string[]]>([
    [
      'a wash type names the line',
      [[shirt, 12000, 'Chemical Wash']],
      ['Shirt (Chemical Wash) × 1 @ 120 = 120'],
    ],
    ['no price given takes the service price', [[saree, null, null]], ['Saree × 1 @ 120.5 = 120.5']],
    ['no price anywhere is 0', [[blanket, null, 'Ironing Only']], ['Blanket (Ironing Only) × 1 @ 0 = 0']],
    [
      'the same service again: one line, latest wash type and price for the whole line',
      [
        [shirt, 5000, 'Regular Wash'],
        [shirt, 8000, 'Chemical Wash'],
      ],
      ['Shirt (Chemical Wash) × 2 @ 80 = 160'],
    ],
    [
      'other services get lines of their own, in order',
      [
        [shirt, null, null],
        [saree, null, null],
        [shirt, null, null],
      ],
      ['Shirt × 2 @ 50 = 100', 'Saree × 1 @ 120.5 = 120.5'],
    ],
    [
      'services without an id are never merged',
      [
        [new Service({ name: 'A', price: 10 }), null, null],
        [new Service({ name: 'B', price: 20 }), null, null],
      ],
      ['A × 1 @ 10 = 10', 'B × 1 @ 20 = 20'],
    ],
    [
      'exact to the poisha',
      [
        [shirt, 1, null],
        [shirt, 1, null],
        [shirt, 1, null],
      ],
      ['Shirt × 3 @ 0.01 = 0.03'],
    ],
  ])('%s', (_name, additions, expected) => {
    // The result has to be fed back in for the next addition: addServiceToOrder leaves its
    // argument untouched, so merging only shows when the returned list is passed on.
    let lines: OrderItem[] = [];
    for (const [service, price, washType] of additions)
      lines = addServiceToOrder(lines, service, price, washType);
    expect(described(lines)).toEqual(expected);
  });

  // The numbers are the line index and the new absolute quantity, not a step up or down. The
  // whole-number check runs before the removal check: 2.5 returns a plain copy, while -1 passes as
  // an integer and then removes the line.
  it.each<[string, number, number, string[]]>([
    ['plus on 3 gives 4', 0, 4, ['Shirt × 4 @ 50 = 200', 'Saree × 1 @ 120.5 = 120.5']],
    ['minus on 1 removes the line', 1, 0, ['Shirt × 3 @ 50 = 150']],
    ['a negative quantity removes it too', 0, -1, ['Saree × 1 @ 120.5 = 120.5']],
    [
      'an index outside the list changes nothing',
      5,
      2,
      ['Shirt × 3 @ 50 = 150', 'Saree × 1 @ 120.5 = 120.5'],
    ],
    [
      'a quantity that is no whole number changes nothing',
      0,
      2.5,
      ['Shirt × 3 @ 50 = 150', 'Saree × 1 @ 120.5 = 120.5'],
    ],
  ])('%s', (_name, index, quantity, expected) => {
    // updateQuantity ignores the stored subtotal and multiplies the unit price again, so four
    // shirts come to 4 × 5000 = 20000 poisha, shown as 200.
    const lines = [
      new OrderItem({ serviceId: 1, serviceName: 'Shirt', quantity: 3, price: 50, subtotal: 150 }),
      new OrderItem({ serviceId: 2, serviceName: 'Saree', quantity: 1, price: 120.5, subtotal: 120.5 }),
    ];
    expect(described(updateQuantity(lines, index, quantity))).toEqual(expected);
  });

  it('replaces only the changed line, so unchanged line cards keep their object', () => {
    let lines: OrderItem[] = [];
    // The ids all differ, so nothing merges and index i holds the service with id i + 1, priced at
    // i + 1 taka.
    for (let id = 1; id <= 30; id++)
      lines = addServiceToOrder(lines, new Service({ id, name: `S${id}`, price: id }));
    // Index 14 is therefore S15 at 15 taka, going from one piece to two.
    const changed = updateQuantity(lines, 14, 2);
    // The filter compares object identity, not content. Rebuilding all the lines with equal values
    // would leave 30 entries here instead of one.
    expect(changed.filter((line, i) => line !== lines[i])).toEqual([changed[14]]);
    // The array itself is new even though 29 of its elements are the same objects as before.
    expect(changed).not.toBe(lines);
    // One more piece of S15 adds 15 taka, which is 1500 poisha.
    expect(orderSubtotal(changed)).toBe(orderSubtotal(lines) + 1500);
  });

  it('adds line amounts exactly and counts a line without an amount as 0', () => {
    // Each amount is converted to whole poisha before adding: 10 + 20 + 0 + 101 = 131. The last
    // one matters because 1.005 × 100 in floating point falls just below 100.5, so plain rounding
    // of that product would give 100 and a sum of 130.
    const lines = [
      new OrderItem({ subtotal: 0.1 }),
      new OrderItem({ subtotal: 0.2 }),
      new OrderItem({ subtotal: null }),
      new OrderItem({ subtotal: 1.005 }),
    ];
    expect(orderSubtotal(lines)).toBe(131);
  });

  it('offers only services that have no line yet, in their loaded order', () => {
    // The wash type changes only the line's name. Availability is decided by serviceId, so the
    // saree still counts as taken.
    const lines = addServiceToOrder([], saree, null, 'Regular Wash');
    expect(availableServices([shirt, saree, blanket], lines)).toEqual([shirt, blanket]);
    expect(availableServices([saree], lines)).toEqual([]);
  });
});

describe('areas', () => {
  it('keeps one area per id text, at the first one’s place with the last one’s data', () => {
    // The number 1 and the text '1' share the key "1". Setting an existing Map key keeps its
    // original position, which is why the later Mirpur 10 comes out ahead of Uttara.
    const areas = uniqueAreas([
      { id: 1, name: 'Mirpur' },
      { id: 2, name: 'Uttara' },
      { id: '1', name: 'Mirpur 10' },
      { name: 'No id' },
      { id: '', name: 'Empty id' },
      { id: null, name: 'Null id' },
      'not an area',
      [3],
    ]);
    expect(areas.map((a) => a.name)).toEqual(['Mirpur 10', 'Uttara']);
  });

  // Ids are compared as text, so the chosen '2' matches the numeric id 2. An empty list cannot
  // disprove a choice, so '9' survives there but is rejected once the list holds another area.
  it.each<[string, JsonMap[], string | null, boolean]>([
    ['no choice', [{ id: 1 }], null, true],
    ['a loaded id', [{ id: 1 }, { id: 2 }], '2', true],
    ['an id the list lacks', [{ id: 1 }], '9', false],
    ['an empty list keeps any choice', [], '9', true],
  ])('choice still valid: %s', (_name, areas, id, expected) => {
    expect(selectedAreaStillValid(areas, id)).toBe(expected);
  });

  // The keys in this map are not the service types themselves: pickup_only reads "pickup" and
  // delivery_only reads "delivery". Values are taka, so 70 is expected back as 7000.
  const charges = { self: 0, pickup: 20, delivery: 50, pickup_delivery: 70 };
  // Having a charges map settles the source. With { self: 5 } and a flat pickup_charge of 30,
  // pickup_only costs 0 and not 3000, because the flat keys are never reached. A list is not a
  // JSON object, so in that row the flat 15 is read and gives 1500. An unknown type returns 0
  // before the area is looked at.
  it.each<[string, JsonMap, string, number]>([
    ['charges map, self', { charges }, 'self', 0],
    ['charges map, pickup only', { charges }, 'pickup_only', 2000],
    ['charges map, delivery only', { charges }, 'delivery_only', 5000],
    ['charges map, pickup and delivery', { charges }, 'pickup_delivery', 7000],
    [
      'charges map lacking the key ignores the flat key',
      { charges: { self: 5 }, pickup_charge: 30 },
      'pickup_only',
      0,
    ],
    ['numeric text in the charges map', { charges: { pickup: '25.50' } }, 'pickup_only', 2550],
    ['a charge that is no amount counts as missing', { charges: { pickup: 'abc' } }, 'pickup_only', 0],
    ['flat self charge', { self_charge: 10 }, 'self', 1000],
    ['flat pickup charge', { pickup_charge: 20 }, 'pickup_only', 2000],
    ['flat pickup and delivery charge', { pickup_delivery_charge: 80 }, 'pickup_delivery', 8000],
    ['delivery charge before delivery fee', { delivery_charge: 50, delivery_fee: 60 }, 'delivery_only', 5000],
    ['delivery fee when there is no delivery charge', { delivery_fee: 60 }, 'delivery_only', 6000],
    [
      'delivery fee when the delivery charge is no amount',
      { delivery_charge: [], delivery_fee: 60 },
      'delivery_only',
      6000,
    ],
    [
      'a list in place of the charges map reads the flat keys',
      { charges: [1, 2], pickup_charge: 15 },
      'pickup_only',
      1500,
    ],
    ['a negative charge counts as missing', { pickup_charge: -5 }, 'pickup_only', 0],
    ['nothing at all', {}, 'pickup_delivery', 0],
    ['an unknown service type', { charges, delivery_charge: 50 }, 'express', 0],
  ])('area fee: %s', (_name, area, serviceType, expected) => {
    expect(areaFee(area, serviceType)).toBe(expected);
  });
});

describe('local fee and free-delivery waiver', () => {
  // The two areas differ in both id form and fee source: a numeric id with a charges map, and a
  // text id with a flat key.
  const areas = [
    { id: 1, charges: { self: 10, pickup: 20, delivery: 50, pickup_delivery: 70 } },
    { id: '2', pickup_delivery_charge: 80 },
  ];
  // The minimum is in taka and typed unknown so that rows can pass text or a list where an amount
  // belongs.
  const freeDelivery = (min: unknown, type = 'free_delivery'): JsonMap => ({ type, min_order_value: min });

  // Columns after the name are the chosen area id, service type, promotions, subtotal in poisha
  // and expected fee. A minimum of 500 becomes 50000, so a subtotal of 50000 waives the fee and
  // 49999 keeps it. In the "minimum_amount" row, 200 becomes 20000, above the subtotal of 10000,
  // so the fee of 2000 stands; treating that minimum as absent would give 0 and waive it. Self
  // service is ruled out before promotions are examined, leaving its 10 taka as 1000.
  it.each<[string, string | null, string, JsonMap[], number, number]>([
    ['no area chosen', null, 'pickup_delivery', [], 100000, 0],
    ['an id that matches no area', '9', 'pickup_delivery', [], 100000, 0],
    ['the chosen area by its id text', '1', 'pickup_delivery', [], 100000, 7000],
    ['an area whose id is text', '2', 'pickup_delivery', [], 100000, 8000],
    [
      'a reached free-delivery promotion waives pickup and delivery',
      '1',
      'pickup_delivery',
      [freeDelivery(500)],
      50000,
      0,
    ],
    ['it waives pickup only', '1', 'pickup_only', [freeDelivery(500)], 50000, 0],
    ['it waives delivery only', '1', 'delivery_only', [freeDelivery(500)], 50000, 0],
    [
      'it never waives self service',
      '1',
      'self',
      [freeDelivery(0), freeDelivery(0, 'free_pickup_delivery')],
      50000,
      1000,
    ],
    ['a minimum not reached', '1', 'pickup_delivery', [freeDelivery(500)], 49999, 7000],
    [
      '"free_pickup_delivery" waives as well',
      '1',
      'pickup_only',
      [freeDelivery(100, 'free_pickup_delivery')],
      10000,
      0,
    ],
    [
      'other types do not waive',
      '1',
      'pickup_only',
      [freeDelivery(0, 'free_pickup'), freeDelivery(0, 'fixed_discount')],
      10000,
      2000,
    ],
    [
      'the minimum falls back to "minimum_amount"',
      '1',
      'pickup_only',
      [{ type: 'free_delivery', minimum_amount: 200 }],
      10000,
      2000,
    ],
    ['and to 0 when both are absent', '1', 'pickup_only', [{ type: 'free_delivery' }], 1, 0],
    ['a minimum given as numeric text', '1', 'pickup_only', [freeDelivery('99.99')], 9999, 0],
    [
      'a minimum that is no amount leaves it unreached',
      '1',
      'pickup_only',
      [freeDelivery('soon')],
      10000000,
      2000,
    ],
    [
      'a bad minimum does not fall back to "minimum_amount"',
      '1',
      'pickup_only',
      [{ type: 'free_delivery', min_order_value: [], minimum_amount: 0 }],
      10000,
      2000,
    ],
    [
      'a later reached promotion still waives',
      '1',
      'pickup_only',
      [freeDelivery('x'), freeDelivery(10)],
      1000,
      0,
    ],
  ])('%s', (_name, selectedAreaId, serviceType, promotions, subtotal, expected) => {
    expect(localDeliveryFee({ areas, selectedAreaId, serviceType, promotions, subtotal })).toBe(expected);
  });

  // This check is narrower than the waiver above and takes neither area nor service type: a
  // free_delivery promotion with minimum 0 waives the local fee yet does not qualify here.
  it.each<[string, JsonMap[], number, boolean]>([
    ['free pickup and delivery reached', [freeDelivery(100, 'free_pickup_delivery')], 10000, true],
    ['free delivery does not count here', [freeDelivery(0)], 10000, false],
    ['not reached', [freeDelivery(100, 'free_pickup_delivery')], 9999, false],
    ['a minimum that is no amount', [freeDelivery('a lot', 'free_pickup_delivery')], 10 ** 9, false],
  ])('promotion qualified: %s', (_name, promotions, subtotal, expected) => {
    expect(isPromotionQualified(promotions, subtotal)).toBe(expected);
  });
});

describe('figures', () => {
  // The default input selects this area with pickup_delivery and no promotions, so the cases below
  // start from a local fee of 7000.
  const areas = [{ id: 1, charges: { pickup_delivery: 70, self: 0 } }];
  const input = (lines: OrderItem[], overrides: Partial<PricingInput> = {}): PricingInput => ({
    lines,
    serviceType: 'pickup_delivery',
    selectedAreaId: '1',
    areas,
    promotions: [],
    ...overrides,
  });
  // The explicit 10050 overrides the shirt's own price. Both additions merge into one line of two
  // pieces, for a subtotal of 20100.
  const twoShirts = addServiceToOrder(addServiceToOrder([], shirt, 10050), shirt, 10050);

  it('sets subtotal, fee and total at once, keeping the last first-order discount until the summary', () => {
    // Carrying the 2000 over keeps the total from rising for a moment while the summary is out:
    // 20100 + 7000 − 500 − 2000 = 24600.
    const before: OrderFigures = { ...initialFigures, firstOrderDiscount: 2000, couponDiscount: 500 };
    const { figures, summaryNeeded } = recalculate(before, input(twoShirts));
    expect(figures).toMatchObject({
      subtotal: 20100,
      deliveryFee: 7000,
      firstOrderDiscount: 2000,
      total: 24600,
    });
    expect(summaryNeeded).toBe(true);
  });

  it('an empty order drops the first-order discount, asks for no summary and never goes below 0', () => {
    // The sum would be 0 + 7000 − 9000 − 0 = −2000, which is clamped to 0. The fee remains because
    // the area is still chosen, and the first-time flag remains because a recalculation does not
    // touch it.
    const before: OrderFigures = {
      ...initialFigures,
      firstOrderDiscount: 2000,
      couponDiscount: 9000,
      isFirstTimeUser: true,
    };
    const { figures, summaryNeeded } = recalculate(before, input([]));
    expect(figures).toMatchObject({
      subtotal: 0,
      deliveryFee: 7000,
      firstOrderDiscount: 0,
      total: 0,
      isFirstTimeUser: true,
    });
    expect(summaryNeeded).toBe(false);
  });

  it('a failed summary recomputes the total from the figures as they stand', () => {
    // The total of 1 is a stale value that must not influence the result. The first check clamps
    // 10000 + 3000 − 20000 to 0, and the second gives 10000 + 3000 − 1000 = 12000.
    const figures: OrderFigures = {
      ...initialFigures,
      subtotal: 10000,
      deliveryFee: 3000,
      couponDiscount: 20000,
      total: 1,
    };
    expect(summaryFailed(figures).total).toBe(0);
    expect(summaryFailed({ ...figures, couponDiscount: 1000 }).total).toBe(12000);
  });

  // These figures amount to 50000 + 7000 − 1000 − 4000 = 52000, but total is left at 0 from
  // initialFigures, so a non-zero total in a row below must have been computed by applySummary.
  // The rows can share this object because applySummary copies it before setting the fee.
  const standing: OrderFigures = {
    ...initialFigures,
    subtotal: 50000,
    deliveryFee: 7000,
    couponDiscount: 1000,
    firstOrderDiscount: 4000,
    isFirstTimeUser: true,
    firstOrderPromotion: { id: 1, name: 'Old', percentage: 5, discount: 4000 },
  };
  // A row lists only the figures it is about; toMatchObject ignores the others.
  type Expected = Partial<OrderFigures>;

  // Two gates decide what a reply changes. A discount of 'ten' returns before the flag or fee is
  // read, so the total is the standing 52000. The fee comes later, so 'n/a' still lets the
  // first-order values through, giving 50000 + 7000 − 1000 = 56000. Fee keys are consulted only
  // when "delivery_charge" is present: 99 under the type key alone leaves 7000. Presence is what
  // counts, so a delivery_charge of 0 still opens the way to 25, or 2500.
  it.each<[string, JsonMap, string, Expected]>([
    [
      'a first-time customer gets the discount and its promotion',
      {
        is_first_time_user: true,
        first_order_discount: 50,
        first_order_promotion_id: 7,
        first_order_promotion_name: 'Welcome',
        first_order_discount_percentage: 10,
      },
      'pickup_delivery',
      {
        isFirstTimeUser: true,
        firstOrderDiscount: 5000,
        firstOrderPromotion: { id: 7, name: 'Welcome', percentage: 10, discount: 5000 },
        deliveryFee: 7000,
        total: 51000,
      },
    ],
    [
      'name and percentage default',
      { is_first_time_user: true, first_order_discount: '12.5' },
      'pickup_delivery',
      {
        firstOrderDiscount: 1250,
        firstOrderPromotion: { id: null, name: 'First Order Discount', percentage: 10, discount: 1250 },
      },
    ],
    [
      'a discount of 0 grants nothing',
      { is_first_time_user: true, first_order_discount: 0 },
      'pickup_delivery',
      { isFirstTimeUser: true, firstOrderDiscount: 0, firstOrderPromotion: null, total: 56000 },
    ],
    [
      'only JSON true counts as first-time',
      { is_first_time_user: 'true', first_order_discount: 50 },
      'pickup_delivery',
      { isFirstTimeUser: false, firstOrderDiscount: 0, firstOrderPromotion: null },
    ],
    [
      'a discount that is no amount leaves every figure as it was',
      { is_first_time_user: false, first_order_discount: 'ten', delivery_charge: 10 },
      'pickup_delivery',
      { isFirstTimeUser: true, firstOrderDiscount: 4000, deliveryFee: 7000, total: 52000 },
    ],
    [
      'without "delivery_charge" the local fee stays',
      { pickup_delivery_charge: 99 },
      'pickup_delivery',
      { deliveryFee: 7000 },
    ],
    [
      'the type key wins when present',
      { delivery_charge: 30, pickup_delivery_charge: 90 },
      'pickup_delivery',
      { deliveryFee: 9000 },
    ],
    [
      '"delivery_charge" stands in for the type key',
      { delivery_charge: 30 },
      'pickup_delivery',
      { deliveryFee: 3000 },
    ],
    [
      'pickup only reads "pickup_charge"',
      { delivery_charge: 30, pickup_charge: 15 },
      'pickup_only',
      { deliveryFee: 1500 },
    ],
    [
      'delivery only reads "delivery_charge"',
      { delivery_charge: 30, pickup_charge: 15 },
      'delivery_only',
      { deliveryFee: 3000 },
    ],
    [
      'self reads "self_charge" first',
      { delivery_charge: 30, self_charge: 5, service_charge: 8 },
      'self',
      { deliveryFee: 500 },
    ],
    ['then "service_charge"', { delivery_charge: 30, service_charge: 8 }, 'self', { deliveryFee: 800 }],
    ['then "delivery_charge"', { delivery_charge: 30, self_charge: null }, 'self', { deliveryFee: 3000 }],
    [
      'another type reads "delivery_charge"',
      { delivery_charge: 30, pickup_charge: 15 },
      'express',
      { deliveryFee: 3000 },
    ],
    [
      'a reply fee replaces a waiver',
      { delivery_charge: 0, pickup_delivery_charge: 25 },
      'pickup_delivery',
      { deliveryFee: 2500 },
    ],
    [
      'a fee that is no amount keeps the fee but takes the first-order values',
      { is_first_time_user: false, delivery_charge: 'n/a' },
      'pickup_delivery',
      {
        isFirstTimeUser: false,
        firstOrderDiscount: 0,
        firstOrderPromotion: null,
        deliveryFee: 7000,
        total: 56000,
      },
    ],
    [
      'the total is clamped at 0',
      { is_first_time_user: true, first_order_discount: 1000, delivery_charge: 0 },
      'pickup_delivery',
      { firstOrderDiscount: 100000, deliveryFee: 0, total: 0 },
    ],
    ['the reply’s own total is ignored', { total: 1 }, 'pickup_delivery', { total: 56000 }],
  ])('summary: %s', (_name, reply, serviceType, expected) => {
    // The service type passed here picks the list of fee keys, so the same reply can yield
    // different fees, as 1500 for pickup_only and 3000 for delivery_only.
    expect(applySummary(standing, new OrderSummary(reply), serviceType)).toMatchObject(expected);
  });

  // The last three columns are the expected flag, promotion and welcome text. Unlike applySummary,
  // the probe keeps a promotion whose discount is missing, recording it as 0; what it requires is
  // the promotion id. A discount that is no amount returns before the flag is read, so the answer
  // is false although the reply says true.
  it.each<[string, JsonMap | null, boolean, unknown, string | null]>([
    ['a failed probe', null, false, null, null],
    [
      'a first-time customer with a promotion',
      {
        is_first_time_user: true,
        first_order_promotion_id: 3,
        first_order_discount: 50,
        first_order_discount_percentage: 15,
      },
      true,
      { id: 3, name: 'First Order Discount', percentage: 15, discount: 5000 },
      '🎉 Welcome! You qualify for 15% first-order discount!',
    ],
    [
      'the percentage shows as it arrived, 10 when absent',
      { is_first_time_user: true, first_order_promotion_id: 3 },
      true,
      { id: 3, name: 'First Order Discount', percentage: 10, discount: 0 },
      '🎉 Welcome! You qualify for 10% first-order discount!',
    ],
    [
      'first-time without a promotion id',
      { is_first_time_user: true, first_order_discount: 50 },
      true,
      null,
      null,
    ],
    ['not first-time', { is_first_time_user: false, first_order_promotion_id: 3 }, false, null, null],
    [
      'a discount that is no amount is a failed probe',
      { is_first_time_user: true, first_order_promotion_id: 3, first_order_discount: {} },
      false,
      null,
      null,
    ],
  ])('first-order probe: %s', (_name, reply, isFirstTimeUser, promotion, welcome) => {
    // A null reply stands for a failed request and is passed on as null, not wrapped in an empty
    // summary.
    const summary = reply === null ? null : new OrderSummary(reply);
    // toEqual compares the whole result here, so a promotion or welcome line appearing where null
    // is expected fails the case.
    expect(readFirstOrderProbe(summary)).toEqual({
      isFirstTimeUser,
      firstOrderPromotion: promotion,
      welcome,
    });
  });
});
