// Screen orientation: keeps the lock the app asked for.
import type { PluginDouble } from '../double';

export interface OrientationDouble extends PluginDouble {
  /**
   * Null before the first lock and again after an unlock; otherwise the value of the latest lock.
   */
  locked: string | null;
}

export function orientationDouble(): OrientationDouble {
  const double: OrientationDouble = {
    id: 'ScreenOrientation',
    locked: null,
    methods: {
      // Does not follow the lock: the reported orientation stays portrait.
      orientation: () => ({ type: 'portrait-primary' }),
      lock: (o) => {
        double.locked = String(o['orientation']);
      },
      unlock: () => {
        double.locked = null;
      },
      removeAllListeners: () => undefined,
    },
  };
  return double;
}
