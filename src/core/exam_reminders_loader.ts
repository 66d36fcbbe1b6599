// The exam reminders' code comes a second after the splash has gone, or with the side menu's drawing if
// that opens first: start-up does without it. Either way the one controller belongs to the home
// container's route and starts following the home page's dates as soon as it is made.
import { Get } from './framework/registry';
import type { ExamReminders } from './exam_reminders';
import type { ExamDate } from './models/home_models';

type Code = typeof import('./exam_reminders');

let owner: {
  route: string | null;
  dates: () => readonly ExamDate[];
  openHome: (() => void) | null;
} | null = null;

/** The container's binding sets the reminders of `dates` up: they belong to its route. */
export function setUpExamReminders(dates: () => readonly ExamDate[]): void {
  owner = { route: Get.currentScope, dates, openHome: null };
}

/** The reminders, made with `code` on first use; null where they are not set up. */
export function examRemindersOf(code: Code): ExamReminders | null {
  const found = Get.tryFind(code.ExamReminders);
  if (found || !owner) return found;
  const { route, dates, openHome } = owner;
  const make = (): ExamReminders => Get.put(code.ExamReminders, new code.ExamReminders(dates));
  const made = route === null ? make() : Get.runInRoute(route, make);
  if (openHome) made.start(openHome);
  return made;
}

/**
 * Starts the reminders, a tap on one running `openHome`. A failed download leaves them as the last run
 * scheduled them; the side menu's drawing, which brings the code too, starts them then.
 */
export function startExamReminders(openHome: () => void): Promise<void> {
  if (!owner) return Promise.resolve();
  owner.openHome = openHome;
  return import('./exam_reminders').then((code) => examRemindersOf(code)?.start(openHome));
}
