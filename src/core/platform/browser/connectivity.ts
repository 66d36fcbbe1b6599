/*
 * Turns the window's `online` event and the document's visibility changes into listener calls,
 * each subscription returning the function that ends it.
 */
import type { Connectivity } from '../types';

/** The browser's `online` event, and the page coming back into view. */
export function createBrowserConnectivity(now: () => number = Date.now): Connectivity {
  return {
    reportsOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
    onOnline(listener) {
      const handler = (): void => listener();
      window.addEventListener('online', handler);
      return () => window.removeEventListener('online', handler);
    },
    onResume(listener) {
      // A page already hidden at subscription counts from now. Hidden at 1000 and visible at 6000
      // reports 5000; clearing `hiddenAt` keeps a second visible event from reporting again.
      let hiddenAt: number | null = document.visibilityState === 'hidden' ? now() : null;
      const handler = (): void => {
        if (document.visibilityState === 'hidden') {
          hiddenAt = now();
        } else if (hiddenAt !== null) {
          const away = now() - hiddenAt;
          hiddenAt = null;
          listener(away);
        }
      };
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
  };
}
