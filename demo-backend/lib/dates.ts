// Date texts in the two forms the backend writes, and a clock fixed at start so that every answer of one
// run agrees on what "now" is.

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** UTC instant with microseconds and "Z", the form of "created_at" and "updated_at". */
export function isoUtc(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}` +
    `.${pad(date.getUTCMilliseconds(), 3)}000Z`
  );
}

/** Wall-clock time of this machine without a zone designator, the form of "published_date". */
export function localDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    ` ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export class Clock {
  readonly now: Date;

  constructor(now: Date) {
    // Whole seconds keep the texts short and identical between the two forms.
    this.now = new Date(Math.floor(now.getTime() / 1000) * 1000);
  }

  minutesAgo(minutes: number): Date {
    return new Date(this.now.getTime() - minutes * MINUTE);
  }

  hoursAgo(hours: number): Date {
    return new Date(this.now.getTime() - hours * HOUR);
  }

  /** Midnight (UTC) of the current day. */
  startOfTodayUtc(): Date {
    const n = this.now;
    return new Date(Date.UTC(n.getUTCFullYear(), n.getUTCMonth(), n.getUTCDate()));
  }

  /** A time of day on the day `days` before today (negative: after), in UTC fields. */
  dayAtUtc(days: number, hour: number, minute = 0): Date {
    return new Date(this.startOfTodayUtc().getTime() - days * DAY + hour * HOUR + minute * MINUTE);
  }

  /** Milliseconds elapsed since midnight (UTC). */
  elapsedToday(): number {
    return this.now.getTime() - this.startOfTodayUtc().getTime();
  }
}

/** A fixed date for records whose age nobody sees. */
export function fixedDate(text: string): Date {
  return new Date(text);
}
