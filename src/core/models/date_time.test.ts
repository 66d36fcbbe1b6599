/*
 * Runs DateTime through four groups of checks: reading text, writing text, arithmetic, and weekday
 * numbering. Tables of accepted texts are compared field by field through one helper, while
 * rejected texts must fail in both the throwing and the non-throwing reader. Writing is checked
 * against fixed strings and then by a random round trip that feeds the written text back to the
 * parser. Expectations for local values are stated as fields or built with the local Date
 * constructor, so they do not depend on the zone of the machine.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from './date_time';

/**
 * The order must match fieldsOf, because the tuples are compared position by position. The last
 * two split one fraction: .123456 is 123 milliseconds and 456 microseconds.
 */
type Fields = [
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
  micro: number,
];

/**
 * Reads through the getters, so the numbers are in the value's own zone: UTC fields when isUtc is
 * true, local fields otherwise.
 */
function fieldsOf(d: DateTime): Fields {
  return [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.microsecond];
}

describe('DateTime.parse', () => {
  // Columns are the text, its fields, isUtc and the offset in minutes. Full dashed texts with
  // seconds take the fast reader; short, compact, comma or numeric-offset forms fall through to
  // the pattern. For +15 the offset is 900 minutes, and 01:22 on 6 March less 15 hours is 10:22 on
  // 5 March.
  it.each<[string, Fields, boolean, number | undefined]>([
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0, 0], false, undefined],
    ['2024-03-05 10:22:00', [2024, 3, 5, 10, 22, 0, 0, 0], false, undefined],
    ['2024-03-05T10:22', [2024, 3, 5, 10, 22, 0, 0, 0], false, undefined],
    ['2024-03-05T10:22:07.5', [2024, 3, 5, 10, 22, 7, 500, 0], false, undefined],
    ['2024-03-05T10:22:00.000000Z', [2024, 3, 5, 10, 22, 0, 0, 0], true, 0],
    ['2024-03-05T10:22:00.123456Z', [2024, 3, 5, 10, 22, 0, 123, 456], true, 0],
    ['2024-03-05T10:22:00.1234567Z', [2024, 3, 5, 10, 22, 0, 123, 456], true, 0],
    ['2024-03-05 10:22:00,25 z', [2024, 3, 5, 10, 22, 0, 250, 0], true, 0],
    // A text with an offset is a UTC value: its fields are the UTC ones.
    ['2024-03-05T12:22:00+02:00', [2024, 3, 5, 10, 22, 0, 0, 0], true, 120],
    ['2024-03-05T05:22:00-0500', [2024, 3, 5, 10, 22, 0, 0, 0], true, -300],
    ['2024-03-06T01:22+15', [2024, 3, 5, 10, 22, 0, 0, 0], true, 900],
    ['2024-01-01T00:30:00+01:00', [2023, 12, 31, 23, 30, 0, 0, 0], true, 60],
    ['20240305T102200Z', [2024, 3, 5, 10, 22, 0, 0, 0], true, 0],
    ['0987-03-05T10:22:00Z', [987, 3, 5, 10, 22, 0, 0, 0], true, 0],
    ['0987-03-05', [987, 3, 5, 0, 0, 0, 0, 0], false, undefined],
    ['0050-01-02', [50, 1, 2, 0, 0, 0, 0, 0], false, undefined],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0, 0], false, undefined],
    ['2000-02-29T00:00:00Z', [2000, 2, 29, 0, 0, 0, 0, 0], true, 0],
    ['0050-01-02T03:00:00Z', [50, 1, 2, 3, 0, 0, 0, 0], true, 0],
    ['2024-03-05T10:22:00z', [2024, 3, 5, 10, 22, 0, 0, 0], true, 0],
    ['2024-03-05 10:22:00.05', [2024, 3, 5, 10, 22, 0, 50, 0], false, undefined],
    ['+012024-03-05T00:00:00Z', [12024, 3, 5, 0, 0, 0, 0, 0], true, 0],
    ['-0001-12-31T00:00:00Z', [-1, 12, 31, 0, 0, 0, 0, 0], true, 0],
  ])('reads %s', (text, fields, isUtc, offset) => {
    const value = DateTime.parse(text);
    expect(fieldsOf(value)).toEqual(fields);
    expect(value.isUtc).toBe(isUtc);
    // Undefined and 0 mean different things here: no zone in the text, against a zone that is UTC
    // itself.
    expect(value.textOffsetMinutes).toBe(offset);
  });

  // Rows fail at different stages: the pattern, the field limits (1900 is no leap year), the
  // offset limits (+24:00), or the range of Date. Year 999999 passes the first checks, and the
  // RangeError from the constructor must still surface as DateTimeFormatError.
  it.each([
    '',
    'hello',
    '2024',
    '2024-03',
    '987-03-05',
    '2024/03/05',
    '2024-3-5',
    '05-03-2024',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-03-05T24:00:00',
    '2024-03-05T10:60:00',
    '2024-03-05T10:22:60',
    '2024-03-05Z',
    '2024-03-05T10:22:00+24:00',
    '2024-03-05T10:22:00 +02:00 ',
    '2024-03-05T10:22:00.Z',
    '2024-03-05T10:22:00.',
    '2024-03-05T10:22:00.12a',
    '2024-03-05T10:22:00Zx',
    '2024-0a-05T10:22:00',
    ' 2024-03-05',
    '+999999-01-01T00:00:00Z',
  ])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
    expect(DateTime.tryParse(text)).toBeUndefined();
  });

  it('keeps the instant of a text with a zone whatever the offset it was written in', () => {
    const a = DateTime.parse('2024-03-05T12:22:00+02:00');
    const b = DateTime.parse('2024-03-05T10:22:00Z');
    expect(a.isAtSameMomentAs(b)).toBe(true);
    // Date.UTC counts months from 0, so 2 is March.
    expect(a.epochMs).toBe(Date.UTC(2024, 2, 5, 10, 22));
  });

  it('reads a text without a zone as local time with the same fields', () => {
    // Both sides use the machine's zone, so the check holds wherever it runs.
    expect(DateTime.parse('2024-03-05 10:22:00').epochMs).toBe(new Date(2024, 2, 5, 10, 22).getTime());
  });
});

