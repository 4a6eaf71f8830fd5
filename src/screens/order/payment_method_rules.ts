import { DateTime } from '@/models/date_time';
import { textForm, valueAt } from '@/models/json_read';
import { LaundryOrder, type OrderItem } from '@/models/order';
import type { ApiResult } from '@/services/api_result';
import type { PlacedOrderPayload } from '@/services/api_service';
import { debugPrint } from '@/utils/debug_print';
import { isJsonObject, type JsonMap } from '@/utils/json';
import { poishaOf, toTaka, type Poisha } from '@/utils/money';
import type { OrderSummary, SummaryAmountKey } from '@/models/order_summary';
import { gatewayRefusedMessage, mayOpenPaymentUrl, type PaymentAddressRules } from './payment_addresses';
import type { PlacementFees } from '@/models/placement_fees';

/**
 * The payment-method screen's rules: the fields an order needs before it is sent, the breakdown
 * from the summary reply with its fallback, the message of a failed placement, and what a
 * successful placement leads to.
 */

/** The payment method of an order paid on the gateway's page. */
export const onlinePaymentMethod = 'uddoktapay';

/** "Missing required fields: " and the labels, as every order check reports them. */
export function missingFieldsMessage(labels: readonly string[]): string {
  return `Missing required fields: ${labels.join(', ')}`;
}

function blank(text: string | null): boolean {
  return text === null || text.trim() === '';
}

/** The order to send: every field of the order as it came, with the chosen payment method. */
export function orderWithPaymentMethod(order: LaundryOrder, paymentMethod: string): LaundryOrder {
  return new LaundryOrder({ ...order, paymentMethod });
}

/** The labels of the fields the order lacks, in the order they are checked. */
export function paymentRequiredFieldsMissing(order: LaundryOrder): string[] {
  const type = order.serviceType;
  const picksUp = type === 'pickup_only' || type === 'pickup_delivery';
  const delivers = type === 'delivery_only' || type === 'pickup_delivery';
  const checks: Array<[string, boolean]> = [
    ['Service Type', blank(type)],
    ['Total Amount', !((poishaOf(order.totalAmount) ?? 0) > 0)],
    ['Order Items', order.items === null || order.items.length === 0],
    ['Booth Selection', type === 'self' && blank(order.boothId)],
    ['Area Selection', type !== 'self' && blank(order.areaId)],
    ['Pickup Address', picksUp && blank(order.pickupAddress)],
    ['Pickup Date', picksUp && order.pickupDate === null],
    ['Pickup Time Slot', picksUp && blank(order.pickupTimeSlot)],
    ['Delivery Address', delivers && blank(order.deliveryAddress)],
    ['Delivery Time Slot', delivers && blank(order.deliveryTimeSlot)],
    ['Delivery Date', type === 'delivery_only' && order.deliveryDate === null],
  ];
  return checks.filter(([, missing]) => missing).map(([label]) => label);
}

/** A line's name as the payment screens show it: "Service " and its service id when it has none. */
export function orderLineName(line: OrderItem): string {
  if (line.serviceName !== null) return line.serviceName;
  return line.serviceId === null ? 'Service' : `Service ${line.serviceId}`;
}

/** A line's amount in the breakdown: its subtotal, else its unit price (not times the quantity), else 0. */
export function breakdownLineAmount(line: OrderItem): Poisha {
  return poishaOf(line.subtotal) ?? poishaOf(line.price) ?? 0;
}

/** The breakdown's subtotal: the lines' amounts, or the order's total when it has no lines. */
export function breakdownSubtotal(order: LaundryOrder): Poisha {
  const lines = order.items ?? [];
  if (lines.length === 0) return poishaOf(order.totalAmount) ?? 0;
  return lines.reduce((sum, line) => sum + breakdownLineAmount(line), 0);
}

export interface Breakdown {
  subtotal: Poisha;
  deliveryFee: Poisha;
  couponDiscount: Poisha;
  firstOrderDiscount: Poisha;
  membershipDiscount: Poisha;
}

/** The fee guessed when the summary cannot tell: ৳0 for self service, ৳25 for pickup only, else ৳30. */
export function estimatedDeliveryFee(serviceType: string | null): Poisha {
  if (serviceType === 'self') return 0;
  return serviceType === 'pickup_only' ? 2500 : 3000;
}

