import { autorun, configure, reaction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../core/config';
import { registerHttpClient } from '../service/http';
import { find, put } from '../core/registry';
import { themeMode } from '../theme/themeMode';
import { memoryPreferences } from '../platform/preferences';
import { RemoteService } from '../service/RemoteService';
import { openStandIn, type TestStandIn } from '../../server/test/standInForTests';
import {
  PreferencesToken,
  cleanModel,
  currentUser,
  getPref,
  saveLogin,
  saveInfoKey,
  themeModeKey,
  trFavKey,
  userIndex,
} from '../tool/prefs';
import { writeFavoriteTrailer } from '../model/favoriteTrailer';
import { readTrailerData } from '../model/trailerData';
import { MainController, trailerRows } from './MainController';

let stand: TestStandIn;
let controller: MainController;
vi.spyOn(console, 'log').mockImplementation(() => {});

beforeAll(async () => {
  stand = await openStandIn();
  registerHttpClient();
  put(PreferencesToken, await memoryPreferences());
  // Set before the controller is built, because the client takes its base address at construction
  // and keeps it.
  appConfig.apiBaseUrl = stand.api;
  controller = new MainController();
});
afterAll(() => stand.close());
beforeEach(async () => {
  await stand.reset();
  await getPref().clear();
  // The user held in memory is separate from the store, so clearing the preferences alone would
  // leave the previous test's user signed in.
  cleanModel();
  themeMode.set('system');
});

const urls = async () => (await stand.requests()).map((r) => `${r.method} ${r.url}`);

describe('construction', () => {
  it('registers its REST client first-wins and every controller uses the registered one', () => {
    // The second controller is built under another address, which is put back before the
    // assertions so that a failure cannot leak it into later tests. The client must still have the
    // first address.
    appConfig.apiBaseUrl = 'http://elsewhere.invalid/api/';
    const later = new MainController();
    appConfig.apiBaseUrl = stand.api;
    expect(later.client).toBe(controller.client);
    expect(find(RemoteService)).toBe(controller.client);
    expect(controller.client.baseUrl).toBe(stand.api);
  });

  it('starts with every slot empty', () => {
    const fresh = new MainController();
    expect(slots(fresh).map((s) => s.get())).toEqual(slots(fresh).map(() => undefined));
  });
});

/**
 * In the same order as `trailerRows`, so one index picks both a row's slot and its endpoint.
 */
const rowPaths = ['series-airing', 'program-airing', 'popular-trailer', 'coming-soon-trailer'];
const rowsOf = (c: MainController) => trailerRows.map((row) => c[row]);

describe('getTrailers', () => {
  it.each(
    [0, 1, 2, 3].flatMap((failing) => [
      { failing, fault: { status: 500 }, unreachable: false },
      { failing, fault: { status: 503 }, unreachable: true },
    ]),
  )(
    'a failure of row $failing ($fault.status) leaves that row alone and fills the three others',
    async ({ failing, fault, unreachable }) => {
      // Marks each slot so that an untouched one can be told from a refilled one: with `failing`
      // 2, only 'old 2' may remain.
      rowsOf(controller).forEach((box, i) => box.set({ message: `old ${i}` }));
      await stand.fault({ path: `/api/trailer/${rowPaths[failing]}/u1`, ...fault, times: 1 });
      // The call as a whole rejects even though three rows were filled; the assertions below rely
      // on those rows having settled by then.
      await expect(controller.getTrailers('u1')).rejects.toThrow(`status code ${fault.status}`);
      const messages = rowsOf(controller).map((box) => box.get()?.message);
      expect(messages[failing]).toBe(`old ${failing}`);
      expect(messages.filter((m) => m?.startsWith('old'))).toHaveLength(1);
      expect(trailerRows.map((row) => controller.replies.status(row).failed)).toEqual(
        trailerRows.map((_row, i) => i === failing),
      );
      expect(controller.replies.status(trailerRows[failing]).unreachable).toBe(unreachable);
      // Sorted on both sides because requests that overlap may reach the server in either order.
      // Equality also shows that each row was asked for exactly once.
      expect((await urls()).sort()).toEqual(rowPaths.map((p) => `GET /api/trailer/${p}/u1`).sort());
    },
  );

  it('asks for the four rows in their order, two at a time, and fills each from its own endpoint', async () => {
    const asked: string[] = [];
    let inFlight = 0;
    let most = 0;
    const client = controller.client;
    const methods = ['getSeriesAiring', 'getProgramAiring', 'getPularTrailer', 'comingSoonTrailer'] as const;
    const spies = methods.map((m) => {
      // Taken before the spy replaces the method, or the wrapper would call itself, and bound
      // because it is later called without its object.
      const original = client[m].bind(client);
      return vi.spyOn(client, m).mockImplementation((id) => {
        asked.push(m);
        // `most` holds the highest number of calls open at once: strictly sequential calls would
        // give 1, all four together 4.
        most = Math.max(most, ++inFlight);
        return original(id).finally(() => inFlight--);
      });
    });
    await controller.getTrailers('-1');
    // The client is shared with the later tests, so the wrappers must come off.
    spies.forEach((spy) => spy.mockRestore());
    expect(asked).toEqual(methods);
    expect(most).toBe(2);
    // Fetches the same four addresses directly and passes them through the same reader, so both
    // sides of the comparison have the same shape.
    const sent = await Promise.all(
      rowPaths.map(async (path) =>
        readTrailerData(await (await fetch(`${stand.api}trailer/${path}/-1`)).json()),
      ),
    );
    expect(rowsOf(controller).map((row) => row.get())).toEqual(sent);
    // The four replies differ, so a row filled from another endpoint would show.
    const ids = sent.map((reply) => JSON.stringify(reply.data?.map((t) => t.trailerId)));
    expect(new Set(ids).size).toBe(4);
  });

  it('a hung row holds up none of the others', async () => {
    // The delay exceeds the 1000 ms allowed below, so the last row has to arrive while the first
    // still hangs. Sending the rows in fixed pairs would fail here, since the second pair would
    // wait 1500 ms; the free place must take up the next row instead.
    await stand.fault({ path: '/api/trailer/series-airing/u1', delayMs: 1500, times: 1 });
    const fresh = new MainController();
    const all = fresh.getTrailers('u1');
    await vi.waitFor(() => expect(fresh.comingSoon.get()).toBeDefined(), { timeout: 1000 });
    expect(rowsOf(fresh).map((box) => box.get() !== undefined)).toEqual([false, true, true, true]);
    // Lets the slow reply finish inside this test and shows that the row is filled late rather
    // than dropped.
    await all;
    expect(fresh.seriesAiring.get()?.responseCode).toBe(200);
  });
});

describe('slots', () => {
  it('a failed call leaves its slot as it was', async () => {
    const before = { message: 'kept' };
    controller.promoImages.set(before);
    await stand.fault({ path: '/api/advertise/loadall-advertisement', body: 'list' });
    await expect(controller.getAllPromoImages()).rejects.toThrow();
    // Compared by identity, so the slot must hold the very object it was given and not an
    // observable copy.
    expect(controller.promoImages.get()).toBe(before);
  });

  it('for two overlapping calls the reply that arrives last wins, and each reply notifies', async () => {
    // Holds back trailer 1, which is asked for first, so that trailer 2 answers before it.
    await stand.fault({ path: '/api/trailer/trailer-by-id/1/u1', delayMs: 300, times: 1 });
    // A MobX reaction does not run its effect for the initial value, so this counts only later
    // changes: one for trailer 2, then one for trailer 1.
    let notified = 0;
    const stop = reaction(
      () => controller.videoDetail.get(),
      () => notified++,
    );
    const slow = controller.getTrailerDetai('1', 'u1');
    const fast = controller.getTrailerDetai('2', 'u1');
    expect((await fast).data?.trailerId).toBe(2);
    expect((await slow).data?.trailerId).toBe(1);
    stop();
    // Arrival decides, not the order of asking: the slot ends on trailer 1 although trailer 2 was
    // requested after it.
    expect(controller.videoDetail.get()?.data?.trailerId).toBe(1);
    expect(notified).toBe(2);
  });

  it('the guide is asked for the user id "null" when nobody is signed in', async () => {
    await controller.getTvGuide();
    // The request is still sent with nobody signed in; the missing id appears in the path as the
    // word "null".
    expect(await urls()).toEqual(['GET /api/schedule/two-weeks-schedules/null']);
  });

  it('the favourite trailers are stored under "tr_fav" before the call completes', async () => {
    const reply = await controller.getAllFavoriteTrailers('u1');
    expect(controller.favoriteTrailers.get()).toBe(reply);
    // Read straight after the call resolves, so the write must be part of the call and not
    // something left running behind it.
    expect(getPref().getString(trFavKey)).toBe(JSON.stringify(writeFavoriteTrailer(reply)));
  });

  it('changeMode puts the choice on the backend without touching the device', async () => {
    await controller.changeMode('u1', true);
    // Both the user id and the flag travel in the path, and the request has no body.
    expect(await stand.requests()).toEqual([
      { method: 'PUT', url: '/api/account-login/save-mode/u1/true', body: null },
    ]);
    expect(themeMode.get()).toBe('system');
  });

  it.each([
    [true, 'dark'],
    [false, 'light'],
    [undefined, 'light'],
  ] as const)('changeDarkMode(%s) switches the frame to %s', (flag, mode) => {
    controller.changeDarkMode(flag);
    expect(themeMode.get()).toBe(mode);
  });

  it('changeDarkMode changes the watched mode inside an action', () => {
    // Under the strictest setting MobX warns about any change made outside an action.
    configure({ enforceActions: 'always' });
    // MobX reports such changes through `console.warn` instead of throwing, so the spy is the only
    // way to notice one.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stop = autorun(() => themeMode.get());
    try {
      controller.changeDarkMode(true);
      controller.changeDarkMode(false);
      expect(warn).not.toHaveBeenCalled();
      expect(themeMode.get()).toBe('light');
    } finally {
      // The MobX setting is global, so it goes back to its default, 'observed', even when an
      // assertion fails; otherwise later tests would run under the strict one.
      stop();
      warn.mockRestore();
      configure({ enforceActions: 'observed' });
    }
  });
});

describe('saveLoginInfo', () => {
  it.each([
    ['an empty user id', { userId: '' }],
    ['no user id', {}],
  ])('with %s sends nothing, applies the stored choice and completes empty', async (_c, post) => {
    await getPref().setString(themeModeKey, 'true');
    // The slot may still hold a reply from an earlier test, so it is compared with its own
    // previous value rather than with undefined.
    const before = controller.loginResponse.get();
    await expect(controller.saveLoginInfo(post)).resolves.toEqual({});
    expect(themeMode.get()).toBe('dark');
    expect(controller.loginResponse.get()).toBe(before);
    expect(await stand.requests()).toEqual([]);
  });

  it('a reply naming the user is kept, refreshes the stored user and sets the theme from "darkMode"', async () => {
    await getPref().setString(
      saveInfoKey,
      JSON.stringify({ name: 'Old', id: 'guest_X', email: 'old@x', type: 'n' }),
    );
    // The device says light and the account says dark, so the dark result can only come from the
    // reply. The stored choice is still 'false' at the end: the reply changes the theme shown, not
    // the preference.
    await getPref().setString(themeModeKey, 'false');
    // The account already chose the dark theme on the backend.
    await controller.changeMode('guest_X', true);
    const reply = await controller.saveLoginInfo({ userId: 'guest_X', userName: 'Mg Mg', email: 'mg@x' });
    expect(controller.loginResponse.get()).toBe(reply);
    // Name and email come from the reply and the type from the stored entry. Age and image were in
    // neither, and are written as null.
    expect(JSON.parse(getPref().getString(saveInfoKey)!)).toEqual({
      name: 'Mg Mg',
      age: null,
      id: 'guest_X',
      email: 'mg@x',
      image: null,
      type: 'n',
    });
    // The user in memory is refreshed together with the stored entry, so later calls see the new
    // details at once.
    expect(currentUser).toEqual(userIndex.get());
    expect(currentUser?.id).toBe('guest_X');
    expect(themeMode.get()).toBe('dark');
    expect(getPref().getString(themeModeKey)).toBe('false');
  });

  it('a failed login leaves the reply slot, the stored user and the theme alone', async () => {
    const user = JSON.stringify({ name: 'A', id: 'u9' });
    await getPref().setString(saveInfoKey, user);
    const before = controller.loginResponse.get();
    await stand.fault({ path: '/api/account-login/login', status: 500 });
    await expect(controller.saveLoginInfo({ userId: 'u9' })).rejects.toThrow();
    expect(controller.loginResponse.get()).toBe(before);
    expect(getPref().getString(saveInfoKey)).toBe(user);
    expect(themeMode.get()).toBe('system');
  });
});

describe('against the stand-in server', () => {
  it('fills every slot, and the favourites round the journey', async () => {
    // The user is stored before the login because a reply only refreshes an entry that already
    // exists. The login in turn sets the user in memory, whose id the guide request below carries.
    await saveLogin({ name: 'Viewer', id: 'viewer-1', type: 'n' });
    await controller.saveLoginInfo({ userId: 'viewer-1', userName: 'Viewer', email: 'v@x' });
    await controller.getTrailers('viewer-1');
    await controller.getMoreTrailer();
    // The ids come from the replies instead of being fixed, so the journey follows whatever the
    // server offers.
    const trailer = controller.seriesAiring.get()!.data![0].trailerId!;
    await controller.getTrailerDetai(String(trailer), 'viewer-1');
    await controller.getAllPromoImages();
    const guide = await controller.getTvGuide();
    const programme = guide.data!.scheduleList![0].items![0].scheduleId!;
    const fav = { userId: 'viewer-1', firebaseId: 'token' };
    await controller.saveFav({ ...fav, favoriteItemId: String(programme) });
    // This reply lists the reminders created for the trailer; their ids must come back from
    // `getTrailerNotiList` further down.
    const reminders = await controller.saveTrailerFav({ ...fav, favoriteItemId: String(trailer) });
    await controller.getAllFav('viewer-1');
    await controller.getAllFavoriteTrailers('viewer-1');

    for (const box of slots(controller)) expect(box.get()?.responseCode).toBe(200);
    expect(await urls()).toContain('GET /api/schedule/two-weeks-schedules/viewer-1');
    expect(controller.tvGuide.get()!.data!.dateList.length).toBeGreaterThan(0);
    expect(controller.moreTrailers.get()!.data!.categoryList!.length).toBeGreaterThan(0);
    expect(controller.videoDetail.get()!.data!.trailerId).toBe(trailer);
    // The id was sent as a string but comes back as a number, hence the comparison with the
    // original `programme`.
    expect(controller.allFav.get()!.data!.map((f) => f.scheduleId)).toEqual([programme]);
    expect(controller.favoriteTrailers.get()!.data!.map((f) => f.favoriteTrailerId)).toEqual([trailer]);

    // Asked before the favourite is deleted, while its reminders still exist to be listed.
    const ids = await controller.getTrailerNotiList('viewer-1', trailer);
    expect(ids.data).toEqual(reminders.data!.map((r) => r.id));
    expect((await controller.deleteFavTrailer('viewer-1', trailer)).responseCode).toBe(200);
    expect((await controller.deleteFavorite('viewer-1', programme)).responseCode).toBe(200);
    // After the deletion the backend answers with an empty list, not with a missing `data`.
    expect((await controller.getAllFav('viewer-1')).data).toEqual([]);
  });
});

/**
 * Listed by hand: a slot added to the controller is covered by the empty-start and journey tests
 * only once it is entered here.
 */
function slots(c: MainController) {
  return [
    c.favoriteTrailers,
    c.promoImages,
    c.allFav,
    c.moreTrailers,
    c.seriesAiring,
    c.programAiring,
    c.popularTrailers,
    c.comingSoon,
    c.videoDetail,
    c.tvGuide,
    c.loginResponse,
  ];
}
