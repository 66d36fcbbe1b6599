import type { PreferencesStore } from '../types';

const PREFIX = 'prefs.';

/** Preferences kept in the origin's local storage, under a prefix of their own. */
export function createBrowserPreferences(storage: Storage = window.localStorage): PreferencesStore {
  return {
    async open() {
      const values = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(PREFIX)) values.set(key.slice(PREFIX.length), storage.getItem(key) ?? '');
      }
      return values;
    },
    async set(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
  };
}
