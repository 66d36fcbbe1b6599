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

export interface NotificationChannelGroup {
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

export interface Toasts {
  show(text: string): void;
}

export interface DownloadProgress {
  received: number;
  total: number | null;
}

export interface DownloadHandle {
  done: Promise<void>;
  cancel(): void;
}

export interface Files {
  /** Directory-relative path such as "Norvi/x.zip"; null when there is no download directory. */
  downloadDirectory(): Promise<string | null>;
  requestStoragePermission(): Promise<boolean>;
  exists(relativePath: string): Promise<boolean>;
  remove(relativePath: string): Promise<void>;
  download(url: string, relativePath: string, onProgress: (p: DownloadProgress) => void): DownloadHandle;
}

export interface FileOpener {
  open(relativePath: string, mimeType: string): Promise<{ ok: boolean; message: string }>;
}

export interface DeviceInfo {
  /** Android system (SDK) level; null off Android. */
  androidSdkLevel(): Promise<number | null>;
}

export interface Platform {
  kind: 'browser' | 'native' | 'fake';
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
}
