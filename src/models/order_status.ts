import { Tones } from '@/constants/palette';

/**
 * An order's status, and what each screen makes of it, side by side. The service writes the status
 * as a word in any case; every screen compares it lower-cased. The screens have their own texts,
 * hues, glyphs and steps for a status (a notification says "Order Received" where the orders list
 * says "Order Pending"), so each keeps its own table here, and a word outside a table falls back
 * the way that screen always did.
 */

/** Every status word a screen knows. */
export const orderStatuses = [
  'pending',
  'confirmed',
  'paid',
  'pickup_pending',
  'pickup_scheduled',
  'picked_up',
  'washing',
  'processing',
  'in_progress',
  'quality_check',
  'ready',
  'ready_for_delivery',
  'delivery_pending',
  'out_for_delivery',
  'in_transit',
  'completed',
  'delivered',
  'finished',
  'cancelled',
  'canceled',
  'rejected',
  'failed',
] as const;

export type OrderStatus = (typeof orderStatuses)[number];

const statusSet: ReadonlySet<string> = new Set(orderStatuses);

/** The status a word names, in any case; null for a word no screen knows (or none). */
export function orderStatusOf(text: string | null | undefined): OrderStatus | null {
  const lower = (text ?? '').toLowerCase();
  return statusSet.has(lower) ? (lower as OrderStatus) : null;
}

/** A screen's rows by status; a status without a row takes the screen's fallback. */
type StatusTable<Row> = Readonly<Partial<Record<OrderStatus, Row>>>;

/** The row of `table` for a status word (in any case); undefined when the word has none. */
function rowFor<Row>(table: StatusTable<Row>, text: string): Row | undefined {
  const status = orderStatusOf(text);
  return status === null ? undefined : table[status];
}

/** The status hues: the palette's tones, and the one deep green only the tracking page uses. */
const hues = {
  orange: Tones.orange,
  blue: Tones.blue,
  green: Tones.green,
  darkGreen: '#388E3C',
  red: Tones.red,
  purple: Tones.purple,
  grey: Tones.grey500,
  lightGrey: Tones.grey400,
} as const;

// ---- Notifications of a status change (title, the sentence after "Your order #…", priority)

export interface NotificationStatusInfo {
  title: string;
  description: string;
  priority: string;
}

const notificationRows: ReadonlyArray<
  readonly [statuses: readonly OrderStatus[], info: NotificationStatusInfo]
> = [
  [['pending'], { title: 'Order Received', description: 'is being processed', priority: 'normal' }],
  [['confirmed'], { title: 'Order Confirmed', description: 'has been confirmed', priority: 'normal' }],
  [
    ['pickup_scheduled'],
    { title: 'Pickup Scheduled', description: 'pickup has been scheduled', priority: 'high' },
  ],
  [['picked_up'], { title: 'Items Collected', description: 'items have been picked up', priority: 'high' }],
  [
    ['processing'],
    { title: 'Processing Started', description: 'is now being processed', priority: 'normal' },
  ],
  [
    ['quality_check'],
    { title: 'Quality Check', description: 'is undergoing quality inspection', priority: 'normal' },
  ],
  [
    ['ready', 'ready_for_delivery'],
    { title: 'Ready for Delivery', description: 'is ready for delivery', priority: 'high' },
  ],
  [
    ['out_for_delivery'],
    { title: 'Out for Delivery', description: 'is on the way to you', priority: 'urgent' },
  ],
  [
    ['completed', 'delivered'],
    { title: 'Order Delivered', description: 'has been delivered successfully', priority: 'high' },
  ],
  [['cancelled'], { title: 'Order Cancelled', description: 'has been cancelled', priority: 'high' }],
];

const otherNotificationStatus: NotificationStatusInfo = {
  title: 'Status Updated',
  description: 'status has been updated',
  priority: 'normal',
};

export function notificationStatusInfo(status: string): NotificationStatusInfo {
  const lower = status.toLowerCase();
  return (
    notificationRows.find(([statuses]) => statuses.some((word) => word === lower))?.[1] ??
    otherNotificationStatus
  );
}

// ---- The order-placed page, the invoice and its document: the status title

