/*
 * Runs the order, tracking, payment status, summary and coupon routes against seeded data that is
 * rebuilt before each test. Requests go through `call` with a session token, and many tests then
 * read or change `state` directly, because the routes work on the same lists. Expected amounts
 * rest on the seeded areas, services, promotions and coupons, so a change to the seed can break
 * them without any change to the routes.
 */
import type { JsonObject } from '../framework';
import { createSession, serviceTime } from '../session_store';
import { isJsonObject, type DevState } from '../state';
import { DEMO_ORDERS_NEWEST_FIRST, NEXT_ORDER_ID, routeHarness, type HarnessCall } from './route_harness';

let state: DevState;
let call: (
  method: string,
  url: string,
  options?: HarnessCall,
) => Promise<{ status: number; body: JsonObject }>;
let demo: string;
let other: string;
let seeded: number;

// Customer 3 is added without orders, which the first-order discount test needs. `seeded` is
// counted afresh here, so tests can say how many orders they added whatever the seed holds.
beforeEach(() => {
  ({ state, call } = routeHarness());
  state.list('users').push({ id: 3, full_name: 'New Customer', phone: '01912345678' });
  demo = createSession(state, 1);
  other = createSession(state, 2);
  seeded = state.list('orders').length;
});

/**
 * Narrows the reply's "data" for the type checker and stops the test with a clear error when a
 * refusal came back instead.
 */
function dataOf(body: JsonObject): JsonObject {
  if (!isJsonObject(body.data)) throw new Error('no data object');
  return body.data;
}

/**
 * A valid order that the tests vary by spreading over it. Its "user_id" of 2 differs on purpose
 * from the demo session's 1, to show that the body does not choose the owner. The line makes 2 ×
 * 120 = 240, and no area is named, so the remaining 70 of the 310 becomes the fee.
 */
const cash = {
  service_type: 'pickup_delivery',
  total_amount: 310.0,
  payment_method: 'cod',
  pickup_address: 'House 12, Road 5',
  delivery_address: 'House 12, Road 5',
  user_id: 2,
  items: [{ service_id: 1, quantity: 2, price: 120.0, subtotal: 240.0 }],
  source: 'mobile_app',
};

/**
 * Without a key no header is sent at all, so the placement is not matched against earlier ones.
 * Pass undefined as the key to give a body alone.
 */
const place = (token: string, key?: string, body: unknown = cash) =>
  call('POST', '/api/orders/place.php', {
    token,
    body,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });

describe('order list', () => {
  // The tokens are wrapped in functions because the table is built while the tests are being
  // collected, before `beforeEach` has assigned them; a plain `demo` would be undefined here.
  it.each<[string, () => string, number[]]>([
    ['the demo customer', () => demo, DEMO_ORDERS_NEWEST_FIRST],
    ['another customer', () => other, [107]],
  ])('shows %s only their own orders, newest first', async (_who, token, ids) => {
    const { body } = await call('GET', '/api/orders/index.php', { token: token() });
    const orders = dataOf(body).orders as JsonObject[];
    expect(orders.map((o) => o.id)).toEqual(ids);
  });

  // A missing token and an unknown one get the same answer.
  it('answers 401 without a known session', async () => {
    expect((await call('GET', '/api/orders/index.php')).status).toBe(401);
    expect((await call('GET', '/api/orders/index.php', { token: 'nope' })).status).toBe(401);
  });
});

