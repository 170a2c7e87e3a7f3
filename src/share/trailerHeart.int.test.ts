import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainController } from '../controller/MainController';
import type { TrailerDataData } from '../model/trailerData';
import { setMessaging, type Messaging } from '../platform/messaging';
import { favourites } from '../service/favourites';
import { recordingScheduler } from '../service/remindersForTests';
import { openAppForTests, type AppForTests } from '../../server/test/appForTests';
import type { TestStandIn } from '../../server/test/standInForTests';
import { favMap, homeCheckIndex } from '../tool/prefs';
import { isMarked, markFromBackend, tapHeart } from './trailerHeart';

// Hearts over real HTTP against the stand-in: the backend favourite, the reminders on the device's
// scheduler and the push topics, with the mark following `favMap` only.

let app: AppForTests;
let stand: TestStandIn;
let controller: MainController;
/**
 * Handed to the app in `beforeAll`, so what the app schedules can be read back here through
 * `pending()`.
 */
const facility = recordingScheduler();
const log: string[] = [];
/**
 * Only the topic calls leave a trace in `log`. `void` drops the new length that `push` returns, so
 * the promises resolve to undefined.
 */
const topics: Messaging = {
  requestPermission: async () => 'granted',
  getToken: async () => 'token-9',
  onTokenRefresh: () => () => {},
  subscribeToTopic: async (t) => void log.push('subscribe ' + t),
  unsubscribeFromTopic: async (t) => void log.push('unsubscribe ' + t),
  onForegroundMessage: () => () => {},
  setBackgroundMessageHandler: async () => {},
};
vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'debug').mockImplementation(() => {});

/** The favourite requests the stand-in received, from the `from`-th request on. */
const apiCalls = async (from = 0) =>
  (await stand.requests())
    .slice(from)
    .map((r) => `${r.method} ${r.url}`)
    .filter((line) => line.includes('/favourite/'));
/**
 * Sorted because the tests compare which reminders are pending, not the order they were scheduled
 * in; the expected lists are sorted the same way.
 */
const pendingIds = async () => (await facility.pending()).map((n) => n.id).sort();

/**
 * A trailer of a home row as the controller got it, with show times ahead so the backend hands out
 * reminder entries.
 */
async function trailerOf(row: 'popular' | 'comingSoon'): Promise<TrailerDataData> {
  await controller.getTrailers('viewer-9');
  const reply = (row === 'popular' ? controller.popularTrailers : controller.comingSoon).get();
  // A trailer without an id would not do here: `isMarked` is false for it whatever `favMap` holds.
  const found = reply?.data?.find((t) => t.trailerId !== undefined);
  if (!found) throw new Error('The stand-in row is empty');
  return found;
}

beforeAll(async () => {
  setMessaging(topics);
  app = await openAppForTests({ userId: 'viewer-9', token: 'token-9', facility });
  ({ stand, controller } = app);
});
afterAll(async () => {
  setMessaging(undefined);
  await app.close();
});
// `favMap` is module state that outlives a test, so a mark left in it would show in the next one.
// `log` is emptied in place because `topics` pushes to this same array.
beforeEach(async () => {
  await app.reset();
  favMap.clear();
  log.length = 0;
});

