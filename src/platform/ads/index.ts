import { forTarget } from '../adapter';
import type { AdService } from './definitions';

export * from './definitions';

const ads = forTarget<AdService>(
  {
    native: async () => (await import('./native')).createAdService(),
    web: async () => (await import('./web')).createAdService(),
    local: async () => (await import('./local')).createAdService(),
  },
  { initialize: 'call', requestBanner: 'call', setTestDevices: 'call', loadInterstitial: 'call' },
);

/** Starts loading the ad service's code ahead of its first use. */
export const prefetchAds = (): void => ads.prefetch();

/** The ad service of the running target, loaded on first use. */
export const adService = ads.use;

/** Replaces the service (a test's); undefined goes back to the target's. */
export const setAdService = ads.set;

export function initializeAds(): Promise<void> {
  return adService().initialize();
}
