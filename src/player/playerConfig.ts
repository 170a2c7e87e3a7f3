import { appConfig } from '../app/config';
import { PlatformError, remoteConfig } from '../platform/remote-config';

// The live player's own reading of the remote configuration: it takes the stream address afresh
// every time it opens.

export async function initConfig(): Promise<string> {
  const rc = await remoteConfig();
  await rc.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 });
  await rc.setDefaults({ tv_link: '' });
  return 'Initialized';
}

export async function readConfig(): Promise<string> {
  try {
    const rc = await remoteConfig();
    await rc.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    await rc.fetchAndActivate();
    appConfig.liveStreamUrl = rc.getString('tv_link');
    return appConfig.liveStreamUrl;
  } catch (error) {
    console.log(error);
    if (error instanceof PlatformError) return 'Exception: ' + error;
    return 'Unable to fetch remote config. Cached or default values will be used';
  }
}
