import { AdsUnavailableError, type AdService } from './definitions';

// The web target has no ad service: nothing loads, and callers show nothing.
export function createAdService(): AdService {
  return {
    async initialize() {},
    async requestBanner() {
      throw new AdsUnavailableError();
    },
    async setTestDevices() {},
    async loadInterstitial() {
      throw new AdsUnavailableError();
    },
  };
}
