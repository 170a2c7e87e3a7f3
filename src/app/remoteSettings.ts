import { debugLog } from './debugLog';
import { appConfig } from './config';
import { readConfigData } from '../model/configData';
import { parseObject } from '../model/json';
import { PlatformError, remoteConfig } from '../platform/remote-config';

// The remote configuration steps of start-up: four settings, read afresh at every start.

/** Fetch settings of the first step, and of the reading step, which always fetches afresh. */
export const cachedFetch = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 };
export const freshFetch = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 };

/** Prints a failed reading and gives the text the reading completes with. */
export function configFailureText(error: unknown): string {
  console.log(error);
  if (error instanceof PlatformError) return 'Exception: ' + String(error);
  return 'Unable to fetch remote config. Cached or default values will be used';
}

export async function initConfig(): Promise<string> {
  const rc = await remoteConfig();
  await rc.setConfigSettings(cachedFetch);
  return 'Initialized';
}

export async function readConfig(): Promise<string> {
  try {
    const rc = await remoteConfig();
    await rc.setConfigSettings(freshFetch);
    await rc.fetchAndActivate();
    const remoteText = rc.getString('remote_text');
    appConfig.showGuestLogin = rc.getBoolean('show_guest');
    const uatUrl = rc.getString('uat_url');
    debugLog('remote_data>>' + remoteText);
    const config = readConfigData(parseObject(remoteText, 'remote_text'));
    appConfig.liveStreamUrl = config.tv_link ?? '';
    appConfig.showFacebookLogin = config.show_fb ?? false;
    appConfig.apiBaseUrl = uatUrl;
    return rc.getString('tv_link');
  } catch (error) {
    return configFailureText(error);
  }
}
