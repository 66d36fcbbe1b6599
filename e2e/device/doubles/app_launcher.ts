// The app launcher: records the addresses handed to other apps.
import { text, type PluginDouble } from '../double';

export interface AppLauncherDouble extends PluginDouble {
  readonly opened: string[];
}

export function appLauncherDouble(): AppLauncherDouble {
  const opened: string[] = [];
  return {
    id: 'AppLauncher',
    opened,
    methods: {
      canOpenUrl: () => ({ value: true }),
      openUrl: (o) => {
        opened.push(text(o, 'url'));
        return { completed: true };
      },
    },
  };
}