describe('DateTime.toIso and toIsoDate', () => {
  // Columns are the text, toIso and toIsoDate. The two writers part ways above year 9999: toIso
  // gives +012024, toIsoDate plain 12024.
  it.each([
    ['2024-03-05 10:22:00', '2024-03-05T10:22:00.000', '2024-03-05'],
    ['2024-03-05T10:22:00.000000Z', '2024-03-05T10:22:00.000Z', '2024-03-05'],
    ['2024-03-05T10:22:00.123456Z', '2024-03-05T10:22:00.123456Z', '2024-03-05'],
    ['2024-03-05T10:22:00.000001Z', '2024-03-05T10:22:00.000001Z', '2024-03-05'],
    ['2024-03-05T10:22:00.120Z', '2024-03-05T10:22:00.120Z', '2024-03-05'],
    ['2024-03-05T12:22:00+02:00', '2024-03-05T10:22:00.000Z', '2024-03-05'],
    ['0987-03-05T10:22:00', '0987-03-05T10:22:00.000', '0987-03-05'],
    ['0050-01-02', '0050-01-02T00:00:00.000', '0050-01-02'],
    ['+012024-03-05T00:00:00Z', '+012024-03-05T00:00:00.000Z', '12024-03-05'],
    ['-0001-12-31T00:00:00Z', '-0001-12-31T00:00:00.000Z', '-0001-12-31'],
  ])('%s gives %s and %s', (text, iso, isoDate) => {
    const value = DateTime.parse(text);
    expect(value.toIso()).toBe(iso);
    expect(value.toIsoDate()).toBe(isoDate);
  });

  it('serialises as its ISO text inside JSON', () => {
    expect(JSON.stringify({ at: DateTime.parse('2024-03-05T10:22:00Z') })).toBe(
      '{"at":"2024-03-05T10:22:00.000Z"}',
    );
  });

  it('reads back what it writes: same instant, microseconds and zone kind', () => {
    // The span covers negative years, years 0 to 99 that utcMs builds by its separate path, and
    // years above 9999 that are written with a sign and six digits.
    const min = Date.UTC(-2000, 0, 1);
    const max = Date.UTC(12000, 0, 1);
    fc.assert(
      fc.property(fc.integer({ min, max }), fc.integer({ min: 0, max: 999 }), (ms, micro) => {
        // UTC is used because a local time repeated when clocks go back names two instants, and
        // its text could read back as the other one.
        const value = DateTime.fromEpochMicroseconds(ms, micro, true);
        const back = DateTime.parse(value.toIso());
        expect(back.isAtSameMomentAs(value)).toBe(true);
        expect(back.microsecond).toBe(micro);
        expect(back.isUtc).toBe(true);
      }),
    );
  });

  it('writes a local value in its own fields, which read back to the same value', () => {
    const value = DateTime.local({
      year: 2024,
      month: 7,
      day: 9,
      hour: 23,
      minute: 5,
      second: 1,
      millisecond: 2,
      microsecond: 3,
    });
    expect(value.toIso()).toBe('2024-07-09T23:05:01.002003');
    expect(DateTime.parse(value.toIso()).isAtSameMomentAs(value)).toBe(true);
  });
});

