import type { PreferencesBackend } from './definitions';

// The browser's store: localStorage, under the same "CapacitorStorage." names the Preferences
// plugin uses in a browser, so what either of them wrote the other reads.

const prefix = 'CapacitorStorage.';

const ownKeys = (storage: Storage) => Object.keys(storage).filter((k) => k.startsWith(prefix));

export function localStorageBackend(storage: Storage = globalThis.localStorage): PreferencesBackend {
  return {
    async load() {
      const entries: Record<string, string> = {};
      for (const key of ownKeys(storage)) {
        const value = storage.getItem(key);
        if (value !== null) entries[key.slice(prefix.length)] = value;
      }
      return entries;
    },
    set: async (key, value) => storage.setItem(prefix + key, value),
    remove: async (key) => storage.removeItem(prefix + key),
    async clear() {
      for (const key of ownKeys(storage)) storage.removeItem(key);
    },
  };
}
