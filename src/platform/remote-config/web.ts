/*
 * Maps the configuration interface onto the Firebase SDK, which itself holds settings, defaults
 * and active values, so reads go straight to it. The default app must be initialised before
 * `createRemoteConfig` runs, because `getApp` throws otherwise. Only the fetch is wrapped to turn
 * failures into `PlatformError`.
 */
import { getApp } from 'firebase/app';
import {
  fetchAndActivate,
  getBoolean,
  getRemoteConfig,
  getString,
  type RemoteConfig as FirebaseRemoteConfig,
} from 'firebase/remote-config';
import { PlatformError, type RemoteConfig } from './definitions';

// Web: the Firebase JS SDK on the default app that start-up initialised.

export async function createRemoteConfig(): Promise<RemoteConfig> {
  const rc: FirebaseRemoteConfig = getRemoteConfig(getApp());
  const wrap = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      // Firebase errors carry a code, which is kept for the caller; an error without one gets
      // "remote-config".
      const code = (error as { code?: string }).code;
      throw new PlatformError((error as Error).message ?? String(error), code ?? 'remote-config');
    }
  };
  return {
    async setConfigSettings(s) {
      rc.settings = {
        fetchTimeoutMillis: s.fetchTimeoutMillis,
        minimumFetchIntervalMillis: s.minimumFetchIntervalMillis,
      };
    },
    async setDefaults(next) {
      rc.defaultConfig = { ...next };
    },
    fetchAndActivate: () => wrap(() => fetchAndActivate(rc)),
    getString: (key) => getString(rc, key),
    getBoolean: (key) => getBoolean(rc, key),
  };
}
