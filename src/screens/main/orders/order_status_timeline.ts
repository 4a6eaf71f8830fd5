/**
 * The orders list's status timeline under the names its sheet uses: what the sheet says about a
 * status (title, sentence, estimate, glyph, hue, current step) and the fixed nine steps. The
 * tables stand beside the other screens' in the order-status model.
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
