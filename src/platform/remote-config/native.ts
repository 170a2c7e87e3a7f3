/*
 * Answers synchronous reads from two maps, one of texts and one of flags, that `fetchAndActivate`
 * refills from the plugin. Defaults are held here and consulted at read time, and their keys also
 * decide what gets copied, so `setDefaults` belongs before the fetch. Plugin failures come out as
 * `PlatformError`.
 */
import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import { PlatformError, type RemoteConfig } from './definitions';

// Android: the Capacitor Firebase plugin. The plugin reads values asynchronously, so the values are
// copied after every activation to keep reads synchronous.

export async function createRemoteConfig(): Promise<RemoteConfig> {
  let defaults: Record<string, string | boolean | number> = {};
  let strings = new Map<string, string>();
  let flags = new Map<string, boolean>();
  const wrap = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      throw new PlatformError((error as Error).message ?? String(error));
    }
  };
  // Only these keys are copied into the maps; the four fixed ones are read even without a default.
  // The Set in the loop drops repeats.
  const keysOf = () => Object.keys(defaults).concat(['remote_text', 'show_guest', 'uat_url', 'tv_link']);

  return {
    async setConfigSettings(s) {
      // The plugin counts in seconds: 60,000 ms becomes 60.
      await wrap(() =>
        FirebaseRemoteConfig.setSettings({
          fetchTimeoutInSeconds: s.fetchTimeoutMillis / 1000,
          minimumFetchIntervalInSeconds: s.minimumFetchIntervalMillis / 1000,
        }),
      );
    },
    async setDefaults(next) {
      defaults = { ...next };
    },
    async fetchAndActivate() {
      await wrap(() => FirebaseRemoteConfig.fetchAndActivate());
      strings = new Map();
      flags = new Map();
      for (const key of new Set(keysOf())) {
        const s = await wrap(() => FirebaseRemoteConfig.getString({ key }));
        const b = await wrap(() => FirebaseRemoteConfig.getBoolean({ key }));
        strings.set(key, s.value);
        flags.set(key, b.value);
      }
      return true;
    },
    getString(key) {
      const v = strings.get(key);
      // An empty text counts as no value: "" with a default of 5 reads as "5", and without a
      // default stays "".
      return v !== undefined && v !== '' ? v : key in defaults ? String(defaults[key]) : (v ?? '');
    },
    getBoolean(key) {
      return flags.get(key) ?? defaults[key] === true;
    },
  };
}