describe('a heart against the stand-in', () => {
  it.each([
    ['popular', false],
    ['comingSoon', true],
  ] as const)('on a %s card adds and removes the favourite with its reminders', async (row, isComming) => {
    const trailer = await trailerOf(row);
    const id = trailer.trailerId!;
    markFromBackend(trailer);
    // Read before the tap, so the check below holds whatever value earlier tests left in the
    // counter.
    const before = homeCheckIndex.get();

    tapHeart(trailer, isComming);
    expect(isMarked(trailer)).toBe(true);
    expect(homeCheckIndex.get()).toBe(before + 1);
    await favourites.settled();
    const saved = (await stand.requests()).find((r) => r.url === '/api/favourite/favorite-trailer');
    // The numeric trailer id travels as a string in the body.
    expect(saved?.body).toEqual({ userId: 'viewer-9', favoriteItemId: String(id), firebaseId: 'token-9' });
    // the device holds exactly the reminder entries the backend now lists for this trailer
    const listed = (await controller.getTrailerNotiList('viewer-9', String(id))).data;
    expect(listed.length).toBeGreaterThan(0);
    expect(await pendingIds()).toEqual([...listed].sort());
    expect((await facility.pending()).every((n) => n.body.startsWith(trailer.movieTitle + 'ကို '))).toBe(true);
    expect(log).toEqual(isComming ? ['subscribe UpCome'] : []);

    log.length = 0;
    // Everything requested up to here belongs to adding the favourite; `apiCalls(seen)` then shows
    // the removal alone.
    const seen = (await stand.requests()).length;
    tapHeart(trailer, isComming);
    expect(isMarked(trailer)).toBe(false);
    await favourites.settled();
    expect(await pendingIds()).toEqual([]);
    // The order matters: the backend lists no reminder ids once the favourite is gone, as the
    // two-tap case below shows, so they are read before the deletion.
    expect(await apiCalls(seen)).toEqual([
      `GET /api/favourite/notification-ids/viewer-9/${id}`,
      `DELETE /api/favourite/unfavorite-trailer/viewer-9/${id}`,
    ]);
    expect(log).toEqual(isComming ? [`unsubscribe ${id}`] : []);
    expect((await controller.client.getFavoriteTrailers('viewer-9')).data ?? []).toEqual([]);
  });

  it.each([2, 3])(
    '%i quick taps run one after another and end as the last tap left the mark, on both halves',
    async (taps) => {
      const trailer = await trailerOf('popular');
      const id = trailer.trailerId!;
      const seen = (await stand.requests()).length;
      const marks: boolean[] = [];
      // No await between the taps, so the later ones arrive while the first save is still on its
      // way.
      for (let i = 0; i < taps; i++) {
        tapHeart(trailer, false);
        marks.push(isMarked(trailer));
      }
      // Each tap flips the mark at once: two taps give true, false and three give true, false,
      // true.
      expect(marks).toEqual([true, false, true].slice(0, taps));
      await favourites.settled();
      const save = 'POST /api/favourite/favorite-trailer';
      const removal = [
        `GET /api/favourite/notification-ids/viewer-9/${id}`,
        `DELETE /api/favourite/unfavorite-trailer/viewer-9/${id}`,
      ];
      // The third tap finds the removal waiting and takes it back: the save stands alone.
      expect(await apiCalls(seen)).toEqual(taps === 2 ? [save, ...removal] : [save]);
      const listed = (await controller.getTrailerNotiList('viewer-9', String(id))).data;
      // After two taps the favourite and its reminders are gone; after three the reminders of the
      // one save are still there and match the backend's list.
      expect(await pendingIds()).toEqual(taps === 2 ? [] : [...listed].sort());
      expect(listed.length > 0).toBe(taps === 3);
    },
  );

  it.each([
    ['refuses', { status: 500 }],
    ['answers garbage', { body: 'not-json' as const }],
  ])('keeps its new mark when the backend %s, and schedules nothing', async (_name, fault) => {
    const trailer = await trailerOf('popular');
    // Set after the trailer was fetched and only for the save's path, so the home rows load
    // normally and just the tap's request fails.
    await stand.fault({ path: '/api/favourite/favorite-trailer', ...fault });
    tapHeart(trailer, false);
    // `settled()` resolves after a failed save too; the failure shows only in the missing
    // reminders.
    await favourites.settled();
    expect(isMarked(trailer)).toBe(true);
    expect(await pendingIds()).toEqual([]);
  });

  it("a card built from a reply asked before a tap keeps the tap; a newer reply's flag is taken", async () => {
    const trailer = await trailerOf('popular');
    // Left unawaited on purpose: the request is asked before the tap, but its reply is taken in
    // after it.
    const stale = controller.getTrailers('viewer-9');
    tapHeart(trailer, false);
    await stale;
    markFromBackend(trailer);
    expect(isMarked(trailer)).toBe(true);
    await favourites.settled();
    // Asked after the save has settled, so this reply already carries the favourite and the mark
    // stays.
    await controller.getTrailers('viewer-9');
    markFromBackend(trailer);
    expect(isMarked(trailer)).toBe(true);
    await stand.reset();
    await controller.getTrailers('viewer-9');
    markFromBackend(trailer);
    expect(isMarked(trailer)).toBe(false);
    // a trailer without an id is kept under -1 and never drawn filled
    favourites.heard('trailer', [[-1, true]], favourites.ask());
    // The true under -1 comes from the `heard` call above; `markFromBackend` asks the toggle and
    // does not read `isFavorite` itself.
    markFromBackend({ isFavorite: 1 });
    expect([favMap.get(-1), isMarked({ isFavorite: 1 })]).toEqual([true, false]);
  });
});
