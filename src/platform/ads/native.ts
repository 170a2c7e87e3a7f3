/*
 * Turns the plugin's app-wide ad events into the listener and promise calls of AdService. Banner
 * results come through handlers registered once and go to the listener of the latest requestBanner
 * call, while an interstitial is prepared first and shown later through the returned object.
 */
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import {
  bannerMargin,
  type AdLoadError,
  type AdService,
  type BannerListener,
  type NativeBanner,
} from './definitions';

// AdMob on Android. The plugin draws the banner and the interstitial itself, over the web view.

function loadError(error: AdMobError & { responseInfo?: { responseExtras?: unknown } }): AdLoadError {
  return { message: error.message, code: error.code, responseExtras: error.responseInfo?.responseExtras };
}

export function createAdService(): AdService {
  let listener: BannerListener | undefined;
  const banner: NativeBanner = {
    kind: 'native',
    resume: () => AdMob.resumeBanner(),
    hide: () => AdMob.hideBanner(),
  };
  let listening: Promise<unknown> | undefined;
  // Keeping the promise means repeated requests share one pair of handlers; a second pair would
  // report each banner twice.
  const listen = () =>
    (listening ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => listener?.loaded(banner)),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
        listener?.failedToLoad(loadError(error)),
      ),
    ]));

  return {
    initialize: () => AdMob.initialize(),
    async requestBanner(unitId, next) {
      // The listener is stored and the handlers are in place before showBanner runs, so an early
      // event is not lost.
      listener = next;
      await listen();
      await AdMob.showBanner({
        adId: unitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: bannerMargin,
      });
    },
    // The plugin takes the test-device list with its initialisation.
    setTestDevices: (ids) => AdMob.initialize({ testingDevices: [...ids], initializeForTesting: true }),
    async loadInterstitial(unitId) {
      try {
        await AdMob.prepareInterstitial({ adId: unitId });
      } catch (error) {
        throw loadError(error as AdMobError);
      }
      return {
        kind: 'native',
        async show(onDismissed) {
          // Registered before showing, and removed on the first dismissal, so a later interstitial
          // does not call this onDismissed again.
          const handle = await AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
            void handle.remove();
            onDismissed();
          });
          await AdMob.showInterstitial();
        },
      };
    },
  };
}