describe('tracking', () => {
  // Tracking is open to anyone, so all three viewers get 200, the status, the total and the lines.
  // Only the address, instruction and owner keys depend on who asks; they are left out entirely,
  // not set to null, which is why the test checks for the key itself.
  it.each<[string, () => string | null, boolean]>([
    ['its owner', () => demo, true],
    ['another customer', () => other, false],
    ['a guest', () => null, false],
  ])('an order tracked by %s', async (_who, token, sees) => {
    const { status, body } = await call('GET', '/api/tracking.php?order_id=101', { token: token() });
    expect(status).toBe(200);
    const order = dataOf(body).order as JsonObject;
    expect(order).toMatchObject({ id: 101, status: 'pending', total_amount: '690.00' });
    for (const key of ['pickup_address', 'delivery_address', 'special_instructions', 'user_id']) {
      expect(Object.hasOwn(order, key)).toBe(sees);
    }
    expect(dataOf(body).items).toHaveLength(2);
  });

  // No token is sent. The first query finds the order by its number instead of its id. In the
  // third, the encoded "&" and "=" stay part of one value, "101&user_id=2", which equals no id and
  // no order number.
  it.each<[string, number]>([
    ['?order_id=VIMZO-000107', 200],
    ['?order_id=999', 404],
    ['?order_id=101%26user_id%3D2', 404],
    ['', 400],
  ])('query %s answers %i', async (query, status) => {
    expect((await call('GET', `/api/tracking.php${query}`)).status).toBe(status);
  });

  // Order 103 stands at step 2, counted from 0, of a last step 4: 2 / 4 gives 50%. Steps before it
  // are completed and the step itself is active.
  it('shows progress by status', async () => {
    const { body } = await call('GET', '/api/tracking.php?order_id=103');
    const progress = dataOf(body).progress as { percentage: number; steps: JsonObject[] };
    expect(progress.percentage).toBe(50);
    expect(progress.steps.map((s) => [s.completed, s.active])).toEqual([
      [true, false],
      [true, false],
      [false, true],
      [false, false],
      [false, false],
    ]);
  });

  // Several status words share a step, and case does not matter: "PICKED_UP" and "washing" both
  // reach step 2. At the last step all five count as completed, so none is left active. A word the
  // table does not know, such as "on_hold", stands at the start.
  it.each<[string, number, boolean[]]>([
    ['pending', 0, [false, false, false, false, false]],
    ['PICKED_UP', 50, [true, true, false, false, false]],
    ['washing', 50, [true, true, false, false, false]],
    ['out_for_delivery', 75, [true, true, true, false, false]],
    ['delivered', 100, [true, true, true, true, true]],
    ['on_hold', 0, [false, false, false, false, false]],
  ])('a %s order stands at %i%%', async (status, percentage, completed) => {
    // Changes the stored order in place, so the next request sees the new status.
    state.list('orders').find((o) => o.id === 101)!.status = status;
    const { body } = await call('GET', '/api/tracking.php?order_id=101');
    const progress = dataOf(body).progress as { percentage: number; steps: JsonObject[] };
    expect(progress.percentage).toBe(percentage);
    expect(progress.steps.map((s) => s.completed)).toEqual(completed);
  });

  // These statuses leave the usual five steps for a list of two. The array must match in length
  // too, so a leftover third step would fail.
  it.each(['cancelled', 'failed'])(
    'a %s order shows the placed step and the cancellation',
    async (status) => {
      state.list('orders').find((o) => o.id === 101)!.status = status;
      const { body } = await call('GET', '/api/tracking.php?order_id=101');
      expect(dataOf(body).progress).toMatchObject({
        percentage: 0,
        steps: [
          { title: 'Order Placed', completed: true },
          { title: 'Cancelled', active: true },
        ],
      });
    },
  );
});

describe('seeded orders', () => {
  const amount = (value: unknown): number => Number(value);

  // Keeps the seed under the same rule that placed orders follow. Amounts are stored as text with
  // two decimals, so they are turned into numbers for the sum and formatted again for the
  // comparison, which also hides floating-point residue.
  it('add up: lines plus fee less the discounts make each total', () => {
    for (const order of state.list('orders')) {
      const lines = (order.items as JsonObject[]).reduce((sum, line) => sum + amount(line.subtotal), 0);
      // An order without lines has nothing to add up from.
      if (lines === 0) continue;
      const total =
        lines +
        amount(order.delivery_fee) -
        amount(order.coupon_discount) -
        amount(order.membership_discount);
      expect(total.toFixed(2), `order ${String(order.id)}`).toBe(order.total_amount);
    }
  });

  // Compares sets, so neither the order nor repeats matter, but a status missing from customer 1's
  // orders or a new one among them fails. The number form is checked for all customers' orders.
  it('cover every status the order screens tell apart, one order without lines, in the service number form', () => {
    const demoOrders = state.list('orders').filter((o) => o.user_id === 1);
    expect(new Set(demoOrders.map((o) => o.status))).toEqual(
      new Set([
        'pending',
        'confirmed',
        'processing',
        'ready',
        'completed',
        'cancelled',
        'washing',
        'out_for_delivery',
        'in_transit',
        'delivered',
        'picked_up',
        'quality_check',
      ]),
    );
    expect(demoOrders.filter((o) => (o.items as unknown[]).length === 0)).toHaveLength(1);
    for (const order of state.list('orders')) {
      expect(order.order_number).toBe(`VIMZO-${String(order.id).padStart(6, '0')}`);
    }
  });
});

