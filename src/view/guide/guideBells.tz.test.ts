/*
 * Follows one bell from the tap through the app's shared favourites to the backend's flag and the
 * scheduled reminder. The app is opened once; before each test it is reset and the clocks are set,
 * and only then does openGuide build a model and wait for its guide. The tests then poll with
 * `eventually`, because the tap returns before its requests are done. Reminder times are compared
 * as absolute milliseconds, so the device zone must not change them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { MainController } from '../../controller/MainController';
import type { GuideItems } from '../../model/guide';
import { favourites } from '../../service/favourites';
import { recordingScheduler } from '../../service/remindersForTests';
import { openAppForTests, type AppForTests } from '../../../server/test/appForTests';
import type { TestStandIn } from '../../../server/test/standInForTests';
import { testCall } from '../../../server/test/testing.ts';
import { TvGuideModel } from './TvGuideModel';

// The guide's bells with the registered controller over real HTTP against the stand-in, the
// browsers' scheduler as the facility, and both clocks pinned to a Yangon morning. Run under a
// device zone other than Yangon as well (npm run test:tz).

const now = DateTime.fromISO('2026-06-16T07:00:00', { zone: 'Asia/Yangon' });
// Tomorrow's 06:00 programme: 23 hours ahead, so its reminder is due 9 minutes before it.
const programmeId = 26061701;
/**
 * The zone is named, so the instant is the same on any device: 05:51 at +06:30 is 23:21 UTC on 16
 * June.
 */
const reminderAt = DateTime.fromISO('2026-06-17T05:51:00', { zone: 'Asia/Yangon' }).toMillis();

let app: AppForTests;
let stand: TestStandIn;
const facility = recordingScheduler();

// Waits on real turns of the event loop; only the date is faked.
async function eventually<T>(check: () => Promise<T> | T): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      // The await has to be inside the try, or a rejected check would leave the loop instead of
      // being tried again.
      return await check();
    } catch (error) {
      // Gives up after about two seconds of 10 ms waits and throws the last failure, so the report
      // shows the expectation that was not met.
      if (i > 200) throw error;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

/**
 * Each call makes a new model and controller, as a reopened screen would; the favourites service
 * is shared between them.
 */
async function openGuide() {
  const model = new TvGuideModel({
    controller: new MainController(),
    refused: () => {},
    favourites,
    loadBanner: async () => {},
    openDetail: () => {},
    paneView: () => null,
    isHandset: () => true,
  });
  model.afterFirstFrame();
  model.opened();
  await eventually(() => expect(model.guideLoaded.get()).toBe(true));
  const programme = model.days
    .get()
    .flatMap((d) => d.items ?? [])
    .find((p) => p.scheduleId === programmeId);
  if (!programme) throw new Error(`The guide has no programme ${programmeId}`);
  return { model, programme };
}

/** What the backend says of the programme now. */
async function backendFlag(): Promise<number | undefined> {
  // Asks through a fresh controller's client, so the answer comes from the backend and not from
  // the bell the model shows.
  const guide = await new MainController().client.getTvGuide('viewer-9');
  const items: GuideItems[] = guide.data?.scheduleList?.flatMap((d) => d.items ?? []) ?? [];
  return items.find((p) => p.scheduleId === programmeId)?.isFavorite;
}

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Start-up's own registration, so the bells reach the controller the way the app does.
  app = await openAppForTests({ userId: 'viewer-9', token: 'token-9', facility });
  ({ stand } = app);
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.reset();
  await testCall(stand.url, 'PUT', '/_test/clock', { now: now.toISO() });
  // Timers stay real because `eventually` and the fixed wait below depend on setTimeout.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now.toMillis());
});
afterEach(() => vi.useRealTimers());

// Fails on purpose on a device in Yangon, where a mix-up of local and Yangon time would go
// unnoticed.
it('runs under a device zone that is not Yangon', () => {
  expect(DateTime.local().zoneName).not.toBe('Asia/Yangon');
});

describe('a bell against the stand-in', () => {
  it('saves the favourite, schedules the reminder 9 minutes before the Yangon start, and removes both', async () => {
    const { model, programme } = await openGuide();
    expect(model.isReminded(programme)).toBe(false);

    model.toggleReminder(programme);
    const [n] = await eventually(async () => {
      const pending = await facility.pending();
      expect(pending).toHaveLength(1);
      return pending;
    });
    expect(n).toMatchObject({ id: programmeId, title: 'Orvanta TV', at: reminderAt, form: 'urgent' });
    // The text names the programme's start, 6:00AM in Yangon, not the 05:51 at which the reminder
    // is due.
    expect(n.body).toBe(`${programme.name}ကို 6:00AM နာရီတွင် ထုတ်လွှင့်ပြသပါမည်`);
    // Read without polling: the save has to be finished by the time the reminder is pending.
    expect(await backendFlag()).toBe(1);
    const saved = (await stand.requests()).find((r) => r.url === '/api/favourite/save');
    expect(saved?.body).toEqual({
      userId: 'viewer-9',
      favoriteItemId: String(programmeId),
      firebaseId: 'token-9',
    });

    // a new guide screen draws the bell from the backend's flag
    const again = await openGuide();
    expect(again.model.isReminded(again.programme)).toBe(true);

    again.model.toggleReminder(again.programme);
    // The reminder and the flag are awaited separately, so neither has to be cleared first.
    await eventually(async () => expect(await facility.pending()).toEqual([]));
    await eventually(async () => expect(await backendFlag()).toBe(0));
  });

  it('cancels the reminder when the backend fails to remove the favourite', async () => {
    const { model, programme } = await openGuide();
    model.toggleReminder(programme);
    await eventually(async () => expect(await facility.pending()).toHaveLength(1));

    // Set only after the reminder is pending, so the save has gone through and just the removal
    // fails.
    await stand.fault({ path: '/api/favourite/unfavorite-schedule/*', status: 500 });
    model.toggleReminder(programme);
    expect(model.isReminded(programme)).toBe(false);
    await eventually(async () => expect(await facility.pending()).toEqual([]));
    expect((await stand.requests()).map((r) => `${r.method} ${r.url}`)).toContain(
      `DELETE /api/favourite/unfavorite-schedule/viewer-9/${programmeId}`,
    );
    // The backend still holds the favourite, although the bell is cleared and the reminder
    // cancelled on the device.
    expect(await backendFlag()).toBe(1);
  });

  it('stays set and schedules nothing when the backend refuses to save', async () => {
    const { model, programme } = await openGuide();
    await stand.fault({ path: '/api/favourite/save', status: 503 });
    model.toggleReminder(programme);
    await eventually(async () =>
      expect((await stand.requests()).map((r) => r.url)).toContain('/api/favourite/save'),
    );
    // That nothing gets scheduled can't be polled for, so a short wait gives a stray reminder time
    // to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(model.isReminded(programme)).toBe(true);
    expect(await facility.pending()).toEqual([]);
  });
});
