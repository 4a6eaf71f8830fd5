import { fail, ok, ReplyError, type Ctx, type JsonObject, type Router } from '../framework';
import { nextId, requireUser, serviceTime, userForRequest } from '../session_store';
import { isJsonObject, type DevState } from '../state';
import { checkoutUrlFor, isPaid } from './payments';

const SERVICE_TYPES = new Set(['pickup_delivery', 'pickup_only', 'delivery_only', 'self']);
const PAYMENT_METHODS = new Set(['cod', 'uddoktapay']);
const MAX_ORDER_KEY_LENGTH = 200;
/** What a customer who does not own an order may not see of it. */
const OWNER_ONLY_KEYS = ['pickup_address', 'delivery_address', 'special_instructions', 'user_id'];

/** The area charge each service type costs. */
const CHARGE_OF_TYPE: Record<string, string> = {
  pickup_delivery: 'pickup_delivery_charge',
  pickup_only: 'pickup_charge',
  delivery_only: 'delivery_charge',
  self: 'self_charge',
};

const PROGRESS_STEPS: readonly (readonly [title: string, description: string])[] = [
  ['Order Placed', 'We have received your order'],
  ['Order Confirmed', 'Your order has been confirmed'],
  ['Processing', 'Your laundry is being cleaned'],
  ['Ready', 'Your laundry is ready'],
  ['Completed', 'Your order is complete'],
];

/** How far along the progress steps each status word of the service stands; others stand at the start. */
const STEP_OF_STATUS: Record<string, number> = {
  pending: 0,
  confirmed: 1,
  pickup_scheduled: 1,
  picked_up: 2,
  processing: 2,
  in_progress: 2,
  washing: 2,
  quality_check: 2,
  ready: 3,
  out_for_delivery: 3,
  in_transit: 3,
  completed: 4,
  delivered: 4,
};
const CANCELLED_STATUSES = new Set(['cancelled', 'canceled', 'rejected', 'failed']);

/** The request's JSON object body; any other body ends the request with 400. */
export function bodyObject(ctx: Ctx): JsonObject {
  const body = ctx.json();
  if (!isJsonObject(body)) throw new ReplyError(fail(400, 'Request body must be a JSON object'));
  return body;
}

/** Ids arrive as numbers or as texts of numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  return (typeof a === 'number' || typeof a === 'string') && a !== '' && String(a) === String(b);
}

function amountOf(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

function money(value: number): string {
  return value.toFixed(2);
}

function roundTaka(value: number): number {
  return Math.round(value * 100) / 100;
}

function ordersOf(state: DevState, userId: unknown): JsonObject[] {
  return state.list('orders').filter((order) => order.user_id === userId);
}

function newestFirst(orders: JsonObject[]): JsonObject[] {
  return [...orders].sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}

/** The order as a customer sees it: everything for its owner, no addresses for anyone else. */
function orderView(order: JsonObject, viewer: JsonObject | null): JsonObject {
  if (viewer !== null && viewer.id === order.user_id) return order;
  return Object.fromEntries(Object.entries(order).filter(([key]) => !OWNER_ONLY_KEYS.includes(key)));
}

function progressOf(rawStatus: unknown): JsonObject {
  const status = typeof rawStatus === 'string' ? rawStatus.toLowerCase() : '';
  if (CANCELLED_STATUSES.has(status)) {
    const [title, description] = PROGRESS_STEPS[0] ?? ['', ''];
    return {
      percentage: 0,
      steps: [
        { title, description, completed: true, active: false },
        { title: 'Cancelled', description: 'This order was cancelled', completed: false, active: true },
      ],
    };
  }
  const last = PROGRESS_STEPS.length - 1;
  const reached = STEP_OF_STATUS[status] ?? 0;
  const done = reached === last;
  return {
    percentage: Math.round((reached / last) * 100),
    steps: PROGRESS_STEPS.map(([title, description], index) => ({
      title,
      description,
      completed: index < reached || done,
      active: index === reached && !done,
    })),
  };
}

