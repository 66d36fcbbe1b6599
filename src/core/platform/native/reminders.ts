/*
 * Schedules local notifications for a later moment through the Capacitor plugin, and reports back
 * on the ones it scheduled itself. Each one carries a mark in its extra data; the pending list and
 * the tap listener read that mark and pass over any notification without it. The first schedule
 * call creates the channel, and later calls share the promise for it.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { ScheduledNotification, ScheduledNotifications } from '../types';
import { BRAND_NAVY, toCss } from '../../../theme/color_constant';

type Plugin = Pick<
  LocalNotificationsPlugin,
  'createChannel' | 'schedule' | 'cancel' | 'getPending' | 'requestPermissions' | 'addListener'
>;

/** Marks our scheduled notifications in their extra data, so that the push tap listener leaves them alone. */
const SCHEDULED_MARK = 'scheduled';

export const REMINDER_CHANNEL = {
  id: 'exam_reminders',
  name: 'تذكير بمواعيد الامتحانات',
  description: 'تذكير قبل مواعيد الامتحانات الرسمية',
};

/** The drawable the push notifications use too. */
const SMALL_ICON = 'launcher_icon';
const COLOUR = toCss(BRAND_NAVY);

interface Extra {
  [SCHEDULED_MARK]?: boolean;
  payload?: Record<string, string>;
}

/**
 * An unmarked notification may have no extra data, or something other than an object; the empty
 * object then makes its mark read as absent. The cast checks nothing inside an object.
 */
function extraOf(value: unknown): Extra {
  return typeof value === 'object' && value !== null ? (value as Extra) : {};
}

/** Scheduled local notifications through the device's alarm service, on a channel of their own. */
export function createNativeReminders(plugin: Plugin): ScheduledNotifications {
  // Kept while the creation runs and after it succeeds, so overlapping schedule calls wait for one
  // createChannel.
  let channel: Promise<void> | null = null;
  const ensureChannel = (): Promise<void> =>
    (channel ??= plugin
      .createChannel({
        id: REMINDER_CHANNEL.id,
        name: REMINDER_CHANNEL.name,
        description: REMINDER_CHANNEL.description,
        importance: 4,
        visibility: 1,
        vibration: true,
      })
      .catch(() => {
        // Clearing the field lets the next schedule call try again. The catch also ends the
        // promise normally, so the current call still goes on to the plugin.
        channel = null;
      }));

  return {
    async requestPermission() {
      const status = await plugin.requestPermissions();
      return status.display === 'granted';
    },
    async schedule(notifications) {
      if (notifications.length === 0) return;
      await ensureChannel();
      await plugin.schedule({
        notifications: notifications.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          schedule: { at: n.at },
          channelId: REMINDER_CHANNEL.id,
          smallIcon: SMALL_ICON,
          iconColor: COLOUR,
          autoCancel: true,
          extra: { [SCHEDULED_MARK]: true, payload: n.payload },
        })),
      });
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async pending() {
      const { notifications } = await plugin.getPending();
      const ours: ScheduledNotification[] = [];
      for (const n of notifications) {
        const extra = extraOf(n.extra);
        // The result needs a moment for every entry, so a marked notification without
        // `schedule.at` is left out too.
        if (!extra[SCHEDULED_MARK] || !n.schedule?.at) continue;
        ours.push({
          id: n.id,
          title: n.title,
          body: n.body,
          at: new Date(n.schedule.at),
          payload: extra.payload ?? {},
        });
      }
      return ours;
    },
    onTap(listener) {
      void plugin.addListener('localNotificationActionPerformed', (action) => {
        const extra = extraOf(action.notification.extra);
        if (extra[SCHEDULED_MARK]) listener(extra.payload ?? {});
      });
    },
  };
}

/** Whether a tapped notification's extra data marks it as one of the scheduled ones. */
export function isScheduledExtra(extra: unknown): boolean {
  // Only the boolean true counts, so missing extra data or a mark of 1 gives false.
  return extraOf(extra)[SCHEDULED_MARK] === true;
}