export const invoiceStatusTitles: ReadonlyArray<readonly [readonly OrderStatus[], string]> = [
  [['pending'], 'Order Pending'],
  [['confirmed'], 'Order Confirmed'],
  [['pickup_pending', 'pickup_scheduled'], 'Pickup Scheduled'],
  [['picked_up'], 'Items Collected'],
  [['delivery_pending'], 'Delivery Pending'],
  [['processing'], 'Processing'],
  [['quality_check'], 'Quality Check'],
  [['ready', 'ready_for_delivery'], 'Ready for Delivery'],
  [['out_for_delivery'], 'Out for Delivery'],
  [['completed', 'delivered'], 'Completed'],
  [['cancelled'], 'Cancelled'],
];

// ---- The invoice's status chip

const invoiceStatusColors: StatusTable<string> = {
  pending: hues.orange,
  confirmed: hues.blue,
  processing: hues.blue,
  ready: hues.green,
  completed: hues.green,
  cancelled: hues.red,
};

/** The chip's colour, as a CSS hex colour; blue for any other status. */
export function invoiceStatusColor(status: string): string {
  return rowFor(invoiceStatusColors, status) ?? hues.blue;
}

// ---- The order-placed page's preview: the current-status card and the fixed nine-step timeline

/** The glyph of a status or a step; the view picks the icon. */
export type SuccessStatusGlyph =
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

export interface SuccessStatusInfo {
  title: string;
  description: string;
  /** The status colour, as a CSS hex colour. */
  color: string;
  icon: SuccessStatusGlyph;
  time: string;
}

export interface SuccessTrackingStep {
  title: string;
  subtitle: string;
  icon: SuccessStatusGlyph;
  /** The status word of the step. */
  status: OrderStatus;
  /** A fixed estimate. */
  time: string;
  isCompleted: boolean;
  isActive: boolean;
}

const successStatusInfos: StatusTable<SuccessStatusInfo> = {
  pending: {
    title: 'Order Received',
    description: "We're processing your order",
    color: hues.orange,
    icon: 'pendingActions',
    time: 'Just now',
  },
  confirmed: {
    title: 'Order Confirmed',
    description: 'Pickup will be scheduled soon',
    color: hues.blue,
    icon: 'verified',
    time: '15-30 mins',
  },
  processing: {
    title: 'In Progress',
    description: 'Your laundry is being processed',
    color: hues.blue,
    icon: 'autorenew',
    time: '1-2 days',
  },
  ready: {
    title: 'Ready for Delivery',
    description: 'Your order is ready to be delivered',
    color: hues.green,
    icon: 'taskAlt',
    time: 'Today',
  },
  completed: {
    title: 'Delivered',
    description: 'Order completed successfully',
    color: hues.green,
    icon: 'celebration',
    time: 'Completed',
  },
};

const otherStatusInfo: SuccessStatusInfo = {
  title: 'Order Placed',
  description: "We'll update you soon",
  color: hues.blue,
  icon: 'info',
  time: 'Now',
};

/** The current-status card of a status; any status outside the table ("delivered" too) is "Order Placed". */
export function successStatusInfo(status: string): SuccessStatusInfo {
  return { ...(rowFor(successStatusInfos, status) ?? otherStatusInfo) };
}

type StepText = Pick<SuccessTrackingStep, 'status' | 'title' | 'subtitle' | 'icon' | 'time'>;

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
export function successTrackingSteps(status: string): SuccessTrackingStep[] {
  const active = activeIndex(status);
  return timelineSteps.map((step, index) => ({
    ...step,
    isCompleted: index < active,
    isActive: index === active,
  }));
}

// ---- The orders list's status sheet: title, sentence, estimate, glyph, hue and step of a status, and the nine steps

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

interface TimelineRow {
  title: string;
  description: string;
  estimate: string;
  icon: TimelineIcon;
  hue: string;
  step: number;
}

const timelineDelivered: TimelineRow = {
  title: 'Delivered',
  description: 'Your order has been successfully delivered',
  estimate: 'Completed',
  icon: 'celebration',
  hue: hues.green,
  step: 8,
};

