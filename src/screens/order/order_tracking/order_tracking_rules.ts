import { DateTime } from '@/models/date_time';
import { textForm } from '@/models/json_read';
import { OrderMapReader, type OrderMap } from '@/models/order_map';
import { DateFormat } from '@/models/date_format';
import { formatTaka } from '@/utils/money';
import { amountOrStatedText } from '@/models/order_map_rules';

/**
 * The order status page's own rules: the id it checks, its order number, its status words (emoji,
 * hue, sentence), its two-to-six-step timeline, its detail rows and dates, and the merge of a
 * status answer into the order map it was opened with.
 */

/** The id the status check sends: "order_id", else "id", as text; null when neither holds one. */
export function trackedOrderId(orderData: OrderMap): string | null {
  const id = new OrderMapReader(orderData).text('order_id', 'id');
  // A blank id would only ask the service about no order at all.
  return id === null || id.trim() === '' ? null : id;
}

function shownText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return textForm(value);
}

/** Reads an entry from the shown map, and from the map handed over where the shown one lacks it. */
function entry(shown: OrderMap | null, orderData: OrderMap, key: string): unknown {
  const fromShown = shown === null ? undefined : new OrderMapReader(shown).value(key);
  return fromShown ?? new OrderMapReader(orderData).value(key);
}

/**
 * The title's order number: "order_number" as it stands, else "#" and "order_id", else "#" and
 * "id" (each only when its text is neither empty nor "null"); "N/A" when none is.
 */
export function _getOrderNumber(shown: OrderMap | null, orderData: OrderMap): string {
  const usable = (key: string) => {
    const text = shownText(entry(shown, orderData, key));
    return text === null || text === '' || text === 'null' ? null : text;
  };
  const number = usable('order_number');
  if (number !== null) return number;
  const id = usable('order_id') ?? usable('id');
  return id === null ? 'N/A' : `#${id}`;
}

/** The current status: "order_status", else "status"; null when the map has neither. */
export function currentStatus(map: OrderMap): string | null {
  return shownText(new OrderMapReader(map).value('order_status', 'status'));
}

export {
  trackingPageStatusColor as _getStatusColor,
  trackingPageStatusDescription as _getStatusDescription,
  trackingPageStatusIcon as _getStatusIcon,
} from '@/models/order_status';

/** The badge: the status in capitals, "UNKNOWN" without one. */
export function statusBadgeText(status: string | null): string {
  return (status ?? 'Unknown').toUpperCase();
}

export interface TrackingStep {
  title: string;
  description: string;
  completed: boolean;
  current: boolean;
  /** An ISO-8601 text, for the steps that show a time. */
  time?: string | null;
}

/**
 * The timeline of the shown map: "Order Placed", the payment step, then one step per stage the
 * order has reached. Only the payment status "paid" or the order status "confirmed" complete the
 * payment step.
 */
export function _getOrderTimeline(shown: OrderMap): TrackingStep[] {
  const reader = new OrderMapReader(shown);
  const s = (currentStatus(shown) ?? '').toLowerCase();
  const p = (reader.text('payment_status') ?? '').toLowerCase();
  const steps: TrackingStep[] = [
    {
      title: 'Order Placed',
      description: 'Your order has been received',
      completed: true,
      current: false,
      time: reader.text('created_at'),
    },
    p === 'paid' || s === 'confirmed'
      ? {
          title: 'Payment Confirmed',
          description: 'Payment has been received',
          completed: true,
          current: false,
          time: reader.text('last_updated'),
        }
      : {
          title: 'Payment Pending',
          description: 'Waiting for payment confirmation',
          completed: false,
          current: true,
        },
  ];
  const stages: Array<[title: string, description: string, reachedBy: string[]]> = [
    ['Processing', 'Your order is being prepared', ['processing', 'picked_up', 'in_transit', 'delivered']],
    ['Picked Up', 'Items have been collected', ['picked_up', 'in_transit', 'delivered']],
    ['In Transit', 'Order is on the way', ['in_transit', 'delivered']],
  ];
  for (const [title, description, reachedBy] of stages) {
    if (!reachedBy.includes(s)) continue;
    const current = reachedBy[0] === s;
    steps.push({ title, description, completed: !current, current });
  }
  if (s === 'delivered') {
    steps.push({
      title: 'Delivered',
      description: 'Order has been delivered',
      completed: true,
      current: false,
      time: reader.text('delivered_at'),
    });
  }
  return steps;
}

const numericDate = new DateFormat('d/M/yyyy H:mm');

/** "5/3/2025 9:07"; "N/A" for nothing; a text that is no date stands as written. */
export function _formatDate(text: string | null | undefined): string {
  return text === null || text === undefined ? 'N/A' : numericDate.formatText(text);
}

/** The details card's rows: label and value. */
export function detailRows(shown: OrderMap): Array<[label: string, value: string]> {
  const reader = new OrderMapReader(shown);
  const total = reader.value('total_amount');
  const rows: Array<[string, string]> = [
    ['Service Type', reader.textOr('N/A', 'service_type')],
    ['Total Amount', total === undefined ? formatTaka(0) : amountOrStatedText(total)],
    ['Payment Method', reader.textOr('N/A', 'payment_method')],
  ];
  const paymentStatus = reader.text('payment_status');
  if (paymentStatus !== null) rows.push(['Payment Status', paymentStatus]);
  rows.push(['Order Date', _formatDate(reader.text('created_at'))]);
  return rows;
}

export interface StatusAnswer {
  payment_status?: unknown;
  order_status?: unknown;
}

/**
 * The map a successful check shows: the map handed over with the answer's payment status, its
 * order status (else the handed-over "status") and the time the answer came. Every merge starts
 * again from the map handed over.
 */
export function mergedOrderDetails(orderData: OrderMap, answer: StatusAnswer, now: DateTime): OrderMap {
  const orderStatus = answer.order_status ?? null;
  return {
    ...orderData,
    payment_status: answer.payment_status ?? null,
    order_status: orderStatus ?? new OrderMapReader(orderData).value('status') ?? null,
    last_updated: now.toIsoString(),
  };
}
