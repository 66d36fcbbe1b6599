/*
 * Tests exam reminders at two levels. The pure planner, planExamReminders, gets dates and a fixed
 * "now", and its list is checked for moments, texts, ids, duplicates and the upper bound. The
 * ExamReminders service then runs on a fake platform: it follows a shared observable list of
 * dates, and the tests read back what the fake holds as scheduled. The service works
 * asynchronously, so each change to the dates or the switch is followed by `settle()` before the
 * schedule is read.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { PrefUtils } from './utils/pref_utils';
import { settle } from '../test/fake_backend';
import { installFakePlatform, type FakePlatform } from '../test/fake_platform';
import { ExamDate } from './models/home_models';
import {
  ExamReminders,
  MAX_PENDING_REMINDERS,
  planExamReminders,
  REMINDER_ID_BASE,
  REMINDER_KIND,
} from './exam_reminders';

/**
 * Built through fromJson, so the start passes through an ISO string as in an answer. Passing null
 * as the title gives an untitled date; leaving it out gives one named after the id.
 */
const exam = (id: string, start: Date | null, title: string | null = `امتحان ${id}`): ExamDate =>
  ExamDate.fromJson({ id, title, start_date: start ? start.toISOString() : null, main_option: 1 });

/** A local wall-clock moment on this machine. */
const local = (y: number, m: number, d: number, h = 0, min = 0): Date => new Date(y, m - 1, d, h, min);

describe('planExamReminders', () => {
  it('gives a future date three reminders at 07:00 local: 7 days before, the day before and on the day', () => {
    const plan = planExamReminders([exam('1', local(2026, 6, 25, 8))], local(2026, 6, 1, 12));
    expect(plan.map((n) => [n.at.getTime(), n.title, n.body, n.payload])).toEqual([
      [
        local(2026, 6, 18, 7).getTime(),
        'امتحان 1',
        'يبقى أسبوع على هذا الموعد',
        { kind: REMINDER_KIND, exam: '1', days: '7' },
      ],
      [
        local(2026, 6, 24, 7).getTime(),
        'امتحان 1',
        'الموعد غداً',
        { kind: REMINDER_KIND, exam: '1', days: '1' },
      ],
      [
        local(2026, 6, 25, 7).getTime(),
        'امتحان 1',
        'الموعد اليوم',
        { kind: REMINDER_KIND, exam: '1', days: '0' },
      ],
    ]);
    // The ids follow the order 7, 1, 0 days within one date.
    expect(plan.map((n) => n.id)).toEqual([REMINDER_ID_BASE, REMINDER_ID_BASE + 1, REMINDER_ID_BASE + 2]);
  });

  // Each row gives a start, a "now" and the `days` still to come. In the last row the week
  // reminder falls on 1 June at 07:00, which is "now" itself, and it is dropped: a reminder must
  // lie strictly in the future.
  it.each([
    ['a past date', local(2026, 5, 30, 8), local(2026, 6, 1, 12), []],
    ['a date that started an hour ago, today', local(2026, 6, 1, 11), local(2026, 6, 1, 12), []],
    [
      'a date in three days: the week reminder has gone by',
      local(2026, 6, 4, 8),
      local(2026, 6, 1, 12),
      ['1', '0'],
    ],
    [
      'a date tomorrow, seen after 07:00 today: the day-before one has gone by',
      local(2026, 6, 2, 8),
      local(2026, 6, 1, 7, 1),
      ['0'],
    ],
    ['a date later today, seen after 07:00', local(2026, 6, 1, 14), local(2026, 6, 1, 9), []],
    ['a date later today, seen before 07:00', local(2026, 6, 1, 14), local(2026, 6, 1, 6), ['0']],
    // An exam at dawn is still reminded of at 07:00 on its day, like any other.
    ['a date at 05:00 in two weeks', local(2026, 6, 15, 5), local(2026, 6, 1, 12), ['7', '1', '0']],
    ['the week reminder exactly now', local(2026, 6, 8, 9), local(2026, 6, 1, 7), ['1', '0']],
  ])('%s', (_name, start, now, days) => {
    expect(planExamReminders([exam('1', start)], now).map((n) => n.payload['days'])).toEqual(days);
  });

  // Ids come from the place in the input, three to a date, and skipped dates keep their place: `c`
  // is at index 2, so its ids start at 2 × 3 = 6 past the base. A title of blanks counts as none.
  it('skips a date without a moment, numbers the rest by position and names an untitled one', () => {
    const now = local(2026, 6, 1, 12);
    const plan = planExamReminders(
      [exam('a', local(2026, 5, 1)), exam('b', null), exam('c', local(2026, 7, 1, 8), '  ')],
      now,
    );
    expect(plan.map((n) => [n.id, n.title])).toEqual([
      [REMINDER_ID_BASE + 6, 'موعد امتحان'],
      [REMINDER_ID_BASE + 7, 'موعد امتحان'],
      [REMINDER_ID_BASE + 8, 'موعد امتحان'],
    ]);
  });

  it('keeps 07:00 on each calendar day across a clock change, not a multiple of 24 hours', () => {
    // Beirut moves to summer time on the last Sunday of March (29 March 2026): 07:00 is 05:00 UTC before
    // and 04:00 UTC after. The zone is fixed for a whole process, so the check runs in one of its own.
    const script = `
      const { reminderMoment } = await import(${JSON.stringify(join(import.meta.dirname, 'exam_reminders.ts'))});
      const start = new Date('2026-04-02T05:00:00Z');
      console.log(JSON.stringify([7, 1, 0].map((days) => reminderMoment(start, days).toISOString())));`;
    // TZ is set in the child's environment before it starts, and tsx lets it import the TypeScript
    // module directly. A script that fails makes execFileSync throw, which fails the test.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: 'Asia/Beirut' },
      encoding: 'utf8',
    });
    // The start is 08:00 in Beirut on 2 April. Taking 7 × 24 hours from that day's 07:00 would
    // give 04:00 UTC on 26 March, which is 06:00 there.
    expect(JSON.parse(output)).toEqual([
      '2026-03-26T05:00:00.000Z',
      '2026-04-01T04:00:00.000Z',
      '2026-04-02T04:00:00.000Z',
    ]);
  });
});

