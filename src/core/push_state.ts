// What the push code shares between start-up and the code fetched with the first message: the openers
// installed at start-up, the pending message and the notification set-up.
import { BRAND_NAVY, NOTIFICATION_GRAY, WHITE } from '../theme/color_constant';

export const NotificationSetup = {
  startupIcon: 'ic_notification',
  defaultIcon: 'resource://drawable/launcher_icon',
  channel: {
    channelGroupKey: 'basic_channel_group',
    channelKey: 'normal',
    channelName: 'Basic notifications',
    channelDescription: 'Notification channel for basic tests',
    defaultColor: BRAND_NAVY,
    ledColor: WHITE,
  },
  group: { channelGroupKey: 'basic_channel_group', channelGroupName: 'Basic group' },
  color: BRAND_NAVY,
  backgroundColor: NOTIFICATION_GRAY,
  ticker: 'Velmorindi',
} as const;

/** Where an opened push message leads: each kind of message has one opener. */
export interface PushOpeners {
  /** The full live entry page, with the message's content and date. */
  live: (content: string, date: string) => void;
  /** The inbox, for every other message. */
  inbox: () => void;
}

const PUSH_KINDS: readonly (keyof PushOpeners)[] = ['live', 'inbox'];

let openers: PushOpeners | null = null;
let pending: Record<string, string> | null = null;

/**
 * Installs the openers once at start-up. A missing one is a wiring fault: development stops on it at once,
 * instead of a push message silently opening nothing.
 */
export function registerPushOpeners(table: PushOpeners): void {
  const missing = PUSH_KINDS.filter((kind) => typeof table[kind] !== 'function');
  if (missing.length > 0 && import.meta.env.DEV) {
    throw new Error(`Push routing: no opener for ${missing.join(', ')}`);
  }
  openers = table;
}

/** The opener of `kind`; null (and in development a thrown wiring fault) when none was installed. */
export function openerFor<K extends keyof PushOpeners>(kind: K): PushOpeners[K] | null {
  const found = openers?.[kind];
  if (typeof found === 'function') return found;
  if (import.meta.env.DEV) {
    throw new Error(`Push routing: no opener for ${kind}; registerPushOpeners runs at start-up`);
  }
  return null;
}

export function pendingPushMessage(): Readonly<Record<string, string>> | null {
  return pending;
}

/** Called when the full live item or the inbox is built. */
export function clearPendingPushMessage(): void {
  pending = null;
}

/** The most recent foreground message, the one a tap on our banner opens. */
export function setPendingPushMessage(data: Record<string, string>): void {
  pending = data;
}