const breakdownFeeKeys: Record<string, readonly SummaryAmountKey[]> = {
  self: ['self_charge', 'service_charge'],
  pickup_only: ['pickup_charge', 'delivery_charge'],
  delivery_only: ['delivery_charge'],
  pickup_delivery: ['pickup_delivery_charge', 'delivery_charge'],
};

/** A breakdown figure: absent is 0, an amount (number or numeric text) itself, anything else null. */
function breakdownFigure(summary: OrderSummary, key: SummaryAmountKey | null): Poisha | null {
  if (key === null) return 0;
  const amount = summary.amount(key);
  if (amount === 'absent') return 0;
  return amount === 'not a number' ? null : amount;
}

/**
 * The breakdown from the order summary (null when it failed or timed out). The fee is taken by the
 * order's own service type; fee and discounts are read as the order form reads them, and at the
 * first that is no amount the discounts read so far stay and the fee falls back: the order's total
 * less the subtotal when the total is above 0 (never below 0), else the estimate by service type.
 */
export function breakdownFromSummary(order: LaundryOrder, summary: OrderSummary | null): Breakdown {
  const subtotal = breakdownSubtotal(order);
  const breakdown: Breakdown = {
    subtotal,
    deliveryFee: 0,
    couponDiscount: 0,
    firstOrderDiscount: 0,
    membershipDiscount: 0,
  };
  const fallback = (): Breakdown => {
    const total = poishaOf(order.totalAmount);
    const fee =
      total !== null && total > 0 ? Math.max(0, total - subtotal) : estimatedDeliveryFee(order.serviceType);
    return { ...breakdown, deliveryFee: fee };
  };
  if (summary === null) return fallback();

  const feeKeys = breakdownFeeKeys[order.serviceType ?? ''] ?? ['delivery_charge'];
  const fee = breakdownFigure(summary, summary.firstPresent(feeKeys));
  if (fee === null) return fallback();
  const discounts = [
    ['couponDiscount', 'coupon_discount'],
    ['firstOrderDiscount', 'first_order_discount'],
    ['membershipDiscount', 'membership_discount'],
  ] as const;
  for (const [field, key] of discounts) {
    const amount = breakdownFigure(summary, key);
    if (amount === null) return fallback();
    breakdown[field] = amount;
  }
  return { ...breakdown, deliveryFee: fee };
}

const failureFragments: ReadonlyArray<[string, string]> = [
  ['empty response', 'Payment service is temporarily unavailable. Please try again in a moment.'],
  ['timeout', 'Request timed out. Please check your connection and try again.'],
  ['Invalid response', 'Payment service error. Please try again or contact support.'],
  ['Payment gateway error', gatewayRefusedMessage],
  ['Payment service error', 'Payment processing failed. Please try again or use Cash on Delivery.'],
];

/** The parts of a placement result the failure message is chosen from. */
export interface PlacementFailure {
  message?: unknown;
  debug_info?: unknown;
  raw_body?: unknown;
}

function nonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The "Payment Error" message of a failed placement. When the service answered with details of
 * its own (debug information or a body), its message stands, else "Payment service returned an
 * error"; otherwise a known transport failure is put in words for the customer. The details
 * themselves are never shown.
 */
export function placementFailureMessage(result: PlacementFailure): string {
  const message = nonBlankText(result.message);
  const debugInfo = result.debug_info;
  const serverResponse = debugInfo === undefined || debugInfo === null ? '' : textForm(debugInfo);
  const rawBody = typeof result.raw_body === 'string' ? result.raw_body : '';
  if (serverResponse !== '' || rawBody !== '') return message ?? 'Payment service returned an error';
  const own = message ?? 'Failed to place order';
  return failureFragments.find(([fragment]) => own.includes(fragment))?.[1] ?? own;
}

/**
 * The gateway address with the client-source marker as its "source" parameter, unless it already
 * carries it. The parameter goes into the query, before any fragment, so the gateway receives it.
 */
