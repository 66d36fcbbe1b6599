/*
 * Drives the native reminders and the native share through hand-made plugins and checks both what
 * reaches the plugin and what comes back. The notifications fake records channel creation,
 * scheduling and cancelling in one ordered list, serves a pending list set by the test, and
 * replays taps to its listeners. The reminders and the push notifications are given the same fake,
 * which shows that the mark in the extra data separates their taps.
 */
import { describe, expect, it } from 'vitest';
import { createNativeLocalNotifications } from './local_notifications';
import { createNativeReminders, REMINDER_CHANNEL } from './reminders';
import { createNativeShare } from './share';

type Listener = (event: unknown) => void;

/**
 * `getPending` and `requestPermissions` leave no trace in `calls`, so assertions on the whole list
 * see only channel, schedule and cancel calls.
 */
function fakeNotificationsPlugin() {
  const listeners: Listener[] = [];
  const calls: unknown[] = [];
  let pending: unknown[] = [];
  return {
    calls,
    setPending(list: unknown[]) {
      pending = list;
    },
    tap(extra: unknown) {
      for (const l of listeners) l({ actionId: 'tap', notification: { id: 1, title: '', body: '', extra } });
    },
    async createChannel(channel: { id: string }) {
      calls.push(['createChannel', channel.id]);
    },
    async schedule(options: unknown) {
      calls.push(['schedule', options]);
      return { notifications: [] };
    },
    async cancel(options: unknown) {
      calls.push(['cancel', options]);
    },
    async getPending() {
      return { notifications: pending };
    },
    async requestPermissions() {
      // Refuses, so that `requestPermission` has a status other than 'granted' to turn into false.
      return { display: 'denied' as const };
    },
    // The event name is ignored: a tap reaches all registered listeners, and telling them apart is
    // left to the code under test.
    async addListener(_name: string, fn: Listener) {
      listeners.push(fn);
      return { remove: async () => {} };
    },
  };
}

describe('native scheduled notifications', () => {
  it('schedules on a channel of their own, made once, marked so that their taps come back to them alone', async () => {
    const plugin = fakeNotificationsPlugin();
    const reminders = createNativeReminders(plugin as never);
    const at = new Date('2026-06-24T04:00:00Z');
    await reminders.schedule([{ id: 7, title: 'الامتحان', body: 'غداً', at, payload: { kind: 'r' } }]);
    // The empty list returns before the plugin is touched, so it adds nothing to `calls`.
    await reminders.schedule([]);
    await reminders.schedule([{ id: 8, title: 'ب', body: 'ج', at, payload: {} }]);
    expect(plugin.calls.filter((c) => (c as unknown[])[0] === 'createChannel')).toEqual([
      ['createChannel', REMINDER_CHANNEL.id],
    ]);
    // Index 0 is the channel creation, which has to come before the first schedule; index 1 is
    // therefore the notification with id 7.
    expect(plugin.calls[1]).toEqual([
      'schedule',
      {
        notifications: [
          expect.objectContaining({
            id: 7,
            title: 'الامتحان',
            body: 'غداً',
            schedule: { at },
            channelId: REMINDER_CHANNEL.id,
            extra: { scheduled: true, payload: { kind: 'r' } },
          }),
        ],
      },
    ]);

    // Both listeners sit on one fake, so both hear both taps. The marked tap must end up only in
    // `reminderTaps` and the unmarked one only in `pushTaps`.
    const pushTaps: Record<string, string>[] = [];
    const reminderTaps: Record<string, string>[] = [];
    createNativeLocalNotifications(plugin as never).setActionListener((p) => pushTaps.push(p));
    reminders.onTap((p) => reminderTaps.push(p));
    plugin.tap({ scheduled: true, payload: { kind: 'r' } });
    plugin.tap({ payload: { type: 'live' } });
    expect(reminderTaps).toEqual([{ kind: 'r' }]);
    expect(pushTaps).toEqual([{ type: 'live' }]);
  });

  it('lists only its own pending notifications, cancels by id and reports a refused permission', async () => {
    const plugin = fakeNotificationsPlugin();
    const reminders = createNativeReminders(plugin as never);
    // The second entry carries no mark and no time, as a push notification would, and must be left
    // out. The first has its time as a string, which `pending` turns into a Date.
    plugin.setPending([
      {
        id: 1,
        title: 'أ',
        body: 'ب',
        schedule: { at: '2026-06-24T04:00:00.000Z' },
        extra: { scheduled: true, payload: { e: '1' } },
      },
      { id: 2, title: 'push', body: '', extra: { payload: {} } },
    ]);
    expect(await reminders.pending()).toEqual([
      { id: 1, title: 'أ', body: 'ب', at: new Date('2026-06-24T04:00:00.000Z'), payload: { e: '1' } },
    ]);
    await reminders.cancel([]);
    await reminders.cancel([1, 3]);
    // One call only, since the empty list never reaches the plugin. Id 3 is passed on although it
    // isn't pending: ids aren't checked against the pending list.
    expect(plugin.calls).toEqual([['cancel', { notifications: [{ id: 1 }, { id: 3 }] }]]);
    expect(await reminders.requestPermission()).toBe(false);
  });
});

describe('native share', () => {
  // The outcome hangs on the error's message: 'Share canceled' matches /cancel/i and ends
  // 'cancelled', while 'No activity' doesn't match and ends 'failed'.
  it.each([
    ['a share', async () => ({}), 'shared'],
    ['a closed share sheet', async () => Promise.reject(new Error('Share canceled')), 'cancelled'],
    ['a failure', async () => Promise.reject(new Error('No activity')), 'failed'],
  ] as const)('%s ends %s', async (_name, share, outcome) => {
    const given: unknown[] = [];
    const sharing = createNativeShare({
      share: async (options) => {
        // Recorded before the outcome is produced, so the options can be checked for the rejecting
        // cases too.
        given.push(options);
        return share();
      },
    });
    expect(await sharing.share({ title: 'ع', text: 'ن', url: 'https://x/p.pdf' })).toBe(outcome);
    expect(given).toEqual([{ title: 'ع', text: 'ن', url: 'https://x/p.pdf', dialogTitle: 'مشاركة' }]);
  });
});