describe('the reminders pending at once', () => {
  const NOW = local(2026, 6, 1, 12);
  /** `count` dates, one a day from `first` days after now, all titled `title` (or each its own). */
  const daily = (count: number, first: number, title?: string): ExamDate[] =>
    Array.from({ length: count }, (_, i) =>
      exam(String(i), local(2026, 6, 1 + first + i, 8), title ?? `امتحان ${i}`),
    );

  // The first date is at least ten days off, so no reminder is lost for being past and the counts
  // show merging and the bound alone. Two dates merge when title and day agree, whatever the hour,
  // since both would be announced at 07:00 with the same words.
  it.each([
    { case: '10,000 dates a day apart', dates: daily(10_000, 10), count: MAX_PENDING_REMINDERS },
    {
      case: '1,000 identical dates',
      dates: daily(1, 10).flatMap((d) => Array(1000).fill(d) as ExamDate[]),
      count: 3,
    },
    {
      case: 'the same moment under two titles',
      dates: [exam('a', local(2026, 6, 20, 8), 'رياضيات'), exam('b', local(2026, 6, 20, 8), 'فيزياء')],
      count: 6,
    },
    {
      case: 'the same title at two hours of one day',
      dates: [exam('a', local(2026, 6, 20, 8), 'رياضيات'), exam('b', local(2026, 6, 20, 15), 'رياضيات')],
      count: 3,
    },
    { case: 'twenty dates', dates: daily(20, 10), count: 60 },
  ])('$case: $count pending', ({ dates, count }) => {
    const plan = planExamReminders(dates, NOW);
    expect(plan).toHaveLength(count);
    // Each id must be distinct, since two reminders sharing one could not both stay pending.
    expect(new Set(plan.map((n) => n.id)).size).toBe(count);
  });

  it('keeps the earliest, in order, whatever the order of the dates', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: -30, max: 400 }), { maxLength: 120 }),
        fc.constantFrom('أ', 'ب'),
        (days, title) => {
          // Offsets from -30 to 400 mix past and future dates. Repeated offsets give the same
          // title and day, so the merging is exercised too.
          const dates = days.map((d, i) =>
            exam(String(i), local(2026, 6, 1 + d, 8), d % 3 === 0 ? title : null),
          );
          const plan = planExamReminders(dates, NOW);
          expect(plan.length).toBeLessThanOrEqual(MAX_PENDING_REMINDERS);
          const times = plan.map((n) => n.at.getTime());
          expect(times).toEqual([...times].sort((x, y) => x - y));
          for (const time of times) expect(time).toBeGreaterThan(NOW.getTime());
          // Compares reminders by moment, title and body. Ids are left out and the result is
          // sorted, so two plans are equal when they would show the reader the same things.
          const seen = (list: typeof plan) =>
            list.map((n) => `${n.at.getTime()} ${n.title} ${n.body}`).sort();
          expect(new Set(seen(plan)).size).toBe(plan.length);
          // The same reminders whatever the order of the dates (their ids follow the positions).
          expect(seen(planExamReminders([...dates].reverse(), NOW))).toEqual(seen(plan));
          // A date later than every one kept changes nothing once the plan is full.
          if (plan.length === MAX_PENDING_REMINDERS)
            expect(seen(planExamReminders([...dates, exam('late', local(2028, 1, 1, 8))], NOW))).toEqual(
              seen(plan),
            );
        },
      ),
      { numRuns: 50 },
    );
  });
});

