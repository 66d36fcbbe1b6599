/*
 * Checks the date texts against one fixed local noon, which is passed in as the current time so
 * that results don't depend on when the suite runs. Relative times come from values placed a
 * number of microseconds before that noon, day labels from calendar days around it. UTC values
 * appear throughout to show that their own fields are printed, not converted ones. Only the last
 * test replaces the system clock, to cover the default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../models/date_time';
import {
  DateTimeExtension,
  formatDate,
  formatDateLabel,
  formatTime,
  getDateFormatted,
  getDateFormattedWithYear,
} from './date_time_utils';

// Tuesday 5 March 2024, noon, local time.
const now = DateTime.local({ year: 2024, month: 3, day: 5, hour: 12 });
/**
 * Spans are in microseconds, the unit `addMicroseconds` takes.
 */
const second = 1_000_000;
const minute = 60 * second;
const hour = 60 * minute;

/**
 * A negative span gives a moment after `now`, which the future case uses.
 */
function ago(micros: number): DateTime {
  return now.addMicroseconds(-micros);
}

describe('formatTime', () => {
  // The rows sit on both sides of each threshold. Units are chosen from the unrounded value and
  // rounded afterwards: 44 min 30 s is 44.5, still below 45, so it stays in minutes and reads 45.
  // The 24-hour limit truncates instead, so one microsecond less counts as 23 hours and stays
  // relative, though its text rounds to 24.
  it.each<[string, number, string]>([
    ['now', 0, 'a moment ago'],
    ['44 seconds', 44 * second, 'a moment ago'],
    ['5 minutes in the future', -5 * minute, 'a moment ago'],
    ['45 seconds', 45 * second, 'a minute ago'],
    ['60 seconds', 60 * second, 'a minute ago'],
    ['89 seconds', 89 * second, 'a minute ago'],
    ['90 seconds', 90 * second, '2 min ago'],
    ['10 minutes', 10 * minute, '10 min ago'],
    ['44 minutes 29 seconds', 44 * minute + 29 * second, '44 min ago'],
    ['44 minutes 30 seconds', 44 * minute + 30 * second, '45 min ago'],
    ['45 minutes', 45 * minute, 'about an hour ago'],
    ['50 minutes', 50 * minute, 'about an hour ago'],
    ['89 minutes', 89 * minute, 'about an hour ago'],
    ['90 minutes', 90 * minute, '2 hrs ago'],
    ['3 hours', 3 * hour, '3 hrs ago'],
    ['5 hours 29 minutes', 5 * hour + 29 * minute, '5 hrs ago'],
    ['5 hours 30 minutes', 5 * hour + 30 * minute, '6 hrs ago'],
    ['23 hours 29 minutes', 23 * hour + 29 * minute, '23 hrs ago'],
    ['23 hours 59 minutes', 23 * hour + 59 * minute, '24 hrs ago'],
    ['a microsecond under 24 hours', 24 * hour - 1, '24 hrs ago'],
    ['exactly 24 hours', 24 * hour, '12:00'],
    ['25 hours 13 minutes', 25 * hour + 13 * minute, '10:47'],
    ['ten days', 240 * hour + 5 * hour, '07:00'],
  ])('%s old gives %s', (_case, elapsed, expected) => {
    expect(formatTime(ago(elapsed), now)).toBe(expected);
  });

  // The value is four days old, so its clock is printed. The second check passes a local `now` to
  // show that only the value's own zone decides the fields.
  it('prints the clock of a UTC value in its own fields', () => {
    const value = DateTime.parse('2024-03-01T07:05:00.000000Z');
    expect(formatTime(value, now.toUtc())).toBe('07:05');
    expect(formatTime(value, now)).toBe('07:05');
  });

  it.each([null, undefined])('gives "N/A" for %j', (value) => {
    expect(formatTime(value, now)).toBe('N/A');
  });

  it('accepts the current time as a Date', () => {
    expect(formatTime(ago(10 * minute), now.toDate())).toBe('10 min ago');
  });
});

