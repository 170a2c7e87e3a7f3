import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../core/config';
import { put } from '../core/registry';
import { registerHttpClient } from '../service/http';
import { memoryPreferences } from '../platform/preferences';
import { openStandIn, type TestStandIn } from '../../server/test/standInForTests';
import { keptReplyKeys } from '../tool/keptReplies';
import {
  PreferencesToken,
  cleanModel,
  clearPreferences,
  getPref,
  getUserData,
  saveLogin,
} from '../tool/prefs';
import { MainController, trailerRows, type KeptSlot } from './MainController';

// The last good replies of home's rows and of the guide, kept on the device: shown, with their
// age, when a later visit cannot reach the backend; never another user's, never over a live reply.

let stand: TestStandIn;
vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'debug').mockImplementation(() => {});

beforeAll(async () => {
  stand = await openStandIn();
  registerHttpClient();
  put(PreferencesToken, await memoryPreferences());
  appConfig.apiBaseUrl = stand.api;
  // The first controller registers the REST client that later ones reuse, with the address in
  // force at that moment, so it is built after `apiBaseUrl` is set.
  new MainController();
});
afterAll(() => stand.close());
beforeEach(async () => {
  await stand.reset();
  await getPref().clear();
  await signIn('u1');
  // Faking the other timers as well would stall the delayed replies that some tests wait for.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

/**
 * The four trailer rows and the guide. `shown` and `statuses` both follow this order, so their
 * results can be compared by position.
 */
const keptSlots: KeptSlot[] = [...trailerRows, 'tvGuide'];
const visitedAt = new Date('2026-03-02T08:00:00Z').getTime();
const hour = 3_600_000;

/**
 * `getTrailers` is handed a user id but `getTvGuide` takes it from the signed-in user, so a visit
 * belongs to one user only when both name the same one.
 */
async function signIn(id: string): Promise<void> {
  await saveLogin({ name: id, id, type: 'n' });
  getUserData();
}

/** A visit: a home screen's rows and the guide, each on a controller of its own as after a start. */
async function visit(userId = 'u1'): Promise<MainController> {
  const controller = new MainController();
  // Both calls reject when the server fails; settling them instead of awaiting success lets the
  // caller still inspect the controller.
  await Promise.allSettled([controller.getTrailers(userId), controller.getTvGuide()]);
  return controller;
}

const shown = (c: MainController) => keptSlots.map((name) => c[name].get());
const statuses = (c: MainController) => keptSlots.map((name) => c.replies.status(name));

/** The backend out of reach: a gateway in front of it answers for it. */
const outOfReach = async () => {
  // Rows and guide have separate paths, so each needs its own fault. Neither has a `times` limit,
  // so they hold until `stand.reset()`. Status 503 counts as unreachable, whereas 500 counts as
  // the backend's own answer.
  await stand.fault({ path: '/api/trailer/*', status: 503 });
  await stand.fault({ path: '/api/schedule/*', status: 503 });
};

describe('kept replies', () => {
  it('are shown with the time they came when the backend cannot be reached', async () => {
    vi.setSystemTime(visitedAt);
    const good = shown(await visit());
    await outOfReach();
    vi.setSystemTime(visitedAt + 2 * hour);
    const offline = await visit();
    expect(shown(offline)).toEqual(good);
    // The second visit is two hours later, yet `receivedAt` stays at the first: a kept reply
    // carries the time it came, not the time it was shown.
    for (const status of statuses(offline))
      expect(status).toEqual({ receivedAt: visitedAt, failed: true, unreachable: true, kept: true });
  });

  it('give way to live replies as soon as they come', async () => {
    vi.setSystemTime(visitedAt);
    await visit();
    await outOfReach();
    const offline = await visit();
    await stand.reset();
    // The same controller asks again, so its slots go from kept replies to live ones: `receivedAt`
    // moves on an hour and `kept` turns false.
    vi.setSystemTime(visitedAt + hour);
    await Promise.all([offline.getTrailers('u1'), offline.getTvGuide()]);
    for (const status of statuses(offline))
      expect(status).toEqual({
        receivedAt: visitedAt + hour,
        failed: false,
        unreachable: false,
        kept: false,
      });
  });

  it.each([
    {
      name: "another user's",
      then: async () => {
        await signIn('u2');
        return visit('u2');
      },
    },
    {
      name: 'after the server answered with its own error',
      // The reset lifts the 503 faults set just before, so that the 500 ones are what the visit
      // meets.
      then: async () => {
        await stand.reset();
        await stand.fault({ path: '/api/trailer/*', status: 500 });
        await stand.fault({ path: '/api/schedule/*', status: 500 });
        return visit();
      },
    },
    {
      name: 'after signing out',
      then: async () => {
        await clearPreferences();
        return visit();
      },
    },
  ])('are not shown $name', async ({ then }) => {
    // This good visit gives the store something to offer; without it the empty slots below would
    // prove nothing.
    await visit();
    await outOfReach();
    const later = await then();
    expect(shown(later)).toEqual(keptSlots.map(() => undefined));
    expect(statuses(later).map((s) => s.failed)).toEqual(keptSlots.map(() => true));
  });

  it('leave alone a reply the slot already holds: it is shown as the old reply it is', async () => {
    vi.setSystemTime(visitedAt);
    const controller = await visit();
    const held = shown(controller);
    // With the guide's kept entry unreadable, a guide that is still shown can only be the one the
    // slot already held.
    await getPref().setString(keptReplyKeys.tvGuide, 'not json');
    await outOfReach();
    vi.setSystemTime(visitedAt + hour);
    await Promise.allSettled([controller.getTrailers('u1'), controller.getTvGuide()]);
    expect(shown(controller)).toEqual(held);
    // `kept` stays false although the reply is old, because it was received by this controller and
    // not read back from the device.
    for (const status of statuses(controller))
      expect(status).toEqual({ receivedAt: visitedAt, failed: true, unreachable: true, kept: false });
  });

  it('are not kept from replies that come after the viewer signed out', async () => {
    // The delay keeps the replies on their way long enough for the sign-out below to finish first.
    await stand.fault({ path: '/api/trailer/*', delayMs: 200 });
    await stand.fault({ path: '/api/schedule/*', delayMs: 200 });
    // Not awaited: both requests leave in u1's name before the sign-out begins.
    const pending = visit();
    // sign-out, as the profile does it, while the replies are on their way
    cleanModel();
    await clearPreferences();
    await pending;
    expect(Object.values(keptReplyKeys).map((key) => getPref().getString(key))).toEqual(
      Object.values(keptReplyKeys).map(() => undefined),
    );
  });

  it('an unreadable kept entry is skipped', async () => {
    // This entry is valid JSON and names the signed-in user, but its reply is a list instead of an
    // object. The guide's entry below fails earlier, at parsing.
    await getPref().setString(keptReplyKeys.seriesAiring, '{"user":"u1","savedAt":1,"reply":[]}');
    await getPref().setString(keptReplyKeys.tvGuide, 'not json');
    await outOfReach();
    const offline = await visit();
    expect(offline.seriesAiring.get()).toBeUndefined();
    expect(offline.tvGuide.get()).toBeUndefined();
  });

  it('a late failure of an earlier request does not mark a slot that a later one filled', async () => {
    const controller = new MainController();
    // `times: 1` spends the fault on the first guide request, so the second succeeds and fills the
    // slot about 300 ms before the first one fails.
    await stand.fault({ path: '/api/schedule/*', status: 503, delayMs: 300, times: 1 });
    const slow = controller.getTvGuide();
    await controller.getTvGuide();
    await expect(slow).rejects.toThrow('503');
    expect(controller.replies.status('tvGuide').failed).toBe(false);
  });
});
