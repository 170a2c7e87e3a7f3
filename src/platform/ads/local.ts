import { settings } from '../../core/settings';
import { nextTask } from '../../core/nextTask';
import { bannerSize, type AdLoadError, type AdService, type PictureAd } from './definitions';

// Stand-in: the channel server's house ads. An ad counts as loaded once its picture has loaded,
// so a broken picture is a failed request, as it would be with a real ad service.

interface HouseAd {
  id: string;
  image: string;
  width?: number;
  height?: number;
}

function failure(message: string, code: number): AdLoadError {
  return { message, code };
}

function readHouseAd(value: unknown): HouseAd {
  const ad = value as Partial<HouseAd> | null;
  if (!ad || typeof ad.id !== 'string' || typeof ad.image !== 'string') throw failure('Not a house ad', 0);
  return ad as HouseAd;
}

/** Loads the picture, so a broken one counts as a failed request. */
export function preloadPicture(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(failure('The ad picture did not load', 3));
    img.src = address;
  });
}

async function fetchHouseAd(
  address: string,
  fallbackSize: { width: number; height: number },
  preload: (address: string) => Promise<void>,
): Promise<PictureAd> {
  let reply: Response;
  try {
    // not in the task of the page drawing that asked
    await nextTask();
    reply = await fetch(address, { headers: { accept: 'application/json' } });
  } catch (error) {
    throw failure(error instanceof Error ? error.message : String(error), 2);
  }
  if (!reply.ok) throw failure(`House ads answered ${reply.status}`, reply.status);
  let ad: HouseAd;
  try {
    ad = readHouseAd(await reply.json());
  } catch (error) {
    throw 'code' in (error as object) ? error : failure('Not a house ad', 0);
  }
  await preload(ad.image);
  return {
    kind: 'picture',
    id: ad.id,
    image: ad.image,
    width: ad.width ?? fallbackSize.width,
    height: ad.height ?? fallbackSize.height,
  };
}

export function createAdService(
  base: string = settings.localServicesUrl,
  preload: (address: string) => Promise<void> = preloadPicture,
): AdService {
  return {
    async initialize() {},
    async requestBanner(_unitId, listener) {
      // The request is handed over at once; the listener hears the outcome.
      void fetchHouseAd(base + '/ads/banner', bannerSize, preload).then(
        listener.loaded,
        listener.failedToLoad,
      );
    },
    async setTestDevices() {},
    loadInterstitial: () => fetchHouseAd(base + '/ads/interstitial', { width: 320, height: 480 }, preload),
  };
}
