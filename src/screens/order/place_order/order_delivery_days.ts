import { DateTime } from '@/models/date_time';

/**
 * The first day an order can be delivered, as a calendar day at local midnight: the pickup day
 * plus the processing days when a pickup date is set, else today plus the processing days and
 * one more (the laundry still has to reach the booth).
 */
export function earliestDeliveryDay(options: {
  pickupDate: DateTime | null;
  processingDays: number;
  now?: DateTime;
}): DateTime {
  const { pickupDate, processingDays } = options;
  const from = pickupDate ?? options.now ?? DateTime.now();
  const extra = pickupDate === null ? processingDays + 1 : processingDays;
  return DateTime.local(from.year, from.month, from.day + extra);
}
