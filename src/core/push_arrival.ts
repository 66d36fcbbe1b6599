// Showing and opening push messages: fetched with the first message that arrives or is opened (see
// `arrival` in push_handling.ts), since start-up needs none of it.
import { platform } from './platform/platform';
import { cutText } from './utils/bounded_text';
import type { DataMap, LocalNotificationContent, PushMessage } from './platform/types';
import { PrefKeys, PrefUtils } from './utils/pref_utils';
import { NotificationSetup, openerFor, pendingPushMessage, setPendingPushMessage } from './push_state';

/** The text form of a push value, cut past the text limit; never throws, whatever the value. */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return cutText(value);
  if (typeof value === 'object') {
    try {
      // A value JSON has no text for (a function inside, say) gives undefined, not a text.
      return cutText(JSON.stringify(value) ?? Object.prototype.toString.call(value));
    } catch {
      // Cycles and big integers; String() would throw too for an object without a prototype.
      return Object.prototype.toString.call(value);
    }
  }
  return cutText(String(value));
}

/** A notification's title or body: a text as it is (cut), null when absent. */
function shownText(value: unknown): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

/** Whether a notification text shows anything: not absent, and more than blanks and invisible marks. */
function showsText(text: string | null): boolean {
  return text !== null && !/^[\s\p{Cc}\p{Cf}]*$/u.test(text);
}

/** A new text-to-text map in the same key order, every value in its text form ("null" when missing). */
export function convertMap(data: DataMap | null | undefined): Record<string, string> {
  // A map without a prototype, so that keys such as "__proto__" stay plain keys.
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  if (!data || typeof data !== 'object') return out;
  for (const key of Object.keys(data)) out[key] = textOf(data[key]);
  return out;
}

function isDataMap(value: unknown): value is DataMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(data: DataMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
}

/** Today's date as "dd/MM/yyyy". */
function todayText(now: Date = new Date()): string {
  const dd = String(now.getDate()).padStart(2, '0');
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${String(now.getFullYear()).padStart(4, '0')}`;
}

/** The opening routine: a live message opens the full live entry, anything else the inbox. */
export function openPushMessage(data: DataMap | null | undefined, fallbackDate?: () => string): void {
  const map: DataMap = data && typeof data === 'object' ? data : {};
  if (own(map, 'type') === 'live') {
    const content = own(map, 'content');
    const date = own(map, 'date');
    const dateText = date === undefined && fallbackDate ? fallbackDate() : textOf(date ?? '');
    openerFor('live')?.(content === undefined ? '' : textOf(content), dateText);
    return;
  }
  openerFor('inbox')?.();
}

/** A tap on one of our local notifications: the most recent foreground message decides. */
export function _handleActionReceived(): void {
  const data = pendingPushMessage();
  if (!data) return;
  openPushMessage(data, () => todayText());
}

/**
 * Shows a message received while the app is open, when the reader allows it and it has a title or a body:
 * a message with neither would be an empty banner (the inbox still lists it, from the backend).
 */
export async function foregroundHandler(message: PushMessage): Promise<void> {
  if (PrefUtils.get(PrefKeys.notifications) !== '1') return;
  const notification: { title?: unknown; body?: unknown } | null =
    message?.notification && typeof message.notification === 'object' ? message.notification : null;
  const title = shownText(notification?.title);
  const body = shownText(notification?.body);
  // Nor does it become the pending message: no banner of its own can be tapped.
  if (!showsText(title) && !showsText(body)) return;
  const notifications = platform().localNotifications;
  await notifications
    .initialize(NotificationSetup.defaultIcon, [NotificationSetup.channel], [NotificationSetup.group], true)
    .catch(() => {});
  const id = Math.floor(Math.random() * 10000);
  // Push data arrives from outside: the message or its parts may be missing or of any type.
  const data: unknown = message?.data;
  setPendingPushMessage(convertMap(isDataMap(data) ? data : null));
  const content: LocalNotificationContent = {
    id,
    channelKey: NotificationSetup.channel.channelKey,
    title,
    body,
    wakeUpScreen: true,
    fullScreenIntent: true,
    category: 'message',
    payload: convertMap(isDataMap(data) ? data : null),
    icon: NotificationSetup.defaultIcon,
    color: NotificationSetup.color,
    backgroundColor: NotificationSetup.backgroundColor,
    ticker: NotificationSetup.ticker,
    displayOnForeground: true,
    displayOnBackground: true,
    locked: false,
    hideLargeIconOnExpand: false,
  };
  await notifications.createNotification(content).catch(() => {});
}
