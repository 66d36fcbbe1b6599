// The native splash screen: up from the launch (launchAutoHide is off) until the app hides it.
import type { PluginDouble } from '../double';

export interface SplashDouble extends PluginDouble {
  visible: boolean;
}

export function splashDouble(): SplashDouble {
  const double: SplashDouble = {
    id: 'SplashScreen',
    visible: true,
    methods: {
      show: () => {
        double.visible = true;
      },
      hide: () => {
        double.visible = false;
      },
    },
    newDocument() {
      double.visible = true;
    },
  };
  return double;
}