const timelineRows: StatusTable<TimelineRow> = {
  pending: {
    title: 'Order Pending',
    description: "We're processing your order details",
    estimate: '15-30 mins',
    icon: 'pending_actions',
    hue: hues.orange,
    step: 0,
  },
  confirmed: {
    title: 'Order Confirmed',
    description: 'Your order has been confirmed and pickup will be scheduled',
    estimate: '2-4 hours',
    icon: 'verified',
    hue: hues.blue,
    step: 1,
  },
  pickup_scheduled: {
    title: 'Pickup Scheduled',
    description: 'Pickup has been scheduled and assigned to our team',
    estimate: 'Today',
    icon: 'schedule',
    hue: hues.blue,
    step: 2,
  },
  picked_up: {
    title: 'Items Collected',
    description: 'Your items have been collected and are on their way to our facility',
    estimate: '1-2 days',
    icon: 'local_shipping',
    hue: hues.blue,
    step: 3,
  },
  processing: {
    title: 'Processing',
    description: 'Your laundry is being cleaned and processed by our team',
    estimate: '2-3 days',
    icon: 'autorenew',
    hue: hues.blue,
    step: 4,
  },
  quality_check: {
    title: 'Quality Check',
    description: 'Quality inspection and final preparations are in progress',
    estimate: '3-4 days',
    icon: 'verified_user',
    hue: hues.blue,
    step: 5,
  },
  ready: {
    title: 'Ready for Delivery',
    description: 'Your order is ready and will be delivered soon',
    estimate: 'Today',
    icon: 'task_alt',
    hue: hues.orange,
    step: 6,
  },
  out_for_delivery: {
    title: 'Out for Delivery',
    description: 'Your order is on the way to your delivery address',
    estimate: '2-4 hours',
    icon: 'delivery_dining',
    hue: hues.orange,
    step: 7,
  },
  completed: timelineDelivered,
  delivered: timelineDelivered,
  cancelled: {
    title: 'Cancelled',
    description: 'This order has been cancelled',
    estimate: 'Cancelled',
    icon: 'cancel',
    hue: hues.red,
    step: 0,
  },
};

function timelineRowOf(status: string): TimelineRow {
  return (
    rowFor(timelineRows, status) ?? {
      title: status.toUpperCase(),
      description: "We'll update you with the latest status soon",
      estimate: 'Pending',
      icon: 'info',
      hue: hues.orange,
      step: 0,
    }
  );
}

export function timelineStatusDisplayName(status: string): string {
  return timelineRowOf(status).title;
}

export function timelineStatusDescription(status: string): string {
  return timelineRowOf(status).description;
}

export function timelineEstimatedTime(status: string): string {
  return timelineRowOf(status).estimate;
}

export function timelineStatusIcon(status: string): TimelineIcon {
  return timelineRowOf(status).icon;
}

export function timelineStatusColor(status: string): string {
  return timelineRowOf(status).hue;
}

/** The step an order in `status` stands at, 0 to 8. */
export function timelineActiveStepIndexForStatus(status: string): number {
  return timelineRowOf(status).step;
}

interface TimelineStepRow {
  title: string;
  subtitle: string;
  icon: TimelineIcon;
  status: OrderStatus;
  /** The time shown while the step is still ahead. */
  ahead: string;
}

