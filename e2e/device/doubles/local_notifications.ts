// Local notifications: channels, scheduled and shown notifications, cancelling, permission. A notification
// with a moment in the future is pending; one without is shown at once.
import type { PluginDouble } from '../double';

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channelId?: string;
  schedule?: { at?: string; allowWhileIdle?: boolean };
  extra?: unknown;
  [key: string]: unknown;
}

export interface LocalNotificationsDouble extends PluginDouble {
  readonly channels: Map<string, Record<string, unknown>>;
  /**
   * Keyed by id, so scheduling the same id again replaces the earlier entry instead of adding a
   * second.
   */
  readonly pending: Map<number, LocalNotification>;
  readonly shown: Map<number, LocalNotification>;
  permission: 'granted' | 'denied' | 'prompt';
  /** A tap on a notification, as the system reports it. */
  tap(notification: LocalNotification): void;
}

/**
 * Needs only a way to send its own events, so it takes that function and not the whole device. The
 * maps it fills are the same ones the journey reads.
 */
export function localNotificationsDouble(
  emit: (event: string, data: unknown) => void,
): LocalNotificationsDouble {
  const channels = new Map<string, Record<string, unknown>>();
  const pending = new Map<number, LocalNotification>();
  const shown = new Map<number, LocalNotification>();
  const status = (): { display: string } => ({ display: double.permission });
  // A call without a list counts as an empty one, so scheduling or cancelling nothing is no
  // failure.
  const list = (o: Record<string, unknown>): LocalNotification[] =>
    Array.isArray(o['notifications']) ? (o['notifications'] as LocalNotification[]) : [];
  const double: LocalNotificationsDouble = {
    id: 'LocalNotifications',
    channels,
    pending,
    shown,
    permission: 'prompt',
    methods: {
      schedule: (o) => {
        const notifications = list(o);
        for (const n of notifications) {
          const at = n.schedule?.at;
          // The moment is compared with the clock once, here; no timer moves an entry to `shown`
          // later. One hour ahead is pending, one minute ago is shown, and so is an unreadable
          // date, since NaN compares false.
          if (at !== undefined && Date.parse(at) > Date.now()) pending.set(n.id, n);
          else shown.set(n.id, n);
        }
        return { notifications: notifications.map((n) => ({ id: n.id })) };
      },
      getPending: () => ({ notifications: [...pending.values()] }),
      registerActionTypes: () => undefined,
      cancel: (o) => {
        // Affects waiting notifications only; those already shown stay until they are removed as
        // delivered.
        for (const { id } of list(o)) pending.delete(id);
      },
      areEnabled: () => ({ value: double.permission === 'granted' }),
      getDeliveredNotifications: () => ({ notifications: [...shown.values()] }),
      removeDeliveredNotifications: (o) => {
        for (const { id } of list(o)) shown.delete(id);
      },
      removeAllDeliveredNotifications: () => shown.clear(),
      // `void` drops the map that `set` returns, so the call answers with nothing. An existing
      // channel with the same id is replaced.
      createChannel: (o) => void channels.set(String(o['id']), o),
      deleteChannel: (o) => void channels.delete(String(o['id'])),
      listChannels: () => ({ channels: [...channels.values()] }),
      checkPermissions: status,
      requestPermissions: () => {
        // Only an undecided permission is granted; a journey that set "denied" keeps it.
        if (double.permission === 'prompt') double.permission = 'granted';
        return status();
      },
      changeExactNotificationSetting: () => ({ exact_alarm: 'denied' }),
      checkExactNotificationSetting: () => ({ exact_alarm: 'denied' }),
      removeAllListeners: () => undefined,
    },
    tap(notification) {
      // Only sends the event: the notification stays in whichever map holds it.
      emit('localNotificationActionPerformed', { actionId: 'tap', notification });
    },
  };
  return double;
}
