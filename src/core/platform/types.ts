// One interface per platform facility. Each has a browser implementation (development, tests) and a
// Capacitor implementation used on a device; `platform()` hands out whichever start-up installed.

export type DataMap = Record<string, unknown>;

export interface PushMessage {
  data: DataMap;
  notification?: { title?: string | null; body?: string | null } | null;
}

export interface FirebaseOptionSet {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushMessaging {
  initializeApp(options: FirebaseOptionSet): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  requestPermission(): Promise<void>;
  setForegroundPresentationOptions(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): void;
  getInitialMessage(): Promise<PushMessage | null>;
}

export interface NotificationChannel {
  channelGroupKey: string;
  channelKey: string;
  channelName: string;
  channelDescription: string;
  defaultColor: number;
  ledColor: number;
}

interface NotificationChannelGroup {
  channelGroupKey: string;
  channelGroupName: string;
}

export interface LocalNotificationContent {
  id: number;
  channelKey: string;
  title: string | null;
  body: string | null;
  wakeUpScreen: boolean;
  fullScreenIntent: boolean;
  category: 'message';
  payload: Record<string, string>;
  icon: string;
  color: number;
  backgroundColor: number;
  ticker: string;
  displayOnForeground: boolean;
  displayOnBackground: boolean;
  locked: boolean;
  hideLargeIconOnExpand: boolean;
}

export interface LocalNotifications {
  /** Start-up's plain initialisation with the Android small icon only. */
  initializeAndroid(smallIcon: string): Promise<void>;
  initialize(
    defaultIcon: string,
    channels: NotificationChannel[],
    groups: NotificationChannelGroup[],
    debug: boolean,
  ): Promise<void>;
  createNotification(content: LocalNotificationContent): Promise<void>;
  setActionListener(listener: (payload: Record<string, string>) => void): void;
}

export interface PreferencesStore {
  /** Loads every stored key so reads afterwards are synchronous. */
  open(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Splash {
  hold(): Promise<void>;
  remove(): Promise<void>;
}

export interface SystemUi {
  setEdgeToEdge(): Promise<void>;
  setOverlayStyle(): Promise<void>;
  lockPortrait(): Promise<void>;
  exitApp(): Promise<void>;
  /** The hardware back button; the listener decides what going back means. */
  onBackButton(listener: () => void): void;
}

export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

export interface ToastStyle {
  /** ARGB background; the theme's navy when absent. */
  background?: number;
  /** ARGB text colour; white when absent. */
  color?: number;
  /** "long" is Android's long toast time (3.5 s); "short" (2 s) is the default. */
  duration?: 'short' | 'long';
  fontSize?: number;
}

export interface Toasts {
  /** The style is a hint: a device's system toast keeps its own colours. */
  show(text: string, style?: ToastStyle): void;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

/** Kinds of transfer failure, as the download's failure messages tell them apart. */
export type DownloadErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'badCertificate'
  | 'unknown';

/** A failed transfer of the HTTP client; `status` is the response's status code when there was one. */
export class DownloadError extends Error {
  constructor(
    readonly kind: DownloadErrorKind,
    message: string | null,
    readonly status: number | null = null,
  ) {
    super(message ?? '');
    this.name = 'DownloadError';
    this.hasMessage = message !== null;
  }
  readonly hasMessage: boolean;
}

/** What a finished transfer wrote, for the caller to judge whether the file is what it should be. */
export interface DownloadResult {
  /** Bytes in the file. */
  bytes: number;
  /** The length the server announced for the whole body; -1 when it gave none or gave it compressed. */
  total: number;
  /** The file's first bytes (up to 4), or null when the platform could not read them back. */
  head: Uint8Array | null;
}

export interface DownloadHandle {
  /** Resolves when the body is written; rejects with a `DownloadError` (partial file removed) or another error. */
  done: Promise<DownloadResult>;
  cancel(): void;
}

/**
 * Files on absolute paths in the platform's layout ("/storage/emulated/0/..." on Android; a virtual tree of
 * the same shape in the browser, kept in the origin-private file system).
 */
export interface FileEntry {
  name: string;
  /** In bytes. */
  size: number;
}

export interface Files {
  /** The app's external storage directory, or null when the platform has none. */
  externalStorageDirectory(): Promise<string | null>;
  documentsDirectory(): Promise<string>;
  storagePermissionStatus(): Promise<PermissionState>;
  requestStoragePermission(): Promise<PermissionState>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory with any missing parents. */
  createDirectory(path: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** The files directly in a folder with their sizes, by name; none when the folder does not exist. */
  list(path: string): Promise<FileEntry[]>;
  /**
   * The file's bytes as a Blob read by slices (nothing is read until a slice is), or null when there is no
   * such file.
   */
  readable(path: string): Promise<Blob | null>;
  /** The length of the file at `url` as a HEAD request gives it; null when it does not say or fails. */
  remoteSize(url: string): Promise<number | null>;
  /**
   * GETs `url` into `path`, creating missing folders; `total` is -1 when unknown. A transfer broken off
   * after some bytes is taken up again where the platform can (a byte range, else from the start).
   */
  download(url: string, path: string, onProgress: (received: number, total: number) => void): DownloadHandle;
}

export interface FileOpener {
  /** Hands the file to the platform's open action. */
  open(path: string, mimeType: string): Promise<{ ok: boolean; message: string }>;
}

export interface DeviceInfo {
  /** Android system (SDK) level; null off Android. */
  androidSdkLevel(): Promise<number | null>;
}

/** A GET on the platform's HTTP stack, in the shape of the web's fetch. */
export type Fetcher = (input: string, init: RequestInit) => Promise<Response>;

export interface Platform {
  kind: 'browser' | 'native' | 'fake';
  /** Backend requests of the client. */
  fetch: Fetcher;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  preferences: PreferencesStore;
  splash: Splash;
  systemUi: SystemUi;
  launcher: Launcher;
  toasts: Toasts;
  files: Files;
  fileOpener: FileOpener;
  device: DeviceInfo;
  share: Sharing;
  reminders: ScheduledNotifications;
  textSize: TextSize;
  savedAnswers: SavedAnswerStore;
  pictures: PictureCache;
  connectivity: Connectivity;
}

/** The backend's pictures once shown, kept on the phone, bounded, the least recently used going first. */
export interface PictureCache {
  /** Whether pictures can be kept here at all; where not, they are drawn from their own address. */
  available(): boolean;
  /**
   * A local address to draw the picture from: its kept copy, or the picture fetched now and kept; null
   * when neither worked (then it is drawn from its own address). Hand the address back with `release`.
   */
  load(url: string): Promise<string | null>;
  release(address: string): void;
  clear(): Promise<void>;
}

/** The last successful answer of a read-only request, as its body arrived, and when it arrived. */
export interface SavedAnswer {
  body: string;
  /** Milliseconds since the epoch. */
  savedAt: number;
}

/**
 * A persistent, bounded store of answers keyed by request path; the least recently used go first when
 * the bodies together pass the bound, the start-up answers last, and what its rules refuse (an answer
 * over an eighth of the bound, a search, a further page) is never kept. Every method swallows its own
 * storage failures and settles within the store's time limit (a full, missing or stuck store only means
 * nothing is saved).
 */
export interface SavedAnswerStore {
  get(path: string): Promise<SavedAnswer | null>;
  put(path: string, answer: SavedAnswer): Promise<void>;
  clear(): Promise<void>;
}

/** When the app may have its connection back. Each returns its unsubscribe function. */
export interface Connectivity {
  /**
   * Whether the device says it has no network at all (the browser's `navigator.onLine` false, the
   * device's network plugin reporting no connection). False when it does not know.
   */
  reportsOffline(): boolean;
  /** The connection came back after being lost. */
  onOnline(listener: () => void): () => void;
  /** The app came back to the foreground; `awayMs` is how long it was in the background. */
  onResume(listener: (awayMs: number) => void): () => void;
}

/** The reader's text size setting. */
export interface TextSize {
  /**
   * The preferred text size as a multiple of the normal size (1.3 is 130 %): on a device the system's
   * font scale, in a browser its root font size against the usual 16 px.
   */
  preferredScale(): Promise<number>;
}

/** What is handed to another application: a title, a line or two of text, and an address when there is one. */
export interface ShareContent {
  title: string;
  text: string;
  url?: string;
}

/**
 * How a share ended: handed to the platform's share sheet, copied to the clipboard where there is none,
 * given up by the reader, or impossible.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface Sharing {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** A local notification shown at a moment to come. */
export interface ScheduledNotification {
  /** A 32-bit id; scheduling an id again replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  at: Date;
  /** Handed to the tap listener. */
  payload: Record<string, string>;
}

/** Local notifications for later (the exam reminders), apart from the ones shown at once for push. */
export interface ScheduledNotifications {
  /** Asks to show notifications where the platform asks; true when allowed. */
  requestPermission(): Promise<boolean>;
  schedule(notifications: readonly ScheduledNotification[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Those scheduled and not shown yet. */
  pending(): Promise<ScheduledNotification[]>;
  /** A tap on one of them, once shown. */
  onTap(listener: (payload: Record<string, string>) => void): void;
}
