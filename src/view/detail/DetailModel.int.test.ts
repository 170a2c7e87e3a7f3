/*
 * Drives a DetailModel without a page and checks what its calls leave behind in the backend, the
 * reminder scheduler and the shared home state. One app serves all the tests; it is reset before
 * each, along with favMap and the banner list, so the tests share no favourites. Each test opens
 * its model through openedModel, after registering a fault if it needs one. A tap changes the
 * local flags synchronously, while requests and reminders follow later, so favourites.settled() is
 * awaited before those are read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainController } from '../../controller/MainController';
import { DetailArg } from '../../model/detailArg';
import { openAppForTests, type AppForTests } from '../../../server/test/appForTests';
import type { TestStandIn } from '../../../server/test/standInForTests';
import { favourites } from '../../service/favourites';
import { recordingScheduler } from '../../service/remindersForTests';
import { favMap, homeCheckIndex } from '../../tool/prefs';
import { DetailModel, defaultDetailSteps } from './DetailModel';

// The detail screen's opening and heart over real HTTP against the stand-in: the detail it loads,
// the backend favourite with the device's reminders, and what the home rows show afterwards.

let app: AppForTests;
let stand: TestStandIn;
let controller: MainController;
const facility = recordingScheduler();
const banner: string[] = [];
vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'debug').mockImplementation(() => {});

/**
 * Sorted, because the order of scheduling is not part of what is checked; the expected ids are
 * sorted the same way.
 */
const pendingIds = async () => (await facility.pending()).map((n) => n.id).sort();
const favouriteIds = async () =>
  ((await controller.client.getFavoriteTrailers('viewer-9')).data ?? []).map((t) => t.favoriteTrailerId);
/**
 * The backend's own flag, 1 or 0 rather than a boolean, and undefined when the row is not listed.
 */
const seriesRowFlag = async (id: number) =>
  (await controller.client.getSeriesAiring('viewer-9')).data?.find((t) => t.trailerId === id)?.isFavorite;

/**
 * Does by hand what the screen does around its first frame. afterFirstFrame only loads; the heart
 * and the two show-time lists are set by sortShowTimes, which also accepts the undefined data of a
 * failed load.
 */
async function openedModel(trailerId: string): Promise<DetailModel> {
  const model = new DetailModel(
    true,
    false,
    controller,
    defaultDetailSteps(async () => void banner.push('banner')),
    new DetailArg(trailerId),
  );
  await model.afterFirstFrame();
  model.sortShowTimes(model.loadedDetail.get()?.data);
  return model;
}

beforeAll(async () => {
  app = await openAppForTests({ userId: 'viewer-9', token: 'token-9', facility });
  ({ stand, controller } = app);
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.reset();
  favMap.clear();
  banner.length = 0;
});

describe('a detail screen against the stand-in', () => {
  it('loads the detail for the signed-in viewer once, after the banner request', async () => {
    const model = await openedModel('1');
    // A second call on the same model must send nothing, since both pending flags are already
    // down.
    await model.afterFirstFrame();
    const asked = (await stand.requests()).filter((r) => r.url.startsWith('/api/trailer/trailer-by-id/'));
    expect(asked.map((r) => r.url)).toEqual(['/api/trailer/trailer-by-id/1/viewer-9']);
    expect(banner).toEqual(['banner']);
    expect(model.loadedDetail.get()?.data?.trailerId).toBe(1);
    // Compared by identity: the box is shallow, so it holds the very object the request returned.
    expect(controller.videoDetail.get()).toBe(model.loadedDetail.get());
    expect([model.playTimes.length > 0, model.replayTimes.length > 0]).toEqual([true, true]);
  });

  it('keeps the detail absent when the request fails', async () => {
    await stand.fault({ path: '/api/trailer/trailer-by-id/*', status: 500 });
    const model = await openedModel('1');
    expect(model.loadedDetail.get()).toBeUndefined();
    // The flag drops before the request goes out, so a failure does not make this model ask again.
    expect(model.detailPending).toBe(false);
  });

  it('hearts a trailer with its reminders, the home row following, and takes it back', async () => {
    const model = await openedModel('1');
    const data = model.loadedDetail.get()?.data;
    expect(model.isFavourite.get()).toBe(false);
    // Read as a starting point, so the checks count steps from here instead of relying on an
    // absolute value.
    const before = homeCheckIndex.get();

    model.tapHeart(data);
    // Checked before anything is awaited: one tap moves all three at once.
    expect([model.isFavourite.get(), favMap.get(1), homeCheckIndex.get()]).toEqual([true, true, before + 1]);
    await favourites.settled();
    const saved = (await stand.requests()).find((r) => r.url === '/api/favourite/favorite-trailer');
    expect(saved?.body).toEqual({ userId: 'viewer-9', favoriteItemId: '1', firebaseId: 'token-9' });
    const listed = (await controller.getTrailerNotiList('viewer-9', '1')).data;
    expect(listed.length).toBeGreaterThan(0);
    expect(await pendingIds()).toEqual([...listed].sort());
    expect((await facility.pending()).every((n) => n.body.startsWith(data?.movieTitle + 'ကို '))).toBe(true);
    expect([await favouriteIds(), await seriesRowFlag(1)]).toEqual([[1], 1]);

    // a new screen reads the backend's flag
    const again = await openedModel('1');
    expect(again.isFavourite.get()).toBe(true);
    again.tapHeart(again.loadedDetail.get()?.data);
    expect([again.isFavourite.get(), favMap.get(1), homeCheckIndex.get()]).toEqual([
      false,
      false,
      before + 2,
    ]);
    await favourites.settled();
    expect([await pendingIds(), await favouriteIds(), await seriesRowFlag(1)]).toEqual([[], [], 0]);
  });

  it('leaves the heart set, with the home hearts, when the backend refuses the favourite', async () => {
    await stand.fault({ path: '/api/favourite/favorite-trailer', status: 500 });
    const model = await openedModel('1');
    model.tapHeart(model.loadedDetail.get()?.data);
    await favourites.settled();
    // The refusal does not roll back the local hearts; only the reminders stay unscheduled.
    expect([model.isFavourite.get(), favMap.get(1)]).toEqual([true, true]);
    expect(await pendingIds()).toEqual([]);
  });
});
