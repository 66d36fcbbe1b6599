// Notifications for later in the browser: kept while the page lives and shown as the same tappable banner
// as the foreground messages when their moment comes. A closed page shows nothing; the app schedules them
// again at its next start.
import type { ScheduledNotification, ScheduledNotifications } from '../types';
import { lazyBanners } from './local_notifications';
import { BRAND_NAVY } from '../../../theme/color_constant';

/** The longest delay a browser timer takes; longer waits go in steps. */
const MAX_TIMER_MS = 2_147_483_647;
const BANNER_COLOUR = BRAND_NAVY;

export function createBrowserReminders(
  doc: Document = document,
  now: () => number = () => Date.now(),
): ScheduledNotifications {
  const scheduled = new Map<
    number,
    { notification: ScheduledNotification; timer: ReturnType<typeof setTimeout> }
  >();
  const banners = lazyBanners(doc);
  let onTap: ((payload: Record<string, string>) => void) | null = null;

  function arm(notification: ScheduledNotification): ReturnType<typeof setTimeout> {
    const wait = notification.at.getTime() - now();
    return setTimeout(
      () => {
        const entry = scheduled.get(notification.id);
        if (entry?.notification !== notification) return;
        if (notification.at.getTime() > now()) {
          entry.timer = arm(notification);
          return;
        }
        scheduled.delete(notification.id);
        banners.show({ ...notification, color: BANNER_COLOUR }, (payload) => onTap?.(payload));
      },
      Math.min(Math.max(wait, 0), MAX_TIMER_MS),
    );
  }

  function drop(id: number): void {
    const entry = scheduled.get(id);
    if (entry) clearTimeout(entry.timer);
    scheduled.delete(id);
  }

  return {
    async requestPermission() {
      return true;
    },
    async schedule(notifications) {
      for (const notification of notifications) {
        drop(notification.id);
        const copy = { ...notification, payload: { ...notification.payload } };
        scheduled.set(copy.id, { notification: copy, timer: arm(copy) });
      }
    },
    async cancel(ids) {
      for (const id of ids) drop(id);
    },
    async pending() {
      return [...scheduled.values()]
        .map(({ notification }) => ({ ...notification, payload: { ...notification.payload } }))
        .sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
    },
    onTap(listener) {
      onTap = listener;
    },
  };
}
