/** Thrown by `DateTime.parse` for a text that is not one of the accepted ISO-8601 forms. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}

type DateFields = [
  year: number,
  month: number,
  day: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

/** The widest instant a JS `Date` holds, in milliseconds either side of the epoch. */
const maxEpochMilliseconds = 8.64e15;

// YYYY-MM-DD (dashes optional; a sign allows the six-digit years the writer makes), then
// optionally "T" or a blank and HH[:MM[:SS[.fraction]]] (colons optional), then optionally
// "Z" or an offset ±HH[[:]MM].
const isoPattern =
  /^([+-]\d{4,6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:\.(\d+))?)?)?(Z|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An instant with microsecond precision that remembers whether it is a local time (the device's
 * zone) or a UTC time. The fields (`year` … `microsecond`) are those of its own zone.
 */
export class DateTime {
  private constructor(
    /** Whole milliseconds since the epoch, rounded down. */
    private readonly epochMs: number,
    /** Microseconds beyond `epochMs`, 0 to 999. */
    private readonly extraMicros: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > maxEpochMilliseconds) {
      throw new RangeError('Date-time out of range');
    }
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** A local time; months count from 1, and values beyond their range carry over as in `Date`. */
  static local(...fields: DateFields): DateTime {
    return DateTime.fromFields(false, ...fields);
  }

  static utc(...fields: DateFields): DateTime {
    return DateTime.fromFields(true, ...fields);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, isUtc = false): DateTime {
    return new DateTime(Math.floor(milliseconds), 0, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  /**
   * Reads the ISO-8601 forms the web service sends: a date, optionally a time, optionally a zone.
   * A time without zone is local; one with a zone is converted to UTC. A fraction beyond six
   * digits is cut off. Throws `FormatError` for anything else, including impossible dates
   * (month 13, 30 February) rather than letting them roll over into another day.
   */
  static parse(text: string): DateTime {
    const match = isoPattern.exec(text);
    if (!match) throw new FormatError('Invalid date format', text);
    const [
      ,
      yearText,
      monthText,
      dayText,
      hourText,
      minuteText,
      secondText,
      fraction,
      zone,
      sign,
      offsetH,
      offsetM,
    ] = match;
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = Number(hourText ?? 0);
    const minute = Number(minuteText ?? 0);
    const second = Number(secondText ?? 0);
    const micros = Number((fraction ?? '').slice(0, 6).padEnd(6, '0'));
    const offsetMinutes = Number(offsetH ?? 0) * 60 + Number(offsetM ?? 0);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      offsetMinutes >= 24 * 60 ||
      Number(offsetM ?? 0) > 59
    ) {
      throw new FormatError('Invalid date format', text);
    }
    const millisecond = Math.floor(micros / 1000);
    const microsecond = micros % 1000;
    try {
      if (zone === undefined) {
        return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
      }
      const asUtc = DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
      const shift = (sign === '-' ? -1 : 1) * offsetMinutes * 60_000;
      return new DateTime(asUtc.epochMs - shift, asUtc.extraMicros, true);
    } catch {
      throw new FormatError('Invalid date format', text);
    }
  }

  /** `parse`, answering null instead of throwing. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  private static fromFields(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const carriedMs = millisecond + Math.floor(microsecond / 1000);
    const micros = microsecond - Math.floor(microsecond / 1000) * 1000;
    // Built with the setters because the Date constructor reads years 0 to 99 as 1900 to 1999.
    const date = new Date(0);
    if (isUtc) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, carriedMs);
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, carriedMs);
    }
    return new DateTime(date.getTime(), micros, isUtc);
  }

  get millisecondsSinceEpoch(): number {
    return this.epochMs;
  }

  /** Exact within ±285 years of 1970; beyond that the number loses its last digits. */
  get microsecondsSinceEpoch(): number {
    return this.epochMs * 1000 + this.extraMicros;
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }

  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }

  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }

  get microsecond(): number {
    return this.extraMicros;
  }

  /** 1 for Monday to 7 for Sunday. */
  get weekday(): number {
    return (this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay()) || 7;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.extraMicros, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.extraMicros, true);
  }

  /** The same zone, `milliseconds` later (earlier when negative). */
  addMilliseconds(milliseconds: number): DateTime {
    return new DateTime(this.epochMs + Math.trunc(milliseconds), this.extraMicros, this.isUtc);
  }

  /** Negative when this is before `other`, 0 at the same instant, positive after. */
  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.extraMicros - other.extraMicros;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** YYYY-MM-DDTHH:MM:SS.mmm, then three more digits when there are microseconds, then "Z" for UTC. */
  toIsoString(): string {
    const micros = this.extraMicros === 0 ? '' : pad(this.extraMicros, 3);
    return (
      `${this.dateOnly()}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** The date part of `toIsoString`, in this date-time's own zone: YYYY-MM-DD. */
  dateOnly(): string {
    return `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  toString(): string {
    return this.toIsoString();
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  const digits = Math.abs(year) <= 9999 ? pad(Math.abs(year), 4) : pad(Math.abs(year), 6);
  const sign = year < 0 ? '-' : Math.abs(year) > 9999 ? '+' : '';
  return sign + digits;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}
