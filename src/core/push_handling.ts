import { firebaseOptions } from '../config';
import { platform } from './platform/platform';
import type { DataMap } from './platform/types';
import { PrefKeys, PrefUtils } from './utils/pref_utils';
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

/**
 * The code that shows and opens push messages, fetched when the first one arrives or is opened: start-up
 * does without it.
 */
let arrivalCode: Promise<typeof import('./push_arrival')> | null = null;
function arrival(): Promise<typeof import('./push_arrival')> {
  // One module for the app's life, bound to this one's openers; a failed fetch is tried again next time.
  arrivalCode ??= import('./push_arrival').catch((error: unknown) => {
    arrivalCode = null;
    throw error;
  });
  return arrivalCode;
}

/**
 * Opens a push message. When its code cannot be fetched (offline, an update replaced the files), the
 * inbox opens instead: it lists every message, this one too.
 */
function openLater(data: DataMap | null | undefined): Promise<void> {
  return arrival().then(
    (code) => code.openPushMessage(data),
    () => openerFor('inbox')?.(),
  );
}

/** Push set-up; runs unobserved beside the end of start-up. */
export async function initializeFirebase(): Promise<void> {
  const push = platform().push;
  // A failing step must not leave the app without its listeners: each is caught on its own.
  if (PrefUtils.get(PrefKeys.notifications) === null) {
    await PrefUtils.set(PrefKeys.notifications, '1').catch(() => {});
  }
  void push.subscribeToTopic('all').catch(() => {});
  void push.requestPermission().catch(() => {});
  await push.setForegroundPresentationOptions().catch(() => {});
  // A message that arrives while the code cannot be fetched shows no banner; the inbox still lists it.
  push.onMessage(
    (message) =>
      void arrival()
        .then((code) => code.foregroundHandler(message))
        .catch(() => {}),
  );
  push.onMessageOpenedApp((message) => void openLater(message.data));
  platform().localNotifications.setActionListener(() => {
    // The banner's data, read at the tap: the message it shows is the pending one.
    const data = pending;
    if (data)
      void arrival().then(
        (code) => code._handleActionReceived(),
        () => openerFor('inbox')?.(),
      );
  });
}

/** Start-up's Firebase initialisation with the fixed option set. */
export function initializeFirebaseApp(): Promise<void> {
  return platform().push.initializeApp(firebaseOptions);
}

/** Asked once when the home container is first shown. */
export async function routeLaunchMessage(): Promise<void> {
  const message = await platform()
    .push.getInitialMessage()
    .catch(() => null);
  if (message) await openLater(message.data);
}
