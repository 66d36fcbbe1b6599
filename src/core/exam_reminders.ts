// Reminders of the exam dates that the home page counts down to: local notifications 7 days before,
// the day before and on the day, each at 07:00 on this device's clock, while the reader has them on.
import { action, makeObservable, observable, reaction } from 'mobx';
import { Controller } from './framework/controller';
import { platform } from './platform/platform';
import type { ScheduledNotification } from './platform/types';
import { PrefKeys, PrefUtils } from './utils/pref_utils';
import type { ExamDate } from './models/home_models';

/** Days before an exam's day on which it is recalled, in this order; 0 is the day itself. */
const REMINDER_DAYS_BEFORE = [7, 1, 0] as const;
/** The local hour every reminder shows at. */
const REMINDER_HOUR = 7;
/** Ids of the reminders: this plus three per date by position; push notifications use ids under 10,000. */
export const REMINDER_ID_BASE = 700_000;
const REMINDER_ID_SPAN = 300_000;
/** The payload's "kind" of a reminder. */
export const REMINDER_KIND = 'exam-reminder';

const BODIES: Record<(typeof REMINDER_DAYS_BEFORE)[number], string> = {
  7: 'يبقى أسبوع على هذا الموعد',
  1: 'الموعد غداً',
  0: 'الموعد اليوم',
};
const UNTITLED = 'موعد امتحان';
/**
 * The most reminders pending at once: the earliest are kept. Android refuses an app more than 500 alarms,
 * and the home page's countdowns need only the next few weeks.
 */
export const MAX_PENDING_REMINDERS = 64;

/**
 * 07:00 on the local calendar day `days` before the day of `start` (whatever the clock change between).
 * @public Its test loads it in a process of its own, in a zone with summer time, where no import shows it.
 */
export function reminderMoment(start: Date, days: number): Date {
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() - days, REMINDER_HOUR, 0, 0, 0);
}

/**
 * The reminders of `dates` still to come at `now`: a date whose moment has passed, or that has none, gets
 * none; of a future date, each of its three moments that is still ahead. One reminder stands for every
 * date with the same title at the same moment, and only the earliest `MAX_PENDING_REMINDERS` are kept.
 */
export function planExamReminders(dates: readonly ExamDate[], now: Date): ScheduledNotification[] {
  const plan: ScheduledNotification[] = [];
  const planned = new Set<string>();
  dates.forEach((date, index) => {
    if (!date.startDate) return;
    const start = new Date(date.startDate.epochMs);
    if (start.getTime() <= now.getTime()) return;
    const title = date.title?.trim() || UNTITLED;
    REMINDER_DAYS_BEFORE.forEach((days, k) => {
      const at = reminderMoment(start, days);
      if (at.getTime() <= now.getTime()) return;
      const key = JSON.stringify([at.getTime(), title, days]);
      if (planned.has(key)) return;
      planned.add(key);
      plan.push({
        id: REMINDER_ID_BASE + index * REMINDER_DAYS_BEFORE.length + k,
        title,
        body: BODIES[days],
        at,
        payload: { kind: REMINDER_KIND, exam: date.id ?? '', days: String(days) },
      });
    });
  });
  // Sorted by moment, then title and message, so that the same dates in any order keep the same ones.
  return plan
    .sort(
      (a, b) =>
        a.at.getTime() - b.at.getTime() ||
        a.title.localeCompare(b.title) ||
        a.body.localeCompare(b.body) ||
        a.id - b.id,
    )
    .slice(0, MAX_PENDING_REMINDERS);
}

function isReminder(notification: ScheduledNotification): boolean {
  return (
    notification.payload['kind'] === REMINDER_KIND ||
    (notification.id >= REMINDER_ID_BASE && notification.id < REMINDER_ID_BASE + REMINDER_ID_SPAN)
  );
}

/** What decides the plan: the dates' ids, titles and moments, so a reload with the same dates changes nothing. */
function signature(dates: readonly ExamDate[]): string {
  return JSON.stringify(dates.map((d) => [d.id ?? null, d.title ?? null, d.startDate?.epochMs ?? null]));
}

/** The longest wait of one timer; a later date is looked at again when it ends. */
const MAX_TIMER_MS = 2_147_483_647;

/**
 * Keeps the scheduled reminders equal to the plan for the current dates while the switch is on, and none
 * while it is off: rescheduled whenever the dates or the switch change, and once more when a date's
 * moment passes, which drops what is left of it.
 */
