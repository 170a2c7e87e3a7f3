import { forTarget } from '../adapter';
import type { RemoteConfig } from './definitions';

export * from './definitions';

/** The remote configuration of the running target, created on first use; `setRemoteConfig` puts a test's in. */
export const { load: remoteConfig, set: setRemoteConfig } = forTarget<RemoteConfig>({
  native: async () => (await import('./native')).createRemoteConfig(),
  web: async () => (await import('./web')).createRemoteConfig(),
  local: async () => (await import('./local')).createRemoteConfig(),
});
