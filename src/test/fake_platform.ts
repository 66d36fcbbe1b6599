// In-memory fakes of every platform interface, for unit tests.
import { tinyZip } from './tiny_zip';
import { setPlatform } from '../core/platform/platform';
import type {
  LocalNotificationContent,
  PermissionState,
  Platform,
  PushMessage,
  SavedAnswer,
  ScheduledNotification,
  ShareContent,
  ShareOutcome,
} from '../core/platform/types';

/**
 * Stands in for the whole platform in unit tests: much of what the app asks of it lands in maps
 * and arrays a test reads afterwards, and fields the test sets decide what later calls answer.
 * Control also runs the other way, since the app registers listeners through the platform
 * interfaces and the test fires them by hand. `stored`, `calls`, `scheduled`, `saved` and
 * `files.written` are shared with closures, so a test must change them in place; fields such as
 * `offline` or `textScale` are looked up at each call and may be reassigned.
 */
export interface FakePlatform extends Platform {
  /**
   * The live preferences: `preferences.set` and `remove` change this map directly, so a test sees
   * a write without reopening.
   */
  stored: Map<string, string>;
  /**
   * One log for several interfaces, so a test can check order across them. Not every call is
   * logged: `preferences.set` and `launcher.open`, for example, leave their trace elsewhere.
   */
  calls: string[];
  toastsShown: string[];
  notifications: LocalNotificationContent[];
  launched: string[];
  files: Platform['files'] & {
    /**
     * Sizes by path. An entry here is what makes a file exist, be readable and be listed;
     * `contents` alone does not.
     */
    written: Map<string, number>;
    /** The bytes of written files, where a test gave them; any other written file reads as `tinyZip()`. */
    contents: Map<string, Uint8Array>;
    /** What a HEAD request gives as the length of a file, by address. */
    remoteSizes: Map<string, number>;
    externalDirectory: string | null;
    /**
     * Exact paths given to `createDirectory`. Parents are not added, and writing a file does not
     * add its folder.
     */
    directories: Set<string>;
    /** What the storage permission answers, read or asked for. */
    storagePermission: PermissionState;
  };
  /** Everything handed to the share interface, in order. */
  shared: ShareContent[];
  /** What the next share answers. */
  shareOutcome: ShareOutcome;
  /** The scheduled notifications not shown yet, by id. */
  scheduled: Map<number, ScheduledNotification>;
  /** Whether the reader allows notifications when asked. */
  notificationsAllowed: boolean;
  /** A tap on a shown scheduled notification. */
  tapScheduled(payload: Record<string, string>): void;
  emitForeground(message: PushMessage): void;
  emitOpened(message: PushMessage): void;
  tapNotification(payload?: Record<string, string>): void;
  pressBack(): void;
  initialMessage: PushMessage | null;
  /** What the fake text size setting answers. */
  textScale: number;
  /**
   * The saved answers by path, unbounded. Reads always look here; successful answers are only added
   * while `keepsAnswers` is set, so tests of behaviour without saved content see none by default.
   */
  saved: Map<string, SavedAnswer>;
  /**
   * While false, `savedAnswers.put` resolves as usual but stores nothing.
   */
  keepsAnswers: boolean;
  /** What `connectivity.reportsOffline()` answers. */
  offline: boolean;
  goOnline(): void;
  resume(awayMs: number): void;
}

