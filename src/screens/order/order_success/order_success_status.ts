/**
 * Where a newly placed order stands, as the order-placed page previews it: the current-status card
 * and the fixed nine-step timeline. Both come from the status text alone (compared lower-cased);
 * the times are fixed estimates, not times of the order.
 */

/** The glyph of a status or a step; the view picks the icon. */
export type StatusGlyph =
  | 'pendingActions'
  | 'verified'
  | 'autorenew'
  | 'taskAlt'
  | 'celebration'
  | 'info'
  | 'checkCircle'
  | 'schedule'
  | 'truck'
  | 'verifiedUser'
  | 'rider';

export interface StatusInfo {
  title: string;
  description: string;
  /** The status colour, as a CSS hex colour. */
  color: string;
  icon: StatusGlyph;
  time: string;
}

export interface TrackingStep {
  title: string;
  subtitle: string;
  icon: StatusGlyph;
  /** The status word of the step. */
  status: string;
  /** A fixed estimate. */
  time: string;
  isCompleted: boolean;
  isActive: boolean;
}

const orange = '#FF9800';
const blue = '#2196F3';
const green = '#4CAF50';

const statusInfos: Readonly<Record<string, StatusInfo>> = {
  pending: {
    title: 'Order Received',
    description: "We're processing your order",
    color: orange,
    icon: 'pendingActions',
    time: 'Just now',
  },
  confirmed: {
    title: 'Order Confirmed',
    description: 'Pickup will be scheduled soon',
    color: blue,
    icon: 'verified',
    time: '15-30 mins',
  },
  processing: {
    title: 'In Progress',
    description: 'Your laundry is being processed',
    color: blue,
    icon: 'autorenew',
    time: '1-2 days',
  },
  ready: {
    title: 'Ready for Delivery',
    description: 'Your order is ready to be delivered',
    color: green,
    icon: 'taskAlt',
    time: 'Today',
  },
  completed: {
    title: 'Delivered',
    description: 'Order completed successfully',
    color: green,
    icon: 'celebration',
    time: 'Completed',
  },
};

const otherStatusInfo: StatusInfo = {
  title: 'Order Placed',
  description: "We'll update you soon",
  color: blue,
  icon: 'info',
  time: 'Now',
};

/** The current-status card of a status; any status outside the table ("delivered" too) is "Order Placed". */
export function _getCurrentStatusInfo(status: string): StatusInfo {
  const lower = status.toLowerCase();
  const info = Object.hasOwn(statusInfos, lower) ? statusInfos[lower] : undefined;
  return { ...(info ?? otherStatusInfo) };
}

type StepText = Pick<TrackingStep, 'status' | 'title' | 'subtitle' | 'icon' | 'time'>;

const timelineSteps: readonly StepText[] = [
  {
    status: 'pending',
    title: 'Order Placed',
    subtitle: 'Your order has been received',
    icon: 'checkCircle',
    time: 'Just now',
  },
  {
    status: 'confirmed',
    title: 'Order Confirmed',
    subtitle: "We've confirmed your order details",
    icon: 'verified',
    time: 'In 15-30 mins',
  },
  {
    status: 'pickup_scheduled',
    title: 'Pickup Scheduled',
    subtitle: 'Pickup has been scheduled',
    icon: 'schedule',
    time: 'Within 2-4 hours',
  },
  {
    status: 'picked_up',
    title: 'Items Collected',
    subtitle: 'Your items have been picked up',
    icon: 'truck',
    time: 'Tomorrow',
  },
  {
    status: 'processing',
    title: 'Processing',
    subtitle: 'Your laundry is being processed',
    icon: 'autorenew',
    time: 'In 1-2 days',
  },
  {
    status: 'quality_check',
    title: 'Quality Check',
    subtitle: 'Quality inspection in progress',
    icon: 'verifiedUser',
    time: 'In 2-3 days',
  },
  {
    status: 'ready',
    title: 'Ready for Delivery',
    subtitle: 'Your order is ready for delivery',
    icon: 'taskAlt',
    time: 'In 3-4 days',
  },
  {
    status: 'out_for_delivery',
    title: 'Out for Delivery',
    subtitle: 'Your order is on the way',
    icon: 'rider',
    time: 'In 4-5 days',
  },
  {
    status: 'completed',
    title: 'Delivered',
    subtitle: 'Order delivered successfully',
    icon: 'celebration',
    time: 'In 5-6 days',
  },
];

/** The step a status stands at: its own step, "delivered" as "completed", any other status the first. */
function activeIndex(status: string): number {
  const lower = status.toLowerCase();
  const word = lower === 'delivered' ? 'completed' : lower;
  const index = timelineSteps.findIndex((step) => step.status === word);
  return index < 0 ? 0 : index;
}

/** A new list of the nine steps: those before the status's step completed, its own active. */
export function _getTrackingSteps(status: string): TrackingStep[] {
  const active = activeIndex(status);
  return timelineSteps.map((step, index) => ({
    ...step,
    isCompleted: index < active,
    isActive: index === active,
  }));
}

/** How many steps the preview shows before its "+ n more steps" line. */
export const previewStepCount = 3;

/** The preview's closing line: "+ 6 more steps"; null when the timeline fits the preview. */
export function moreStepsText(steps: readonly TrackingStep[]): string | null {
  return steps.length > previewStepCount ? `+ ${steps.length - previewStepCount} more steps` : null;
}

/** The lines of the sheet's "Tracking Information" box. */
export const trackingInformation = [
  { icon: 'sms', text: 'Real-time updates via SMS and app notifications' },
  { icon: 'schedule', text: 'Estimated delivery time may vary based on workload' },
  { icon: 'supportAgent', text: 'Contact support for any tracking issues' },
] as const;

/** The lines of the "What's Next?" card. */
export const nextSteps = [
  { icon: 'verified', text: 'We will confirm your order within 30 minutes' },
  { icon: 'sms', text: 'You will receive SMS updates about your order' },
  { icon: 'trackChanges', text: 'Track your order status in the Orders section' },
] as const;
