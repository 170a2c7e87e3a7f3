/*
 * Runs the ad requests against a scripted service that records each call and hands the banner
 * listener back to the test. Banner outcomes are triggered by hand through that listener, while
 * the interstitial's outcome is the promise given to scripted. The service, the presenter and the
 * banner box are module-wide state, so the hooks around each test put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  setAdService,
  AdsUnavailableError,
  type AdService,
  type BannerListener,
  type PictureAd,
} from '../platform/ads';
import { bannerAd, callAds, loadBannerAd, setInterstitialPresenter } from './index';

// The ad steps against a scripted ad service: what is asked in which order, what lands in
// `bannerAd`, and the console lines of failed requests.

const picture = (id: string): PictureAd => ({
  kind: 'picture',
  id,
  image: `/media/ads/${id}.png`,
  width: 320,
  height: 50,
});

interface Script {
  calls: string[];
  service: AdService;
  banner?: BannerListener;
}

/**
 * The script object exists before its service because the service's methods write into it; the
 * placeholder is replaced at once. The finished service is also installed as the current one, so
 * calling this is all the setup a test needs.
 */
function scripted(interstitial: () => Promise<PictureAd>): Script {
  const script: Script = { calls: [], service: undefined as unknown as AdService };
  script.service = {
    initialize: async () => void script.calls.push('initialize'),
    requestBanner: async (unitId, listener) => {
      script.calls.push('banner ' + unitId);
      script.banner = listener;
    },
    setTestDevices: async (ids) => void script.calls.push('test devices ' + ids.join(',')),
    loadInterstitial: async (unitId) => {
      script.calls.push('interstitial ' + unitId);
      return interstitial();
    },
  };
  setAdService(script.service);
  return script;
}

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
  // The module never clears the box itself, so a banner from an earlier test would still be there.
  bannerAd.set(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  setAdService(undefined);
  setInterstitialPresenter(undefined);
});

describe('banner', () => {
  it('is absent until a banner loads, then follows the newest one and keeps it through a failure', async () => {
    const script = scripted(async () => picture('i'));
    await loadBannerAd();
    expect(script.calls).toEqual(['banner ']);
    // The awaited call ends once the service has taken the request, so no banner is expected until
    // the listener is called.
    expect(bannerAd.get()).toBeUndefined();

    script.banner!.loaded(picture('b1'));
    expect(bannerAd.get()).toMatchObject({ id: 'b1' });
    await loadBannerAd();
    script.banner!.loaded(picture('b2'));
    expect(bannerAd.get()).toMatchObject({ id: 'b2' });

    await loadBannerAd();
    // The code does not show up in the expected line: a banner failure logs its message alone,
    // unlike an interstitial failure.
    script.banner!.failedToLoad({ message: 'No fill', code: 3 });
    expect(bannerAd.get()).toMatchObject({ id: 'b2' });
    expect(lines).toEqual(['Failed to load a banner ad: No fill']);
  });

  it('stays silent and absent where there is no ad service', async () => {
    const script = scripted(async () => picture('i'));
    // Swapping the method after setup works because the installed service is this same object.
    script.service.requestBanner = async () => {
      throw new AdsUnavailableError();
    };
    await loadBannerAd();
    expect(bannerAd.get()).toBeUndefined();
    expect(lines).toEqual([]);
  });
});

describe('interstitial', () => {
  it('sets the test devices first, then loads the interstitial and shows it', async () => {
    const script = scripted(async () => picture('house-interstitial-1'));
    const shown: string[] = [];
    // Stands in for the on-screen presenter, so no dialog opens and the test only notes which ad
    // arrived.
    setInterstitialPresenter((ad) => void shown.push(ad.kind === 'picture' ? ad.id : 'native'));
    await callAds();
    expect(script.calls).toEqual(['test devices QKQ1.200830.002', 'interstitial ']);
    expect(shown).toEqual(['house-interstitial-1']);
  });

  // The tail is the message, a space and line break, the code, a line break, then the extras as
  // JSON. Absent extras are printed as the word null.
  it.each([
    [
      'with response extras',
      { message: 'No fill', code: 3, responseExtras: { mediation: false } },
      'No fill \n3\n{"mediation":false}',
    ],
    ['without response extras', { message: 'Network error', code: 2 }, 'Network error \n2\nnull'],
  ])('reports a failed load on the console %s and shows nothing', async (_name, error, tail) => {
    scripted(() => Promise.reject(error));
    const shown: unknown[] = [];
    setInterstitialPresenter((ad) => void shown.push(ad));
    await callAds();
    expect(lines).toEqual(['Failed to load an interstitial ad >>>: ' + tail]);
    expect(shown).toEqual([]);
  });

  it('shows nothing and says nothing where there is no ad service', async () => {
    // Only this error class is passed over in silence; the plain objects rejected in the cases
    // above are logged.
    scripted(() => Promise.reject(new AdsUnavailableError()));
    const shown: unknown[] = [];
    setInterstitialPresenter((ad) => void shown.push(ad));
    await callAds();
    expect([lines, shown]).toEqual([[], []]);
  });
});
