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

export function createBrowserLauncher(win: Window = window): Launcher {
  return {
    async canOpen(url) {
      return /^(https?|tel|mailto):/i.test(url);
    },
    async open(url) {
      if (/^https?:/i.test(url)) return win.open(url, '_blank', 'noopener') !== null || true;
      win.location.href = url;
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
