/*
 * Checks the date rules of the order form with fixed clocks, so no expected day depends on when
 * the tests run. Service names of order lines become categories, categories become processing
 * days, and those days set the earliest delivery day and the bounds of the pickers. The fixtures
 * at the top feed the processing-time cases, while the calendar cases pass their day counts
 * directly. A last group covers time slots: reading them from a response, labelling them, and the
 * value stored for a chosen one.
 */
import type { JsonMap } from '@/utils/json';
import { DateTime } from '@/models/date_time';
import {
  addCalendarDays,
  calendarDay,
  compareDays,
  defaultProcessingConfig,
  deliveryDateRange,
  formatOrderDate,
  lineCategory,
  minimumProcessingDays,
  movedDeliveryDay,
  pickupDateRange,
  processingTimeNote,
  readTimeSlots,
  slotRowLabel,
  slotValue,
  timeSlotLabel,
} from './order_dates';
import { earliestDeliveryDay } from './order_delivery_days';

/**
 * Chemical work takes a day longer than the other kinds here, so a result of 3 shows that the
 * chemical entry was used.
 */
const config = defaultProcessingConfig({ regular: 2, chemical: 3, dry: 3, ironing: 2 });
/**
 * Builds lines that carry just the service name, the one field the processing rules read.
 */
const lines = (...names: Array<string | null>) => names.map((serviceName) => ({ serviceName }));
const day = (y: number, m: number, d: number) => DateTime.local(y, m, d);
/**
 * Comparing the date text keeps the time of day out of an assertion; where midnight matters, it is
 * checked separately.
 */
const ymd = (moment: DateTime) => moment.dateOnly();

describe('processing time by the lines', () => {
  it.each<[string | null, string]>([
    ['Saree (Chemical Wash)', 'chemical'],
    ['Suit (Chemical Wash + Ironing)', 'chemical'],
    ['Dry Clean Blazer (Regular Wash)', 'chemical'],
    ['Shirt (Ironing Only)', 'ironing'],
    ['Shirt (Regular Wash + Ironing)', 'ironing'],
    ['Shirt (Regular Wash)', 'regular'],
    ['Mat', 'regular'],
    [null, 'regular'],
  ])('%s is a %s line', (name, category) => {
    // The order of the checks decides mixed names: "Dry Clean Blazer (Regular Wash)" contains
    // "dry" and is chemical before "regular" could matter, and "Regular Wash + Ironing" is
    // ironing. A null name is treated as empty text and ends up regular.
    expect(lineCategory({ serviceName: name })).toBe(category);
  });

  it.each<[string, Array<string | null>, number]>([
    ['no lines', [], 2],
    ['regular only', ['Shirt (Regular Wash)'], 2],
    ['a chemical line wins', ['Shirt (Ironing Only)', 'Saree (Chemical Wash)', 'Mat'], 3],
    ['ironing only', ['Shirt (Ironing Only)'], 2],
    ['ironing with a regular line counts as regular', ['Shirt (Ironing Only)', 'Mat'], 2],
  ])('minimum days: %s', (_name, names, days) => {
    // One chemical line is enough to set the days for the whole order, wherever it stands in the
    // list. Ironing days apply when no regular line is present, and an empty list uses the regular
    // days.
    expect(minimumProcessingDays(lines(...names), config)).toBe(days);
  });

  it('takes the configured days, 2 for a category without an entry', () => {
    // Replaces the whole table of days, so "regular" has no entry and "Mat" gets the built-in 2,
    // while chemical and ironing give their own 5 and 4.
    const slow: JsonMap = { ...config, processing_times: { chemical: 5, ironing: 4 } };
    expect(minimumProcessingDays(lines('Saree (Chemical Wash)'), slow)).toBe(5);
    expect(minimumProcessingDays(lines('Shirt (Ironing Only)'), slow)).toBe(4);
    expect(minimumProcessingDays(lines('Mat'), slow)).toBe(2);
  });

  const note = 'Our experienced team ensures quality service with attention to detail.';
  // Parts come in a fixed order, chemical before ironing, whatever the order of the lines. The
  // regular part is added when no other part exists, so "Mat" beside an ironing line leaves no
  // trace in the text. Without lines the "Processing time" prefix is dropped too.
  it.each<[string, string[], string]>([
    ['no lines: the note alone', [], note],
    ['regular', ['Mat'], `Processing time: Standard wash and dry service: 2 business days\n\n${note}`],
    [
      'ironing and regular list only the ironing part',
      ['Mat', 'Shirt (Ironing Only)'],
      `Processing time: Professional pressing and finishing: 2 business days\n\n${note}`,
    ],
    [
      'chemical then ironing',
      ['Shirt (Ironing Only)', 'Saree (Chemical Wash)'],
      'Processing time: Professional dry cleaning with specialized care: 3 business days • ' +
        `Professional pressing and finishing: 2 business days\n\n${note}`,
    ],
  ])('the note: %s', (_name, names, text) => {
    expect(processingTimeNote(lines(...names), config)).toBe(text);
  });
});

