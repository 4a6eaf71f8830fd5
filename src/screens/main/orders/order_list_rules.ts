import { DateTime } from '@/models/date_time';
import type { LaundryOrder, OrderItem } from '@/models/order';
import type { OrderMap } from '@/models/order_map';
import { itemsSubtotal } from '@/models/order_map_rules';
import { DateFormat } from '@/models/date_format';
import { orderListTabStatuses } from '@/models/order_status';
import { debugPrintSoon } from '@/utils/debug_print';
import { amountOrZero, formatTaka, toTaka } from '@/utils/money';

/**
 * The orders list's own rules: its tabs, its order-number text, its status badge, the texts of a
 * card and of the details sheet, and the order map it hands to the invoice. Each order screen keeps
 * its own status words; these are the list's.
 */

export {
  orderListStatusBadge as _buildStatusBadge,
  otherStatusHue,
  type StatusBadge,
} from '@/models/order_status';

export const ordersTabs = ['All', 'Active', 'Completed', 'Cancelled'] as const;
export type OrdersTab = (typeof ordersTabs)[number];

function lowerStatus(order: LaundryOrder): string {
  return (order.status ?? '').toLowerCase();
}

/**
 * The orders a tab lists, in the order of `orders`. The filtering is logged order by order; the
 * lines are written soon after, so a long history does not hold up the list's first frame.
 */
export function _getOrdersByStatus(orders: readonly LaundryOrder[], tab: OrdersTab): LaundryOrder[] {
  const lines = [
    `🔍 OrdersScreen - Filtering orders by status: "${tab}"`,
    `   Total orders before filtering: ${orders.length}`,
  ];
  if (tab === 'All') {
    lines.push(`   Returning all ${orders.length} orders (no filtering)`);
    debugPrintSoon(lines);
    return [...orders];
  }
  const wanted: readonly string[] = orderListTabStatuses[tab];
  const shown = orders.filter((order) => {
    const status = lowerStatus(order);
    const match = wanted.includes(status);
    lines.push(`   Checking order ${String(order.orderNumber)}: status="${status}"`);
    lines.push(`     Match for "${tab}": ${String(match)}`);
    return match;
  });
  lines.push(`   Filtered result: ${shown.length} orders for status "${tab}"`);
  shown.forEach((order, index) =>
    lines.push(`   ${index + 1}. ${String(order.orderNumber)} (${String(order.status)})`),
  );
  debugPrintSoon(lines);
  return shown;
}

const digitsPattern = /^\+?(\d+)$/;

/** A whole number written without its leading zeros, digit for digit however long; null for other text. */
function plainInteger(text: string): string | null {
  const digits = digitsPattern.exec(text)?.[1];
  return digits === undefined ? null : BigInt(digits).toString();
}

/**
 * "Order #" and the order number's last part after "-" as a whole number (VIMZO-000123 gives
 * Order #123); a last part that is no whole number is shown as it stands; a number without "-" is
 * shown as a whole number when it is one (00045 gives Order #45), else as it stands.
 */
export function _formatOrderNumber(orderNumber: string | null | undefined): string {
  if (orderNumber === null || orderNumber === undefined || orderNumber === '') return 'Order #';
  const dash = orderNumber.lastIndexOf('-');
  const tail = dash < 0 ? orderNumber : orderNumber.slice(dash + 1);
  return `Order #${plainInteger(tail) ?? tail}`;
}

const cardDate = new DateFormat('MMM dd, yyyy');
const dateAndTime = new DateFormat('MMM dd, yyyy hh:mm a');

/** The card's date, "Jan 05, 2025"; null without a creation time. */
export function orderCardDate(order: LaundryOrder): string | null {
  return order.createdAt === null ? null : cardDate.format(order.createdAt);
}

/** The sheets' date and time, "Jan 05, 2025 03:07 PM". */
function orderDateTime(date: DateTime): string {
  return dateAndTime.format(date);
}

/** "৳" and an order record's amount (in taka, as the record holds it) with two decimals. */
export function orderAmountText(taka: number): string {
  return formatTaka(amountOrZero(taka));
}

/**
 * A line's name on the card and in the details sheet: its name when it has one, else its service
 * id, else "Unknown Service".
 */