describe('formatDateLabel', () => {
  // A local moment in March 2024, at 09:00 unless told otherwise.
  const at = (day: number, h = 9, m = 0) => DateTime.local({ year: 2024, month: 3, day, hour: h, minute: m });

  // The third column is the entry above. Without one the labels are the English words; with one,
  // the same day gives an empty label even when that day is today, and only then are today and
  // yesterday looked at, with the Arabic words.
  it.each<[string, DateTime, DateTime | undefined, string]>([
    ['first entry of today', at(5), undefined, 'Today'],
    ['first entry at midnight today', at(5, 0), undefined, 'Today'],
    ['first entry of yesterday', at(4, 23, 59), undefined, 'Yesterday'],
    ['first entry two days ago', at(3), undefined, 'March 03, 2024'],
    ['second entry of today', at(5, 8), at(5, 11), ''],
    ['second entry of an older day', at(1, 8), at(1, 11), ''],
    ['first of yesterday after today', at(4, 20), at(5, 8), 'البارحة'],
    ['first of today after a later day', at(5, 8), at(6, 8), 'اليوم'],
    ['older entry after yesterday', at(2, 8), at(4, 8), 'March 02, 2024'],
    ['entry of another year', DateTime.local({ year: 2023, month: 12, day: 31 }), at(1), 'December 31, 2023'],
  ])('%s', (_case, date, previous, expected) => {
    expect(formatDateLabel(date, previous, now)).toBe(expected);
  });

  // In a zone ahead of UTC, 23:30Z already falls on 6 March locally; in one behind it, 00:10Z
  // still falls on 3 March. Converting either value would change its label.
  it("reduces a UTC value to its own calendar day, whatever the device's zone", () => {
    expect(formatDateLabel(DateTime.parse('2024-03-05T23:30:00Z'), undefined, now)).toBe('Today');
    expect(formatDateLabel(DateTime.parse('2024-03-04T00:10:00Z'), undefined, now)).toBe('Yesterday');
  });

  it('writes the full date with English month names and a four-digit year', () => {
    expect(formatDateLabel(DateTime.parse('0987-03-05T10:00:00'), undefined, now)).toBe('March 05, 0987');
    expect(formatDateLabel(at(1), null, now)).toBe('March 01, 2024');
  });

  // The test configuration runs this file with TZ=Asia/Beirut, a zone that changes its clocks.
  it('still says "Yesterday" on the day after a clock change', () => {
    const today = findDayAfterClockChange(2024);
    // Without a clock change the case would prove nothing, so it fails loudly instead of passing.
    if (today === undefined)
      throw new Error(`no clock change in ${process.env['TZ'] ?? 'this zone'}: run with TZ=Asia/Beirut`);
    const noon = DateTime.local({ year: today.year, month: today.month, day: today.day, hour: 12 });
    // On the first of a month `day - 1` is 0, which has to roll back to the last day of the month
    // before.
    const lastEvening = DateTime.local({
      year: today.year,
      month: today.month,
      day: today.day - 1,
      hour: 20,
    });
    expect(formatDateLabel(lastEvening, undefined, noon)).toBe('Yesterday');
    expect(formatDateLabel(lastEvening, noon, noon)).toBe('البارحة');
  });
});

/** A day whose midnight is not 24 hours after the previous one in the local zone, if any. */
function findDayAfterClockChange(year: number): DateTime | undefined {
  // Days past 31 roll over into later months, so day 32 of January stands for 1 February and the
  // loop walks the whole year.
  for (let d = 2; d <= 366; d++) {
    const today = DateTime.local({ year, month: 1, day: d });
    const previous = DateTime.local({ year, month: 1, day: d - 1 });
    if (today.differenceInMicroseconds(previous) !== 24 * hour) return today;
  }
  return undefined;
}

describe('fixed date shapes', () => {
  // Puts the real clock back even when a test fails, so a faked one can't leak into the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Expected texts in order: short, short with year, slashed, dashed. The single-digit day shows
  // the difference between `d` (5) and `dd` (05).
  it.each<[DateTime, string, string, string, string]>([
    [now, 'Tue, Mar 5', 'Tue, Mar 05 2024', '05/03/2024', '05-03-2024'],
    [
      DateTime.local({ year: 2024, month: 11, day: 23 }),
      'Sat, Nov 23',
      'Sat, Nov 23 2024',
      '23/11/2024',
      '23-11-2024',
    ],
    [DateTime.parse('2024-03-05T23:30:00Z'), 'Tue, Mar 5', 'Tue, Mar 05 2024', '05/03/2024', '05-03-2024'],
    [DateTime.parse('0987-03-05'), 'Mon, Mar 5', 'Mon, Mar 05 0987', '05/03/0987', '05-03-0987'],
  ])('%s', (value, short, withYear, slashed, dashed) => {
    expect(getDateFormatted(value)).toBe(short);
    expect(getDateFormattedWithYear(value)).toBe(withYear);
    expect(DateTimeExtension.format(value)).toBe(slashed);
    expect(formatDate(value)).toBe(dashed);
  });

  it('formats the current time when no value is given', () => {
    expect(getDateFormatted(null, now)).toBe('Tue, Mar 5');
    expect(getDateFormattedWithYear(undefined, now)).toBe('Tue, Mar 05 2024');
  });

  it('reads the system clock by default', () => {
    vi.useFakeTimers();
    // Month 2 is March here, so this is the same moment as `now` and the ages built by `ago` still
    // hold.
    vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0));
    expect(getDateFormatted()).toBe('Tue, Mar 5');
    expect(getDateFormattedWithYear()).toBe('Tue, Mar 05 2024');
    expect(formatTime(ago(3 * hour))).toBe('3 hrs ago');
    expect(formatDateLabel(now)).toBe('Today');
  });
});