describe('calendar days', () => {
  // The day number may run past the end of the month and rolls over: 30 January plus 3 is day 33,
  // which is 2 February. In leap year 2024, 27 February plus 2 plus 1 is day 30, one past the
  // 29th, so 1 March. Clock times close to midnight show that the hour does not shift the result.
  it.each<[string, DateTime | null, DateTime, number, string]>([
    ['no pickup: today + N + 1', null, DateTime.local(2025, 3, 5, 23, 59), 2, '2025-03-08'],
    ['after a pickup day: + N', day(2025, 3, 5), DateTime.local(2025, 3, 1), 3, '2025-03-08'],
    ['across a month end', day(2025, 1, 30), DateTime.local(2025, 1, 1), 3, '2025-02-02'],
    ['across February of a leap year', null, DateTime.local(2024, 2, 27, 0, 1), 2, '2024-03-01'],
    ['across a year end', day(2025, 12, 30), DateTime.local(2025, 12, 1), 3, '2026-01-02'],
    ['across a year end without pickup', null, DateTime.local(2025, 12, 30, 12), 2, '2026-01-02'],
  ])('earliest delivery day %s', (_name, pickupDate, now, processingDays, expected) => {
    const earliest = earliestDeliveryDay({ pickupDate, processingDays, now });
    expect(ymd(earliest)).toBe(expected);
    // The result has to be midnight even when "now" is 23:59, since it serves as a calendar day.
    expect([earliest.hour, earliest.minute]).toEqual([0, 0]);
  });

  it('adds days on the calendar, compares days and formats them in English', () => {
    expect(ymd(addCalendarDays(day(2025, 3, 30), 2))).toBe('2025-04-01');
    // Nearly 24 hours apart but on the same date, so the comparison gives 0; the time of day plays
    // no part.
    expect(compareDays(DateTime.local(2025, 3, 5, 23, 59), day(2025, 3, 5))).toBe(0);
    expect(compareDays(day(2025, 3, 4), DateTime.local(2025, 3, 5, 0, 1))).toBeLessThan(0);
    expect(formatOrderDate(day(2025, 3, 5))).toBe('Mar 05, 2025');
    expect(formatOrderDate(DateTime.local(2025, 12, 31, 23, 59))).toBe('Dec 31, 2025');
    expect(ymd(calendarDay(DateTime.local(2025, 3, 5, 0, 5)))).toBe('2025-03-05');
  });

  it('bounds the pickup picker to today … 30 days on, starting tomorrow or at the chosen day', () => {
    // Late evening, so a range counted in hours would differ from one counted in days. 5 March
    // plus 30 is day 35, which is 4 April.
    const now = DateTime.local(2025, 3, 5, 22);
    const range = pickupDateRange(now, null);
    expect([range.first, range.last, range.initial].map(ymd)).toEqual([
      '2025-03-05',
      '2025-04-04',
      '2025-03-06',
    ]);
    expect(ymd(pickupDateRange(now, day(2025, 3, 20)).initial)).toBe('2025-03-20');
  });

  // The last day counts from today, not from the pickup: 5 March plus 60 is 4 May in each row. The
  // first day moves with the pickup, 10 March plus 3 being 13 March, and the initial day is never
  // before it: a chosen 6 March gives way to 8 March.
  it.each<[string, DateTime | null, DateTime | null, number, [string, string, string]]>([
    ['no lines, no pickup', null, null, 2, ['2025-03-08', '2025-05-04', '2025-03-08']],
    ['a chemical line after a pickup', day(2025, 3, 10), null, 3, ['2025-03-13', '2025-05-04', '2025-03-13']],
    ['a later delivery day stays', null, day(2025, 3, 20), 2, ['2025-03-08', '2025-05-04', '2025-03-20']],
    ['an earlier one does not', null, day(2025, 3, 6), 2, ['2025-03-08', '2025-05-04', '2025-03-08']],
  ])('bounds the delivery picker: %s', (_name, pickupDate, deliveryDate, processingDays, expected) => {
    const range = deliveryDateRange({
      today: DateTime.local(2025, 3, 5, 9),
      pickupDate,
      deliveryDate,
      processingDays,
    });
    expect([range.first, range.last, range.initial].map(ymd)).toEqual(expected);
  });

  // With 2 processing days, a pickup on 11 March allows delivery from 13 March, so the 12th moves
  // there. A pickup on the 9th allows the 11th, the 12th still fits, and null means the chosen day
  // stays.
  it.each<[string, string, DateTime, DateTime | null, string | null]>([
    [
      'pickup a day later moves delivery',
      'pickup_delivery',
      day(2025, 3, 11),
      day(2025, 3, 12),
      '2025-03-13',
    ],
    ['pickup a day earlier moves nothing', 'pickup_delivery', day(2025, 3, 9), day(2025, 3, 12), null],
    ['delivery-only never moves', 'delivery_only', day(2025, 3, 11), day(2025, 3, 12), null],
    ['no delivery day, nothing to move', 'pickup_delivery', day(2025, 3, 11), null, null],
  ])('%s', (_name, serviceType, pickupDay, deliveryDate, expected) => {
    const moved = movedDeliveryDay({ serviceType, pickupDay, deliveryDate, processingDays: 2 });
    expect(moved === null ? null : ymd(moved)).toBe(expected);
  });
});

