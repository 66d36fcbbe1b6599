import type { DeviceInfo, Launcher, Splash, SystemUi } from '../types';

export function createBrowserSplash(): Splash {
  return { async hold() {}, async remove() {} };
}

/**
 * The browser's back button stands for the hardware one: a guard history entry is kept on top so
 * that going back stays inside the app and is answered by the navigator.
 */
export function createBrowserSystemUi(win: Window = window): SystemUi {
  return {
    async setEdgeToEdge() {},
    async setOverlayStyle() {},
    async lockPortrait() {},
    async exitApp() {
      win.document.body.replaceChildren();
      win.document.body.dataset['exited'] = 'true';
      win.close();
    },
    onBackButton(listener) {
      win.history.pushState({ guard: true }, '');
      win.addEventListener('popstate', () => {
        win.history.pushState({ guard: true }, '');
        listener();
      });
    },
  };
}

const SAFE_SCHEMES = /^(https?|tel|mailto):/i;

/** Web addresses open in a new tab; dialer and mail addresses go to their handler. Nothing else opens. */
export function createBrowserLauncher(win: Window = window): Launcher {
  return {
    async canOpen(url) {
      return SAFE_SCHEMES.test(url);
    },
    async open(url) {
      if (!SAFE_SCHEMES.test(url)) return false;
      // With "noopener" the browser hands back no window, so there is nothing more to learn here.
      if (/^https?:/i.test(url)) win.open(url, '_blank', 'noopener');
      else win.location.href = url;
      return true;
    },
  };
}

export function createBrowserDevice(): DeviceInfo {
  return {
    async androidSdkLevel() {
      return null;
    },
  };
}
