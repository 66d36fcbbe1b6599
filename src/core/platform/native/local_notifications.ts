/*
 * Shows foreground messages through the local notifications plugin and reports taps on them.
 * Initialization creates the channels and remembers the group key that later notifications are
 * filed under, so it has to come first. Each message shown is also recorded by id, which is how
 * older ones are found and withdrawn once the limit is passed.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { LocalNotifications, NotificationChannel } from '../types';
import { isScheduledExtra } from './reminders';

/**
 * cancel is optional: a plugin without it still shows messages, but old ones are not withdrawn.
 */
type Plugin = Pick<LocalNotificationsPlugin, 'createChannel' | 'schedule' | 'addListener'> &
  Partial<Pick<LocalNotificationsPlugin, 'cancel'>>;

/** Foreground messages kept in the notification shade; a newer one withdraws the oldest. */
export const MAX_SHOWN = 3;

/**
 * Drops the alpha byte and pads to six digits: 0xff003366 gives "#003366", where the padding
 * restores the leading zeros.
 */
function colour(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** Drawable names for the plugin: "resource://drawable/x" and "x" both mean the drawable "x". */
export function drawableName(icon: string): string {
  return icon.replace(/^resource:\/\/drawable\//, '');
}

export function createNativeLocalNotifications(plugin: Plugin): LocalNotifications {
  // Empty until initialize runs; an empty key is sent as no group at all.
  let channelGroup = '';
  // Ids of the messages shown, oldest first.
  const shown: number[] = [];
  return {
    async initializeAndroid() {},
    async initialize(_defaultIcon, channels: NotificationChannel[], groups) {
      channelGroup = groups[0]?.channelGroupKey ?? channels[0]?.channelGroupKey ?? '';
      for (const channel of channels) {
        await plugin.createChannel({
          id: channel.channelKey,
          name: channel.channelName,
          description: channel.channelDescription,
          importance: 4,
          visibility: 1,
          lights: true,
          lightColor: colour(channel.ledColor),
          vibration: true,
        });
      }
    },
    async createNotification(content) {
      await plugin.schedule({
        notifications: [
          {
            id: content.id,
            title: content.title ?? '',
            body: content.body ?? '',
            channelId: content.channelKey,
            smallIcon: drawableName(content.icon),
            iconColor: colour(content.color),
            group: channelGroup || undefined,
            extra: { payload: content.payload },
            autoCancel: true,
            ongoing: content.locked,
          },
        ],
      });
      // A repeated id moves to the newest end instead of taking a second place.
      const again = shown.indexOf(content.id);
      if (again >= 0) shown.splice(again, 1);
      shown.push(content.id);
      // With [1, 3, 2, 4] the surplus is one, so 1 is cut off the front; at three or fewer nothing
      // is.
      const withdrawn = shown.splice(0, Math.max(0, shown.length - MAX_SHOWN));
      if (withdrawn.length > 0 && plugin.cancel)
        await plugin.cancel({ notifications: withdrawn.map((id) => ({ id })) }).catch(() => {});
    },
    setActionListener(listener) {
      void plugin.addListener('localNotificationActionPerformed', (action) => {
        // The scheduled reminders answer their own taps.
        if (isScheduledExtra(action.notification.extra)) return;
        const extra = action.notification.extra as { payload?: Record<string, string> } | undefined;
        // A tap without a payload still reaches the listener, with an empty object.
        listener(extra?.payload ?? {});
      });
    },
  };
}
