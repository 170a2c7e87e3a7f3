import { App } from '@capacitor/app';
import { settings } from '../../core/settings';
import type { StorePlatform } from './definitions';
import { countryOf, fetchListing, isOpenableStoreUrl } from './listing';

// Android: the installed version is the package's own. A store address handed to the web view's
// top frame leaves the app: the shell passes foreign addresses to the system, which opens the
// store's own app for its pages rather than a browser.

export const storePlatform: StorePlatform = {
  installedApp: async () => {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version };
  },
  lookUp: (packageName, country) => fetchListing(settings.storeLookupUrl, packageName, country),
  country: () => countryOf(globalThis.navigator?.language),
  openStore: async (url) => {
    if (!isOpenableStoreUrl(url)) return false;
    window.location.assign(url);
    return true;
  },
};
