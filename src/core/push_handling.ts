import { firebaseOptions } from '../config';
import { platform } from './platform/platform';
import type { DataMap } from './platform/types';
import { PrefKeys, PrefUtils } from './utils/pref_utils';
import { openerFor, pendingPushMessage } from './push_state';

export {
  NotificationSetup,
  clearPendingPushMessage,
  pendingPushMessage,
  registerPushOpeners,
  type PushOpeners,
} from './push_state';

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
    if (pendingPushMessage())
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
