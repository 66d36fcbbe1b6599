/*
 * Checks reminders from scheduling to the banner and its tap, with time under the test's control.
 * The store reads `Date.now`, which the fake timers move together with `setTimeout`, so days pass
 * in one call. Each test makes its own store and looks at both sides: what `pending()` still lists
 * and which banners the document shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScheduledNotification } from '../types';
import { createBrowserReminders } from './reminders';

const DAY = 86_400_000;
const START = new Date('2026-06-01T05:00:00Z').getTime();

function reminder(id: number, inMs: number, title = `تذكير ${id}`): ScheduledNotification {
  return {
    id,
    title,
    body: 'نص',
    at: new Date(START + inMs),
    payload: { kind: 'exam-reminder', exam: String(id) },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // `START` must be the current time when a test schedules, because `reminder` sets its moments
  // relative to it.
  vi.setSystemTime(START);
  document.body.replaceChildren();
});

afterEach(() => {
  vi.useRealTimers();
});

const banners = (): string[] =>
  [...document.querySelectorAll('[data-testid="local-notification"] strong')].map((b) => b.textContent ?? '');

describe('browser scheduled notifications', () => {
  it('keeps them pending in time order until their moment, then shows a banner whose tap reports the payload', async () => {
    const reminders = createBrowserReminders();
    const taps: Record<string, string>[] = [];
    reminders.onTap((payload) => taps.push(payload));
    // Given in the wrong order on purpose, so that the order of `pending()` must come from the
    // times.
    await reminders.schedule([reminder(2, 2 * DAY), reminder(1, 1000)]);
    expect((await reminders.pending()).map((n) => n.id)).toEqual([1, 2]);

    // One millisecond short of the moment nothing may show; the next one fires it.
    vi.advanceTimersByTime(999);
    expect(banners()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(banners()).toEqual(['تذكير 1']);
    expect((await reminders.pending()).map((n) => n.id)).toEqual([2]);

    document.querySelector<HTMLElement>('[data-testid="local-notification"]')?.click();
    expect(taps).toEqual([{ kind: 'exam-reminder', exam: '1' }]);
  });

  it('waits past the longest browser timer in steps, and a cancelled or replaced one never shows', async () => {
    const reminders = createBrowserReminders();
    await reminders.schedule([
      reminder(1, 40 * DAY, 'بعيد'),
      reminder(2, DAY, 'ملغى'),
      reminder(3, DAY, 'قديم'),
    ]);
    await reminders.cancel([2]);
    // Same id, later time: the replacement must also clear the timer of the old entry, which was
    // due after one day.
    await reminders.schedule([reminder(3, 2 * DAY, 'جديد')]);
    expect((await reminders.pending()).map((n) => [n.id, n.title])).toEqual([
      [3, 'جديد'],
      [1, 'بعيد'],
    ]);

    // Both the cancelled reminder 2 and the old version of 3 would have appeared at this point.
    vi.advanceTimersByTime(DAY);
    expect(banners()).toEqual([]);
    vi.advanceTimersByTime(DAY);
    expect(banners()).toEqual(['جديد']);
    // 40 days is longer than a browser timer can wait at once (about 24.8 days).
    vi.advanceTimersByTime(30 * DAY);
    // Day 32: the first step ended at about day 24.8, found the moment still ahead and armed a
    // second timer for the rest.
    expect(banners()).not.toContain('بعيد');
    // Exactly day 40, so the banner has just appeared and its eight seconds have not run out.
    vi.advanceTimersByTime(8 * DAY);
    expect(banners()).toContain('بعيد');
    expect(await reminders.pending()).toEqual([]);
  });

  it('hands out copies, so a caller changing what it got changes nothing scheduled', async () => {
    const reminders = createBrowserReminders();
    const original = reminder(1, DAY);
    await reminders.schedule([original]);
    // Changes the caller's object after scheduling; the next step changes a returned one. Neither
    // may reach the stored payload.
    original.payload['exam'] = 'x';
    const [pending] = await reminders.pending();
    if (pending) pending.payload['exam'] = 'y';
    expect((await reminders.pending())[0]?.payload).toEqual({ kind: 'exam-reminder', exam: '1' });
  });
});
