// The date texts every screen shows. Patterns print a value's own fields (UTC fields for a UTC value,
// local ones otherwise) with English month and weekday names, whatever the device language; nothing is
// converted between zones. Every function that depends on the current time takes it as `now`, so tests
// can fix the clock.
import { UTCDate } from '@date-fns/utc';
import { lightFormat } from 'date-fns/lightFormat';
import { DateTime } from '../models/date_time';
import { tr } from '../../localization/app_localization';

/** The current time, as a DateTime or a Date; defaults to the system clock. */
export type Now = DateTime | Date;

const microsPerSecond = 1_000_000;
const microsPerHour = 3_600 * microsPerSecond;

function nowValue(now: Now | undefined): DateTime {
  if (now === undefined) return DateTime.now();
  return now instanceof DateTime ? now : DateTime.fromDate(now);
}

// Month and weekday names come from the engine's own English names rather than a bundled locale; the
// numbers from date-fns's light formatter, which carries no locale at all.
const nameTokens = /MMMM|MMM|EEE/g;
const nameOptions: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  MMMM: { month: 'long' },
  MMM: { month: 'short' },
  EEE: { weekday: 'short' },
};
const nameFormats = new Map<string, Intl.DateTimeFormat>();

function nameFormat(token: string, utc: boolean): Intl.DateTimeFormat {
  const key = `${token}${utc ? 'Z' : ''}`;
  let found = nameFormats.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', { ...nameOptions[token], timeZone: utc ? 'UTC' : undefined });
    nameFormats.set(key, found);
  }
  return found;
}

/**
 * The value in a date-fns pattern, read in the value's own zone: the numeric tokens (yyyy, MM, dd, d, HH,
 * mm, ...) and the English names MMMM, MMM and EEE.
 */
export function formatPattern(value: DateTime, pattern: string): string {
  const date = value.isUtc ? new UTCDate(value.epochMs) : value.toDate();
  const named = pattern.replace(nameTokens, (token) => `'${nameFormat(token, value.isUtc).format(date)}'`);
  return lightFormat(date, named);
}

/** "dd/MM/yyyy": 05/03/2024. */
function formatSlashed(value: DateTime): string {
  return formatPattern(value, 'dd/MM/yyyy');
}

/** "dd-MM-yyyy": 05-03-2024, the date beside a news card's time. */
export function formatDate(value: DateTime): string {
  return formatPattern(value, 'dd-MM-yyyy');
}

/** Half away from zero, so 2.5 minutes reads 3 (Math.round would give -2 for -2.5). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** English relative time of an elapsed span below one day, before shortening: "7 minutes ago". */
function relativeTime(elapsedMs: number): string {
  // A value in the future reads like one just now.
  const seconds = Math.max(elapsedMs, 0) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  let words: string;
  if (seconds < 45) words = 'a moment';
  else if (seconds < 90) words = 'a minute';
  else if (minutes < 45) words = `${roundHalfAway(minutes)} minutes`;
  else if (minutes < 90) words = 'about an hour';
  else words = `${roundHalfAway(hours)} hours`;
  return `${words} ago`;
}

/**
 * How long ago `value` was, for the last 24 hours ("a moment ago", "7 min ago", "about an hour ago",
 * "5 hrs ago"), else its "HH:mm"; "N/A" without a value. Between 23.5 and 24 hours the rounding gives
 * "24 hrs ago".
 */
export function formatTime(value: DateTime | null | undefined, now?: Now): string {
  if (!value) return 'N/A';
  const current = nowValue(now);
  const elapsedHours = Math.trunc(current.differenceInMicroseconds(value) / microsPerHour);
  if (elapsedHours >= 24) return formatPattern(value, 'HH:mm');
  const text = relativeTime(current.epochMs - value.epochMs);
  if (text.includes('hours')) return text.replaceAll('hours', 'hrs');
  if (text.includes('minutes')) return text.replaceAll('minutes', 'min');
  return text;
}

/**
 * The day heading above a list entry dated `date`, the entry above it being dated `previous` (nothing
 * for the first entry): "Today" / "Yesterday" for the first entry, "" when the entry continues the day
 * above it, "اليوم" / "البارحة" for a later entry, else "MMMM dd, yyyy" (March 05, 2024). Every label
 * passes through the translation lookup.
 */
export function formatDateLabel(date: DateTime, previous?: DateTime | null, now?: Now): string {
  const current = nowValue(now).toLocal();
  const today = current.toLocalDay();
  // The calendar day before today, not today minus 24 hours: those differ on the day after a
  // daylight-saving change, and the heading would then miss "yesterday".
  const yesterday = DateTime.local({ year: today.year, month: today.month, day: today.day - 1 });
  const day = date.toLocalDay();
  if (!previous) {
    if (day.isAtSameMomentAs(today)) return tr('Today');
    if (day.isAtSameMomentAs(yesterday)) return tr('Yesterday');
  } else {
    if (day.isAtSameMomentAs(previous.toLocalDay())) return '';
    if (day.isAtSameMomentAs(today)) return tr('اليوم');
    if (day.isAtSameMomentAs(yesterday)) return tr('البارحة');
  }
  return formatPattern(date, 'MMMM dd, yyyy');
}

/** "EEE, MMM d" of the value, or of the current local time without one: Tue, Mar 5. */
export function getDateFormatted(value?: DateTime | null, now?: Now): string {
  return formatPattern(value ?? nowValue(now), 'EEE, MMM d');
}

/** "EEE, MMM dd yyyy" of the value, or of the current local time without one: Tue, Mar 05 2024. */
export function getDateFormattedWithYear(value?: DateTime | null, now?: Now): string {
  return formatPattern(value ?? nowValue(now), 'EEE, MMM dd yyyy');
}

/** The date-time extension: `DateTimeExtension.format(value)` gives "dd/MM/yyyy". */
export const DateTimeExtension = {
  format: formatSlashed,
} as const;
