/*
 * Thin adapters from Capacitor plugins to the app's own platform interfaces, one factory per
 * facility. Each factory takes just the plugin methods it calls, so a small fake can stand in for
 * the plugin. They keep no state between calls. Most failures pass to the caller as rejections;
 * the status bar colour and the toast swallow theirs.
 */
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { DevicePlugin } from '@capacitor/device';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { Style } from '@capacitor/status-bar';
import type { ToastPlugin } from '@capacitor/toast';
import type { DeviceInfo, Launcher, PreferencesStore, Splash, SystemUi, Toasts } from '../types';

export function createNativePreferences(
  plugin: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>,
): PreferencesStore {
  return {
    async open() {
      const values = new Map<string, string>();
      const { keys } = await plugin.keys();
      // Values are fetched one after another. A key whose value comes back null is left out of the
      // map, whereas an empty string is kept.
      for (const key of keys) {
        const { value } = await plugin.get({ key });
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  };
}

export function createNativeSplash(plugin: Pick<SplashScreenPlugin, 'show' | 'hide'>): Splash {
  return {
    // The splash stays up by itself (launchAutoHide is off) until the splash page removes it.
    async hold() {},
    async remove() {
      await plugin.hide({ fadeOutDuration: 200 });
    },
  };
}

export function createNativeSystemUi(
  statusBar: Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setStyle' | 'setBackgroundColor'>,
  orientation: Pick<ScreenOrientationPlugin, 'lock'>,
  app: Pick<AppPlugin, 'exitApp' | 'addListener'>,
): SystemUi {
  return {
    async setEdgeToEdge() {
      await statusBar.setOverlaysWebView({ overlay: true });
    },
    async setOverlayStyle() {
      // Dark icons on a transparent bar.
      await statusBar.setStyle({ style: Style.Light });
      // A rejected colour call is swallowed, so the icon style set just before still counts as
      // success. A failing `setStyle` does reject.
      await statusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
    },
    async lockPortrait() {
      await orientation.lock({ orientation: 'portrait-primary' });
    },
    async exitApp() {
      await app.exitApp();
    },
    onBackButton(listener) {
      // The plugin's event is dropped. Registration isn't awaited and its handle isn't kept, so a
      // listener added here stays.
      void app.addListener('backButton', () => listener());
    },
  };
}

/**
 * Matched at the start and in any letter case: 'TEL:123' passes, 'geo:1,2' does not. Without the g
 * flag, `test` carries no position over from one call to the next.
 */
const SAFE_SCHEMES = /^(https?|tel|mailto):/i;

export function createNativeLauncher(plugin: Pick<AppLauncherPlugin, 'openUrl'>): Launcher {
  return {
    // Android 11+ hides other apps from canOpenUrl, and the browser and dialer always answer these schemes.
    async canOpen(url) {
      return SAFE_SCHEMES.test(url);
    },
    async open(url) {
      // Repeats the scheme check because `open` may be called without `canOpen`; other schemes
      // answer false and never reach the plugin.
      if (!SAFE_SCHEMES.test(url)) return false;
      return (await plugin.openUrl({ url })).completed;
    },
  };
}

export function createNativeToasts(plugin: Pick<ToastPlugin, 'show'>): Toasts {
  return {
    // The system toast keeps its own colours; only the duration of the style carries over.
    show(text, style) {
      // `show` returns nothing to await, so a rejection is caught here; otherwise it would surface
      // as an unhandled one.
      void plugin.show({ text, duration: style?.duration ?? 'short', position: 'bottom' }).catch(() => {});
    },
  };
}

export function createNativeDevice(plugin: Pick<DevicePlugin, 'getInfo'>): DeviceInfo {
  return {
    async androidSdkLevel() {
      const info = await plugin.getInfo();
      // Off Android the answer is null whatever the plugin reports, and also on Android when the
      // version is absent.
      return info.platform === 'android' ? (info.androidSDKVersion ?? null) : null;
    },
  };
}
