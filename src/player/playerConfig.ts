import { appConfig } from '../core/config';
import {
  cachedFetch,
  configFailureText,
  fetchAfresh,
  takeAddress,
  withinBound,
} from '../service/remoteSettings';

// The live player's own reading of the remote configuration: it takes the stream address afresh
// every time it opens.

export async function initConfig(): Promise<string> {
  await withinBound(async (rc) => {
    await rc.setConfigSettings(cachedFetch);
    await rc.setDefaults({ tv_link: '' });
  });
  return 'Initialized';
}

export async function readConfig(): Promise<string> {
  try {
    const rc = await fetchAfresh();
    appConfig.liveStreamUrl = takeAddress('tv_link', rc.getString('tv_link'), appConfig.liveStreamUrl);
    return appConfig.liveStreamUrl;
  } catch (error) {
    return configFailureText(error);
  }
}
