import { observable, runInAction } from 'mobx';
import { settings } from '../core/settings';
import { debugLog } from '../core/debugLog';
import {
  adService,
  AdsUnavailableError,
  type AdLoadError,
  type BannerAd,
  type InterstitialAd,
} from '../platform/ads';
import { showInterstitialPicture } from './InterstitialView';

// Banner and interstitial requests. The banner loaded last is the one every banner spot shows;
// the interstitial is asked for once per run by the first home screen and shown as soon as it loads.

/** The most recently loaded banner; absent until one has loaded, and never cleared. */
export const bannerAd = observable.box<BannerAd | undefined>(undefined, { deep: false });

/** The request configuration's test-device list. */
export const testDeviceIds = ['QKQ1.200830.002'] as const;

/** Shows a loaded interstitial: the platform's own, or the house picture over the current screen. */
export type InterstitialPresenter = (ad: InterstitialAd, onDismissed: () => void) => void;

const showOnScreen: InterstitialPresenter = (ad, onDismissed) => {
  if (ad.kind === 'native') {
    void ad.show(onDismissed).catch((error) => debugLog('interstitial show >> ', error));
    return;
  }
  void showInterstitialPicture(ad).then(onDismissed);
};

let presenter = showOnScreen;

/** Replaces how interstitials are shown; undefined restores the default. For tests. */
export function setInterstitialPresenter(next: InterstitialPresenter | undefined): void {
  presenter = next ?? showOnScreen;
}

function isUnavailable(error: unknown): boolean {
  return error instanceof AdsUnavailableError;
}

function messageOf(error: unknown): string {
  return (error as Partial<AdLoadError> | undefined)?.message ?? String(error);
}

function extrasText(extras: unknown): string {
  if (extras === undefined || extras === null) return 'null';
  return typeof extras === 'string' ? extras : JSON.stringify(extras);
}

/** Requests a new banner; completes once the ad service has taken the request. */
export async function loadBannerAd(): Promise<void> {
  try {
    await adService().requestBanner(settings.bannerAdUnitId, {
      loaded: (ad) => runInAction(() => bannerAd.set(ad)),
      failedToLoad: (error) => console.log('Failed to load a banner ad: ' + error.message),
    });
  } catch (error) {
    if (isUnavailable(error)) return;
    console.log('Failed to load a banner ad: ' + messageOf(error));
  }
}

/** Sets the request configuration, then asks for the interstitial. */
export async function callAds(): Promise<void> {
  try {
    await adService().setTestDevices(testDeviceIds);
  } catch (error) {
    debugLog('request configuration >> ', error);
  }
  await loadInterstitialAd();
}

/** Asks for an interstitial and shows it once loaded; dismissing it leads nowhere. */
export async function loadInterstitialAd(): Promise<void> {
  let ad: InterstitialAd;
  try {
    ad = await adService().loadInterstitial(settings.interstitialAdUnitId);
  } catch (error) {
    if (isUnavailable(error)) return;
    const e = (error ?? {}) as Partial<AdLoadError>;
    console.log(
      'Failed to load an interstitial ad >>>: ' +
        messageOf(error) +
        ' \n' +
        String(e.code ?? 0) +
        '\n' +
        extrasText(e.responseExtras),
    );
    return;
  }
  presenter(ad, () => {});
}