describe('time slots', () => {
  // Each entry has a different shape: a text id, a plain label, a time in place of an id, numbers
  // where text is usual, and a time with a label. The expected values below rely on this order.
  const slots: JsonMap[] = [
    { id: '1', display_name: 'Morning (9 AM - 12 PM)' },
    { id: '2', label: 'Noon' },
    { slot_time: '15:00-18:00' },
    { id: 7, display_name: 42 },
    { time: 'late', label: 'Late' },
  ];

  it.each<[string, string | null, string | null]>([
    ['no value', null, null],
    ['by id, its display name', '1', 'Morning (9 AM - 12 PM)'],
    ['by id, its label', '2', 'Noon'],
    ['a matching slot without a label gives nothing', '15:00-18:00', null],
    ['by time', 'late', 'Late'],
    ['a label that is no text gives the value', '7', '7'],
    ['no slot matches: the value itself', '99', '99'],
  ])('the field label: %s', (_name, value, label) => {
    // Null comes from two cases: no chosen value, and a matched slot that has no label. A value
    // that matches no slot is shown as it is, so an unknown choice stays visible.
    expect(timeSlotLabel(slots, value)).toBe(label);
  });

  it('rows and stored values of the sheets', () => {
    // Rows differ from the field label above: a slot without a label reads "Unknown", and the
    // number 42 is shown as text rather than replaced by the slot's value.
    expect(slots.map(slotRowLabel)).toEqual(['Morning (9 AM - 12 PM)', 'Noon', 'Unknown', '42', 'Late']);
    // The id comes first and the time stands in when there is none; the numeric id 7 is stored as
    // the text "7", the form the label lookup above is given.
    expect(slots.map(slotValue)).toEqual(['1', '2', '15:00-18:00', '7', 'late']);
  });

  // A missing key is an empty list, but data of the wrong shape throws, and one bad entry rejects
  // the whole list instead of being skipped.
  it.each<[string, unknown, JsonMap[] | 'throws']>([
    ['the list under "time_slots"', { time_slots: [{ id: '1' }] }, [{ id: '1' }]],
    ['no key: none', {}, []],
    ['data no object', [], 'throws'],
    ['no list', { time_slots: 'x' }, 'throws'],
    ['an entry no object', { time_slots: [{ id: '1' }, 3] }, 'throws'],
  ])('reads %s', (_name, data, expected) => {
    if (expected === 'throws') expect(() => readTimeSlots(data)).toThrow();
    else expect(readTimeSlots(data)).toEqual(expected);
  });
});
