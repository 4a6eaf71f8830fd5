import { DateTime } from '@/models/date_time';
import { valueAt } from '@/models/json_read';
import type { OrderItem } from '@/models/order';
import { isJsonObject, type JsonMap } from '@/utils/json';
import { earliestDeliveryDay } from './order_delivery_days';

/**
 * The calendar of the order form's dates. A day is a local date-time at midnight; days are added
 * on the calendar (so a day with a clock change is still one day) and compared as days, never as
 * moments, and nothing passes through UTC.
 */

/** The day of a date-time, at local midnight. */
export function calendarDay(moment: DateTime): DateTime {
  const local = moment.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

/** The day `days` calendar days after the day of `day` (before it when negative). */
export function addCalendarDays(day: DateTime, days: number): DateTime {
  const local = day.toLocal();
  return DateTime.local(local.year, local.month, local.day + days);
}

/** Negative when the day of `a` comes before the day of `b`, 0 on the same day, positive after. */
export function compareDays(a: DateTime, b: DateTime): number {
  const x = a.toLocal();
  const y = b.toLocal();
  return x.year - y.year || x.month - y.month || x.day - y.day;
}

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 05, 2025": the day in the device's zone. */
export function formatOrderDate(moment: DateTime): string {
  const local = moment.toLocal();
  return `${monthNames[local.month - 1]} ${String(local.day).padStart(2, '0')}, ${local.year}`;
}

/** The picker works on `Date`s: its day as a local-midnight `Date`, and back. */
export function dayAsDate(day: DateTime): Date {
  return calendarDay(day).toDate();
}

export function dayFromDate(date: Date): DateTime {
  return DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

// ---- Processing time ----

export type ProcessingCategory = 'chemical' | 'ironing' | 'regular';

/** By the line's name: chemical or dry cleaning first, then ironing, else a regular wash. */
export function lineCategory(line: Pick<OrderItem, 'serviceName'>): ProcessingCategory {
  const name = (line.serviceName ?? '').toLowerCase();
  if (name.includes('chemical') || name.includes('dry')) return 'chemical';
  if (name.includes('iron')) return 'ironing';
  return 'regular';
}

const processingNoteMessage = 'Our experienced team ensures quality service with attention to detail.';

/** The built-in processing configuration: the days by category, the note and the captions. */
export function defaultProcessingConfig(times: Readonly<Record<string, number>>): JsonMap {
  return {
    processing_times: { ...times },
    note_message: processingNoteMessage,
    custom_notes: {
      regular: 'Standard wash and dry service',
      chemical: 'Professional dry cleaning with specialized care',
      ironing: 'Professional pressing and finishing',
    },
  };
}

/** The whole days configured for a category; 2 for one without an entry. */
export function configuredProcessingTime(config: JsonMap, category: string): number {
  const times = valueAt(config, 'processing_times');
  const days = isJsonObject(times) ? valueAt(times, category) : undefined;
  return typeof days === 'number' && Number.isInteger(days) ? days : 2;
}

function categoriesOf(lines: readonly Pick<OrderItem, 'serviceName'>[]): Set<ProcessingCategory> {
  return new Set(lines.map(lineCategory));
}

/**
 * The days the order's lines need: any chemical line sets the chemical days; ironing lines alone
 * the ironing days; otherwise (a regular line among them, or no lines) the regular days.
 */
export function minimumProcessingDays(
  lines: readonly Pick<OrderItem, 'serviceName'>[],
  config: JsonMap,
): number {
  const categories = categoriesOf(lines);
  if (categories.has('chemical')) return configuredProcessingTime(config, 'chemical');
  if (categories.has('ironing') && !categories.has('regular')) {
    return configuredProcessingTime(config, 'ironing');
  }
  return configuredProcessingTime(config, 'regular');
}

/** The processing box's text: what each kind of line takes, then the configuration's note. */
export function processingTimeNote(
  lines: readonly Pick<OrderItem, 'serviceName'>[],
  config: JsonMap,
): string {
  const noteValue = valueAt(config, 'note_message');
  const note = typeof noteValue === 'string' ? noteValue : '';
  if (lines.length === 0) return note;
  const categories = categoriesOf(lines);
  const captions = valueAt(config, 'custom_notes');
  const part = (category: ProcessingCategory) => {
    const caption = isJsonObject(captions) ? valueAt(captions, category) : undefined;
    const days = configuredProcessingTime(config, category);
    return `${typeof caption === 'string' ? caption : ''}: ${days} business days`;
  };
  const parts: string[] = [];
  if (categories.has('chemical')) parts.push(part('chemical'));
  if (categories.has('ironing')) parts.push(part('ironing'));
  if (categories.has('regular') && parts.length === 0) parts.push(part('regular'));
  return `Processing time: ${parts.join(' • ')}\n\n${note}`;
}

// ---- The pickers' ranges ----

export interface DayRange {
  first: DateTime;
  last: DateTime;
  initial: DateTime;
}

/** The pickup picker: today to 30 days on, starting at the chosen day or tomorrow. */
export function pickupDateRange(today: DateTime, pickupDate: DateTime | null): DayRange {
  const first = calendarDay(today);
  return {
    first,
    last: addCalendarDays(first, 30),
    initial: pickupDate === null ? addCalendarDays(first, 1) : calendarDay(pickupDate),
  };
}

/**
 * The delivery picker: from the earliest delivery day to 60 days on, starting at the chosen day
 * when it lies after the earliest one.
 */
export function deliveryDateRange(options: {
  today: DateTime;
  pickupDate: DateTime | null;
  deliveryDate: DateTime | null;
  processingDays: number;
}): DayRange {
  const { today, pickupDate, deliveryDate, processingDays } = options;
  const first = earliestDeliveryDay({ pickupDate, processingDays, now: today });
  const last = addCalendarDays(calendarDay(today), 60);
  const initial =
    deliveryDate !== null && compareDays(deliveryDate, first) > 0 ? calendarDay(deliveryDate) : first;
  return { first, last, initial };
}

/**
 * A new pickup day in "pickup_delivery" moves a delivery day that no longer leaves the processing
 * days: answers the new delivery day, or null when it stays.
 */
export function movedDeliveryDay(options: {
  serviceType: string;
  pickupDay: DateTime;
  deliveryDate: DateTime | null;
  processingDays: number;
}): DateTime | null {
  const { serviceType, pickupDay, deliveryDate, processingDays } = options;
  if (deliveryDate === null || serviceType !== 'pickup_delivery') return null;
  const earliest = addCalendarDays(pickupDay, processingDays);
  return compareDays(deliveryDate, earliest) < 0 ? earliest : null;
}

// ---- Time slots ----

// The slot list is read by the service into the time-slot model; the form's labels come from there.
export { readTimeSlots, slotRowLabel, slotValue, timeSlotLabel } from '@/models/time_slot';
