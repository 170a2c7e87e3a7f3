import { forTarget } from '../adapter';
import type { StorePlatform } from './definitions';

export * from './definitions';
export { StoreLookup, type StoreLookupSettings, type SavedAlertState } from './lookup';

/** The store facility of the running target, loaded on first use; `setStorePlatform` puts a test's in. */
export const { load: storePlatform, set: setStorePlatform } = forTarget<StorePlatform>({
  native: async () => (await import('./native')).storePlatform,
  web: async () => (await import('./web')).storePlatform,
  local: async () => (await import('./local')).storePlatform,
});
