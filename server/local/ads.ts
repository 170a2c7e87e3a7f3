/*
 * Hands out ads by walking round the two catalogue lists, with one counter per list shared by all
 * clients of the app. Image and link addresses are built on the origin worked out from the
 * request.
 */
import type { FastifyInstance } from 'fastify';
import type { TestControl } from '../test/testMode.ts';
import { origin } from '../api/reply.ts';
import { houseAds } from './adsCatalogue.ts';

// House ads of the local target, in turn: each request gets the next banner or interstitial.
export function adsRoutes(app: FastifyInstance, control?: TestControl): void {
  let banners = 0;
  let interstitials = 0;
  control?.onReset(() => {
    banners = 0;
    interstitials = 0;
  });

  app.get('/_local/ads/banner', async (req) => {
    // The counter is read before it grows: with three banners, four requests take the indexes 0,
    // 1, 2 and 0.
    const ad = houseAds.banners[banners++ % houseAds.banners.length];
    const o = origin(req);
    return {
      id: ad.id,
      image: `${o}/media/ads/${ad.file}`,
      width: 320,
      height: 50,
      link: `${o}/_local/pages/store`,
    };
  });

  app.get('/_local/ads/interstitial', async (req) => {
    const ad = houseAds.interstitials[interstitials++ % houseAds.interstitials.length];
    const o = origin(req);
    return { id: ad.id, image: `${o}/media/ads/${ad.file}`, link: `${o}/_local/pages/store` };
  });
}
