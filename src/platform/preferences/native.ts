/*
 * Backs the preferences store with the Capacitor Preferences plugin; loading lists the keys, then
 * fetches the values one after another.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './definitions';

// SharedPreferences inside the Android shell.
export const pluginBackend: PreferencesBackend = {
  async load() {
    const { keys } = await Preferences.keys();
    const entries: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // The plugin answers null for a key without a value.
      if (value !== null) entries[key] = value;
    }
    return entries;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};
