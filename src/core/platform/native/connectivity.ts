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
  network: Pick<NetworkPlugin, 'addListener'> & Partial<Pick<NetworkPlugin, 'getStatus'>>,
  app: Pick<AppPlugin, 'addListener'>,
  now: () => number = Date.now,
): Connectivity {
  // The last status the plugin gave; unknown (taken as connected) until its first answer.
  let lastConnected: boolean | null = null;
  void network
    .getStatus?.()
    .then((status) => {
      lastConnected ??= status.connected;
    })
    .catch(() => {});
  void network
    .addListener('networkStatusChange', (status) => {
      lastConnected = status.connected;
    })
    .catch(() => {});
  return {
    reportsOffline: () => lastConnected === false,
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