describe('ExamReminders', () => {
  let fake: FakePlatform;
  const NOW = local(2026, 6, 1, 12);
  // Shared by the tests below, and refilled before each. The service follows this very array, so
  // tests change its contents in an action instead of assigning a new one.
  const dates = observable.array<ExamDate>([], { deep: false });

  beforeEach(async () => {
    // Date is not faked, so the service's idea of "now" comes from the function handed to its
    // constructor.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake = installFakePlatform();
    await PrefUtils.open();
    // Two future dates, each more than a week off, give six reminders; the past one gives none.
    runInAction(() =>
      dates.replace([
        exam('1', local(2026, 6, 20, 8)),
        exam('2', local(2026, 7, 10, 8)),
        exam('old', local(2026, 5, 1)),
      ]),
    );
  });

  // Each test's service stops with it, or it would go on following the shared dates into the next test.
  const running: ExamReminders[] = [];
  afterEach(() => {
    for (const reminders of running.splice(0)) reminders.stop();
    vi.useRealTimers();
  });

  // Reads the fake's schedule as sorted "exam:days" strings, such as "1:7", leaving out
  // notifications of another kind.
  const scheduled = (): string[] =>
    [...fake.scheduled.values()]
      .filter((n) => n.payload['kind'] === REMINDER_KIND)
      .map((n) => `${n.payload['exam']}:${n.payload['days']}`)
      .sort();

  // Starts a service, registers it for the clean-up and waits for its first round of scheduling.
  // `opened` collects one entry for each time the service asks for the home tab.
  async function started(
    now: () => Date = () => NOW,
  ): Promise<{ reminders: ExamReminders; opened: string[] }> {
    const reminders = new ExamReminders(() => dates, now);
    running.push(reminders);
    const opened: string[] = [];
    reminders.start(() => opened.push('home'));
    await settle();
    return { reminders, opened };
  }

  it('is off until turned on, then holds three per future date and none for a past one, kept in the preferences', async () => {
    const { reminders } = await started();
    expect(reminders.enabled).toBe(false);
    expect(scheduled()).toEqual([]);

    expect(await reminders.setEnabled(true)).toBe(true);
    await settle();
    expect(fake.calls).toContain('reminders.requestPermission');
    expect(fake.stored.get('exam_reminders')).toBe('1');
    expect(scheduled()).toEqual(['1:0', '1:1', '1:7', '2:0', '2:1', '2:7']);

    // A new start reads the switch back from the preferences.
    reminders.stop();
    // This one is not started: the switch can be read before `start`.
    expect(new ExamReminders(() => dates).enabled).toBe(true);
  });

  it('reschedules when the dates change, and cancels them all when the switch goes off, leaving others alone', async () => {
    const { reminders } = await started();
    // A notification of another kind, which must outlive both the rescheduling and the switch
    // going off.
    await fake.reminders.schedule([
      { id: 42, title: 'x', body: '', at: local(2026, 8, 1), payload: { kind: 'other' } },
    ]);
    await reminders.setEnabled(true);
    await settle();

    runInAction(() => dates.replace([exam('3', local(2026, 6, 5, 8))]));
    await settle();
    // The date is four days off, so its week reminder, due on 29 May, has already gone by. Nothing
    // of dates 1 and 2 remains.
    expect(scheduled()).toEqual(['3:0', '3:1']);

    await reminders.setEnabled(false);
    await settle();
    expect(scheduled()).toEqual([]);
    expect(fake.stored.get('exam_reminders')).toBe('0');
    expect([...fake.scheduled.keys()]).toEqual([42]);
  });

  it('keeps what is scheduled while there are no dates, as before the first answer or after a failed one', async () => {
    const { reminders } = await started();
    await reminders.setEnabled(true);
    await settle();
    // An empty list is taken as "not known yet", not as "no exams"; clearing the schedule here
    // would lose reminders whenever a load fails.
    runInAction(() => dates.clear());
    await settle();
    expect(scheduled()).toEqual(['1:0', '1:1', '1:7', '2:0', '2:1', '2:7']);
    // Off still means none.
    await reminders.setEnabled(false);
    await settle();
    expect(scheduled()).toEqual([]);
  });

  it('stays off when the reader refuses notifications', async () => {
    fake.notificationsAllowed = false;
    const { reminders } = await started();
    expect(await reminders.setEnabled(true)).toBe(false);
    await settle();
    expect(reminders.enabled).toBe(false);
    // A refusal writes nothing at all, not even '0'.
    expect(fake.stored.has('exam_reminders')).toBe(false);
    expect(scheduled()).toEqual([]);
  });

  it('drops what is left of a date when its moment passes', async () => {
    let now = NOW;
    fake.stored.set('exam_reminders', '1');
    // Opened again because beforeEach opened the preferences before this value was stored.
    await PrefUtils.open();
    await started(() => now);
    expect(scheduled()).toContain('1:0');

    // The day's reminder has been shown by then (the fake keeps it); the date passing drops it anyway.
    now = local(2026, 6, 20, 8, 0);
    // `now` is moved first, because the service reads it when the timer fires. The clock then runs
    // 18 days and 20 hours, to one millisecond past the start of exam 1.
    vi.advanceTimersByTime(local(2026, 6, 20, 8).getTime() - NOW.getTime() + 1);
    await settle();
    expect(scheduled()).toEqual(['2:0', '2:1', '2:7']);
  });

  it('a reminder the device refuses is logged and does not stop the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Taken before the spy replaces the method, otherwise the mock would call itself.
    const schedule = fake.reminders.schedule.bind(fake.reminders);
    // The throw refuses the whole list that holds reminder 1:1, so the other five get through only
    // if they are not lost along with it.
    vi.spyOn(fake.reminders, 'schedule').mockImplementation(async (list) => {
      if (list.some((n) => n.payload['exam'] === '1' && n.payload['days'] === '1'))
        throw new Error('refused');
      await schedule(list);
    });
    fake.stored.set('exam_reminders', '1');
    await PrefUtils.open();
    await started();
    expect(scheduled()).toEqual(['1:0', '1:7', '2:0', '2:1', '2:7']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // The payload's `kind` decides: the first tap must leave `opened` empty, and the second adds the
  // one entry.
  it("opens the home tab on a tap on a reminder, not on another notification's", async () => {
    const { opened } = await started();
    fake.tapScheduled({ kind: 'other' });
    fake.tapScheduled({ kind: REMINDER_KIND, exam: '1', days: '1' });
    expect(opened).toEqual(['home']);
  });
});
