// Preferences: one key-value store that outlives the page, so that a reload stands for a restart.
import { text, type PluginDouble } from '../double';

export interface PreferencesDouble extends PluginDouble {
  readonly values: Map<string, string>;
}

export function preferencesDouble(initial: Record<string, string> = {}): PreferencesDouble {
  const values = new Map(Object.entries(initial));
  return {
    id: 'Preferences',
    values,
    methods: {
      configure: () => undefined,
      get: (o) => ({ value: values.get(text(o, 'key')) ?? null }),
      set: (o) => void values.set(text(o, 'key'), text(o, 'value')),
      remove: (o) => void values.delete(text(o, 'key')),
      clear: () => values.clear(),
      keys: () => ({ keys: [...values.keys()] }),
      migrate: () => ({ migrated: [], existing: [] }),
      removeOld: () => undefined,
    },
  };
}
