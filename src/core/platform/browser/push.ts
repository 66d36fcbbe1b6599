/*
 * Turns a server-sent event stream into the app's push interface. One `EventSource` is shared by
 * all listeners and opened on the first need; each event is parsed, checked by `toMessage` and
 * handed to either the foreground or the opened listeners. The message that launched the app is
 * fetched separately, by a single request.
 */
import type { PushMessage, PushMessaging } from '../types';

function toMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const record = raw as { data?: unknown; notification?: unknown };
  // An array is also of type `object`, so it is ruled out by name; anything that is not a plain
  // record becomes empty data and the message is still delivered.
  const data =
    typeof record.data === 'object' && record.data !== null && !Array.isArray(record.data)
      ? (record.data as Record<string, unknown>)
      : {};
  let notification: PushMessage['notification'] = null;
  if (typeof record.notification === 'object' && record.notification !== null) {
    const n = record.notification as { title?: unknown; body?: unknown };
    notification = {
      title: typeof n.title === 'string' ? n.title : null,
      body: typeof n.body === 'string' ? n.body : null,
    };
  }
  return { data, notification };
}

/**
 * Push in the browser, for development and tests: messages come from the demo backend's event stream.
 * A message whose `data.opened` is true stands for a notification opened from the background.
 */
export function createBrowserPush(streamUrl: string): PushMessaging {
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  let source: EventSource | null = null;

  function connect(): void {
    // Callers may ask repeatedly: a second call keeps the first stream. With an empty address or
    // no `EventSource`, push stays silent instead of throwing.
    if (source || !streamUrl || typeof EventSource === 'undefined') return;
    source = new EventSource(streamUrl);
    source.onmessage = (event: MessageEvent<string>) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(event.data);
      } catch {
        // A malformed event is dropped alone; the stream stays open for the next.
        return;
      }
      const message = toMessage(parsed);
      if (!message) return;
      const wasOpened = (parsed as { opened?: unknown }).opened === true;
      for (const listener of wasOpened ? opened : foreground) listener(message);
    };
  }

  return {
    async initializeApp() {},
    async subscribeToTopic() {
      connect();
    },
    async unsubscribeFromTopic() {},
    async requestPermission() {},
    async setForegroundPresentationOptions() {},
    onMessage(listener) {
      foreground.add(listener);
      connect();
    },
    onMessageOpenedApp(listener) {
      // Registering here does not open the stream; `onMessage` or `subscribeToTopic` does.
      opened.add(listener);
    },
    async getInitialMessage() {
      if (!streamUrl) return null;
      try {
        // The last segment is swapped: a stream at `/dev/push-stream` gives `/dev/launch-message`.
        // A base that is no absolute address makes `URL` throw, which ends as null below.
        const url = new URL('launch-message', streamUrl.replace(/push-stream$/, ''));
        const response = await fetch(url);
        if (!response.ok) return null;
        const body = (await response.json()) as { message?: unknown };
        return toMessage(body.message);
      } catch {
        return null;
      }
    },
  };
}
