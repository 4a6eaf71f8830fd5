/*
 * Pins down which texts `DateTime.parse` accepts, and how an instant behaves once it is read.
 * Parsing splits on the zone: with one the result is UTC, without one it is local, and
 * `toIsoString` shows the difference by its closing "Z". Expected values that depend on the
 * machine's time zone are computed with a plain `Date`, so the tests hold in different zones.
 */
import { DateTime, FormatError } from '@/models/date_time';

describe('DateTime.parse', () => {
  // Fractions are padded to six digits before they are split, so ".1" becomes 100000 microseconds,
  // or 100 ms, and a seventh digit is dropped without rounding. Offsets are subtracted: 10:00 at
  // +06:00 is 04:00 UTC, while 01:30 at -05:30 moves forward to 07:00.
  it.each([
    ['2025-03-04T10:20:30Z', '2025-03-04T10:20:30.000Z'],
    ['2025-03-04T10:20:30.123456Z', '2025-03-04T10:20:30.123456Z'],
    ['2025-03-04T10:20:30.1Z', '2025-03-04T10:20:30.100Z'],
    ['2025-03-04T10:20:30.1234567Z', '2025-03-04T10:20:30.123456Z'],
    ['20250304T102030Z', '2025-03-04T10:20:30.000Z'],
    ['2025-03-04T10+06', '2025-03-04T04:00:00.000Z'],
    ['2025-03-04T10:00+06:00', '2025-03-04T04:00:00.000Z'],
    ['2025-03-04 01:30-05:30', '2025-03-04T07:00:00.000Z'],
    ['2025-03-04T00:00:00+0600', '2025-03-03T18:00:00.000Z'],
    ['+012345-01-02T00:00:00Z', '+012345-01-02T00:00:00.000Z'],
    ['-0005-01-02T00:00:00Z', '-0005-01-02T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('reads %s with a zone as UTC', (text, iso) => {
    const parsed = DateTime.parse(text);
    expect(parsed.isUtc).toBe(true);
    expect(parsed.toIsoString()).toBe(iso);
  });

  it.each([
    ['2025-03-04', '2025-03-04T00:00:00.000'],
    ['20250304', '2025-03-04T00:00:00.000'],
    ['2025-03-04 10:00:00', '2025-03-04T10:00:00.000'],
    ['2025-03-04T1020', '2025-03-04T10:20:00.000'],
    ['2024-02-29T23:59:59.999999', '2024-02-29T23:59:59.999999'],
  ])('reads %s without a zone as local time', (text, iso) => {
    const parsed = DateTime.parse(text);
    expect(parsed.isUtc).toBe(false);
    expect(parsed.toIsoString()).toBe(iso);
  });

  it('places a local time in the process time zone', () => {
    expect(DateTime.parse('2025-03-04 10:00:00').millisecondsSinceEpoch).toBe(
      new Date(2025, 2, 4, 10).getTime(),
    );
  });

  // Most rows fail the pattern itself: a zone needs a time before it, and a year without a sign
  // has exactly four digits. Month 13, 30 February, 24:00 and minute 60 match the pattern and fail
  // the range checks. The last row passes both, but its instant is too large for a `Date`; the
  // constructor's `RangeError` reaches the caller as a `FormatError`.
  it.each([
    '',
    'abc',
    '2025-3-4',
    '2025/03/04',
    '12025-03-04',
    ' 2025-03-04',
    '2025-03-04T',
    '2025-03-04t10:00',
    '2025-03-04T10:00Z ',
    '2025-03-04Z',
    '2025-03-04T10:00:00.',
    '2025-03-04T10:00:00,5',
    '2025-03-04T10:00+6',
    '2025-03-04T10:00z',
    '2025-13-01',
    '2025-02-30',
    '2023-02-29',
    '2025-03-04T24:00',
    '2025-03-04T10:60',
    '2025-03-04T10:00+06:60',
    '+275761-01-01T00:00:00Z',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });
});

describe('DateTime', () => {
  // Years beyond 9999 need a sign and six digits to be readable again. The 1969 row has `epochMs`
  // -1 with 500 microseconds counted forward from it, since the extra part is not negative even
  // before the epoch. Month 13 rolls over here because only `parse` refuses it.
  it.each([
    [DateTime.utc(2025, 3, 4, 5, 6, 7, 8, 9), '2025-03-04T05:06:07.008009Z'],
    [DateTime.local(2025, 3, 4, 5, 6, 7, 8), '2025-03-04T05:06:07.008'],
    [DateTime.utc(9999, 12, 31), '9999-12-31T00:00:00.000Z'],
    [DateTime.utc(10000, 1, 1), '+010000-01-01T00:00:00.000Z'],
    [DateTime.utc(-10000, 1, 1), '-010000-01-01T00:00:00.000Z'],
    [DateTime.utc(1969, 12, 31, 23, 59, 59, 999, 500), '1969-12-31T23:59:59.999500Z'],
    [DateTime.local(2025, 13, 1), '2026-01-01T00:00:00.000'],
  ])('writes %s', (dateTime, iso) => {
    expect(dateTime.toIsoString()).toBe(iso);
    expect(DateTime.parse(iso).toIsoString()).toBe(iso);
  });

  it('keeps the instant and the microseconds when changing zone', () => {
    const utc = DateTime.parse('2025-03-04T20:30:00.000250Z');
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    // The comparison looks at milliseconds and microseconds but not at `isUtc`, so the two are
    // equal despite their different zones.
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.microsecond).toBe(250);
    expect(local.toUtc().toIsoString()).toBe('2025-03-04T20:30:00.000250Z');
    const expected = new Date(utc.millisecondsSinceEpoch);
    expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([
      expected.getFullYear(),
      expected.getMonth() + 1,
      expected.getDate(),
      expected.getHours(),
      expected.getMinutes(),
    ]);
  });

  it('takes the date part in its own zone without converting', () => {
    const utc = DateTime.parse('2025-03-04T23:30:00Z');
    expect(utc.dateOnly()).toBe('2025-03-04');
    const local = new Date(utc.millisecondsSinceEpoch);
    expect(utc.toLocal().dateOnly()).toBe(
      `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`,
    );
  });

  it('orders instants down to the microsecond', () => {
    // Both share the same millisecond, so the first difference is 0 and the microseconds decide: 2
    // - 1 = 1.
    const earlier = DateTime.utc(2025, 1, 1, 0, 0, 0, 0, 1);
    const later = DateTime.utc(2025, 1, 1, 0, 0, 0, 0, 2);
    expect(earlier.isBefore(later)).toBe(true);
    expect(later.isAfter(earlier)).toBe(true);
    expect(later.compareTo(earlier)).toBeGreaterThan(0);
  });

  it('numbers weekdays from Monday 1 to Sunday 7', () => {
    expect(DateTime.utc(2025, 3, 3).weekday).toBe(1);
    // `getUTCDay` numbers Sunday 0, which the getter turns into 7.
    expect(DateTime.utc(2025, 3, 9).weekday).toBe(7);
  });

  it('refuses instants beyond the range of a Date', () => {
    // Without `parse` around it, the constructor's own error type comes through.
    expect(() => DateTime.utc(300000, 1, 1)).toThrow(RangeError);
  });
});
