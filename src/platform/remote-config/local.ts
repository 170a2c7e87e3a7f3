/*
 * Fetches a JSON object of settings over HTTP and answers typed reads from memory. A successful
 * fetch replaces the active values as a whole, and reads fall back to the defaults key by key.
 * Until then, and after a failed fetch, the previous values stay in force. Failures of the request
 * or of its body's shape surface as `PlatformError`.
 */
import { settings } from '../../core/settings';
import { PlatformError, type RemoteConfig, type RemoteConfigSettings } from './definitions';

// Local target: the stand-in server plays the configuration service (GET /_local/remote-config).
// Values are held as the service would: defaults until a fetch is activated.

type Value = string | boolean | number;

export function createRemoteConfig(baseUrl = settings.localServicesUrl): RemoteConfig {
  let config: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 };
  let defaults: Record<string, Value> = {};
  let active: Record<string, Value> = {};
  let lastFetch = 0;

  // Presence decides, not truthiness: an active false or "" still wins over the default.
  const value = (key: string): Value | undefined => (key in active ? active[key] : defaults[key]);

  return {
    async setConfigSettings(next) {
      config = { ...next };
    },
    async setDefaults(next) {
      defaults = { ...next };
    },
    async fetchAndActivate() {
      // `lastFetch` is 0 until a fetch succeeds, so the first call always goes out and a failed
      // one may be retried at once. With the initial 43,200,000 ms (12 hours), a call one hour
      // after a success returns false and keeps the values.
      if (lastFetch && Date.now() - lastFetch < config.minimumFetchIntervalMillis) return false;
      const controller = new AbortController();
      // Cleared only in `finally`, so the time limit covers reading the body as well as waiting
      // for the response.
      const timer = setTimeout(() => controller.abort(), config.fetchTimeoutMillis);
      let body: unknown;
      try {
        const res = await fetch(`${baseUrl}/remote-config`, { signal: controller.signal });
        if (!res.ok) throw new PlatformError(`fetch failed with status ${res.status}`, 'fetch-status');
        body = await res.json();
      } catch (error) {
        // The status error thrown above lands here too; it passes unchanged to keep its
        // "fetch-status" code.
        if (error instanceof PlatformError) throw error;
        throw new PlatformError(`fetch failed: ${(error as Error).message}`, 'fetch-failed');
      } finally {
        clearTimeout(timer);
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new PlatformError('the configuration service sent no object', 'fetch-malformed');
      const next: Record<string, Value> = {};
      for (const [k, v] of Object.entries(body)) {
        // Objects and arrays are kept as JSON text; a null is dropped, so the key's default shows
        // through.
        if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') next[k] = v;
        else if (v !== null) next[k] = JSON.stringify(v);
      }
      active = next;
      lastFetch = Date.now();
      return true;
    },
    getString(key) {
      const v = value(key);
      return v === undefined ? '' : String(v);
    },
    getBoolean(key) {
      const v = value(key);
      if (typeof v === 'boolean') return v;
      // "Yes" and "1" read as true; "0", "" and other text as false.
      if (typeof v === 'string') return ['true', '1', 'yes', 'on'].includes(v.toLowerCase());
      return typeof v === 'number' ? v !== 0 : false;
    },
  };
}
