import { DateTime } from './date_time';

/**
 * Date patterns in the letters the order screens are written with: "MMM" the English month
 * abbreviation, "MM"/"M" the month number with/without a leading zero, "dd"/"d" the day,
 * "yyyy" the year, "HH"/"H" the 24-hour clock, "hh"/"h" the 12-hour clock, "mm" the minutes and
 * "a" AM or PM. Text between single quotes ('at') is written as it stands, as is every other
 * character.
 *
 * A time that carries a zone is written in the device's local time; a time without one as written.
 */
export class DateFormat {
  private readonly parts: readonly Part[];

  constructor(readonly pattern: string) {
    this.parts = tokenize(pattern);
  }

  format(date: DateTime): string {
    const local = date.toLocal();
    return this.parts.map((part) => (part.kind === 'text' ? part.text : field(part.token, local))).join('');
  }

  /**
   * An ISO-8601 text in this pattern; `unreadable` answers a text that reads as no date (by default
   * the text as it stands).
   */
  formatText(text: string, unreadable: (text: string) => string = (same) => same): string {
    const date = DateTime.tryParse(text);
    return date === null ? unreadable(text) : this.format(date);
  }
}

const monthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

type Token = 'MMM' | 'MM' | 'M' | 'dd' | 'd' | 'yyyy' | 'HH' | 'H' | 'hh' | 'h' | 'mm' | 'a';
type Part = { kind: 'text'; text: string } | { kind: 'field'; token: Token };

// Longest first, so "MMM" is not read as "MM" and "M".
const tokens: readonly Token[] = ['yyyy', 'MMM', 'MM', 'M', 'dd', 'd', 'HH', 'H', 'hh', 'h', 'mm', 'a'];

function tokenize(pattern: string): Part[] {
  const parts: Part[] = [];
  let index = 0;
  const addText = (text: string) => {
    const last = parts[parts.length - 1];
    if (last?.kind === 'text') last.text += text;
    else parts.push({ kind: 'text', text });
  };
  while (index < pattern.length) {
    if (pattern.charAt(index) === "'") {
      const close = pattern.indexOf("'", index + 1);
      const end = close < 0 ? pattern.length : close;
      addText(pattern.slice(index + 1, end));
      index = end + 1;
      continue;
    }
    const token = tokens.find((candidate) => pattern.startsWith(candidate, index));
    if (token !== undefined) {
      parts.push({ kind: 'field', token });
      index += token.length;
      continue;
    }
    addText(pattern.charAt(index));
    index += 1;
  }
  return parts;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function field(token: Token, date: DateTime): string {
  const hour12 = date.hour % 12 === 0 ? 12 : date.hour % 12;
  switch (token) {
    case 'MMM':
      return monthAbbreviations[date.month - 1] ?? '';
    case 'MM':
      return two(date.month);
    case 'M':
      return String(date.month);
    case 'dd':
      return two(date.day);
    case 'd':
      return String(date.day);
    case 'yyyy':
      return date.year < 0 ? `-${String(-date.year).padStart(4, '0')}` : String(date.year).padStart(4, '0');
    case 'HH':
      return two(date.hour);
    case 'H':
      return String(date.hour);
    case 'hh':
      return two(hour12);
    case 'h':
      return String(hour12);
    case 'mm':
      return two(date.minute);
    case 'a':
      return date.hour < 12 ? 'AM' : 'PM';
  }
}
