// Firebase messaging. Permission, token and topics are recorded; while subscribed to "all", what the demo
// backend's push stream carries arrives as Firebase would deliver it (a message with `opened: true` as a
// tap on its notification in the background); the demo backend's launch message is the tap that started
// the app, handed to the first listener of taps, as the plugin keeps it until then.
import { PluginFailure, text, type DeviceEnv, type PluginDouble } from '../double';

export interface MessagingDouble extends PluginDouble {
  readonly topics: Set<string>;
  permission: 'granted' | 'denied' | 'prompt';
}

interface StreamedMessage {
  data?: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null } | null;
  opened?: boolean;
}

/**
 * Builds what the page sees. The data is copied before `opened` is removed, because `deliver`
 * still reads that flag from the original message afterwards. An empty or null title or body is
 * left out altogether.
 */
function notification(message: StreamedMessage, id: string): Record<string, unknown> {
  const data = { ...(message.data ?? {}) };
  delete data['opened'];
  return {
    id,
    data,
    ...(message.notification?.title ? { title: message.notification.title } : {}),
    ...(message.notification?.body ? { body: message.notification.body } : {}),
  };
}

export function messagingDouble(env: DeviceEnv): MessagingDouble {
  const topics = new Set<string>();
  let stream: AbortController | null = null;
  let launchHandedOver = false;
  let count = 0;

  const deliver = (message: StreamedMessage): void => {
    // The counter belongs to the double, not the document, so ids run on as m1, m2, m3 across
    // reloads.
    const shown = notification(message, `m${++count}`);
    if (message.opened === true || message.data?.['opened'] === true)
      env.emit('FirebaseMessaging', 'notificationActionPerformed', { actionId: 'tap', notification: shown });
    else env.emit('FirebaseMessaging', 'notificationReceived', { notification: shown });
  };

  const listen = async (): Promise<void> => {
    // One stream at a time. The controller is stored before the first await, so two subscriptions
    // in a row still open a single connection.
    if (stream) return;
    const controller = new AbortController();
    stream = controller;
    try {
      const response = await fetch(`${env.backend}__dev/push-stream`, { signal: controller.signal });
      const reader = response.body?.getReader();
      if (!reader) return;
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        // A chunk can end inside a character or a frame: the decoder holds back the incomplete
        // bytes, and `buffer` keeps the incomplete text.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // A blank line ends a frame. With a complete frame and half of the next in the buffer, the
        // first is delivered and the half waits for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = frame
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          // Asked for each message, so leaving "all" takes effect at once even if another topic
          // keeps the stream open.
          if (data && topics.has('all')) deliver(JSON.parse(data) as StreamedMessage);
        }
      }
    } catch {
      // stopped
    }
  };

  const stop = (): void => {
    // Aborting makes the waiting fetch or read reject, which ends the loop in `listen` through its
    // catch. Clearing the field lets a later subscription open a new stream.
    stream?.abort();
    stream = null;
  };

  const double: MessagingDouble = {
    id: 'FirebaseMessaging',
    topics,
    permission: 'prompt',
    methods: {
      checkPermissions: () => ({ receive: double.permission }),
      requestPermissions: () => {
        if (double.permission === 'prompt') double.permission = 'granted';
        return { receive: double.permission };
      },
      isSupported: () => ({ isSupported: true }),
      getToken: () => ({ token: 'device-double-token' }),
      deleteToken: () => undefined,
      getDeliveredNotifications: () => ({ notifications: [] }),
      removeDeliveredNotifications: () => undefined,
      removeAllDeliveredNotifications: () => undefined,
      subscribeToTopic: (o) => {
        topics.add(text(o, 'topic'));
        // Not awaited: `listen` runs as long as the stream does, and the page's call would not
        // resolve until it ended.
        void listen();
      },
      unsubscribeFromTopic: (o) => {
        topics.delete(text(o, 'topic'));
        // The stream serves all topics together, so it closes only when the last one is gone.
        if (topics.size === 0) stop();
      },
      createChannel: () => undefined,
      deleteChannel: () => undefined,
      listChannels: () => ({ channels: [] }),
      removeAllListeners: () => undefined,
    },
    newDocument() {
      // Each document stands for a new start of the app, so it may receive the launch message
      // again.
      launchHandedOver = false;
      // The subscription outlives the process; its stream is taken up again by the new one.
      if (topics.size > 0) void listen();
    },
    async listening(eventName) {
      if (eventName !== 'notificationActionPerformed' || launchHandedOver) return;
      // Set before the fetch, so a second listener added while the answer is on its way does not
      // deliver the same tap twice.
      launchHandedOver = true;
      const response = await fetch(`${env.backend}__dev/launch-message`);
      if (!response.ok) throw new PluginFailure('the launch message could not be read');
      const { message } = (await response.json()) as { message: StreamedMessage | null };
      // `opened` is forced here, so the launch message arrives as a tap whatever its own flags
      // say.
      if (message) deliver({ ...message, opened: true });
    },
    close: stop,
  };
  return double;
}
