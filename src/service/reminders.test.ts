/*
 * Exercises the programme and trailer reminder steps end to end, with a stubbed backend and a
 * notification facility that records calls instead of showing anything. The signed-in viewer and
 * the messaging token come from in-memory preferences and are loaded again before each test,
 * because some tests sign the viewer out midway. Subscribing is judged by what reaches
 * `scheduled`, and removal by seeding entries with `hold` and reading `cancelled` and `pending`.
 * Much of the checking concerns order: what was saved, scheduled, cancelled or deleted before a
 * failing or slow backend call.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { put } from '../core/registry';
import { memoryPreferences } from '../platform/preferences';
import { setNotificationFacility } from '../platform/notifications';
import { PreferencesToken, cleanModel, getUserData, saveFcmId, userIndex } from '../tool/prefs';
import { setupNotifications } from './notifications';
import {
  addTenMinue,
  fallbackNotificationId,
  subscribeNoti,
  subscribeTrailer,
  unsubscribeNoti,
  unsubscribeTrailer,
} from './reminders';
import { backendDown, recordingFacility, stubBackend } from './remindersForTests';

/**
 * Destructured once for the whole run, so the tests and the facility share the same collections;
 * `clear` has to empty them in place.
 */
const { facility, scheduled, cancelled, uncancellable, pending, hold, clear } = recordingFacility();
const fail = backendDown;
const backend = stubBackend;

/**
 * Gives work that was started but not awaited ten turns of the event loop to finish. An
 * expectation that nothing was scheduled means little without it, since a late call could still
 * arrive.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};
/**
 * Takes the UTC date although reminders are read in Yangon time. A show at 20:30 in Yangon is
 * 14:00 UTC on the same date, so a programme dated this way is at least 14 hours ahead whatever
 * the hour of the run.
 */
