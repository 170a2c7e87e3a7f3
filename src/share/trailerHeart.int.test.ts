import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainController } from '../controller/MainController';
import type { TrailerDataData } from '../model/trailerData';
import { setMessaging, type Messaging } from '../platform/messaging';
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
const facility = recordingScheduler();
const log: string[] = [];
const topics: Messaging = {
  requestPermission: async () => 'granted',
  getToken: async () => 'token-9',
  onTokenRefresh: () => () => {},
  subscribeToTopic: async (t) => void log.push('subscribe ' + t),
  unsubscribeFromTopic: async (t) => void log.push('unsubscribe ' + t),
  onForegroundMessage: () => () => {},
  setBackgroundMessageHandler: async () => {},
};
const requestLog = vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'debug').mockImplementation(() => {});

const until = async (check: () => Promise<unknown> | unknown) => {
  for (let i = 0; ; i++) {
    try {
      return await check();
    } catch (error) {
      if (i > 200) throw error;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
};
/** The favourite requests the stand-in received, from the `from`-th request on. */
const apiCalls = async (from = 0) =>
  (await stand.requests())
    .slice(from)
    .map((r) => `${r.method} ${r.url}`)
    .filter((line) => line.includes('/favourite/'));
const pendingIds = async () => (await facility.pending()).map((n) => n.id).sort();

/** A trailer of a row, with show times ahead so the backend hands out reminder entries. */
async function trailerOf(row: 'popular' | 'comingSoon'): Promise<TrailerDataData> {
  const reply =
    row === 'popular'
      ? await controller.client.getPularTrailer('viewer-9')
      : await controller.client.comingSoonTrailer('viewer-9');
  const found = reply.data?.find((t) => t.trailerId !== undefined);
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
    const before = homeCheckIndex.get();

    await tapHeart(trailer, isComming);
    expect(isMarked(trailer)).toBe(true);
    expect(homeCheckIndex.get()).toBe(before + 1);
    const saved = (await stand.requests()).find((r) => r.url === '/api/favourite/favorite-trailer');
    expect(saved?.body).toEqual({ userId: 'viewer-9', favoriteItemId: String(id), firebaseId: 'token-9' });
    // the device holds exactly the reminder entries the backend now lists for this trailer
    const listed = (await controller.getTrailerNotiList('viewer-9', String(id))).data;
    expect(listed.length).toBeGreaterThan(0);
    await until(async () => expect(await pendingIds()).toEqual([...listed].sort()));
    expect((await facility.pending()).every((n) => n.body.startsWith(trailer.movieTitle + 'ကို '))).toBe(true);
    expect(log).toEqual(isComming ? ['subscribe UpCome'] : []);

    log.length = 0;
    const seen = (await stand.requests()).length;
    await tapHeart(trailer, isComming);
    expect(isMarked(trailer)).toBe(false);
    expect(await pendingIds()).toEqual([]);
    expect(await apiCalls(seen)).toEqual([
      `GET /api/favourite/notification-ids/viewer-9/${id}`,
      `DELETE /api/favourite/unfavorite-trailer/viewer-9/${id}`,
    ]);
    expect(log).toEqual(isComming ? [`unsubscribe ${id}`] : []);
    expect((await controller.client.getFavoriteTrailers('viewer-9')).data ?? []).toEqual([]);
  });

  it('a quick double tap sends an add and then a removal, the mark flipping at each tap', async () => {
    const trailer = await trailerOf('popular');
    markFromBackend(trailer);
    const marks: boolean[] = [];
    requestLog.mockClear();
    const first = tapHeart(trailer, false);
    marks.push(isMarked(trailer));
    const second = tapHeart(trailer, false);
    marks.push(isMarked(trailer));
    await Promise.all([first, second]);
    expect(marks).toEqual([true, false]);
    // The two taps' requests race each other to the server, so the order they went out in is read
    // from the client's request log.
    const sent = requestLog.mock.calls
      .map(([line]) => String(line).replace(stand.api, '/api/'))
      .filter((line) => line.includes('/favourite/'));
    expect(sent[0]).toBe('POST /api/favourite/favorite-trailer');
    const calls = await apiCalls();
    expect(calls).toContain('POST /api/favourite/favorite-trailer');
    expect(calls).toContain(`DELETE /api/favourite/unfavorite-trailer/viewer-9/${trailer.trailerId}`);
  });

  it.each([
    ['refuses', { status: 500 }],
    ['answers garbage', { body: 'not-json' as const }],
  ])('keeps its new mark when the backend %s, and schedules nothing', async (_name, fault) => {
    const trailer = await trailerOf('popular');
    markFromBackend(trailer);
    await stand.fault({ path: '/api/favourite/favorite-trailer', ...fault });
    await tapHeart(trailer, false);
    expect(isMarked(trailer)).toBe(true);
    expect(await pendingIds()).toEqual([]);
  });

  it('takes the backend flag again whenever a card is built', async () => {
    const trailer = await trailerOf('popular');
    await tapHeart(trailer, false);
    markFromBackend({ ...trailer, isFavorite: 0 });
    expect(isMarked(trailer)).toBe(false);
    markFromBackend({ ...trailer, isFavorite: 1 });
    expect(isMarked(trailer)).toBe(true);
    // a trailer without an id is kept under -1 and never drawn filled
    markFromBackend({ isFavorite: 1 });
    expect([favMap.get(-1), isMarked({ isFavorite: 1 })]).toEqual([true, false]);
  });
});