export function createFakePlatform(initial: Record<string, string> = {}): FakePlatform {
  const stored = new Map(Object.entries(initial));
  const calls: string[] = [];
  // These lists only grow: a listener registered twice is called twice, in order of registration.
  const foreground: ((m: PushMessage) => void)[] = [];
  const opened: ((m: PushMessage) => void)[] = [];
  // A single slot, as are the next two: a later registration replaces the earlier one, and firing
  // an empty slot does nothing.
  let action: ((p: Record<string, string>) => void) | null = null;
  let back: (() => void) | null = null;
  let scheduledTap: ((p: Record<string, string>) => void) | null = null;
  const scheduled = new Map<number, ScheduledNotification>();
  const written = new Map<string, number>();
  const saved = new Map<string, SavedAnswer>();
  // A set, so the same function registered twice runs once and one unsubscribe removes it.
  const online = new Set<() => void>();
  const resumed = new Set<(awayMs: number) => void>();

  const fake: FakePlatform = {
    kind: 'fake',
    // Tests that reach the network use a real server on loopback.
    fetch: (input, init) => fetch(input, init),
    stored,
    calls,
    toastsShown: [],
    notifications: [],
    launched: [],
    initialMessage: null,
    push: {
      async initializeApp() {
        calls.push('firebase.initializeApp');
      },
      async subscribeToTopic(topic) {
        calls.push(`subscribe:${topic}`);
      },
      async unsubscribeFromTopic(topic) {
        calls.push(`unsubscribe:${topic}`);
      },
      async requestPermission() {
        calls.push('requestPermission');
      },
      async setForegroundPresentationOptions() {
        calls.push('setForegroundPresentationOptions');
      },
      onMessage(listener) {
        foreground.push(listener);
      },
      onMessageOpenedApp(listener) {
        opened.push(listener);
      },
      async getInitialMessage() {
        calls.push('getInitialMessage');
        return fake.initialMessage;
      },
    },
    localNotifications: {
      async initializeAndroid(icon) {
        calls.push(`notifications.initializeAndroid:${icon}`);
      },
      async initialize(icon) {
        calls.push(`notifications.initialize:${icon}`);
      },
      async createNotification(content) {
        fake.notifications.push(content);
      },
      setActionListener(listener) {
        action = listener;
      },
    },
    preferences: {
      async open() {
        calls.push('preferences.open');
        // A snapshot: later calls to `set` do not show up in a map opened earlier.
        return new Map(stored);
      },
      async set(key, value) {
        stored.set(key, value);
      },
      async remove(key) {
        stored.delete(key);
      },
    },
    splash: {
      async hold() {
        calls.push('splash.hold');
      },
      async remove() {
        calls.push('splash.remove');
      },
    },
    systemUi: {
      async setEdgeToEdge() {
        calls.push('systemUi.edgeToEdge');
      },
      async setOverlayStyle() {
        calls.push('systemUi.overlayStyle');
      },
      async lockPortrait() {
        calls.push('systemUi.lockPortrait');
      },
      async exitApp() {
        calls.push('systemUi.exitApp');
      },
      onBackButton(listener) {
        back = listener;
      },
    },
    launcher: {
      async canOpen(url) {
        // Only the scheme counts, in any letter case: "TEL:123" passes, "ftp:x" does not.
        return /^(https?|tel|mailto):/i.test(url);
      },
      async open(url) {
        // Recorded and reported as opened even for an address `canOpen` would refuse.
        fake.launched.push(url);
        return true;
      },
    },
    toasts: {
      show(text) {
        fake.toastsShown.push(text);
      },
    },
    files: {
      written,
      contents: new Map<string, Uint8Array>(),
      externalDirectory: '/storage/emulated/0/Android/data/com.norvi.exams/files',
      directories: new Set<string>(),
      async externalStorageDirectory() {
        return fake.files.externalDirectory;
      },
      // What Capacitor's file system answers on Android for its Documents directory.
      async documentsDirectory() {
        return '/storage/emulated/0/Documents';
      },
      storagePermission: 'granted',
      async storagePermissionStatus() {
        calls.push('permission.status');
        return fake.files.storagePermission;
      },
      async requestStoragePermission() {
        calls.push('permission.request');
        return fake.files.storagePermission;
      },
      async exists(path) {
        return written.has(path) || fake.files.directories.has(path);
      },
      async createDirectory(path) {
        fake.files.directories.add(path);
      },
      async remove(path) {
        written.delete(path);
        // Dropped along with the size, so a file written again at this path does not read as the
        // old bytes.
        fake.files.contents.delete(path);
      },
      remoteSizes: new Map<string, number>(),
      async remoteSize(url) {
        // A length of 0 is kept as 0; only an address with no entry gives null.
        return fake.files.remoteSizes.get(url) ?? null;
      },
      async readable(path) {
        if (!written.has(path)) return null;
        return new Blob([(fake.files.contents.get(path) ?? tinyZip()).slice()]);
      },
      async list(folder) {
        // The closing slash keeps sibling folders apart: "/a/b" becomes "/a/b/", which
        // "/a/bc/x.zip" does not start with.
        const prefix = folder.endsWith('/') ? folder : `${folder}/`;
        // Direct children only: for "/a/b", "/a/b/x.zip" is listed as "x.zip", while
        // "/a/b/c/y.zip" is left out because its remainder still holds a slash.
        return [...written]
          .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
          .map(([path, size]) => ({ name: path.slice(prefix.length), size }))
          .sort((a, b) => (a.name < b.name ? -1 : 1));
      },
      download(_url, path, onProgress) {
        // Nothing is awaited inside, so both progress calls and the write happen before `download`
        // returns. If `onProgress` throws, `done` rejects and no file is recorded.
        const done = (async () => {
          onProgress(50, 100);
          onProgress(100, 100);
          written.set(path, 100);
          // The head is the signature that opens a zip entry, so a check of the first bytes sees
          // an archive.
          return { bytes: 100, total: 100, head: Uint8Array.of(0x50, 0x4b, 0x03, 0x04) };
        })();
        // There is nothing left to cancel, as the work has ended by the time the caller holds this
        // object.
        return { done, cancel() {} };
      },
    },
    fileOpener: {
      async open(path) {
        calls.push(`open:${path}`);
        return { ok: true, message: 'done' };
      },
    },
    device: {
      async androidSdkLevel() {
        return null;
      },
    },
    textScale: 1,
    textSize: {
      async preferredScale() {
        return fake.textScale;
      },
    },
    shared: [],
    shareOutcome: 'shared',
    share: {
      async share(content) {
        // A shallow copy, so fields the caller reassigns afterwards do not alter the record.
        fake.shared.push({ ...content });
        return fake.shareOutcome;
      },
    },
    scheduled,
    notificationsAllowed: true,
    reminders: {
      async requestPermission() {
        calls.push('reminders.requestPermission');
        return fake.notificationsAllowed;
      },
      async schedule(list) {
        // Scheduling an id again replaces its entry. The payload is copied too, so the caller's
        // later edits do not reach it.
        for (const n of list) scheduled.set(n.id, { ...n, payload: { ...n.payload } });
      },
      async cancel(ids) {
        for (const id of ids) scheduled.delete(id);
      },
      async pending() {
        return [...scheduled.values()];
      },
      onTap(listener) {
        scheduledTap = listener;
      },
    },
    // The notification stays in `scheduled`; a test that needs it gone must delete it itself.
    tapScheduled(payload) {
      scheduledTap?.(payload);
    },
    saved,
    keepsAnswers: false,
    savedAnswers: {
      async get(path) {
        return saved.get(path) ?? null;
      },
      async put(path, answer) {
        if (fake.keepsAnswers) saved.set(path, answer);
      },
      async clear() {
        saved.clear();
      },
    },
    offline: false,
    pictures: {
      available: () => false,
      load: async () => null,
      release() {},
      async clear() {},
    },
    connectivity: {
      reportsOffline: () => fake.offline,
      onOnline(listener) {
        online.add(listener);
        return () => online.delete(listener);
      },
      onResume(listener) {
        resumed.add(listener);
        return () => resumed.delete(listener);
      },
    },
    goOnline() {
      // Cleared before the listeners run, so one that asks `reportsOffline()` already gets false.
      fake.offline = false;
      // Runs over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
      // who is called this round.
      for (const l of [...online]) l();
    },
    resume(awayMs) {
      for (const l of [...resumed]) l(awayMs);
    },
    emitForeground(message) {
      for (const l of foreground) l(message);
    },
    emitOpened(message) {
      for (const l of opened) l(message);
    },
    tapNotification(payload = {}) {
      action?.(payload);
    },
    pressBack() {
      back?.();
    },
  };
  return fake;
}

/** Installs a fresh fake platform and returns it. */
export function installFakePlatform(initial: Record<string, string> = {}): FakePlatform {
  const fake = createFakePlatform(initial);
  setPlatform(fake);
  return fake;
}
