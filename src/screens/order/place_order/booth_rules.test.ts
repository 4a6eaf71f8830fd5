/*
 * Pins down how booth data from the service becomes display text and a list without duplicates.
 * Times and hours are checked as input and output pairs, the list by which booths survive and in
 * what order. The unreadable times also go through the debug print sink, which is swapped for the
 * length of one case.
 */
import { setDebugPrintSink } from '@/utils/debug_print';
import { boothHours, boothLogLine, findBooth, formatTime, uniqueBooths } from './booth_rules';

// Covers both twelve o'clock edges, the dropped seconds and the padded minute: "9:5" gives minute
// 5, shown as "05". "9am" has no colon, so it returns before the digit check and logs nothing.
describe('formatTime', () => {
  it.each([
    ['09:00', '9:00 AM'],
    ['00:30', '12:30 AM'],
    ['12:05', '12:05 PM'],
    ['13:00', '1:00 PM'],
    ['21:30:00', '9:30 PM'],
    ['9:5', '9:05 AM'],
    ['11:59', '11:59 AM'],
    ['9am', '9am'],
    ['', ''],
  ])('%j → %j', (time, shown) => {
    expect(formatTime(time)).toBe(shown);
  });

  // These guard the digits-only check. `Number` alone would read " 9" as 9 and "9.5" as 9.5, and
  // "-1:00" would come out as "-1:00 AM".
  it.each(['ab:cd', '5x:00', '09:3o', ' 9:00', '9.5:00', ':30', '-1:00'])(
    '%j is no time: shown as it came, with a log line',
    (time) => {
      const lines: string[] = [];
      const previous = setDebugPrintSink((line) => lines.push(line));
      try {
        expect(formatTime(time)).toBe(time);
      } finally {
        // Restored in `finally`, so a failed expectation cannot leave later tests writing into
        // this array.
        setDebugPrintSink(previous);
      }
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Error formatting time: /);
    },
  );
});

describe('the booth list', () => {
  it('keeps one booth per id text, the later one in the earlier place, and drops booths without an id', () => {
    const booths = uniqueBooths([
      { id: 3, name: 'First' },
      { id: 7, name: 'Seven' },
      { name: 'No id' },
      { id: null, name: 'Null id' },
      { id: '', name: 'Empty id' },
      { id: '3', name: 'Later' },
    ]);
    // The number 3 and the text "3" count as the same id, so "Later" takes the first place, ahead
    // of "Seven".
    expect(booths.map((b) => b.name)).toEqual(['Later', 'Seven']);
    expect(findBooth(booths, '7')?.name).toBe('Seven');
    expect(findBooth(booths, '9')).toBeNull();
    expect(findBooth(booths, null)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a map', { id: 1 }],
    ['a list with a text', [{ id: 1 }, 'booth']],
  ])('a reply holding %s is of the wrong shape', (_case, value) => {
    // The pattern is loose on purpose of covering both messages: "is not a list" for the map and
    // "is not an object" for the text entry.
    expect(() => uniqueBooths(value)).toThrow(/not/);
  });

  it('reads no booths from nothing', () => {
    expect(uniqueBooths(null)).toEqual([]);
    expect(uniqueBooths(undefined)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['both times', { opening_time: '09:00:00', closing_time: '21:00:00' }, '9:00 AM - 9:00 PM'],
    ['no closing time', { opening_time: '09:00' }, null],
    ['an empty opening time', { opening_time: '', closing_time: '20:30' }, null],
  ])('hours with %s', (_case, booth, hours) => {
    expect(boothHours(booth)).toBe(hours);
  });

  it('logs a booth with its location, or "No location"', () => {
    expect(boothLogLine({ id: 1, name: 'Mirpur', location: null })).toContain('No location');
    expect(boothLogLine({ id: 1, name: 'Mirpur', location: 'Roundabout' })).toContain('Roundabout');
  });
});
