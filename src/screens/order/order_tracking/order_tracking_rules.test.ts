/*
 * Checks the rules that turn a loosely typed order map into what the tracking page shows: icon,
 * colour, sentence and badge for a status, the order's id and number, the timeline, the detail
 * rows and the merge of a fresh status answer. The maps vary in key names, number or text values
 * and missing entries, because the rules must cope with all of these. The functions are called
 * directly with plain values, and the merge is handed its clock.
 */
import { DateTime } from '@/models/date_time';
import {
  _formatDate,
  _getOrderNumber,
  _getOrderTimeline,
  _getStatusColor,
  _getStatusDescription,
  _getStatusIcon,
  currentStatus,
  detailRows,
  mergedOrderDetails,
  statusBadgeText,
  trackedOrderId,
} from './order_tracking_rules';

describe('the status table', () => {
  // Matching ignores case, "confirmed" and "paid" share one entry, and an unknown word gets the
  // same neutral entry as null.
  it.each([
    ['pending', '⏳', '#FF9800', 'Your order is waiting for payment confirmation'],
    ['Confirmed', '✅', '#4CAF50', 'Your order has been confirmed and payment received'],
    ['paid', '✅', '#4CAF50', 'Your order has been confirmed and payment received'],
    ['processing', '🔄', '#2196F3', 'Your order is being prepared'],
    ['picked_up', '📦', '#9C27B0', 'Your items have been picked up'],
    ['IN_TRANSIT', '🚚', '#9C27B0', 'Your order is on the way'],
    ['delivered', '🎉', '#388E3C', 'Your order has been delivered successfully'],
    ['cancelled', '❌', '#F44336', 'Your order has been cancelled'],
    ['failed', '⚠️', '#F44336', 'There was an issue with your order'],
    ['washing', '📋', '#9E9E9E', 'Order status is being updated'],
    [null, '📋', '#9E9E9E', 'Order status is being updated'],
  ])('%j', (status, emoji, hue, sentence) => {
    // Compared as one triple, so a status added to one lookup but not to the other two shows up
    // here.
    expect([_getStatusIcon(status), _getStatusColor(status), _getStatusDescription(status)]).toEqual([
      emoji,
      hue,
      sentence,
    ]);
  });

  it('badges the status in capitals, UNKNOWN without one; "order_status" before "status"', () => {
    // Only the case changes; the underscore stays.
    expect(statusBadgeText('in_transit')).toBe('IN_TRANSIT');
    expect(statusBadgeText(null)).toBe('UNKNOWN');
    expect(currentStatus({ order_status: 'processing', status: 'pending' })).toBe('processing');
    // A null `order_status` counts as missing and does not hide `status`.
    expect(currentStatus({ order_status: null, status: 'pending' })).toBe('pending');
    expect(currentStatus({})).toBeNull();
  });
});

describe('the id and the order number', () => {
  // `order_id` goes before `id`, and a number comes back as text, 45 as "45". Null or blanks count
  // as no id.
  it.each<[Record<string, unknown>, string | null]>([
    [{ order_id: 45, id: 9 }, '45'],
    [{ id: 9 }, '9'],
    [{ order_id: null, id: 'A7' }, 'A7'],
    [{ order_id: '  ' }, null],
    [{}, null],
  ])('checks %j as %j', (map, id) => {
    expect(trackedOrderId(map)).toBe(id);
  });

  // The map on show is asked before the one handed over, and an order number before an id. The
  // empty string and the word "null" count as missing, so the fourth row falls through to id 7 and
  // reads "#7", while nothing usable gives "N/A" without the hash.
  it.each<[Record<string, unknown> | null, Record<string, unknown>, string]>([
    [null, { order_number: 'VIMZO-000045', order_id: 45 }, 'VIMZO-000045'],
    [{ order_number: '' }, { order_id: 45 }, '#45'],
    [{ order_number: 'null', order_id: 45 }, { order_id: 45 }, '#45'],
    [{}, { id: 7 }, '#7'],
    [{ order_id: 'null' }, { id: '' }, 'N/A'],
    [{}, {}, 'N/A'],
  ])('titles %j over %j as %j', (shown, handed, number) => {
    expect(_getOrderNumber(shown, handed)).toBe(number);
  });
});

