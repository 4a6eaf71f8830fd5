/*
 * Checks what the orders timeline says about a status word, and the nine tracking steps built
 * around it. The helpers need no setup: a status goes in, and its texts, icon, colour and current
 * step index come out. That index decides how the steps read, since those behind it are done, the
 * one at it is active and those ahead show an estimate. A cancelled order and an unknown word both
 * stand at step 0.
 */
import {
  _getActiveStepIndexForStatus,
  _getEstimatedTime,
  _getOrderTrackingSteps,
  _getStatusColor,
  _getStatusDescription,
  _getStatusDisplayName,
  _getStatusIcon,
  _getStepTimeForStatus,
} from './order_status_timeline';

// `Picked_Up` and `DELIVERED` hold the lookups to ignoring case. `washing` has no entry, so it
// must fall back to its own name in capitals, a general sentence and step 0.
describe('the status table', () => {
  it.each([
    [
      'pending',
      'Order Pending',
      "We're processing your order details",
      '15-30 mins',
      'pending_actions',
      '#FF9800',
      0,
    ],
    [
      'confirmed',
      'Order Confirmed',
      'Your order has been confirmed and pickup will be scheduled',
      '2-4 hours',
      'verified',
      '#2196F3',
      1,
    ],
    [
      'pickup_scheduled',
      'Pickup Scheduled',
      'Pickup has been scheduled and assigned to our team',
      'Today',
      'schedule',
      '#2196F3',
      2,
    ],
    [
      'Picked_Up',
      'Items Collected',
      'Your items have been collected and are on their way to our facility',
      '1-2 days',
      'local_shipping',
      '#2196F3',
      3,
    ],
    [
      'processing',
      'Processing',
      'Your laundry is being cleaned and processed by our team',
      '2-3 days',
      'autorenew',
      '#2196F3',
      4,
    ],
    [
      'quality_check',
      'Quality Check',
      'Quality inspection and final preparations are in progress',
      '3-4 days',
      'verified_user',
      '#2196F3',
      5,
    ],
    [
      'ready',
      'Ready for Delivery',
      'Your order is ready and will be delivered soon',
      'Today',
      'task_alt',
      '#FF9800',
      6,
    ],
    [
      'out_for_delivery',
      'Out for Delivery',
      'Your order is on the way to your delivery address',
      '2-4 hours',
      'delivery_dining',
      '#FF9800',
      7,
    ],
    [
      'completed',
      'Delivered',
      'Your order has been successfully delivered',
      'Completed',
      'celebration',
      '#4CAF50',
      8,
    ],
    [
      'DELIVERED',
      'Delivered',
      'Your order has been successfully delivered',
      'Completed',
      'celebration',
      '#4CAF50',
      8,
    ],
    ['cancelled', 'Cancelled', 'This order has been cancelled', 'Cancelled', 'cancel', '#F44336', 0],
    ['washing', 'WASHING', "We'll update you with the latest status soon", 'Pending', 'info', '#FF9800', 0],
    ['', '', "We'll update you with the latest status soon", 'Pending', 'info', '#FF9800', 0],
  ])('%j', (status, title, description, estimate, icon, hue, step) => {
    // Comparing the six answers as one array makes a failure show the whole row; their order must
    // match the columns after the status.
    expect([
      _getStatusDisplayName(status),
      _getStatusDescription(status),
      _getEstimatedTime(status),
      _getStatusIcon(status),
      _getStatusColor(status),
      _getActiveStepIndexForStatus(status),
    ]).toEqual([title, description, estimate, icon, hue, step]);
  });
});

/**
 * The steps' times, by index, while the order stands at step 0. A later status keeps only the tail
 * beyond its own step.
 */
const fixedTimes = [
  'Completed',
  '15-30 mins',
  '2-4 hours',
  'Tomorrow',
  '1-2 days',
  '2-3 days',
  '3-4 days',
  '4-5 days',
  '5-6 days',
];

describe('the nine steps', () => {
  // The last step carries `completed`, so an order in `delivered` has to be mapped onto index 8
  // rather than found by its own word.
  it('names the steps in order with their own status words', () => {
    expect(_getOrderTrackingSteps('pending').map((step) => [step.title, step.status])).toEqual([
      ['Order Placed', 'pending'],
      ['Order Confirmed', 'confirmed'],
      ['Pickup Scheduled', 'pickup_scheduled'],
      ['Items Collected', 'picked_up'],
      ['Processing', 'processing'],
      ['Quality Check', 'quality_check'],
      ['Ready for Delivery', 'ready'],
      ['Out for Delivery', 'out_for_delivery'],
      ['Delivered', 'completed'],
    ]);
  });

  // For `Picked_Up` at 3, steps 0 to 2 read Completed, step 3 In Progress, and
  // `fixedTimes.slice(4)` supplies the remaining five, `1-2 days` to `5-6 days`.
  it.each<[string | null, number, string[]]>([
    // done steps read Completed, the current one In Progress, those ahead their estimate; step 0 always Completed
    ['completed', 8, [...Array<string>(8).fill('Completed'), 'In Progress']],
    ['delivered', 8, [...Array<string>(8).fill('Completed'), 'In Progress']],
    ['cancelled', 0, fixedTimes],
    ['washing', 0, fixedTimes],
    [null, 0, fixedTimes],
    ['Picked_Up', 3, ['Completed', 'Completed', 'Completed', 'In Progress', ...fixedTimes.slice(4)]],
    ['confirmed', 1, ['Completed', 'In Progress', ...fixedTimes.slice(2)]],
  ])('%j stands at step %i', (status, current, times) => {
    const steps = _getOrderTrackingSteps(status);
    expect(steps.map((step) => step.time)).toEqual(times);
    // Completed means strictly before the current index, so at step 0 no step is flagged although
    // the first one's time says Completed.
    expect(steps.map((step) => step.isCompleted)).toEqual(steps.map((_, index) => index < current));
    expect(steps.map((step) => step.isActive)).toEqual(steps.map((_, index) => index === current));
  });

  // The step's status comes first, the order's second. With the order at `ready` (6), the step
  // `out_for_delivery` (7) is still ahead and shows its estimate.
  it.each([
    ['pending', 'pending', 'Completed'],
    ['confirmed', 'ready', 'Completed'],
    ['ready', 'ready', 'In Progress'],
    ['out_for_delivery', 'ready', '4-5 days'],
    ['completed', 'out_for_delivery', '5-6 days'],
  ])('a step of %j reads, for an order in %j, %j', (stepStatus, orderStatus, time) => {
    expect(_getStepTimeForStatus(stepStatus, orderStatus)).toBe(time);
  });
});
