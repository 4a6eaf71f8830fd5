/**
 * The orders list's status timeline: what its sheet says about a status (title, sentence, estimate,
 * glyph, hue, current step) and the fixed nine steps with the step an order stands at. Everything
 * comes from the status word and these tables; nothing is asked of the service.
 */

/** The glyphs the sheet draws, by their Material names. */
export type TimelineIcon =
  | 'pending_actions'
  | 'verified'
  | 'schedule'
  | 'local_shipping'
  | 'autorenew'
  | 'verified_user'
  | 'task_alt'
  | 'delivery_dining'
  | 'celebration'
  | 'cancel'
  | 'info'
  | 'check_circle';

interface StatusRow {
  title: string;
  description: string;
  estimate: string;
  icon: TimelineIcon;
  hue: string;
  step: number;
}

const orange = '#FF9800';
const blue = '#2196F3';
const green = '#4CAF50';
const red = '#F44336';

const delivered: StatusRow = {
  title: 'Delivered',
  description: 'Your order has been successfully delivered',
  estimate: 'Completed',
  icon: 'celebration',
  hue: green,
  step: 8,
};

const statusRows: Readonly<Record<string, StatusRow>> = {
  pending: {
    title: 'Order Pending',
    description: "We're processing your order details",
    estimate: '15-30 mins',
    icon: 'pending_actions',
    hue: orange,
    step: 0,
  },
  confirmed: {
    title: 'Order Confirmed',
    description: 'Your order has been confirmed and pickup will be scheduled',
    estimate: '2-4 hours',
    icon: 'verified',
    hue: blue,
    step: 1,
  },
  pickup_scheduled: {
    title: 'Pickup Scheduled',
    description: 'Pickup has been scheduled and assigned to our team',
    estimate: 'Today',
    icon: 'schedule',
    hue: blue,
    step: 2,
  },
  picked_up: {
    title: 'Items Collected',
    description: 'Your items have been collected and are on their way to our facility',
    estimate: '1-2 days',
    icon: 'local_shipping',
    hue: blue,
    step: 3,
  },
  processing: {
    title: 'Processing',
    description: 'Your laundry is being cleaned and processed by our team',
    estimate: '2-3 days',
    icon: 'autorenew',
    hue: blue,
    step: 4,
  },
  quality_check: {
    title: 'Quality Check',
    description: 'Quality inspection and final preparations are in progress',
    estimate: '3-4 days',
    icon: 'verified_user',
    hue: blue,
    step: 5,
  },
  ready: {
    title: 'Ready for Delivery',
    description: 'Your order is ready and will be delivered soon',
    estimate: 'Today',
    icon: 'task_alt',
    hue: orange,
    step: 6,
  },
  out_for_delivery: {
    title: 'Out for Delivery',
    description: 'Your order is on the way to your delivery address',
    estimate: '2-4 hours',
    icon: 'delivery_dining',
    hue: orange,
    step: 7,
  },
  completed: delivered,
  delivered,
  cancelled: {
    title: 'Cancelled',
    description: 'This order has been cancelled',
    estimate: 'Cancelled',
    icon: 'cancel',
    hue: red,
    step: 0,
  },
};

function rowOf(status: string): StatusRow {
  return (
    statusRows[status.toLowerCase()] ?? {
      title: status.toUpperCase(),
      description: "We'll update you with the latest status soon",
      estimate: 'Pending',
      icon: 'info',
      hue: orange,
      step: 0,
    }
  );
}

export function _getStatusDisplayName(status: string): string {
  return rowOf(status).title;
}

export function _getStatusDescription(status: string): string {
  return rowOf(status).description;
}

export function _getEstimatedTime(status: string): string {
  return rowOf(status).estimate;
}

export function _getStatusIcon(status: string): TimelineIcon {
  return rowOf(status).icon;
}

export function _getStatusColor(status: string): string {
  return rowOf(status).hue;
}

/** The step an order in `status` stands at, 0 to 8. */
export function _getActiveStepIndexForStatus(status: string): number {
  return rowOf(status).step;
}

interface StepRow {
  title: string;
  subtitle: string;
  icon: TimelineIcon;
  status: string;
  /** The time shown while the step is still ahead. */
  ahead: string;
}

const stepRows: readonly StepRow[] = [
  {
    title: 'Order Placed',
    subtitle: 'Your order has been received and is being processed',
    icon: 'check_circle',
    status: 'pending',
    ahead: 'Completed',
  },
  {
    title: 'Order Confirmed',
    subtitle: "We've confirmed your order details and payment",
    icon: 'verified',
    status: 'confirmed',
    ahead: '15-30 mins',
  },
  {
    title: 'Pickup Scheduled',
    subtitle: 'Pickup has been scheduled and assigned to our team',
    icon: 'schedule',
    status: 'pickup_scheduled',
    ahead: '2-4 hours',
  },
  {
    title: 'Items Collected',
    subtitle: 'Your items have been picked up from your location',
    icon: 'local_shipping',
    status: 'picked_up',
    ahead: 'Tomorrow',
  },
  {
    title: 'Processing',
    subtitle: 'Your laundry is being cleaned and processed',
    icon: 'autorenew',
    status: 'processing',
    ahead: '1-2 days',
  },
  {
    title: 'Quality Check',
    subtitle: 'Quality inspection and final preparations',
    icon: 'verified_user',
    status: 'quality_check',
    ahead: '2-3 days',
  },
  {
    title: 'Ready for Delivery',
    subtitle: 'Your order is ready and prepared for delivery',
    icon: 'task_alt',
    status: 'ready',
    ahead: '3-4 days',
  },
  {
    title: 'Out for Delivery',
    subtitle: 'Your order is on the way to your location',
    icon: 'delivery_dining',
    status: 'out_for_delivery',
    ahead: '4-5 days',
  },
  {
    title: 'Delivered',
    subtitle: 'Order delivered successfully to your location',
    icon: 'celebration',
    status: 'completed',
    ahead: '5-6 days',
  },
];

export interface TimelineStep {
  title: string;
  subtitle: string;
  icon: TimelineIcon;
  /** The step's own status word. */
  status: string;
  time: string;
  isCompleted: boolean;
  isActive: boolean;
}

/**
 * A step's time for an order in `orderStatus`: "Completed" for steps behind the current one,
 * "In Progress" for the current one, its fixed estimate for those ahead. The first step always
 * reads "Completed".
 */
export function _getStepTimeForStatus(stepStatus: string, orderStatus: string): string {
  const index = stepRows.findIndex((step) => step.status === stepStatus);
  if (index <= 0) return 'Completed';
  const current = _getActiveStepIndexForStatus(orderStatus);
  if (index < current) return 'Completed';
  if (index === current) return 'In Progress';
  return stepRows[index]?.ahead ?? '';
}

/** The nine steps for an order in `status` (none counts as "pending"). */
export function _getOrderTrackingSteps(status: string | null | undefined): TimelineStep[] {
  const orderStatus = status ?? 'pending';
  const current = _getActiveStepIndexForStatus(orderStatus);
  return stepRows.map((step, index) => ({
    title: step.title,
    subtitle: step.subtitle,
    icon: step.icon,
    status: step.status,
    time: _getStepTimeForStatus(step.status, orderStatus),
    isCompleted: index < current,
    isActive: index === current,
  }));
}
