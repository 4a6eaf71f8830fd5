/**
 * Where a newly placed order stands, as the order-placed page previews it: the current-status card
 * and the fixed nine-step timeline. Both come from the status text alone (compared lower-cased);
 * the times are fixed estimates, not times of the order.
 */

export {
  successStatusInfo as _getCurrentStatusInfo,
  successTrackingSteps as _getTrackingSteps,
  type SuccessStatusGlyph as StatusGlyph,
  type SuccessStatusInfo as StatusInfo,
  type SuccessTrackingStep as TrackingStep,
} from '@/models/order_status';
import type { SuccessTrackingStep as TrackingStep } from '@/models/order_status';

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
