import { debugLog } from '../core/debugLog';
import { appConfig } from '../core/config';
import { readConfigData } from '../model/configData';
import { parseObject } from '../model/json';
import { settings } from '../core/settings';
import { PlatformError, remoteConfig, type RemoteConfig } from '../platform/remote-config';

// The remote configuration steps of start-up: four settings, read afresh at every start.

/** Fetch settings of the first step, and of the reading step, which always fetches afresh. */
export const cachedFetch = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 };
export const freshFetch = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 };

/**
 * An address read from outside (the remote configuration, a push message) for the API base, the
 * stream or a link: only an absolute http or https address is taken. Anything else (a script or
 * file address, an empty value) leaves `inForce` in place, with a debug line saying so.
 */
export function takeAddress(name: string, value: string, inForce: string): string {
  try {
    const { protocol } = new URL(value);
    if (protocol === 'http:' || protocol === 'https:') return value;
  } catch {
    // not an absolute address
  }
  debugLog(`${name} >> not an http(s) address, kept ${inForce}: `, value);
  return inForce;
}

/** Prints a failed reading and gives the text the reading completes with. */
export function configFailureText(error: unknown): string {
  console.log(error);
  if (error instanceof PlatformError) return 'Exception: ' + String(error);
  return 'Unable to fetch remote config. Cached or default values will be used';
}

/**
 * Runs a step of the configuration service within the app's request bound: a service that never
 * answers (an SDK that hangs, a stalled connection) fails like an unreachable one, and start-up
 * goes on with the values it has.
 */
export function withinBound<T>(
  step: (rc: RemoteConfig) => Promise<T>,
  ms = settings.httpTimeoutMs,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new PlatformError(`no answer within ${ms} ms`, 'fetch-timeout')),
      ms,
    );
    remoteConfig()
      .then(step)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

/** The configuration fetched afresh and made active, within the app's request bound. */
export function fetchAfresh(): Promise<RemoteConfig> {
  return withinBound(async (rc) => {
    await rc.setConfigSettings(freshFetch);
    await rc.fetchAndActivate();
    return rc;
  });
}

export async function initConfig(): Promise<string> {
  await withinBound((rc) => rc.setConfigSettings(cachedFetch));
  return 'Initialized';
}

export async function readConfig(): Promise<string> {
  try {
    const rc = await fetchAfresh();
    const remoteText = rc.getString('remote_text');
    appConfig.showGuestLogin = rc.getBoolean('show_guest');
    const uatUrl = rc.getString('uat_url');
    debugLog('remote_data>>' + remoteText);
    const config = readConfigData(parseObject(remoteText, 'remote_text'));
    appConfig.liveStreamUrl = takeAddress('tv_link', config.tv_link ?? '', appConfig.liveStreamUrl);
    appConfig.showFacebookLogin = config.show_fb ?? false;
    appConfig.apiBaseUrl = takeAddress('uat_url', uatUrl, appConfig.apiBaseUrl);
    return rc.getString('tv_link');
  } catch (error) {
    return configFailureText(error);
  }
}
