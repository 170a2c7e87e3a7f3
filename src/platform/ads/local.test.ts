import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openStandIn, type TestStandIn } from '../../../server/test/standInForTests';
import type { AdLoadError, BannerAd } from './definitions';
import { createAdService } from './local';

// The house ads over real HTTP: the stand-in hands them out in turn, and a refused request, a
// garbled reply or a missing picture is a failed load.

let stand: TestStandIn;
// In place of the browser's picture loading: the picture must really be served.
const fetchPicture = async (address: string) => {
  const reply = await fetch(address);
  if (!reply.ok) throw { message: 'The ad picture did not load', code: 3 } satisfies AdLoadError;
};
const service = () => createAdService(stand.url + '/_local', fetchPicture);

/**
 * Both callbacks resolve, so a failed load comes back as a value to match rather than a rejection.
 * The promise of requestBanner is dropped because it settles before the outcome is known.
 */
function nextBanner(): Promise<BannerAd | AdLoadError> {
  return new Promise((resolve) => {
    void service().requestBanner('unit', { loaded: resolve, failedToLoad: resolve });
  });
}

beforeAll(async () => void (stand = await openStandIn()));
afterAll(() => stand.close());
beforeEach(() => stand.reset());

describe('house ads', () => {
  it('hands out banners and interstitials in turn, as pictures the app draws', async () => {
    expect(await nextBanner()).toMatchObject({
      kind: 'picture',
      id: 'house-banner-1',
      width: 320,
      height: 50,
    });
    expect(await nextBanner()).toMatchObject({ id: 'house-banner-2' });
    const ad = await service().loadInterstitial('unit');
    expect(ad).toMatchObject({ kind: 'picture', id: 'house-interstitial-1' });
    expect(ad.kind === 'picture' && ad.image).toBe(stand.url + '/media/ads/interstitial-1.jpg');
  });

  // An HTTP error passes its status on as the code, so 503 stays 503; a body that is not JSON
  // makes parsing throw, which becomes code 0.
  it.each([
    ['refused', { status: 503 }, 503],
    ['garbled', { body: 'not-json' as const }, 0],
  ])('a %s request fails the load with a code', async (_name, fault, code) => {
    await stand.fault({ path: '/_local/ads/*', ...fault });
    expect(await nextBanner()).toMatchObject({ code });
    await expect(service().loadInterstitial('unit')).rejects.toMatchObject({ code });
  });

  it('a picture that is not there fails the load', async () => {
    await stand.fault({ path: '/media/ads/*', status: 404 });
    expect(await nextBanner()).toMatchObject({ code: 3 });
  });

  it('a server that is gone fails the load', async () => {
    // Here fetch itself rejects, so there is no status to report and the code is 2.
    const gone = createAdService('http://127.0.0.1:9/_local', fetchPicture);
    await expect(gone.loadInterstitial('unit')).rejects.toMatchObject({ code: 2 });
  });
});
