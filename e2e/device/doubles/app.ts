// The app plugin: the back button and the foreground state come from the journey; exitApp is recorded.
import type { DeviceEnv, PluginDouble } from '../double';

export interface AppDouble extends PluginDouble {
  exits: number;
  back(): void;
  setActive(isActive: boolean): void;
}

export function appDouble(env: DeviceEnv): AppDouble {
  let active = true;
  // Held in a constant because `exitApp` and the journey must work on the same `exits` counter.
  const double: AppDouble = {
    id: 'App',
    exits: 0,
    methods: {
      exitApp: () => {
        double.exits += 1;
      },
      getInfo: () => ({ name: 'Norvi', id: 'com.norvi.exams', build: '1', version: '0.1.0' }),
      getState: () => ({ isActive: active }),
      getLaunchUrl: () => undefined,
      minimizeApp: () => undefined,
      toggleBackButtonHandler: () => undefined,
      removeAllListeners: () => undefined,
    },
    back() {
      env.emit('App', 'backButton', { canGoBack: false });
    },
    setActive(isActive) {
      // Stored before the events go out, so a listener that answers with `getState` reads the new
      // value. `setActive(false)` sends `appStateChange` first, then `pause`.
      active = isActive;
      env.emit('App', 'appStateChange', { isActive });
      env.emit('App', isActive ? 'resume' : 'pause', {});
    },
  };
  return double;
}