const timelineStepRows: readonly TimelineStepRow[] = [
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
export function timelineStepTimeForStatus(stepStatus: string, orderStatus: string): string {
  const index = timelineStepRows.findIndex((step) => step.status === stepStatus);
  if (index <= 0) return 'Completed';
  const current = timelineActiveStepIndexForStatus(orderStatus);
  if (index < current) return 'Completed';
  if (index === current) return 'In Progress';
  return timelineStepRows[index]?.ahead ?? '';
}

/** The nine steps for an order in `status` (none counts as "pending"). */
export function timelineOrderTrackingSteps(status: string | null | undefined): TimelineStep[] {
  const orderStatus = status ?? 'pending';
  const current = timelineActiveStepIndexForStatus(orderStatus);
  return timelineStepRows.map((step, index) => ({
    title: step.title,
    subtitle: step.subtitle,
    icon: step.icon,
    status: step.status,
    time: timelineStepTimeForStatus(step.status, orderStatus),
    isCompleted: index < current,
    isActive: index === current,
  }));
}

// ---- The gateway's order tracking page: emoji, hue and sentence

interface TrackingPageRow {
  emoji: string;
  hue: string;
  sentence: string;
}

const trackingPageConfirmed: TrackingPageRow = {
  emoji: '✅',
  hue: hues.green,
  sentence: 'Your order has been confirmed and payment received',
};

const trackingPageRows: StatusTable<TrackingPageRow> = {
  pending: { emoji: '⏳', hue: hues.orange, sentence: 'Your order is waiting for payment confirmation' },
  confirmed: trackingPageConfirmed,
  paid: trackingPageConfirmed,
  processing: { emoji: '🔄', hue: hues.blue, sentence: 'Your order is being prepared' },
  picked_up: { emoji: '📦', hue: hues.purple, sentence: 'Your items have been picked up' },
  in_transit: { emoji: '🚚', hue: hues.purple, sentence: 'Your order is on the way' },
  delivered: { emoji: '🎉', hue: hues.darkGreen, sentence: 'Your order has been delivered successfully' },
  cancelled: { emoji: '❌', hue: hues.red, sentence: 'Your order has been cancelled' },
  failed: { emoji: '⚠️', hue: hues.red, sentence: 'There was an issue with your order' },
};

const otherTrackingPageRow: TrackingPageRow = {
  emoji: '📋',
  hue: hues.grey,
  sentence: 'Order status is being updated',
};

function trackingPageRowOf(status: string | null): TrackingPageRow {
  return (status === null ? undefined : rowFor(trackingPageRows, status)) ?? otherTrackingPageRow;
}

export function trackingPageStatusIcon(status: string | null): string {
  return trackingPageRowOf(status).emoji;
}

export function trackingPageStatusColor(status: string | null): string {
  return trackingPageRowOf(status).hue;
}

export function trackingPageStatusDescription(status: string | null): string {
  return trackingPageRowOf(status).sentence;
}

// ---- The track-by-id screen: the status word as its chip writes it, and its hue

const trackingRows: StatusTable<readonly [title: string, hue: string]> = {
  pending: ['PENDING', hues.blue],
  confirmed: ['CONFIRMED', hues.blue],
  pickup_pending: ['PICKUP SCHEDULED', hues.blue],
  picked_up: ['PICKED UP', hues.blue],
  washing: ['PROCESSING', hues.blue],
  ready: ['READY', hues.orange],
  delivery_pending: ['OUT FOR DELIVERY', hues.orange],
  delivered: ['DELIVERED', hues.green],
  cancelled: ['CANCELLED', hues.red],
};

/** A status's title: its own for the words of the table, else the status in capitals. */
export function trackingStatusText(status: string): string {
  return rowFor(trackingRows, status)?.[0] ?? status.toUpperCase();
}

export function trackingStatusColor(status: string): string {
  return rowFor(trackingRows, status)?.[1] ?? hues.blue;
}

// ---- The orders list: which statuses each tab lists, and a card's badge

/** The statuses each of the orders list's tabs (but "All") lists. */
export const orderListTabStatuses: Readonly<
  Record<'Active' | 'Completed' | 'Cancelled', readonly OrderStatus[]>
> = {
  Active: ['pending', 'processing', 'confirmed', 'in_progress', 'picked_up', 'washing', 'ready'],
  Completed: ['completed', 'delivered', 'finished'],
  Cancelled: ['cancelled', 'canceled', 'rejected'],
};

export interface StatusBadge {
  text: string;
  /** The badge's hue: its text, and its background at 10%. */
  hue: string;
}

const orderListBadges: StatusTable<StatusBadge> = {
  pending: { text: 'Pending', hue: hues.orange },
  processing: { text: 'Processing', hue: hues.blue },
  completed: { text: 'Completed', hue: hues.green },
  cancelled: { text: 'Cancelled', hue: hues.red },
};

/** The grey of a status the badge has no title for. */
export const otherStatusHue = hues.lightGrey;

/** The card's badge: a title for four statuses, the status as stored for any other. */
export function orderListStatusBadge(status: string | null | undefined): StatusBadge {
  const text = status ?? '';
  return rowFor(orderListBadges, text) ?? { text, hue: otherStatusHue };
}

// ---- The home screen's recent orders: a status's glyph, hue and chip text

export type OrderStatusGlyph = 'autorenew' | 'check_circle' | 'cancel' | 'receipt';

export interface OrderStatusLook {
  glyph: OrderStatusGlyph;
  color: string;
  /** The status as the chip shows it: upper case, "PENDING" for an order without one. */
  label: string;
}

const homeLooks: StatusTable<Omit<OrderStatusLook, 'label'>> = {
  processing: { glyph: 'autorenew', color: hues.orange },
  completed: { glyph: 'check_circle', color: hues.green },
  cancelled: { glyph: 'cancel', color: hues.red },
};

const otherHomeLook: Omit<OrderStatusLook, 'label'> = { glyph: 'receipt', color: hues.blue };

/** The look of an order's status word, in any case; a missing status counts as "pending". */
export function homeStatusLook(status: string | null): OrderStatusLook {
  const word = status ?? 'pending';
  return { ...(rowFor(homeLooks, word) ?? otherHomeLook), label: word.toUpperCase() };
}