/** The lines of a new order; a line needs a positive whole quantity and a price. */
function orderLines(state: DevState, raw: unknown, orderId: number, firstId: number): JsonObject[] {
  if (!Array.isArray(raw) || raw.length === 0) {
    throw new ReplyError(fail(400, 'Order must contain at least one item'));
  }
  const services = state.list('services');
  return raw.map((line: unknown, index) => {
    if (!isJsonObject(line)) throw new ReplyError(fail(400, 'Each item must be an object'));
    const quantity = line.quantity;
    const price = amountOf(line.price);
    if (
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity < 1 ||
      price === null ||
      price < 0
    ) {
      throw new ReplyError(fail(400, 'Each item needs a quantity and a price'));
    }
    const service = services.find((s) => sameId(s.id, line.service_id));
    const name = typeof line.service_name === 'string' ? line.service_name : (service?.name ?? 'Service');
    return {
      id: firstId + index,
      order_id: orderId,
      service_id: typeof line.service_id === 'number' ? line.service_id : null,
      service_name: name,
      quantity,
      price: money(price),
      subtotal: money(price * quantity),
    };
  });
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The service's order number: "VIMZO-" and the id padded to six digits. */
function orderNumberOf(id: number): string {
  return `VIMZO-${String(id).padStart(6, '0')}`;
}

/** The placement reply; an unpaid online order carries the address of its checkout page. */
function placedReply(state: DevState, ctx: Ctx, order: JsonObject) {
  const data: JsonObject = { ...order, order_id: order.id };
  if (order.payment_method === 'uddoktapay' && !isPaid(order)) {
    data.payment_url = checkoutUrlFor(state, ctx, order);
  }
  return ok({ success: true, message: 'Order placed successfully', data });
}

/** The key a client sends so that the same order sent twice is made once. */
function orderKeyOf(ctx: Ctx): string | null {
  const key = ctx.headers['idempotency-key']?.trim() ?? '';
  if (key === '') return null;
  if (key.length > MAX_ORDER_KEY_LENGTH) throw new ReplyError(fail(400, 'Invalid Idempotency-Key'));
  return key;
}

function paymentMethodOf(body: JsonObject): string {
  const method = body.payment_method ?? 'cod';
  if (typeof method !== 'string' || !PAYMENT_METHODS.has(method)) {
    throw new ReplyError(fail(400, 'Invalid payment method'));
  }
  return method;
}

/**
 * The order a repeated key already made. While it is unpaid it takes the payment method the
 * repeat asks for, so a customer who falls back to cash on delivery is not sent to the gateway.
 */
function repeatedOrder(state: DevState, ctx: Ctx, user: JsonObject, key: string): JsonObject | null {
  const known = state.list('order_keys').find((k) => k.user_id === user.id && k.key === key);
  const order = known ? state.list('orders').find((o) => o.id === known.order_id) : undefined;
  if (!order) return null;
  let body: unknown = null;
  try {
    body = ctx.json();
  } catch {
    // A repeat is recognised by its key alone; its body may be anything.
  }
  if (isJsonObject(body) && body.payment_method !== undefined && !isPaid(order)) {
    const method = paymentMethodOf(body);
    if (method !== order.payment_method) {
      order.payment_method = method;
      order.updated_at = serviceTime();
    }
  }
  return order;
}

function placeOrder(state: DevState, ctx: Ctx) {
  const user = requireUser(state, ctx);
  const key = orderKeyOf(ctx);
  if (key !== null) {
    const order = repeatedOrder(state, ctx, user, key);
    if (order) return placedReply(state, ctx, order);
  }
  const body = bodyObject(ctx);
  const serviceType = body.service_type;
  if (typeof serviceType !== 'string' || !SERVICE_TYPES.has(serviceType)) {
    return fail(400, 'Invalid service type');
  }
  const paymentMethod = paymentMethodOf(body);
  const total = amountOf(body.total_amount);
  if (total === null || total < 0) return fail(400, 'Invalid total amount');

  const orders = state.list('orders');
  const id = nextId(orders);
  const lineIds = orders.flatMap((o) => (Array.isArray(o.items) ? o.items.filter(isJsonObject) : []));
  const items = orderLines(state, body.items, id, nextId(lineIds));
  const subtotal = roundTaka(items.reduce((sum, line) => sum + (amountOf(line.subtotal) ?? 0), 0));
  const now = serviceTime();
  const order: JsonObject = {
    id,
    // The owner is whoever the session belongs to, whatever the body says.
    user_id: user.id,
    order_number: orderNumberOf(id),
    status: 'pending',
    service_type: serviceType,
    total_amount: money(total),
    ...feesOf(state, body, serviceType, subtotal, total),
    pickup_address: textOrNull(body.pickup_address),
    delivery_address: textOrNull(body.delivery_address),
    pickup_date: textOrNull(body.pickup_date),
    delivery_date: textOrNull(body.delivery_date),
    pickup_time_slot: textOrNull(body.pickup_time_slot),
    delivery_time_slot: textOrNull(body.delivery_time_slot),
    payment_method: paymentMethod,
    payment_status: 'pending',
    area_id: body.area_id ?? null,
    booth_id: body.booth_id ?? null,
    special_instructions: textOrNull(body.special_instructions),
    items,
    created_at: now,
    updated_at: now,
  };
  orders.push(order);
  if (key !== null) state.list('order_keys').push({ user_id: user.id, key, order_id: id });
  return placedReply(state, ctx, order);
}

/**
 * The area's charge for each service type at this subtotal, all 0 when a free-delivery promotion
 * is reached; null for an unknown area.
 */
function areaCharges(state: DevState, areaId: unknown, subtotal: number): Record<string, number> | null {
  const area = state.list('areas').find((a) => sameId(a.id, areaId));
  if (!area) return null;
  const waived = state
    .list('promotions')
    .some(
      (p) =>
        (p.type === 'free_delivery' || p.type === 'free_pickup_delivery') &&
        p.status === 'active' &&
        subtotal >= (amountOf(p.min_order_value) ?? amountOf(p.minimum_amount) ?? 0),
    );
  const charge = (key: string): number => (waived ? 0 : (amountOf(area[key]) ?? 0));
  return Object.fromEntries(Object.values(CHARGE_OF_TYPE).map((key) => [key, charge(key)]));
}

/**
 * The fee and discount of a placed order, so that its lines plus the fee less the discounts make
 * its total: the area's fee for the service type where the area is known, and whatever the total
 * leaves below that as the coupon discount. A total above lines and fee raises the fee instead.
 */
function feesOf(
  state: DevState,
  body: JsonObject,
  serviceType: string,
  subtotal: number,
  total: number,
): { delivery_fee: string; coupon_discount: string; membership_discount: string } {
  const known = areaCharges(state, body.area_id, subtotal)?.[CHARGE_OF_TYPE[serviceType] ?? ''];
  let fee = known ?? Math.max(0, total - subtotal);
  let discount = roundTaka(subtotal + fee - total);
  if (discount < 0) {
    fee = total - subtotal;
    discount = 0;
  }
  return { delivery_fee: money(fee), coupon_discount: money(discount), membership_discount: money(0) };
}

function orderSummary(state: DevState, ctx: Ctx) {
  const user = requireUser(state, ctx);
  const body = bodyObject(ctx);
  const subtotal = amountOf(body.subtotal);
  if (subtotal === null || subtotal < 0) return fail(400, 'Invalid subtotal');
  const serviceType = typeof body.service_type === 'string' ? body.service_type : 'delivery_only';
  const firstTime = ordersOf(state, user.id).length === 0;
  const firstOrder = state.list('promotions').find((p) => p.type === 'first_order_discount');
  const percentage = amountOf(firstOrder?.discount_percentage) ?? 0;
  const summary: JsonObject = {
    success: true,
    message: 'Order summary calculated',
    subtotal,
    service_type: serviceType,
    area_id: body.area_id ?? null,
    is_first_time_user: firstTime,
    first_order_discount: firstTime && firstOrder ? roundTaka((subtotal * percentage) / 100) : 0,
    coupon_discount: 0,
    membership_discount: 0,
  };
  if (firstTime && firstOrder) {
    summary.first_order_promotion_id = firstOrder.id;
    summary.first_order_promotion_name = firstOrder.name;
    summary.first_order_discount_percentage = percentage;
  }
  // Without a known area the service names no fee, and the form keeps its own.
  const charges = areaCharges(state, body.area_id, subtotal);
  if (charges !== null) {
    Object.assign(summary, charges, {
      service_charge: charges[CHARGE_OF_TYPE[serviceType] ?? 'delivery_charge'] ?? 0,
    });
  }
  return ok(summary);
}

function validateCoupon(state: DevState, ctx: Ctx) {
  requireUser(state, ctx);
  const body = bodyObject(ctx);
  const code = typeof body.coupon_code === 'string' ? body.coupon_code.trim().toUpperCase() : '';
  const amount = amountOf(body.order_amount);
  if (code === '' || amount === null) return fail(400, 'Coupon code and order amount are required');
  const coupon = state.list('coupons').find((c) => c.code === code && c.status === 'active');
  if (!coupon) return fail(404, 'Invalid coupon code');
  if (typeof coupon.expires_at === 'string' && coupon.expires_at < serviceTime()) {
    return fail(400, 'This coupon has expired');
  }
  const minimum = amountOf(coupon.min_order_amount) ?? 0;
  if (amount < minimum) return fail(400, `Minimum order amount for this coupon is ৳${minimum}`);
  const value = amountOf(coupon.discount_value) ?? 0;
  const cap = amountOf(coupon.max_discount);
  let discount = coupon.discount_type === 'percentage' ? (amount * value) / 100 : value;
  if (cap !== null) discount = Math.min(discount, cap);
  discount = roundTaka(Math.min(discount, amount));
  return ok({
    success: true,
    message: 'Coupon applied',
    data: {
      id: coupon.id,
      code: coupon.code,
      description: coupon.description,
      discount_type: coupon.discount_type,
      discount_value: value,
      discount_amount: discount,
    },
  });
}

/** Order lists, placement, tracking, payment status, order summary and coupons. */
export function registerOrderRoutes(router: Router, state: DevState): void {
  router
    .get('/api/orders/index.php', (ctx) => {
      const user = requireUser(state, ctx);
      return ok({
        success: true,
        message: 'Orders retrieved successfully',
        data: { orders: newestFirst(ordersOf(state, user.id)) },
      });
    })
    .post('/api/orders/place.php', (ctx) => placeOrder(state, ctx))
    // Anyone may track an order by its id or number; only its owner sees where it goes.
    .get('/api/tracking.php', (ctx) => {
      const wanted = ctx.query.get('order_id')?.trim() ?? '';
      if (wanted === '') return fail(400, 'Order ID is required');
      const order = state.list('orders').find((o) => sameId(o.id, wanted) || o.order_number === wanted);
      if (!order) return fail(404, 'Order not found');
      return ok({
        success: true,
        message: 'Order found',
        data: {
          order: orderView(order, userForRequest(state, ctx)),
          progress: progressOf(order.status),
          items: Array.isArray(order.items) ? order.items : [],
        },
      });
    })
    .get('/api/orders/payment-status.php', (ctx) => {
      const user = requireUser(state, ctx);
      const wanted = ctx.query.get('order_id')?.trim() ?? '';
      const order = ordersOf(state, user.id).find((o) => sameId(o.id, wanted));
      if (!order) return fail(404, 'Order not found');
      return ok({
        success: true,
        message: 'Payment status retrieved',
        payment_status: order.payment_status ?? 'pending',
        order_status: order.status ?? null,
      });
    })
    .post('/api/get_order_summary.php', (ctx) => orderSummary(state, ctx))
    .post('/api/coupons/validate.php', (ctx) => validateCoupon(state, ctx));
}

const PAYMENT_STATUSES = new Set(['pending', 'paid', 'completed', 'failed', 'cancelled']);

/**
 * For tests: sets an order's "status" and/or "payment_status", as staff or the gateway would.
 * Answers the changed order.
 */
export function updateOrderForTests(state: DevState, raw: unknown): JsonObject {
  if (!isJsonObject(raw)) throw new ReplyError(fail(400, 'Request body must be a JSON object'));
  const order = state.list('orders').find((o) => sameId(o.id, raw.order_id));
  if (!order) throw new ReplyError(fail(404, 'Order not found'));
  const { status, payment_status: paymentStatus } = raw;
  if (status !== undefined && (typeof status !== 'string' || status.trim() === '')) {
    throw new ReplyError(fail(400, '"status" must be a status word'));
  }
  if (
    paymentStatus !== undefined &&
    (typeof paymentStatus !== 'string' || !PAYMENT_STATUSES.has(paymentStatus))
  ) {
    throw new ReplyError(fail(400, `"payment_status" must be one of ${[...PAYMENT_STATUSES].join(', ')}`));
  }
  if (status !== undefined) order.status = status;
  if (paymentStatus !== undefined) order.payment_status = paymentStatus;
  order.updated_at = serviceTime();
  return order;
}
