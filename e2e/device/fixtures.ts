// The device journeys' fixtures: a phone made of plugin doubles on Capacitor's own bridge, the Android
// build served at https://localhost, and the demo backend behind both.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { Backend } from '../fixtures';
import { ROOT } from '../stack';
import { AndroidBridge, DEVICE_ORIGIN } from './bridge';
import { appDouble, type AppDouble } from './doubles/app';
import { appLauncherDouble } from './doubles/app_launcher';
import { deviceDouble } from './doubles/device';
import { fileOpenerDouble, type FileOpenerDouble } from './doubles/file_opener';
import { fileTransferDouble } from './doubles/file_transfer';
import { filesystemDouble, type FilesystemDouble } from './doubles/filesystem';
import { httpDouble } from './doubles/http';
import {
  localNotificationsDouble,
  type LocalNotification,
  type LocalNotificationsDouble,
} from './doubles/local_notifications';
import { messagingDouble, type MessagingDouble } from './doubles/messaging';
import { networkDouble, type NetworkDouble } from './doubles/network';
import { orientationDouble } from './doubles/orientation';
import { preferencesDouble, type PreferencesDouble } from './doubles/preferences';
import { shareDouble, type ShareDouble } from './doubles/share';
import { splashDouble, type SplashDouble } from './doubles/splash';
import { statusBarDouble } from './doubles/status_bar';
import { textZoomDouble, type TextZoomDouble } from './doubles/text_zoom';
import { toastDouble, type ToastDouble } from './doubles/toast';
import { DEVICE_APP_BACKEND, DEVICE_BACKEND, DEVICE_DIST } from './settings';

interface PhoneOptions {
  /** The Android system level the device double reports. */
  sdk?: number;
  /** Preferences stored before the first start. */
  preferences?: Record<string, string>;
  /** The system's font scale. */
  textZoom?: number;
}

/** One phone: its doubles, for the journey to drive and to read. */
class Phone {
  readonly bridge: AndroidBridge;
  readonly preferences: PreferencesDouble;
  readonly messaging: MessagingDouble;
  readonly notifications: LocalNotificationsDouble;
  readonly files: FilesystemDouble;
  readonly opener: FileOpenerDouble;
  readonly app: AppDouble;
  readonly textZoom: TextZoomDouble;
  readonly network: NetworkDouble;
  readonly share: ShareDouble;
  readonly toast: ToastDouble;
  readonly splash: SplashDouble;

  constructor(
    /** The folder of this machine that stands for the phone's storage root. */
    readonly root: string,
    options: PhoneOptions,
  ) {
    this.bridge = new AndroidBridge(
      {
        backend: DEVICE_BACKEND,
        appBackend: DEVICE_APP_BACKEND,
        root,
        connected: () => this.network.connected,
      },
      join(ROOT, DEVICE_DIST),
    );
    const env = this.bridge.deviceEnv();
    this.network = networkDouble(env.emit);
    this.preferences = preferencesDouble(options.preferences);
    this.messaging = messagingDouble(env);
    this.notifications = localNotificationsDouble((eventName, data) =>
      env.emit('LocalNotifications', eventName, data),
    );
    this.files = filesystemDouble(env);
    this.opener = fileOpenerDouble(env);
    this.app = appDouble(env);
    this.textZoom = textZoomDouble(options.textZoom ?? 1);
    this.share = shareDouble();
    this.toast = toastDouble();
    this.splash = splashDouble();
    for (const double of [
      httpDouble(env),
      this.preferences,
      this.messaging,
      this.notifications,
      this.files,
      fileTransferDouble(env),
      this.opener,
      this.app,
      appLauncherDouble(),
      this.textZoom,
      this.network,
      this.share,
      this.toast,
      statusBarDouble(),
      this.splash,
      orientationDouble(),
      deviceDouble(options.sdk ?? 34),
    ])
      this.bridge.add(double);
  }

  /** The calls of one plugin (and method) the app made, with their options, in order. */
  calls(plugin: Parameters<AndroidBridge['callsOf']>[0], method?: string): Record<string, unknown>[] {
    return this.bridge.callsOf(plugin, method);
  }

  /** The local notifications scheduled and still to come. */
  pending(): LocalNotification[] {
    return [...this.notifications.pending.values()];
  }

  /** The texts of the system toasts shown so far. */
  toasts(): string[] {
    return this.toast.shown.map((t) => String(t['text']));
  }
}

export interface DeviceFixtures {
  /** Unexpected page errors and console errors; the journey fails when any occurred, or any violation. */
  pageErrors: string[];
  phoneOptions: PhoneOptions;
  /** Console errors the journey causes on purpose (pictures failing to load while offline, say). */
  allowedConsoleErrors: RegExp[];
  phone: Phone;
  /** Starts the app on the phone (or restarts it), past its splash screen, to the home container. */
  launch: () => Promise<void>;
  backend: Backend;
}

export const test = base.extend<DeviceFixtures>({
  baseURL: `${DEVICE_ORIGIN}/`,
  phoneOptions: [{}, { option: true }],
  allowedConsoleErrors: [[], { option: true }],
  pageErrors: async ({ page, allowedConsoleErrors }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error' && !allowedConsoleErrors.some((e) => e.test(message.text())))
        errors.push(`console error: ${message.text()}`);
    });
    await use(errors);
    expect(errors, 'page errors during the journey').toEqual([]);
  },
  phone: async ({ page, phoneOptions, pageErrors: _errors }, use) => {
    const root = await mkdtemp(join(tmpdir(), 'norvi-phone-'));
    const phone = new Phone(root, phoneOptions);
    await phone.bridge.install(page);
    await use(phone);
    await phone.bridge.close();
    await rm(root, { recursive: true, force: true });
    expect(phone.bridge.violations, 'calls the plugins do not declare').toEqual([]);
  },
  backend: async ({ page }, use) => {
    const backend = new Backend(page, DEVICE_BACKEND);
    await backend.reset();
    await use(backend);
    await backend.reset();
  },
  launch: async ({ page, phone }, use) => {
    let first = true;
    await use(async () => {
      if (first) {
        await page.clock.install();
        await page.goto('/');
      } else {
        await page.reload();
      }
      first = false;
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      await page.clock.runFor(5100);
      // Attached rather than shown: a launch message covers the container as soon as it is built.
      await expect(page.locator('.page-stack__page[data-route="/home_page_container_screen"]')).toHaveCount(
        1,
      );
      await expect(page.getByTestId('splash-screen')).toHaveCount(0);
      await expect.poll(() => phone.splash.visible, { message: 'the native splash is hidden' }).toBe(false);
    });
  },
});

export { expect };

/** Opens the side menu of a tab of the home container. */
export async function openMenu(page: Page, tabIndex = 0): Promise<ReturnType<Page['locator']>> {
  const tab = page.locator(`[data-tab="${tabIndex}"]`);
  await tab.getByRole('button', { name: 'القائمة' }).first().click();
  const menu = tab.getByTestId('side-menu');
  await expect(menu).toBeVisible();
  return menu;
}
