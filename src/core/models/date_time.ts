// A date-time as the backend writes it. JavaScript's Date forgets whether a text carried a zone and
// drops everything below the millisecond; records need both, because views print a value's own fields
// (UTC fields for a text with a zone, local fields otherwise) and `toJson` writes the value back in the
// same shape it came in.

/** The ISO-8601 shapes the backend sends: a date, then optionally "T" or a blank and a time. */
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const msPerMinute = 60_000;

/** A matched number, or 0 for a part the text left out. */
function num(group: string | undefined): number {
  return group === undefined ? 0 : Number(group);
}

export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid date format: ${JSON.stringify(text)}`);
    this.name = 'DateTimeFormatError';
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The days of `month` (1 to 12) in the proleptic Gregorian calendar Date uses for every year. */
function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (monthLengths[month - 1] ?? 31);
}

/** Milliseconds of the instant whose UTC fields are the given ones (months may overflow, as in Date). */
function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  // Date.UTC reads years 0 to 99 as 1900 to 1999; only those need the slower path.
  if (y < 0 || y > 99) return Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

/** Milliseconds of the instant whose local fields are the given ones. */
function localMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  // One call where the constructor can take the fields: it reads the years 0 to 99 as 1900 to 1999.
  if (y > 99) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

/** The fields a text names, before they are checked; `offset` is undefined for a text without a zone. */
interface TextFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Microseconds below the second, 0 to 999999. */
  fraction: number;
  offset: number | undefined;
}

/** The number written by `count` digits of `text` from `from`, or -1 when one of them is not a digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The fields of the shapes the backend nearly always sends ("2024-03-05T10:22:00.000000Z",
 * "2024-03-05 10:22:00"), read without the pattern, which costs more than the rest of a page's record
 * together. Undefined for any other text; it accepts nothing the pattern would not, with the same fields.
 */
function commonShape(text: string): TextFields | undefined {
  const length = text.length;
  if (length < 19 || text[4] !== '-' || text[7] !== '-' || text[13] !== ':' || text[16] !== ':')
    return undefined;
  if (text[10] !== 'T' && text[10] !== ' ') return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return undefined;
  let at = 19;
  let fraction = 0;
  if (text[at] === '.') {
    at++;
    let count = 0;
    for (; at < length; at++, count++) {
      const digit = text.charCodeAt(at) - 48;
      if (!(digit >= 0 && digit <= 9)) break;
      // Digits past the sixth are dropped.
      if (count < 6) fraction = fraction * 10 + digit;
    }
    if (count === 0) return undefined;
    if (count < 6) fraction *= 10 ** (6 - count);
  }
  let offset: number | undefined;
  if (at === length - 1 && (text[at] === 'Z' || text[at] === 'z')) offset = 0;
  else if (at !== length) return undefined;
  return { year, month, day, hour, minute, second, fraction, offset };
}

/** The fields of any text the ISO pattern takes; throws DateTimeFormatError on any other. */
function anyShape(text: string): TextFields {
  const m = isoPattern.exec(text);
  if (!m) throw new DateTimeFormatError(text);
  let offset: number | undefined;
  if (m[8] !== undefined) {
    offset = 0;
    if (m[9] !== undefined) {
      const offsetHours = num(m[10]);
      const offsetMinutes = num(m[11]);
      if (offsetHours > 23 || offsetMinutes > 59) throw new DateTimeFormatError(text);
      offset = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    }
  }
  return {
    year: Number(m[1]),
    month: num(m[2]),
    day: num(m[3]),
    hour: num(m[4]),
    minute: num(m[5]),
    second: num(m[6]),
    fraction: m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0')),
    offset,
  };
}

export interface DateTimeFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
}

/**
 * An instant with microsecond precision that remembers whether it is a UTC value (its text carried "Z"
 * or an offset) or a local one. Its fields (`year`, `hour`, ...) are read in that zone, never converted.
 * Immutable; equality of instants is `isAtSameMomentAs`.
 */
export class DateTime {
  /** Whole milliseconds since the epoch (floored), plus `microsecond` (0 to 999) below them. */
  readonly epochMs: number;
  readonly microsecond: number;
  readonly isUtc: boolean;
  /**
   * The offset from UTC, in minutes, that the parsed text carried ("Z" is 0); undefined for a local value
   * or a value not built from text. Informational: a UTC value's fields are always its UTC fields.
   */
  readonly textOffsetMinutes: number | undefined;
  // Built on first use: most values read from a page are never asked for their fields.
  #date: Date | undefined;

  private constructor(epochMs: number, microsecond: number, isUtc: boolean, textOffsetMinutes?: number) {
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > 8.64e15)
      throw new RangeError('DateTime out of range');
    const carry = Math.floor(microsecond / 1000);
    this.epochMs = Math.floor(epochMs) + carry;
    this.microsecond = microsecond - carry * 1000;
    this.isUtc = isUtc;
    this.textOffsetMinutes = textOffsetMinutes;
    Object.freeze(this);
  }

  /**
   * Reads an ISO-8601 text: a date (2024-03-05, or 20240305), optionally "T" or a blank and a time with
   * optional minutes, seconds and fraction (digits past the sixth are dropped), optionally "Z" or an offset
   * (+02, +0200, +02:00). With a zone it gives a UTC value; without, a local value with the same fields.
   * Throws DateTimeFormatError on any other text or on impossible fields (month 13, 30 February, 24:00).
   */
  static parse(text: string): DateTime {
    const f = commonShape(text) ?? anyShape(text);
    if (
      f.month < 1 ||
      f.month > 12 ||
      f.day < 1 ||
      f.day > daysInMonth(f.year, f.month) ||
      f.hour > 23 ||
      f.minute > 59 ||
      f.second > 59
    ) {
      throw new DateTimeFormatError(text);
    }
    const millisecond = Math.floor(f.fraction / 1000);
    const microsecond = f.fraction % 1000;
    try {
      if (f.offset === undefined) {
        const ms = localMs(f.year, f.month, f.day, f.hour, f.minute, f.second, millisecond);
        return new DateTime(ms, microsecond, false);
      }
      const ms = utcMs(f.year, f.month, f.day, f.hour, f.minute, f.second, millisecond);
      return new DateTime(ms - f.offset * msPerMinute, microsecond, true, f.offset);
    } catch {
      throw new DateTimeFormatError(text);
    }
  }

  /** `parse`, but undefined instead of an error. */
  static tryParse(text: string): DateTime | undefined {
    try {
      return DateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  /** The current time as a local value. */
  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  static fromEpochMicroseconds(epochMs: number, microsecond = 0, isUtc = false): DateTime {
    return new DateTime(epochMs, microsecond, isUtc);
  }

  /** A local value from its fields; fields out of range roll over, as in Date (day 0 is the month's eve). */
  static local(fields: DateTimeFields): DateTime {
    return DateTime.fromFields(fields, false);
  }

  /** A UTC value from its fields; fields out of range roll over. */
  static utc(fields: DateTimeFields): DateTime {
    return DateTime.fromFields(fields, true);
  }

  private static fromFields(fields: DateTimeFields, isUtc: boolean): DateTime {
    const f = withDefaults(fields);
    const toMs = isUtc ? utcMs : localMs;
    return new DateTime(
      toMs(f.year, f.month, f.day, f.hour, f.minute, f.second, f.millisecond),
      f.microsecond,
      isUtc,
    );
  }

  private get date(): Date {
    // A private field is outside what freezing covers, so the frozen value can still fill it in.
    return (this.#date ??= new Date(this.epochMs));
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  /** A plain Date of the same instant (sub-millisecond part dropped). */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** The same instant as a local value. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.microsecond, false) : this;
  }

  /** The same instant as a UTC value. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.microsecond, true);
  }

  /** The calendar day of the value's own fields, as local midnight. */
  toLocalDay(): DateTime {
    return DateTime.local({ year: this.year, month: this.month, day: this.day });
  }

  /** A later (or, for a negative amount, earlier) instant in the same zone. */
  addMicroseconds(amount: number): DateTime {
    const ms = Math.floor(amount / 1000);
    return new DateTime(this.epochMs + ms, this.microsecond + (amount - ms * 1000), this.isUtc);
  }

  /** This instant minus `other`, in microseconds (exact for any pair of real-world dates). */
  differenceInMicroseconds(other: DateTime): number {
    return (this.epochMs - other.epochMs) * 1000 + (this.microsecond - other.microsecond);
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.epochMs === other.epochMs && this.microsecond === other.microsecond;
  }

  isBefore(other: DateTime): boolean {
    return this.differenceInMicroseconds(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.differenceInMicroseconds(other) > 0;
  }

  /**
   * Extended ISO-8601 of the value's own fields with milliseconds, microseconds only when not zero, and "Z"
   * for a UTC value: 2024-03-05T10:22:00.000, 2024-03-05T10:22:00.000123Z, 0987-01-02T00:00:00.000.
   */
  toIso(): string {
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${this.isoDate()}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** The date part only, year padded to at least four digits: 2024-03-05, 0987-03-05. */
  toIsoDate(): string {
    const y = this.year;
    const year = y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
    return `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  private isoDate(): string {
    const y = this.year;
    let year: string;
    if (y >= 0 && y <= 9999) year = pad(y, 4);
    else if (y < 0 && y >= -9999) year = `-${pad(-y, 4)}`;
    else year = `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
    return `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /** So that a record holding the value itself still serialises to text. */
  toJSON(): string {
    return this.toIso();
  }

  toString(): string {
    return this.toIso();
  }
}

function withDefaults(fields: DateTimeFields): Required<DateTimeFields> {
  return {
    year: fields.year,
    month: fields.month,
    day: fields.day,
    hour: fields.hour ?? 0,
    minute: fields.minute ?? 0,
    second: fields.second ?? 0,
    millisecond: fields.millisecond ?? 0,
    microsecond: fields.microsecond ?? 0,
  };
}
