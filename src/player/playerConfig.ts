import { appConfig } from '../app/config';
import { cachedFetch, configFailureText, freshFetch } from '../app/remoteSettings';
import { remoteConfig } from '../platform/remote-config';

// The live player's own reading of the remote configuration: it takes the stream address afresh
// every time it opens.

export async function initConfig(): Promise<string> {
  const rc = await remoteConfig();
  await rc.setConfigSettings(cachedFetch);
  await rc.setDefaults({ tv_link: '' });
  return 'Initialized';
}

export async function readConfig(): Promise<string> {
  try {
    const rc = await remoteConfig();
    await rc.setConfigSettings(freshFetch);
    await rc.fetchAndActivate();
    appConfig.liveStreamUrl = rc.getString('tv_link');
    return appConfig.liveStreamUrl;
  } catch (error) {
    return configFailureText(error);
  }
}