export class ExamReminders extends Controller {
  enabled: boolean;

  private readonly dates: () => readonly ExamDate[];
  private readonly now: () => Date;
  private disposeReaction: (() => void) | null = null;
  private passTimer: ReturnType<typeof setTimeout> | null = null;
  private queue: Promise<void> = Promise.resolve();

  /** `dates` is read inside a reaction: the observable list it returns is followed. */
  constructor(dates: () => readonly ExamDate[], now: () => Date = () => new Date()) {
    super();
    this.dates = dates;
    this.now = now;
    this.enabled = readSetting();
    // The switch moves after the permission answer, so its change is an action of its own.
    makeObservable<ExamReminders, 'applySetting'>(this, { enabled: observable, applySetting: action });
  }

  /** Follows the dates and the switch from now on; a tap on a reminder runs `openHome`. */
  start(openHome: () => void): void {
    if (this.disposeReaction) return;
    platform().reminders.onTap((payload) => {
      if (payload['kind'] === REMINDER_KIND) openHome();
    });
    this.disposeReaction = reaction(
      () => [this.enabled, signature(this.dates())] as const,
      () => void this.sync(),
      { fireImmediately: true },
    );
  }

  override onClose(): void {
    this.stop();
  }

  stop(): void {
    this.disposeReaction?.();
    this.disposeReaction = null;
    this.clearPassTimer();
  }

  /**
   * The switch moved. Turning it on asks for permission to notify first; refused, it stays off and this
   * resolves false.
   */
  async setEnabled(on: boolean): Promise<boolean> {
    if (on) {
      const allowed = await platform()
        .reminders.requestPermission()
        .catch(() => false);
      if (!allowed) return false;
    }
    this.applySetting(on);
    return true;
  }

  /** Reschedules now; calls run one after the other, so the last one's plan is what stays. */
  sync(): Promise<void> {
    const run = this.queue.then(() => this.syncOnce()).catch(() => {});
    this.queue = run;
    return run;
  }

  private applySetting(on: boolean): void {
    if (this.enabled === on) return;
    this.enabled = on;
    void PrefUtils.set(PrefKeys.examReminders, on ? '1' : '0').catch(() => {});
  }

  private async syncOnce(): Promise<void> {
    const reminders = platform().reminders;
    this.clearPassTimer();
    const dates = this.dates();
    // No dates is what the home page holds before its first answer and after a failed one: the reminders
    // scheduled from the last dates it had stay, rather than go each time the app starts offline.
    if (this.enabled && dates.length === 0) return;
    const ours = (await reminders.pending()).filter(isReminder).map((n) => n.id);
    await reminders.cancel(ours);
    if (!this.enabled) return;
    const now = this.now();
    await scheduleEach(planExamReminders(dates, now));
    this.armPassTimer(dates, now);
  }

  private armPassTimer(dates: readonly ExamDate[], now: Date): void {
    const ahead = dates
      .map((d) => d.startDate?.epochMs)
      .filter((ms): ms is number => ms !== undefined && ms > now.getTime());
    if (ahead.length === 0) return;
    const wait = Math.min(Math.min(...ahead) - now.getTime() + 1, MAX_TIMER_MS);
    this.passTimer = setTimeout(() => void this.sync(), wait);
  }

  private clearPassTimer(): void {
    if (this.passTimer !== null) clearTimeout(this.passTimer);
    this.passTimer = null;
  }
}

/**
 * All of `plan` in one call, or, when that fails, one at a time, so that one the device refuses does not
 * keep the others from being scheduled.
 */
async function scheduleEach(plan: readonly ScheduledNotification[]): Promise<void> {
  const reminders = platform().reminders;
  try {
    await reminders.schedule(plan);
    return;
  } catch (error) {
    if (import.meta.env.DEV) console.warn('exam reminders: scheduling them together failed', error);
  }
  for (const notification of plan) {
    try {
      await reminders.schedule([notification]);
    } catch (error) {
      if (import.meta.env.DEV)
        console.warn(`exam reminders: ${notification.at.toISOString()} not scheduled`, error);
    }
  }
}

/** Off until the reader turns it on. */
function readSetting(): boolean {
  try {
    return PrefUtils.get(PrefKeys.examReminders) === '1';
  } catch {
    return false;
  }
}
