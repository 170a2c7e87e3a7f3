// The ad service: banners and one interstitial. Android shows AdMob's own views over the web view;
// the local target shows the stand-in server's house ads as pictures the app draws itself; the web
// target has no ad service at all.

/** A failed ad request, as the ad service reports it. */
export interface AdLoadError {
  message: string;
  code: number;
  /** The extras of the response information; undefined when the service gave none. */
  responseExtras?: unknown;
}

/** Where a target has no ad service; callers treat it as "no ad", not as a failure. */
export class AdsUnavailableError extends Error {
  constructor() {
    super('No ad service on this target');
    this.name = 'AdsUnavailableError';
  }
}

/** A house picture the app draws itself. */
export interface PictureAd {
  kind: 'picture';
  id: string;
  image: string;
  width: number;
  height: number;
}

/** A banner drawn by the platform over the page; the page only keeps room for it. */
export interface NativeBanner {
  kind: 'native';
  /** Shows the platform's banner again (a screen with a banner spot appeared). */
  resume(): Promise<void>;
  /** Hides it (the last screen with a banner spot went away). */
  hide(): Promise<void>;
}

export type BannerAd = PictureAd | NativeBanner;

/** An interstitial the platform shows full screen on its own. */
export interface NativeInterstitial {
  kind: 'native';
  show(onDismissed: () => void): Promise<void>;
}

export type InterstitialAd = PictureAd | NativeInterstitial;

export interface BannerListener {
  loaded(ad: BannerAd): void;
  failedToLoad(error: AdLoadError): void;
}

export interface AdService {
  initialize(): Promise<void>;
  /** Hands a banner request to the service; the listener hears how it ends. */
  requestBanner(unitId: string, listener: BannerListener): Promise<void>;
  /** The request configuration: only the test-device list is set. */
  setTestDevices(ids: readonly string[]): Promise<void>;
  /** Loads an interstitial; rejects with an `AdLoadError` or `AdsUnavailableError`. */
  loadInterstitial(unitId: string): Promise<InterstitialAd>;
}

/** Standard banner size. */
export const bannerSize = { width: 320, height: 50 } as const;
/** Gap between a banner and the bottom edge. */
export const bannerMargin = 8;
