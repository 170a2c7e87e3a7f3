import { forTarget } from '../adapter';
import type { PreferencesBackend, PreferencesStore } from './definitions';
import { createMirroredStore } from './mirror';

export * from './definitions';
export { createMirroredStore, memoryPreferences } from './mirror';

const plugin = async () => (await import('./native')).pluginBackend;
const browser = async () => (await import('./web')).localStorageBackend();
const backend = forTarget<PreferencesBackend>({ native: plugin, web: browser, local: browser });

/** Starts loading the store's code ahead of start-up's need of it. */
export const prefetchPreferences = (): void => backend.prefetch();

/** The platform's store, loaded into memory. */
export async function obtainPreferences(): Promise<PreferencesStore> {
  return createMirroredStore(await backend.load());
}