const tomorrow = () => {
  const d = new Date(Date.now() + 86_400_000);
  return [d.getUTCDate(), d.getUTCMonth() + 1, d.getUTCFullYear()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
};

// The preferences and the facility go in before any step runs, since the steps read the viewer and
// the token from the one and schedule through the other.
beforeAll(async () => {
  put(PreferencesToken, await memoryPreferences({ save_info_key: JSON.stringify({ id: 'viewer-1' }) }));
  setNotificationFacility(facility);
  await setupNotifications();
});
beforeEach(async () => {
  clear();
  // Loads viewer-1 back after a test that called `cleanModel`; otherwise the following tests would
  // run with nobody signed in.
  getUserData();
  await saveFcmId('token-1');
});

describe('addTenMinue', () => {
  // Below 60 the hour text is returned untouched, so 9 and 5 give 9:15 without padding. From 60 on
  // both parts are rebuilt and padded: 08 and 55 total 65, one hour is carried, and 09:05 is left.
  // An hour that reaches 24 becomes 00.
  it.each([
    ['08', '20', '08:30'],
    ['08', '05', '08:15'],
    ['9', '5', '9:15'],
    ['12', '49', '12:59'],
    ['12', '50', '13:00'],
    ['08', '55', '09:05'],
    ['11', '55', '12:05'],
    ['20', '55', '21:05'],
    ['00', '59', '01:09'],
    ['23', '50', '00:00'],
    ['23', '59', '00:09'],
  ])('%s and %s give %s', (hour, minute, result) => {
    expect(addTenMinue(hour, minute)).toBe(result);
  });

  // The hour is parsed only when the minutes carry, so the unreadable hour is paired with 55 to
  // reach that branch.
  it.each([
    ['08', 'x'],
    ['08', ''],
    ['xx', '55'],
  ])('%j and %j fail to parse', (hour, minute) => {
    expect(() => addTenMinue(hour, minute)).toThrow(SyntaxError);
  });
});

describe('programme reminder steps', () => {
  const programme = { scheduleId: 42, title: 'News', scheduleDate: tomorrow(), showTime: '20:30:00' };

  it('saves the favourite with the viewer, the schedule id and the messaging token', async () => {
    const api = backend();
    await subscribeNoti('guide', programme, api);
    expect(api.saveFav).toHaveBeenCalledWith({
      userId: 'viewer-1',
      favoriteItemId: '42',
      firebaseId: 'token-1',
    });
    await settle();
    // The favourite carries the schedule id as text, while the notification uses it as a number.
    // The urgent form marks the guide path.
    expect(scheduled.map((r) => [r.id, r.form])).toEqual([[42, 'urgent']]);
  });

  it.each(['guide', 'favourites'] as const)(
    'in the %s form an unreadable start stops before the backend is asked',
    async (form) => {
      // A missing date leaves no day, month or year to join. The second is in year-first order and
      // comes out reversed, the third has no dashes to split on, and the last has the right shape
      // but names a day February lacks. The start is read before the favourite is built, so all
      // four reject with no save.
      for (const scheduleDate of [undefined, '2023-06-16', '16/06/2023', '31-02-2023']) {
        const api = backend();
        await expect(subscribeNoti(form, { ...programme, scheduleDate }, api)).rejects.toThrow();
        expect(api.saveFav).not.toHaveBeenCalled();
      }
      await settle();
      expect(scheduled).toEqual([]);
    },
  );

  // The guide form awaits the save, so its rejection ends the step before scheduling. The
  // favourites form catches the same rejection and logs it, so the step still resolves.
  it('the guide form schedules nothing when the save fails; the favourites form schedules anyway', async () => {
    await expect(subscribeNoti('guide', programme, backend({ saveFav: fail }))).rejects.toThrow(
      'backend down',
    );
    await settle();
    expect(scheduled).toEqual([]);
    await subscribeNoti('favourites', { ...programme, title: 'Talk' }, backend({ saveFav: fail }));
    await settle();
    expect(scheduled.map((r) => [r.id, r.body, r.form])).toEqual([[42, 'Talk will air at 8:30', 'plain']]);
  });

  it('the favourites form schedules without waiting for the backend, and ends after it', async () => {
    // Replaced by the promise's own resolver once `saveFav` is called, which lets the test decide
    // when the backend answers.
    let answer: (v: unknown) => void = () => {};
    const api = backend({ saveFav: () => new Promise((r) => (answer = r)) });
    let ended = false;
    const step = subscribeNoti('favourites', programme, api).then(() => (ended = true));
    // The save is still unanswered here, so a reminder already recorded proves that scheduling did
    // not wait for it, and `ended` shows that the step did.
    await settle();
    expect(scheduled).toHaveLength(1);
    expect(ended).toBe(false);
    answer({});
    await step;
  });

  it('the reminder carries its viewer and programme, and is not scheduled once that viewer has gone', async () => {
    await subscribeNoti('guide', programme, backend());
    expect(scheduled.map((r) => r.owner)).toEqual([{ kind: 'programme', userId: 'viewer-1', itemId: 42 }]);
    let answer: (v: unknown) => void = () => {};
    const step = subscribeNoti(
      'guide',
      { ...programme, scheduleId: 43 },
      backend({ saveFav: () => new Promise((r) => (answer = r)) }),
    );
    await settle();
    // The owner was fixed as viewer-1 before the save was sent. Signing out while it is pending
    // makes the owner differ from the current viewer, so the reminder is dropped and the step
    // still resolves.
    cleanModel();
    answer({});
    await step;
    expect(scheduled.map((r) => r.id)).toEqual([42]);
  });

  it.each([
    ['succeeds', undefined],
    ['fails', fail],
  ])('removal cancels the notification when the backend %s', async (_, deleteFavorite) => {
    const api = backend(deleteFavorite ? { deleteFavorite } : {});
    await subscribeNoti('guide', programme, backend());
    // Held without an owner, under the id used for programmes that have no schedule id; the
    // removal with `undefined` below has to find it.
    hold({ id: fallbackNotificationId });
    await unsubscribeNoti(42, api);
    await unsubscribeNoti(undefined, api);
    expect(cancelled).toEqual([42, fallbackNotificationId]);
  });

  // Both ids match the ones asked for, so a match on the id alone would cancel them. The removal
  // also requires that the entry belongs to this viewer's programme or counts as unowned.
  it("removal cancels nothing the device does not hold for the viewer: a push request or another viewer's reminder stays", async () => {
    hold({ id: 42, title: 'Premiere', form: 'push' });
    hold({ id: 43, owner: { kind: 'programme', userId: 'viewer-2', itemId: 43 } });
    await unsubscribeNoti(42, backend());
    await unsubscribeNoti(43, backend());
    expect(cancelled).toEqual([]);
    expect([...pending.keys()]).toEqual([42, 43]);
  });

  it('removal names the stored viewer, or nobody', async () => {
    const api = backend();
    await unsubscribeNoti(42, api);
    // With nobody signed in the removal sends an empty user id instead of skipping the backend
    // call.
    cleanModel();
    await unsubscribeNoti(43, api);
    expect(api.deleteFavorite).toHaveBeenNthCalledWith(1, 'viewer-1', '42');
    expect(api.deleteFavorite).toHaveBeenNthCalledWith(2, '', '43');
  });

  // Saving leaves the user id undefined, whereas removal sends an empty string. The reminder is
  // still scheduled, because its owner and the current viewer both resolve to the same empty id.
  it('with nobody signed in the favourite carries no user id', async () => {
    cleanModel();
    expect(userIndex.get()).toBeUndefined();
    const api = backend();
    await subscribeNoti('favourites', { ...programme, scheduleId: undefined }, api);
    expect(api.saveFav).toHaveBeenCalledWith({
      userId: undefined,
      favoriteItemId: undefined,
      firebaseId: 'token-1',
    });
    await settle();
    expect(scheduled.map((r) => r.id)).toEqual([fallbackNotificationId]);
  });
});

describe('trailer reminder steps', () => {
  // Trailer entries carry the year first, so 05-03-2031 is turned into 2031-03-05.
  const date = tomorrow().split('-').reverse().join('-');

  // Entries 2 to 6 each fail in their own promise: a part is missing, or its text does not read as
  // a date and time. The last entry has no id and falls back to -1, and its own title is ignored
  // in favour of the one passed in or the default.
  it('skips the entries whose date or time cannot be read, one by one', async () => {
    const api = backend({
      saveTrailerFav: vi.fn(async () => ({
        data: [
          { id: 1, date, showTime: '20:55:00' },
          { id: 2, showTime: '20:55:00' },
          { id: 3, date },
          { id: 4, date: 'soon', showTime: '20:55:00' },
          { id: 5, date, showTime: '25:99:00' },
          { id: 6, date, showTime: 'noon' },
          { date, showTime: '11:55:00', title: 'not used' },
        ],
      })),
    });
    expect(await subscribeTrailer(9, undefined, api)).toEqual([1, -1]);
    expect(api.saveTrailerFav).toHaveBeenCalledWith({
      userId: 'viewer-1',
      favoriteItemId: '9',
      firebaseId: 'token-1',
    });
    expect(scheduled.map((r) => [r.id, r.body])).toEqual([
      [1, 'Orvanta TVကို 9:05PMတွင် ကြည့်ရှုနိုင်ပါပြီ'],
      [-1, 'Orvanta TVကို 12:05PMတွင် ကြည့်ရှုနိုင်ပါပြီ'],
    ]);
    // The asat comes before the dot below, as the text is written; Unicode normalisation would swap them.
    expect(scheduled[0].body).toContain('\u100a\u103a\u1037');
  });

  // The show times come from the reply to the save, so a failed save leaves nothing to schedule.
  it('a failed save schedules nothing', async () => {
    await expect(subscribeTrailer(9, 'Film', backend({ saveTrailerFav: fail }))).rejects.toThrow(
      'backend down',
    );
    expect(scheduled).toEqual([]);
  });

  // `id` is the notification's id and `trailer` the item it belongs to; removal matches on the
  // second, which is how it finds reminders the backend no longer lists.
  const mine = (id: number, trailer = 9) =>
    hold({ id, owner: { kind: 'trailer', userId: 'viewer-1', itemId: trailer } });

  it("removal cancels the listed ids and the trailer's own reminders the backend no longer lists, then deletes", async () => {
    const order: string[] = [];
    // The deletion notes what had been cancelled when it was called, which makes the order of the
    // two visible.
    const api = backend({
      getTrailerNotiList: vi.fn(async () => ({ data: [11, 12] })),
      deleteFavTrailer: vi.fn(async () => void order.push(`delete after ${[...cancelled].sort().join(',')}`)),
    });
    // Wrapped in an arrow because `forEach` also passes the index, which `mine` would take as the
    // trailer id. Id 11 is listed and 10 is not, yet both belong to trailer 9.
    [11, 10].forEach((id) => mine(id));
    mine(20, 8);
    // No owner, but listed by the backend, so it is cancelled. Id 13 below is neither listed nor
    // owned by this trailer and stays, as does 20 of trailer 8.
    hold({ id: 12 });
    hold({ id: 13, title: 'Premiere', form: 'push' });
    await unsubscribeTrailer(9, api);
    expect(api.getTrailerNotiList).toHaveBeenCalledWith('viewer-1', '9');
    expect(api.deleteFavTrailer).toHaveBeenCalledWith('viewer-1', '9');
    expect(order).toEqual(['delete after 10,11,12']);
    expect([...pending.keys()].sort()).toEqual([13, 20]);
  });

  it('a failed deletion is only logged; the ids are cancelled', async () => {
    // A trailer without an id is keyed as -1 throughout: in the owner here and, as text, in the
    // backend calls.
    mine(11, -1);
    const api = backend({ getTrailerNotiList: vi.fn(async () => ({ data: [11] })), deleteFavTrailer: fail });
    await expect(unsubscribeTrailer(undefined, api)).resolves.toBeUndefined();
    expect(api.getTrailerNotiList).toHaveBeenCalledWith('viewer-1', '-1');
    expect(cancelled).toEqual([11]);
  });

  it('a cancel that fails stops the removal before the favourite is deleted', async () => {
    [11, 12, 13].forEach((id) => mine(id));
    // The failure sits between two ids that can be cancelled, so the test also shows that 13 is
    // still tried after 12 fails.
    uncancellable.add(12);
    const api = backend({ getTrailerNotiList: vi.fn(async () => ({ data: [11, 12, 13] })) });
    await expect(unsubscribeTrailer(9, api)).rejects.toThrow('cannot cancel 12');
    expect(api.deleteFavTrailer).not.toHaveBeenCalled();
    // The ids that could be cancelled are; trying again cancels the rest and then deletes.
    expect(cancelled).toEqual([11, 13]);
    uncancellable.clear();
    await unsubscribeTrailer(9, api);
    // Counts both attempts: the first ended at the failed cancel, before the deletion.
    expect(api.deleteFavTrailer).toHaveBeenCalledTimes(1);
  });

  // The list is fetched first and outside any catch, so its failure leaves the reminders and the
  // favourite as they were, and the removal can be tried again.
  it('when the reminder list cannot be fetched, nothing is cancelled or deleted', async () => {
    mine(11);
    const api = backend({ getTrailerNotiList: fail });
    await expect(unsubscribeTrailer(9, api)).rejects.toThrow('backend down');
    expect(cancelled).toEqual([]);
    expect(api.deleteFavTrailer).not.toHaveBeenCalled();
  });
});