export function itemDisplayName(item: OrderItem): string {
  if (item.serviceName !== null && item.serviceName !== '') return item.serviceName;
  if (item.serviceId !== null) return `Service ID: ${item.serviceId}`;
  return 'Unknown Service';
}

export interface CardServices {
  /** "• Shirt (3x)" for the first two lines. */
  lines: string[];
  /** "+ 1 more services" when there are more than two lines. */
  more: string | null;
}

/** The card's services block; null for an order without lines. */
export function cardServices(order: LaundryOrder): CardServices | null {
  const items = order.items ?? [];
  if (items.length === 0) return null;
  return {
    lines: items.slice(0, 2).map((item) => `• ${itemDisplayName(item)} (${item.quantity ?? 1}x)`),
    more: items.length > 2 ? `+ ${items.length - 2} more services` : null,
  };
}

/** The details sheet's notice line for an order without lines: "null" or "[]" as the list stands. */
export function missingItemsDebugText(order: LaundryOrder): string {
  return `Debug - Order items: ${order.items === null ? 'null' : '[]'}`;
}

function itemMap(item: OrderItem) {
  const quantity = item.quantity ?? 1;
  const price = amountOrZero(item.price);
  return {
    service_name: item.serviceName ?? 'Unknown Service',
    quantity,
    price: toTaka(price),
    subtotal: toTaka(item.subtotal === null ? price * quantity : amountOrZero(item.subtotal)),
    service_id: item.serviceId,
  };
}

/**
 * The order map the invoice reads, built from a listed order. It carries the fee and discounts the
 * order record states; a record without a fee gets the fee the total leaves once lines and
 * discounts are counted (never below 0), and an order with lines carries no "Subtotal" of its own,
 * so that the invoice's rows add up to the total. The sums are made in whole poisha.
 */
export function _convertOrderToMap(order: LaundryOrder, now: DateTime = DateTime.now()): OrderMap {
  const total = amountOrZero(order.totalAmount);
  const items = (order.items ?? []).map(itemMap);
  const couponDiscount = amountOrZero(order.couponDiscount);
  const membershipDiscount = amountOrZero(order.membershipDiscount);
  const subtotal = items.length > 0 ? itemsSubtotal(items) : total;
  const derivedFee = total - subtotal + couponDiscount + membershipDiscount;
  const fee = order.deliveryFee === null ? Math.max(0, derivedFee) : amountOrZero(order.deliveryFee);
  return {
    order_number: order.orderNumber ?? '',
    status: order.status ?? 'pending',
    total_amount: toTaka(total),
    created_at: (order.createdAt ?? now).toIsoString(),
    service_type: order.serviceType ?? 'unknown',
    payment_method: order.paymentMethod ?? 'cash_on_delivery',
    pickup_address: order.pickupAddress,
    delivery_address: order.deliveryAddress,
    area_id: order.areaId,
    booth_id: order.boothId,
    user_id: order.userId,
    ...(items.length > 0 ? {} : { Subtotal: toTaka(total) }),
    delivery_fee: toTaka(fee),
    coupon_discount: toTaka(couponDiscount),
    membership_discount: toTaka(membershipDiscount),
    items,
  };
}

type Row = [label: string, value: string];

/** The total and the date rows, each only when the order has that figure. */
function figureRows(order: LaundryOrder, first: 'total' | 'date'): Row[] {
  const total: Row[] =
    order.totalAmount === null ? [] : [['Total Amount', orderAmountText(order.totalAmount)]];
  const date: Row[] = order.createdAt === null ? [] : [['Order Date', orderDateTime(order.createdAt)]];
  return first === 'total' ? [...total, ...date] : [...date, ...total];
}

/** The details sheet's rows: number, status as stored, then date and total when known. */
export function detailsRows(order: LaundryOrder): Row[] {
  return [
    ['Order Number', _formatOrderNumber(order.orderNumber)],
    ['Status', order.status ?? ''],
    ...figureRows(order, 'date'),
  ];
}

/** The timeline sheet's summary: number, service type as stored, then total and date when known. */
export function summaryRows(order: LaundryOrder): Row[] {
  return [
    ['Order Number', _formatOrderNumber(order.orderNumber)],
    ['Service Type', order.serviceType ?? ''],
    ...figureRows(order, 'total'),
  ];
}