export function withSourceParameter(address: string, marker: string): string {
  const encoded = encodeURIComponent(marker);
  if (address.includes(`source=${marker}`) || address.includes(`source=${encoded}`)) return address;
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${joiner}source=${encoded}${fragment}`;
}

/** The fee figures of the placed order, copied for the success page; a figure the reply lacks is left out. */
export function placementFees(placed: JsonMap): PlacementFees {
  const fees: PlacementFees = {};
  for (const key of ['delivery_fee', 'coupon_discount', 'membership_discount'] as const) {
    const amount = poishaOf(valueAt(placed, key));
    if (amount !== null) fees[key] = toTaka(amount);
  }
  return fees;
}

/** A positive whole number, given as a number or as digit text; null for anything else. */
function positiveWholeNumber(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) && number > 0 ? number : null;
}

/**
 * The id of the order the service says it made: "id", else "order_id", whichever first holds a
 * positive whole number (12 or "12"); null when the reply names no such order.
 */
function placedOrderId(placed: JsonMap): number | null {
  return positiveWholeNumber(valueAt(placed, 'id')) ?? positiveWholeNumber(valueAt(placed, 'order_id'));
}

/**
 * The order as sent, carrying the placed order's id ("id", else "order_id"), order number and
 * creation time, so the payment page and the pending screen speak of the order the service made.
 */
export function gatewayOrder(sent: LaundryOrder, placed: JsonMap): LaundryOrder {
  const id = placedOrderId(placed);
  const number = valueAt(placed, 'order_number');
  const createdAt = valueAt(placed, 'created_at');
  return new LaundryOrder({
    ...sent,
    id: id ?? sent.id,
    orderNumber: typeof number === 'string' || typeof number === 'number' ? String(number) : sent.orderNumber,
    createdAt: (typeof createdAt === 'string' ? DateTime.tryParse(createdAt) : null) ?? sent.createdAt,
  });
}

export type PlacementOutcome =
  /** Placed outright: the order-placed page with the service's order map. */
  | { kind: 'placed'; orderData: JsonMap }
  /** To be paid on the gateway's page. */
  | { kind: 'gateway'; paymentUrl: string; laundryOrder: LaundryOrder; placementFees: PlacementFees }
  /** The "Payment Error" dialog with this message. */
  | { kind: 'failed'; message: string };

/** "Payment Error" for a success reply that names no order the app can stand on. */
const unconfirmedOrderMessage =
  'We could not confirm your order. Please check My Orders before trying again.';

/**
 * A success reply that does not say which order was made (or, for an online order, where to pay
 * it): the order may or may not exist, so the customer is sent to check before trying again. The
 * service's message goes to the log only; the reply's body goes nowhere.
 */
function unconfirmed(reason: string, result: { message?: unknown }): PlacementOutcome {
  const said = nonBlankText(result.message);
  debugPrint(`❌ Order placement not confirmed: ${reason}${said === null ? '' : ` (service said: ${said})`}`);
  return { kind: 'failed', message: unconfirmedOrderMessage };
}

/**
 * What a placement result leads to. A success counts only when the reply names the order it made
 * by a positive whole id. Such an order without "payment_url" is placed, unless it was to be paid
 * online, which needs the gateway address; one with a gateway address goes to the payment page
 * once the address carries the source marker and is one the app may open; an address that is
 * missing its text or points elsewhere is refused.
 */
export function placementOutcome(
  result: ApiResult<PlacedOrderPayload>,
  sent: LaundryOrder,
  options: { clientSource: string; addressRules: PaymentAddressRules },
): PlacementOutcome {
  if (!result.success) return { kind: 'failed', message: placementFailureMessage(result) };
  const placed = result.order;
  if (!isJsonObject(placed)) return unconfirmed('the reply carries no order', result);
  if (placedOrderId(placed) === null) return unconfirmed('the reply names no order id', result);
  const paymentUrl = valueAt(placed, 'payment_url');
  if (paymentUrl === undefined || paymentUrl === null) {
    if (sent.paymentMethod === onlinePaymentMethod)
      return unconfirmed('an online order came back without its payment address', result);
    return { kind: 'placed', orderData: placed };
  }
  if (typeof paymentUrl !== 'string' || paymentUrl.trim() === '')
    return { kind: 'failed', message: gatewayRefusedMessage };
  const amended = withSourceParameter(paymentUrl.trim(), options.clientSource);
  if (!mayOpenPaymentUrl(amended, options.addressRules))
    return { kind: 'failed', message: gatewayRefusedMessage };
  return {
    kind: 'gateway',
    paymentUrl: amended,
    laundryOrder: gatewayOrder(sent, placed),
    placementFees: placementFees(placed),
  };
}
