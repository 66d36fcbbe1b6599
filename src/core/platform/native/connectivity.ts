import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { NetworkPlugin } from '@capacitor/network';
import type { Connectivity } from '../types';

/** Unsubscribes a plugin listener whether or not its registration has finished yet. */
function removing(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => {});
}

/** The device's network status and the app's foreground state. */
export function createNativeConnectivity(
  network: Pick<NetworkPlugin, 'addListener'>,
  app: Pick<AppPlugin, 'addListener'>,
  now: () => number = Date.now,
): Connectivity {
  return {
    onOnline(listener) {
      // The plugin reports changes only, so a first report of "connected" follows a loss too.
      let connected: boolean | null = null;
      return removing(
        network.addListener('networkStatusChange', (status) => {
          if (status.connected && connected !== true) listener();
          connected = status.connected;
        }),
      );
    },
    onResume(listener) {
      let pausedAt: number | null = null;
      return removing(
        app.addListener('appStateChange', ({ isActive }) => {
          if (!isActive) {
            pausedAt = now();
          } else if (pausedAt !== null) {
            const away = now() - pausedAt;
            pausedAt = null;
            listener(away);
          }
        }),
      );
    },
  };
}
