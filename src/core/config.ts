import { settings } from './settings';

// The four app-wide settings that start-up fills from the remote configuration. In memory only.
export const appConfig = {
  liveStreamUrl: settings.defaultLiveStreamUrl,
  apiBaseUrl: settings.defaultApiBaseUrl,
  showFacebookLogin: settings.showFacebookLoginDefault,
  showGuestLogin: settings.showGuestLoginDefault,
};

/** Puts the built-in values back: for tests that run start-up more than once. */
export function resetAppConfig(): void {
  appConfig.liveStreamUrl = settings.defaultLiveStreamUrl;
  appConfig.apiBaseUrl = settings.defaultApiBaseUrl;
  appConfig.showFacebookLogin = settings.showFacebookLoginDefault;
  appConfig.showGuestLogin = settings.showGuestLoginDefault;
}