describe('DateTime arithmetic', () => {
  it('measures differences to the microsecond', () => {
    const a = DateTime.parse('2024-03-05T10:22:00.000001Z');
    const b = DateTime.parse('2024-03-05T10:22:00Z');
    // Both values share the same epochMs, so only the microsecond part can tell them apart.
    expect(a.differenceInMicroseconds(b)).toBe(1);
    expect(b.differenceInMicroseconds(a)).toBe(-1);
    expect(a.isAfter(b)).toBe(true);
    expect(a.isAtSameMomentAs(b)).toBe(false);
  });

  it('carries microseconds across milliseconds in both directions', () => {
    const start = DateTime.parse('2024-03-05T10:22:00.000999Z');
    // 999 + 2 is 1001 microseconds, which the constructor turns into one more millisecond and 1
    // microsecond.
    const later = start.addMicroseconds(2);
    expect(later.toIso()).toBe('2024-03-05T10:22:00.001001Z');
    // The amount floors to -1 millisecond with no remainder, so the 999 microseconds stay and the
    // second is borrowed from.
    const earlier = start.addMicroseconds(-1000);
    expect(earlier.toIso()).toBe('2024-03-05T10:21:59.999999Z');
    expect(later.differenceInMicroseconds(earlier)).toBe(1002);
  });

  it('reduces a value to the local midnight of its own calendar day', () => {
    const utcLate = DateTime.parse('2024-03-05T23:30:00Z');
    // The day comes from the UTC fields, so it stays 5 March even where local clocks already show
    // the 6th.
    const day = utcLate.toLocalDay();
    expect(day.isUtc).toBe(false);
    expect(fieldsOf(day)).toEqual([2024, 3, 5, 0, 0, 0, 0, 0]);
  });

  it('rolls over out-of-range fields when built from them', () => {
    // Day 0 of March is the last day of February, the 29th in 2024.
    expect(fieldsOf(DateTime.local({ year: 2024, month: 3, day: 0 }))).toEqual([2024, 2, 29, 0, 0, 0, 0, 0]);
    expect(fieldsOf(DateTime.utc({ year: 2024, month: 1, day: 1, hour: -1 }))).toEqual([
      2023, 12, 31, 23, 0, 0, 0, 0,
    ]);
  });

  it('is immutable', () => {
    const value = DateTime.parse('2024-03-05T10:22:00Z');
    expect(Object.isFrozen(value)).toBe(true);
    // toDate hands out a new Date each time, so changing it cannot reach the value.
    value.toDate().setFullYear(1999);
    expect(value.year).toBe(2024);
  });

  it('numbers weekdays from Monday (1) to Sunday (7)', () => {
    expect(DateTime.parse('2024-03-04').weekday).toBe(1);
    // Date numbers Sunday 0, which the getter maps to 7.
    expect(DateTime.parse('2024-03-10T23:59:59Z').weekday).toBe(7);
  });
});
