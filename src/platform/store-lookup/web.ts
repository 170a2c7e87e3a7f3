import { settings } from '../../core/settings';
import type { StorePlatform } from './definitions';
import { countryOf, fetchListing, isOpenableStoreUrl } from './listing';

// Browsers: the installed version is the build's own (VITE_APP_VERSION), the listing comes from
// the search service of the settings, and the store page opens in a new tab.

export const appName = 'Orvanta TV';

export const storePlatform: StorePlatform = {
  installedApp: async () => ({
    appName,
    packageName: settings.appPackageName,
    version: settings.appVersion,
  }),
  lookUp: (packageName, country) => fetchListing(settings.storeLookupUrl, packageName, country),
  country: () => countryOf(globalThis.navigator?.language),
  openStore: async (url) => {
    if (!isOpenableStoreUrl(url)) return false;
    // With "noopener" the browser answers null even when the tab opened.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