describe('payment status', () => {
  // Order 107 belongs to customer 2. Unlike tracking, this route searches the session's own orders
  // only, so it answers 404.
  it('answers for own orders only', async () => {
    const own = await call('GET', '/api/orders/payment-status.php?order_id=102', { token: demo });
    expect(own.body).toMatchObject({ success: true, payment_status: 'paid', order_status: 'confirmed' });
    const foreign = await call('GET', '/api/orders/payment-status.php?order_id=107', { token: demo });
    expect(foreign.status).toBe(404);
  });
});

describe('placing orders', () => {
  it('the owner is the session, not the body', async () => {
    const { status, body } = await place(demo);
    expect(status).toBe(200);
    expect(dataOf(body)).toMatchObject({
      user_id: 1,
      status: 'pending',
      order_id: NEXT_ORDER_ID,
      total_amount: '310.00',
    });
    // The request's line has no "service_name"; "Shirt" is looked up by service id 1. Prices sent
    // as numbers come back as text with two decimals.
    expect(dataOf(body).items).toEqual([
      expect.objectContaining({
        order_id: NEXT_ORDER_ID,
        service_name: 'Shirt',
        price: '120.00',
        subtotal: '240.00',
      }),
    ]);
  });

  // The stamp has second precision, so the test brackets it between two readings of the same
  // clock. Comparing them as text works because the fixed-width form sorts in time order.
  it('stamps the service number, the local time and a fee that adds up', async () => {
    const before = serviceTime();
    const oneShirt = { area_id: 1, items: [{ service_id: 1, quantity: 1, price: 120 }], total_amount: 170 };
    const placed = dataOf((await place(demo, undefined, { ...cash, ...oneShirt })).body);
    expect(placed.order_number).toBe(`VIMZO-${String(NEXT_ORDER_ID).padStart(6, '0')}`);
    expect(String(placed.created_at) >= before && String(placed.created_at) <= serviceTime()).toBe(true);
    expect(placed.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The line's 120 and area 1's pickup-and-delivery charge of 70 make 190; the 20 below is a discount.
    expect(placed).toMatchObject({
      delivery_fee: '70.00',
      coupon_discount: '20.00',
      membership_discount: '0.00',
    });
  });

  // Lines plus fee less discount must make the total. With lines of 240, a total of 300 leaves a
  // fee of 60, and a total of 400 leaves 160, more than the area's own charge. In the last case a
  // subtotal of 250 reaches free delivery, so the 25 missing from the total of 225 can only be a
  // discount.
  it.each<[string, JsonObject, JsonObject]>([
    [
      'no known area: the rest of the total is the fee',
      { area_id: null, total_amount: 300 },
      { delivery_fee: '60.00', coupon_discount: '0.00' },
    ],
    [
      'a total above lines and fee raises the fee',
      { area_id: 1, total_amount: 400 },
      { delivery_fee: '160.00', coupon_discount: '0.00' },
    ],
    [
      'a waived fee',
      { area_id: 1, items: [{ service_id: 3, quantity: 1, price: 250 }], total_amount: 225 },
      { delivery_fee: '0.00', coupon_discount: '25.00' },
    ],
  ])('fees of a placed order: %s', async (_case, change, fees) => {
    expect(dataOf((await place(demo, undefined, { ...cash, ...change })).body)).toMatchObject(fees);
  });

  // The second call finds the stored key and answers before any new order is built, so the count
  // grows by one.
  it('a repeated key answers the order already made', async () => {
    const first = dataOf((await place(demo, 'k-1')).body);
    const again = dataOf((await place(demo, 'k-1')).body);
    expect(again.order_id).toBe(first.order_id);
    expect(state.list('orders')).toHaveLength(seeded + 1);
  });

  // The key is matched together with the customer, so "shared" makes two orders; the two calls
  // without a key make two more, four in all.
  it('keys are per customer, and orders without a key are all made', async () => {
    const mine = dataOf((await place(demo, 'shared')).body);
    const theirs = dataOf((await place(other, 'shared')).body);
    expect(theirs.order_id).not.toBe(mine.order_id);
    expect(theirs.user_id).toBe(2);
    await place(demo);
    await place(demo);
    expect(state.list('orders')).toHaveLength(seeded + 4);
  });

  // Each body fails a check that runs before the order is stored, so the count must not move. The
  // same key can serve all rows because the state is new each time.
  it.each<[string, unknown, number]>([
    ['no items', { ...cash, items: [] }, 400],
    ['a line without a quantity', { ...cash, items: [{ service_id: 1, price: 10 }] }, 400],
    ['an unknown service type', { ...cash, service_type: 'drone' }, 400],
    ['an unknown payment method', { ...cash, payment_method: 'barter' }, 400],
    ['a total that is not a number', { ...cash, total_amount: 'lots' }, 400],
    ['a list body', [cash], 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await place(demo, 'bad', body)).status).toBe(status);
    expect(state.list('orders')).toHaveLength(seeded);
  });

  it('needs a session', async () => {
    expect((await call('POST', '/api/orders/place.php', { body: cash })).status).toBe(401);
  });
});