describe('the timeline', () => {
  // Reduces each step to its title and state, with completed outranking current, so the cases need
  // not spell out the other fields.
  const shape = (map: Record<string, unknown>) =>
    _getOrderTimeline(map).map((step) => [
      step.title,
      step.completed ? 'done' : step.current ? 'current' : 'ahead',
    ]);

  // The list stops at the step reached instead of showing those ahead, so "picked_up" gives four
  // entries. Payment and progress are judged separately, which is why the first case has two
  // current steps. "cancelled" and "failed" add no step of their own.
  it.each<[Record<string, unknown>, string[][]]>([
    [
      { order_status: 'processing', payment_status: 'pending' },
      [
        ['Order Placed', 'done'],
        ['Payment Pending', 'current'],
        ['Processing', 'current'],
      ],
    ],
    [
      { status: 'paid' },
      [
        ['Order Placed', 'done'],
        ['Payment Pending', 'current'],
      ],
    ],
    [
      { status: 'confirmed' },
      [
        ['Order Placed', 'done'],
        ['Payment Confirmed', 'done'],
      ],
    ],
    [
      { order_status: 'picked_up', payment_status: 'paid' },
      [
        ['Order Placed', 'done'],
        ['Payment Confirmed', 'done'],
        ['Processing', 'done'],
        ['Picked Up', 'current'],
      ],
    ],
    [
      { order_status: 'In_Transit', payment_status: 'PAID' },
      [
        ['Order Placed', 'done'],
        ['Payment Confirmed', 'done'],
        ['Processing', 'done'],
        ['Picked Up', 'done'],
        ['In Transit', 'current'],
      ],
    ],
    [
      { order_status: 'cancelled' },
      [
        ['Order Placed', 'done'],
        ['Payment Pending', 'current'],
      ],
    ],
    [
      { order_status: 'failed', payment_status: 'failed' },
      [
        ['Order Placed', 'done'],
        ['Payment Pending', 'current'],
      ],
    ],
  ])('%j', (map, steps) => {
    expect(shape(map)).toEqual(steps);
  });

  it('delivers in six steps, all done, with times under the three that have one', () => {
    // The dates differ in format on purpose: the timeline passes them on as they came, without
    // formatting.
    const steps = _getOrderTimeline({
      order_status: 'delivered',
      payment_status: 'paid',
      created_at: '2025-03-05 09:07:00',
      last_updated: '2025-03-06T10:00:00.000',
      delivered_at: '2025-03-08 18:00:00',
    });
    expect(steps.map((step) => step.completed)).toEqual([true, true, true, true, true, true]);
    // `?? null` turns an absent time into null, because `toEqual` would not accept undefined where
    // null is expected.
    expect(steps.map((step) => step.time ?? null)).toEqual([
      '2025-03-05 09:07:00',
      '2025-03-06T10:00:00.000',
      null,
      null,
      null,
      '2025-03-08 18:00:00',
    ]);
  });
});

describe('the details', () => {
  // The payment status row is left out when the value is missing or null, whereas the other rows
  // stay and show "N/A" or "৳0.00". Amounts get two decimals whether they arrive as 250, 250.5 or
  // "690.00", and a date that can't be read, such as "soon", is shown as it came.
  it.each<[Record<string, unknown>, Array<[string, string]>]>([
    [
      {
        service_type: 'pickup_delivery',
        total_amount: 250,
        payment_method: 'uddoktapay',
        created_at: '2025-03-05 09:07:00',
      },
      [
        ['Service Type', 'pickup_delivery'],
        ['Total Amount', '৳250.00'],
        ['Payment Method', 'uddoktapay'],
        ['Order Date', '5/3/2025 9:07'],
      ],
    ],
    [
      { total_amount: '690.00', payment_status: 'pending' },
      [
        ['Service Type', 'N/A'],
        ['Total Amount', '৳690.00'],
        ['Payment Method', 'N/A'],
        ['Payment Status', 'pending'],
        ['Order Date', 'N/A'],
      ],
    ],
    [
      { total_amount: 250.5, payment_status: null, created_at: 'soon' },
      [
        ['Service Type', 'N/A'],
        ['Total Amount', '৳250.50'],
        ['Payment Method', 'N/A'],
        ['Order Date', 'soon'],
      ],
    ],
    [
      {},
      [
        ['Service Type', 'N/A'],
        ['Total Amount', '৳0.00'],
        ['Payment Method', 'N/A'],
        ['Order Date', 'N/A'],
      ],
    ],
  ])('%j', (map, rows) => {
    expect(detailRows(map)).toEqual(rows);
  });

  it('writes dates as day/month/year and the 24-hour clock', () => {
    // Day, month and hour carry no leading zero, but minutes keep two digits: 09:07 becomes
    // "9:07". Both the "T" and the space separator are read.
    expect(_formatDate('2025-03-05T09:07:00')).toBe('5/3/2025 9:07');
    expect(_formatDate('2025-12-25 21:45:10')).toBe('25/12/2025 21:45');
    expect(_formatDate(null)).toBe('N/A');
    expect(_formatDate('not a date')).toBe('not a date');
  });
});

describe('the merge of a status answer', () => {
  const handed = { order_id: 45, status: 'pending', payment_status: 'pending', total_amount: 250 };
  // A fixed time passed in, so `last_updated` can be compared exactly.
  const now = DateTime.local(2025, 3, 5, 9, 7);

  it('sets the answer’s statuses and the time, over a copy of the map handed over', () => {
    // The answer's values win over those handed over, while keys it lacks, such as `total_amount`,
    // are carried along. The time is written in local form with milliseconds and no zone.
    const merged = mergedOrderDetails(handed, { payment_status: 'paid', order_status: 'processing' }, now);
    expect(merged).toEqual({
      ...handed,
      payment_status: 'paid',
      order_status: 'processing',
      last_updated: '2025-03-05T09:07:00.000',
    });
    // The map handed over must keep its old value, which a merge in place would overwrite.
    expect(handed.payment_status).toBe('pending');
  });

  it('falls back to the handed-over status and clears a payment status the answer lacks', () => {
    const merged = mergedOrderDetails(handed, {}, now);
    // The map has no `order_status`, so this value comes from its `status`.
    expect(merged.order_status).toBe('pending');
    // The old "pending" is not kept. With null here, `detailRows` leaves out its payment status
    // row.
    expect(merged.payment_status).toBeNull();
  });
});
