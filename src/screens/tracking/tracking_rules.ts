import { textForm } from '@/models/json_read';
import type { LaundryOrder } from '@/models/order';
import { OrderMapReader } from '@/models/order_map';
import { FormatException } from '@/base/read_errors';
import { DateFormat } from '@/models/date_format';
import { isJsonObject } from '@/utils/json';
import { decimalTextValue, formatTakaDigits, readSignedAmount } from '@/utils/money';

/**
 * The track-by-id screen's own rules: the typed id, its status words and colours, its amounts and
 * dates, the recent orders' labels, and the reading of the tracking reply into the cards it fills.
 */

/**
 * The id to look up, trimmed, or the text that says why there is none: only digits are an order id
 * here, so nothing else is ever sent.
 */
export function checkedOrderId(text: string): { id: string } | { error: string } {
  const id = text.trim();
  if (id === '') return { error: 'Please enter an order ID' };
  if (!/^\d+$/.test(id)) return { error: 'Please enter a valid order ID' };
  return { id };
}

export {
  trackingStatusColor as _getStatusColor,
  trackingStatusText as _getStatusText,
} from '@/models/order_status';

/** A number or a text of one (the progress percentage); null for anything else. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? decimalTextValue(value) : null;
}

/**
 * An amount with two decimals: nothing gives "0.00"; a number or a text of one its amount, read
 * and written as every amount of the app is; a text that is no number stands as written; any other
 * value its text form. Callers put "৳" in front.
 */
export function _formatAmount(value: unknown): string {
  if (value === null || value === undefined) return '0.00';
  const amount = readSignedAmount(value);
  return typeof amount === 'number' ? formatTakaDigits(amount) : textForm(value);
}

const longDate = new DateFormat('MMM dd, yyyy • hh:mm a');
const shortDate = new DateFormat('MMM dd • hh:mm a');

/** "Mar 05, 2025 • 02:30 PM"; "N/A" for nothing; a text that is no date stands as written. */
export function _formatDate(text: string | null | undefined): string {
  return text === null || text === undefined ? 'N/A' : longDate.formatText(text);
}

/** "Mar 05 • 02:30 PM"; a text that is no date stands as written. */
export function _formatDateShort(text: string): string {
  return shortDate.formatText(text);
}

/**
 * A recent order's label: "Order #" and the number after its last "-" without leading zeros
 * (VIMZO-000123 gives Order #123, VIMZO-000 Order #0); a number without "-" after "#".
 */
export function recentOrderLabel(orderNumber: string | null): string {
  const number = orderNumber ?? '';
  const dash = number.lastIndexOf('-');
  if (dash < 0) return `#${number}`;
  const tail = number.slice(dash + 1).replace(/^0+/, '');
  return `Order #${tail === '' ? '0' : tail}`;
}

export interface RecentOrderRow {
  /** The order's id as text; null for an order without one (its row does nothing). */
  id: string | null;
  label: string;
  status: string;
  amount: string;
  /** The short creation time; null when unknown. */
  date: string | null;
}

export function recentOrderRow(order: LaundryOrder): RecentOrderRow {
  const status = order.status ?? 'pending';
  return {
    id: order.id === null ? null : String(order.id),
    label: recentOrderLabel(order.orderNumber),
    status,
    amount: `৳${_formatAmount(order.totalAmount)}`,
    date: order.createdAt === null ? null : shortDate.format(order.createdAt),
  };
}

export interface TrackedOrder {
  /** "Order #" and the order's id. */
  title: string;
  /** The status as sent; null when the order has none. */
  status: string | null;
  total: string;
  ordered: string;
  /** The delivery card's rows, in order. */
  delivery: Array<{
    kind: 'pickupAddress' | 'deliveryAddress' | 'pickupDate' | 'deliveryDate';
    value: string;
  }>;
}

interface TrackedStep {
  title: string;
  description: string;
  completed: boolean;
  active: boolean;
}

export interface TrackedProgress {
  /** 0 to 100. */
  percentage: number;
  /** The whole-number part, with "%". */
  percentText: string;
  steps: TrackedStep[];
}

interface TrackedItem {
  /** "Shirt x3". */
  line: string;
  amount: string;
}

/** The cards a tracking reply fills; a part it lacks or sends in another form leaves its card out. */
export interface TrackingResults {
  order: TrackedOrder | null;
  progress: TrackedProgress | null;
  items: TrackedItem[];
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

function trackedOrder(order: OrderMapReader): TrackedOrder {
  const delivery: TrackedOrder['delivery'] = [];
  const pickupAddress = order.text('pickup_address');
  if (pickupAddress !== null && pickupAddress !== '')
    delivery.push({ kind: 'pickupAddress', value: pickupAddress });
  const deliveryAddress = order.text('delivery_address');
  if (deliveryAddress !== null && deliveryAddress !== '')
    delivery.push({ kind: 'deliveryAddress', value: deliveryAddress });
  const pickupDate = order.text('pickup_date');
  if (pickupDate !== null) delivery.push({ kind: 'pickupDate', value: _formatDate(pickupDate) });
  const deliveryDate = order.text('delivery_date');
  if (deliveryDate !== null) delivery.push({ kind: 'deliveryDate', value: _formatDate(deliveryDate) });
  return {
    title: `Order #${order.text('id') ?? ''}`,
    status: order.text('status'),
    total: `Total: ৳${_formatAmount(order.value('total_amount'))}`,
    ordered: `Ordered: ${_formatDate(order.text('created_at'))}`,
    delivery,
  };
}

function trackedProgress(progress: OrderMapReader): TrackedProgress {
  const percentage = Math.min(100, Math.max(0, numberOf(progress.value('percentage')) ?? 0));
  const steps = progress
    .list('steps')
    .filter(isJsonObject)
    .map((step) => ({
      title: textOrNull(step.title) ?? '',
      description: textOrNull(step.description) ?? '',
      completed: step.completed === true,
      active: step.active === true,
    }));
  return { percentage, percentText: `${Math.trunc(percentage)}%`, steps };
}

function trackedItem(item: Record<string, unknown>): TrackedItem {
  const reader = new OrderMapReader(item);
  return {
    line: `${reader.textOr('Service', 'service_name')} x${reader.textOr('1', 'quantity')}`,
    amount: `৳${_formatAmount(reader.value('price'))}`,
  };
}

/**
 * The "data" of a successful lookup as the cards it fills; null for none. Throws when "data" is
 * there but is no object.
 */
export function readTrackingData(data: unknown): TrackingResults | null {
  if (data === null || data === undefined) return null;
  if (!isJsonObject(data)) throw new FormatException('"data" is not an object');
  const reader = new OrderMapReader(data);
  const order = reader.child('order');
  const progress = reader.child('progress');
  return {
    order: order === null ? null : trackedOrder(order),
    progress: progress === null ? null : trackedProgress(progress),
    items: reader.list('items').filter(isJsonObject).map(trackedItem),
  };
}
