/*
 * Checks that `DateFormat` writes a parsed pattern field by field, and that `formatText` parses a
 * text before sending it down the same path. Dates built with `DateTime.local` pass through
 * `toLocal` unchanged, so their expected texts hold in whatever time zone the tests run.
 */
import { DateTime } from '@/models/date_time';
import { DateFormat } from './date_format';

/**
 * A one-digit month and day and an afternoon hour keep the letters apart: 14 % 12 = 2, so "hh"
 * gives 02 where "H" gives 14.
 */
const at = DateTime.local(2025, 3, 5, 14, 30, 9);

describe('DateFormat', () => {
  it.each([
    ['MMM dd, yyyy', 'Mar 05, 2025'],
    ['MMM dd, yyyy hh:mm a', 'Mar 05, 2025 02:30 PM'],
    ['MMM dd, yyyy • hh:mm a', 'Mar 05, 2025 • 02:30 PM'],
    ['MMM dd • hh:mm a', 'Mar 05 • 02:30 PM'],
    ['d/M/yyyy H:mm', '5/3/2025 14:30'],
    ['dd/MM HH:mm h', '05/03 14:30 2'],
    ["MMM dd, yyyy 'at' hh:mm a", 'Mar 05, 2025 at 02:30 PM'],
  ])('%j writes %j', (pattern, written) => {
    expect(new DateFormat(pattern).format(at)).toBe(written);
  });

  // Hours 0 and 12 both leave 0 when divided by 12, which must be written as 12; only AM or PM
  // tells them apart.
  it.each([
    [DateTime.local(2025, 1, 9, 0, 5), 'Jan 09, 2025 12:05 AM', '9/1/2025 0:05'],
    [DateTime.local(2025, 12, 31, 12, 0), 'Dec 31, 2025 12:00 PM', '31/12/2025 12:00'],
    [DateTime.local(2025, 3, 5, 9, 7), 'Mar 05, 2025 09:07 AM', '5/3/2025 9:07'],
  ])('writes the clock of %s in both hour styles', (date, twelve, twentyFour) => {
    expect(new DateFormat('MMM dd, yyyy hh:mm a').format(date)).toBe(twelve);
    expect(new DateFormat('d/M/yyyy H:mm').format(date)).toBe(twentyFour);
  });

  it('reads texts: a zoned time in the device’s local time, a zone-less one as written, others as they stand', () => {
    const format = new DateFormat('d/M/yyyy H:mm');
    const local = new Date('2025-03-05T09:07:00Z');
    const expected = `${local.getDate()}/${local.getMonth() + 1}/${local.getFullYear()} ${local.getHours()}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(format.formatText('2025-03-05T09:07:00Z')).toBe(expected);
    // 15:07 at +06:00 is 09:07 UTC, the same instant as the text above.
    expect(format.formatText('2025-03-05T15:07:00+06:00')).toBe(expected);
    expect(format.formatText('2025-03-05 09:07:00')).toBe('5/3/2025 9:07');
    expect(format.formatText('tomorrow')).toBe('tomorrow');
    // 30 February has the ISO shape but fails the day check, so the callback answers.
    expect(format.formatText('2025-02-30', () => 'Unknown Date')).toBe('Unknown Date');
  });
});
