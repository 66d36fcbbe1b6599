import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushMessaging } from '../types';

type MessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'requestPermissions' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'addListener'
>;

function toMessage(notification: Notification): PushMessage {
  const data =
    typeof notification.data === 'object' && notification.data !== null && !Array.isArray(notification.data)
      ? (notification.data as Record<string, unknown>)
      : {};
  return { data, notification: { title: notification.title ?? null, body: notification.body ?? null } };
}

/**
 * Push through the native Firebase messaging plugin. The plugin keeps the tap that launched the app until
 * the first listener is added; an opened message that arrives before the home container asked for the
 * launch message is therefore that launch message, and is handed over by `getInitialMessage` instead.
 */
export function createNativePush(plugin: MessagingPlugin): PushMessaging {
  const opened = new Set<(m: PushMessage) => void>();
  let launchAsked = false;
  let launchMessage: PushMessage | null = null;
  let openedListening = false;

  function listenOpened(): void {
    if (openedListening) return;
    openedListening = true;
    void plugin.addListener('notificationActionPerformed', (event) => {
      const message = toMessage(event.notification);
      if (!launchAsked) {
        launchMessage = message;
        return;
      }
      for (const listener of opened) listener(message);
    });
  }

  return {
    // The native SDK initialises itself from the google-services file the builder supplies.
    async initializeApp() {
      listenOpened();
    },
    async subscribeToTopic(topic) {
      await plugin.subscribeToTopic({ topic });
    },
    async unsubscribeFromTopic(topic) {
      await plugin.unsubscribeFromTopic({ topic });
    },
    async requestPermission() {
      await plugin.requestPermissions();
    },
    // Presentation options (alert, badge, sound) are fixed in capacitor.config.ts for the plugin.
    async setForegroundPresentationOptions() {},
    onMessage(listener) {
      void plugin.addListener('notificationReceived', (event) => listener(toMessage(event.notification)));
    },
    onMessageOpenedApp(listener) {
      opened.add(listener);
      listenOpened();
    },
    async getInitialMessage() {
      launchAsked = true;
      const message = launchMessage;
      launchMessage = null;
      return message;
    },
  };
}
