/*
 * Moves the exam reminders switch by ionChange events and checks the reminders' state, the toasts
 * and the switch's own position. The first two tests register an ExamReminders before rendering,
 * because the row looks it up while drawing; the last registers none and expects no row.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../core/framework/registry';
import { PrefUtils } from '../../../core/utils/pref_utils';
import { settle } from '../../../test/fake_backend';
import { installFakePlatform, type FakePlatform } from '../../../test/fake_platform';
import { ExamReminders } from '../../../core/exam_reminders';
import { ExamReminderToasts, ExamRemindersRow } from './exam_reminders_row';

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform();
  await PrefUtils.open();
});

afterEach(() => {
  cleanup();
});

/** The switch as the reader moves it: Ionic reports the new position in an ionChange event. */
function move(toggle: HTMLElement & { checked?: boolean }, on: boolean): void {
  // The property is set before the event, as the real control would do. The refusal test needs
  // this: a switch that never moved could not be seen to go back.
  act(() => {
    toggle.checked = on;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on } }));
  });
}

describe('ExamRemindersRow', () => {
  it('turns the reminders on and off, saying so each time', async () => {
    const reminders = Get.put(ExamReminders, new ExamReminders(() => []));
    render(<ExamRemindersRow />);
    const toggle = screen.getByLabelText('تذكير بمواعيد الامتحانات') as HTMLElement & { checked?: boolean };
    // The initial position may show as an attribute or as a property, so both are looked at.
    expect(toggle.hasAttribute('checked') || toggle.checked === true).toBe(false);

    move(toggle, true);
    await act(settle);
    expect(reminders.enabled).toBe(true);
    move(toggle, false);
    await act(settle);
    expect(reminders.enabled).toBe(false);
    expect(fake.toastsShown).toEqual([ExamReminderToasts.enabled, ExamReminderToasts.disabled]);
  });

  it('puts the switch back and says why when notifications are refused', async () => {
    // Set before the switch moves, since permission is asked for when the reminders are turned on.
    fake.notificationsAllowed = false;
    const reminders = Get.put(ExamReminders, new ExamReminders(() => []));
    render(<ExamRemindersRow />);
    const toggle = screen.getByLabelText('تذكير بمواعيد الامتحانات') as HTMLElement & { checked?: boolean };
    move(toggle, true);
    await act(settle);
    expect(reminders.enabled).toBe(false);
    // `enabled` was false before and after, so no redraw resets the switch; this false comes from
    // the row writing the position back through its ref.
    expect(toggle.checked).toBe(false);
    expect(fake.toastsShown).toEqual([ExamReminderToasts.refused]);
  });

  // With no ExamReminders registered the row renders null, so the menu shows neither label nor
  // switch.
  it('is absent where the reminders are not set up', () => {
    render(<ExamRemindersRow />);
    expect(screen.queryByLabelText('تذكير بمواعيد الامتحانات')).toBeNull();
  });
});