describe('order summary and coupons', () => {
  // Returns the body itself, since the summary puts its fields at the top level and not under
  // "data".
  const summary = (token: string, body: JsonObject) =>
    call('POST', '/api/get_order_summary.php', { token, body }).then((r) => r.body);

  // Customer 3 has no orders, so 20% of 100 gives 20. "service_charge" repeats the charge of the
  // chosen type, here "self" at 0, while the area's other charges are still listed. The demo
  // customer has orders and gets no discount from the same request.
  it('a first-time customer gets the first-order discount', async () => {
    const first = await summary(createSession(state, 3), {
      subtotal: 100.0,
      service_type: 'self',
      area_id: '2',
    });
    expect(first).toMatchObject({
      is_first_time_user: true,
      first_order_discount: 20,
      first_order_discount_percentage: 20,
      self_charge: 0,
      service_charge: 0,
      delivery_charge: 60,
    });
    expect(await summary(demo, { subtotal: 100.0, service_type: 'self', area_id: '2' })).toMatchObject({
      is_first_time_user: false,
      first_order_discount: 0,
    });
  });

  // Area 1 charges 20 for pickup only; at a subtotal of 250 a free-delivery promotion is reached
  // and the charge drops to 0. The null marks the case where no charge may appear at all, as an
  // absent fee differs from a fee of 0.
  it.each<[string, JsonObject, JsonObject | null]>([
    [
      'area fees below every promotion',
      { subtotal: 90, service_type: 'pickup_only', area_id: 1 },
      { service_charge: 20 },
    ],
    [
      'a free-delivery waiver',
      { subtotal: 250, service_type: 'pickup_only', area_id: 1 },
      { service_charge: 0 },
    ],
    ['no area', { subtotal: 90, service_type: 'pickup_only', area_id: null }, null],
  ])('%s', async (_case, body, fees) => {
    const reply = await summary(demo, body);
    if (fees === null) expect(Object.hasOwn(reply, 'delivery_charge')).toBe(false);
    else expect(reply).toMatchObject(fees);
  });

  // Codes are trimmed and upper-cased before the lookup. WELCOME10 takes 10%: 30 on 300, but on
  // 5000 the 500 is capped at 100. FLAT50 shows that the minimum is inclusive, with 300 accepted
  // and 299 refused. RETIRED5 gets the same reply as a code that does not exist.
  it.each<[string, number, number, JsonObject]>([
    [' welcome10 ', 300, 200, { discount_amount: 30 }],
    ['WELCOME10', 5000, 200, { discount_amount: 100 }],
    ['FLAT50', 300, 200, { discount_amount: 50 }],
    ['FLAT50', 299, 400, { message: 'Minimum order amount for this coupon is ৳300' }],
    ['SUMMER24', 300, 400, { message: 'This coupon has expired' }],
    ['RETIRED5', 300, 404, { message: 'Invalid coupon code' }],
    ['NOPE', 300, 404, { message: 'Invalid coupon code' }],
  ])('coupon %j on %i', async (code, amount, status, expected) => {
    const reply = await call('POST', '/api/coupons/validate.php', {
      token: demo,
      body: { coupon_code: code, order_amount: amount },
    });
    expect(reply.status).toBe(status);
    // An accepted coupon is described under "data"; a refusal has its message at the top level.
    expect(status === 200 ? dataOf(reply.body) : reply.body).toMatchObject(expected);
  });
});
