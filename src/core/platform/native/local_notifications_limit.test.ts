/*
 * Checks the limit on foreground notifications by showing a series of messages through a fake
 * plugin and collecting the ids it is asked to cancel.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocalNotificationContent } from '../types';
import { createNativeLocalNotifications, MAX_SHOWN } from './local_notifications';

const content = (id: number): LocalNotificationContent =>
  ({
    id,
    channelKey: 'normal',
    title: `رسالة ${id}`,
    body: 'نص',
    payload: {},
    icon: 'resource://drawable/launcher_icon',
    color: 0xff003366,
    locked: false,
  }) as unknown as LocalNotificationContent;

describe('native foreground notifications', () => {
  it('keep the newest three in the shade, withdrawing the oldest; a repeated id counts once', async () => {
    const cancel = vi.fn(async () => {});
    const notifications = createNativeLocalNotifications({
      createChannel: async () => {},
      schedule: async () => ({ notifications: [] }),
      addListener: (async () => ({ remove: async () => {} })) as never,
      cancel,
    });
    // The list goes [1, 2, 3], then [1, 3, 2] when 2 repeats. Adding 4 pushes out 1, and adding 5
    // pushes out 3, which leaves [2, 4, 5].
    for (const id of [1, 2, 3, 2, 4, 5]) await notifications.createNotification(content(id));
    expect(MAX_SHOWN).toBe(3);
    const withdrawn = cancel.mock.calls.map(
      (call) => (call as unknown as [{ notifications: { id: number }[] }])[0],
    );
    // Had the repeat kept its old place, 2 would be withdrawn here instead of 3.
    expect(withdrawn.flatMap((c) => c.notifications.map((n) => n.id))).toEqual([1, 3]);
  });
});
