import { textForm, valueAt } from '@/models/json_read';
import type { Booth } from '@/models/place_list';
import { FormatException } from '@/base/read_errors';
import { debugPrint } from '@/utils/debug_print';
import { isJsonObject } from '@/utils/json';
import { recordIdText, uniqueById } from '../order_pricing';

/**
 * The booths of the order form: the list as the service sends it, one booth per id, the opening
 * hours in the 12-hour form, and the texts the pickers and cards show. Pure, apart from the log
 * line for an opening hour it cannot read, which is then shown as the service sent it.
 */

export const boothIdText = recordIdText;

/**
 * The booth list of a reply: one booth per id text, the later booth in the earlier one's place.
 * Nothing (null) is an empty list; a value that is not a list of records is a reply of the wrong
 * shape.
 */
export function uniqueBooths(value: unknown): Booth[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatException('"booths" is not a list');
  const booths = value.map((booth) => {
    if (!isJsonObject(booth)) throw new FormatException('A booth is not an object');
    return booth;
  });
  return uniqueById(booths);
}

/** The first booth whose id text is `id`; null when none is (or no id is given). */
export function findBooth(booths: readonly Booth[], id: string | null): Booth | null {
  if (id === null) return null;
  return booths.find((booth) => boothIdText(booth) === id) ?? null;
}

/** A booth's text under `key`, "" when it has none. */
export function boothText(booth: Booth, key: string): string {
  const value = valueAt(booth, key);
  return value === undefined || value === null ? '' : textForm(value);
}

const wholeNumber = /^\d+$/;

/**
 * A 24-hour time of day ("21:30", seconds may follow) in the 12-hour form: "9:30 PM", "12:05 AM".
 * A text without a colon comes back unchanged; one whose hour or minute is not a whole number
 * ("5x:00") is logged and comes back unchanged as well.
 */
export function formatTime(time: string): string {
  const parts = time.split(':');
  if (parts.length < 2) return time;
  const [hourText = '', minuteText = ''] = parts;
  const bad = [hourText, minuteText].find((part) => !wholeNumber.test(part));
  if (bad !== undefined) {
    debugPrint(`Error formatting time: FormatException: "${bad}" is not a whole number`);
    return time;
  }
  const hour = Number(hourText);
  const minute = String(Number(minuteText)).padStart(2, '0');
  if (hour === 0) return `12:${minute} AM`;
  if (hour < 12) return `${hour}:${minute} AM`;
  if (hour === 12) return `12:${minute} PM`;
  return `${hour - 12}:${minute} PM`;
}

/** "9:00 AM - 9:00 PM" when the booth has both an opening and a closing time; null otherwise. */
export function boothHours(booth: Booth): string | null {
  const opening = boothText(booth, 'opening_time');
  const closing = boothText(booth, 'closing_time');
  if (opening === '' || closing === '') return null;
  return `${formatTime(opening)} - ${formatTime(closing)}`;
}

/** The diagnostic line of one loaded booth. */
export function boothLogLine(booth: Booth): string {
  const hours = `${boothText(booth, 'opening_time')}-${boothText(booth, 'closing_time')}`;
  const location = boothText(booth, 'location') || 'No location';
  return (
    `   🏪 ${boothText(booth, 'name')} | ${boothText(booth, 'address')} | id ${boothIdText(booth) ?? ''}` +
    ` | ${boothText(booth, 'phone')} | ${hours} | ${location}`
  );
}
