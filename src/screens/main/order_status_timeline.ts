/**
 * The orders list's status timeline: what its sheet says about a status (title, sentence, estimate,
 * glyph, hue, current step) and the fixed nine steps with the step an order stands at. Everything
 * comes from the status word and these tables; nothing is asked of the service.
 */

export {
  timelineActiveStepIndexForStatus as _getActiveStepIndexForStatus,
  timelineEstimatedTime as _getEstimatedTime,
  timelineOrderTrackingSteps as _getOrderTrackingSteps,
  timelineStatusColor as _getStatusColor,
  timelineStatusDescription as _getStatusDescription,
  timelineStatusDisplayName as _getStatusDisplayName,
  timelineStatusIcon as _getStatusIcon,
  timelineStepTimeForStatus as _getStepTimeForStatus,
  type TimelineIcon,
  type TimelineStep,
} from '@/models/order_status';
