/*
 * Checks the life of the one ExamReminders controller made through the loader: who makes it, when
 * it starts and when it goes. Each test begins with a fake platform, opened preferences and a
 * setup call made inside a route, and ends by releasing that route, so the controller of one test
 * does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as code from './exam_reminders';
import { ExamReminders } from './exam_reminders';
import { examRemindersOf, setUpExamReminders, startExamReminders } from './exam_reminders_loader';
import { Get } from './framework/registry';
import { installFakePlatform } from '../test/fake_platform';
import { PrefUtils } from './utils/pref_utils';

const ROUTE = 'container-route';

describe('the exam reminders fetched after start-up', () => {
  beforeEach(async () => {
    installFakePlatform();
    await PrefUtils.open();
    // The setup records the scope it is called in, so it has to run inside ROUTE for the release
    // to remove the controller.
    Get.runInRoute(ROUTE, () => setUpExamReminders(() => []));
  });

  afterEach(() => {
    Get.releaseRoute(ROUTE);
    vi.restoreAllMocks();
  });

  it('are made once, belong to the container route and start when the container asks', async () => {
    const start = vi.spyOn(ExamReminders.prototype, 'start');
    const openHome = vi.fn();
    await startExamReminders(openHome);
    const made = Get.tryFind(ExamReminders);
    expect(made).toBeInstanceOf(ExamReminders);
    expect(examRemindersOf(code)).toBe(made);
    expect(start).toHaveBeenCalledWith(openHome);
    Get.releaseRoute(ROUTE);
    expect(Get.tryFind(ExamReminders)).toBeFalsy();
  });

  it('made first by the side menu, are started all the same once the container asks', async () => {
    const start = vi.spyOn(ExamReminders.prototype, 'start');
    // No openHome is stored yet, so this call makes the controller without starting it; the later
    // request finds the same one and starts it.
    const fromMenu = examRemindersOf(code);
    expect(fromMenu).toBeInstanceOf(ExamReminders);
    expect(start).not.toHaveBeenCalled();
    const openHome = vi.fn();
    await startExamReminders(openHome);
    expect(Get.tryFind(ExamReminders)).toBe(fromMenu);
    expect(start).toHaveBeenCalledWith(openHome);
  });
});
