import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import type { NotificationOwner } from '../platform/notifications';
import { openAppForTests, type AppForTests } from '../../server/test/appForTests';
import type { TestStandIn } from '../../server/test/standInForTests';
import { testCall } from '../../server/test/testing.ts';
import { getPref, getUserData } from '../tool/prefs';
import { favourites, reminderStepsKey } from './favourites';
import { repairReminders, restoreReminders } from './reminderRepair';
import { recordingScheduler } from './remindersForTests';
import { forgetViewer } from './signOut';

// The device's reminders repaired against the stand-in over real HTTP, on the browsers' scheduler
// (an in-memory IndexedDB), with the clocks pinned to a Yangon morning. What a second device, an
// interrupted step and a sign-out leave behind.

const now = DateTime.fromISO('2026-06-16T07:25:00', { zone: 'Asia/Yangon' });
/** Today's 08:00 programme: 35 minutes ahead, so its reminder is due at 07:50. */
const soon = 26061603;
/** Today's 07:30 programme: within the lead time, too late for a reminder. */
const tooLate = 26061602;
/** Tomorrow's 06:00 programme. */
const tomorrow = 26061701;
const viewer = 'viewer-5';
const trailerId = 3;

let app: AppForTests;
let stand: TestStandIn;
const facility = recordingScheduler();
vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'debug').mockImplementation(() => {});

const call = (method: string, path: string, body?: unknown) => testCall(stand.url, method, path, body);
const seed = (scheduleIds: number[], trailers: number[] = []) =>
  call('POST', '/_test/seed', {
    scheduleFavourites: scheduleIds.map((scheduleId) => ({ userId: viewer, scheduleId })),
    trailerFavourites: trailers.map((id) => ({ userId: viewer, trailerId: id })),
  });
/**
 * The notification ids the backend lists for the viewer and a trailer, read over HTTP without
 * going through the app.
 */
const listedIds = async (trailer = trailerId) =>
  ((await call('GET', `/api/favourite/notification-ids/${viewer}/${trailer}`)) as { data: number[] }).data;
const owner = (kind: NotificationOwner['kind'], itemId: number, userId = viewer): NotificationOwner => ({
  kind,
  userId,
  itemId,
});
/**
 * Puts a notification straight on the scheduler, as if left from earlier. Without an owner and
 * with the default form it stands for a reminder from before owners were kept; two days ahead, it
 * stays pending throughout the test.
 */
const hold = (
  id: number,
  extra: { owner?: NotificationOwner; title?: string; form?: 'urgent' | 'push' } = {},
) =>
  facility.schedule({
    id,
    title: extra.title ?? 'Orvanta TV',
    body: `held ${id}`,
    at: now.plus({ days: 2 }).toMillis(),
    form: extra.form ?? 'urgent',
    owner: extra.owner,
  });
/**
 * Pending notifications by id, each with its owner as "programme viewer-5", or with its form, such
 * as "push", when it has no owner.
 */
const pending = async () =>
  Object.fromEntries(
    (await facility.pending()).map((n) => [n.id, n.owner ? `${n.owner.kind} ${n.owner.userId}` : n.form]),
  );

beforeAll(async () => {
  app = await openAppForTests({ userId: viewer, token: 'token-5', facility });
  ({ stand } = app);
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.reset();
  await call('PUT', '/_test/clock', { now: now.toISO() });
  // Only `Date` is faked: the HTTP requests and the pauses in these tests still need timers that
  // run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now.toMillis());
  getUserData();
});
afterEach(() => vi.useRealTimers());

describe('a device repaired against the backend', () => {
  it("a second device gets the viewer's programme reminders still ahead, once; trailer reminders cannot come back", async () => {
    // At 07:25 the 07:30 programme's reminder, due ten minutes before, would fall at 07:20 and is
    // past; the one for 08:00 falls at 07:50 and is scheduled.
    await seed([soon, tooLate, tomorrow], [trailerId]);
    await hold(9001, { title: 'Premiere', form: 'push' });
    const report = await repairReminders();
    expect(report.scheduled.sort()).toEqual([soon, tomorrow]);
    const reminders = await facility.pending();
    const reminderOf = (id: number) => reminders.find((n) => n.id === id);
    expect(reminderOf(soon)).toMatchObject({
      title: 'Orvanta TV',
      form: 'plain',
      at: now.set({ hour: 7, minute: 50 }).toMillis(),
      owner: owner('programme', soon),
    });
    expect(reminderOf(soon)?.body).toMatch(/ will air at 8:00$/);
    expect(await pending()).toEqual({
      [soon]: `programme ${viewer}`,
      [tomorrow]: `programme ${viewer}`,
      9001: 'push',
    });
    // The screens hear the lists the repair asked for.
    expect([favourites.isSet('programme', soon), favourites.isSet('trailer', trailerId)]).toEqual([
      true,
      true,
    ]);

    // The reminders now sit under their ids with an owner, so the repair passes them over and
    // changes nothing.
    const again = await repairReminders();
    expect([again.scheduled, again.cancelled, again.adopted]).toEqual([[], [], []]);
  });

  it("cancels what is no longer a favourite and another viewer's reminders, keeps push requests, adopts older ones", async () => {
    await seed([soon, tomorrow], [trailerId]);
    // Of the listed ids the first two are put on the device below; the rest stay off it and must
    // be reported as missing.
    const [listed, older, ...others] = await listedIds();
    // Same id, other viewer: the repair cancels it and drops it from its held list, then finds the
    // id free and schedules this viewer's own. So the id shows up both as cancelled and as
    // scheduled.
    await hold(tomorrow, { owner: owner('programme', tomorrow, 'viewer-4') });
    await hold(26061605, { owner: owner('programme', 26061605) });
    await hold(soon); // scheduled before reminders carried their viewer
    await hold(listed, { owner: owner('trailer', trailerId) });
    await hold(424242, { owner: owner('trailer', trailerId) }); // an entry the backend no longer lists
    await hold(434343, { owner: owner('trailer', 7) }); // a trailer that is no favourite any more
    await hold(older); // scheduled before reminders carried their viewer
    await hold(9003, { title: 'Premiere', form: 'push' });

    const report = await repairReminders();
    // Without a comparator `sort` orders numbers as text, so both sides go through it to end up in
    // the same order.
    expect(report.cancelled.sort()).toEqual([tomorrow, 26061605, 424242, 434343].sort());
    expect(await pending()).toEqual({
      [soon]: `programme ${viewer}`,
      [tomorrow]: `programme ${viewer}`,
      [listed]: `trailer ${viewer}`,
      [older]: `trailer ${viewer}`,
      9003: 'push',
    });
    // Adopting keeps the held text; a reminder made anew would say when the programme airs.
    expect((await facility.pending()).find((n) => n.id === soon)?.body).toBe(`held ${soon}`);
    // the other viewer's reminder went; this viewer's favourite of the same programme comes back
    expect(report.scheduled).toEqual([tomorrow]);
    // These are reported because the viewer already holds one reminder of this trailer; with none
    // held, the repair reports nothing missing for it.
    expect(report.missing.sort()).toEqual(others.sort());
  });

  it('leaves a push request of the same id alone instead of replacing it', async () => {
    await seed([soon]);
    // The push request has the favourite's own id, and scheduling the reminder under it would
    // replace what the push asked for.
    await hold(soon, { title: 'Premiere', form: 'push' });
    await repairReminders();
    expect(await pending()).toEqual({ [soon]: 'push' });
  });

  it('leaves an item a tap has touched since the lists were asked for to its own steps', async () => {
    await seed([soon]);
    // Fetching the list first makes the favourite known as set, so the tap below takes it away
    // instead of adding it.
    await app.controller.getAllFav(viewer);
    // Holds back only the repair's own list request. It is answered after 100 ms and the tap comes
    // after about 30 ms, so the repair works from a list that still names the programme.
    await stand.fault({ path: '/api/favourite/all-favorite-schedule/*', delayMs: 100, times: 1 });
    const repairing = repairReminders();
    await new Promise((r) => setTimeout(r, 30));
    favourites.tap({ kind: 'programme', key: soon, form: 'guide', programme: { scheduleId: soon } });
    // Both have to finish before the check: the repair could still schedule the reminder, and the
    // tap's own steps could still be removing the favourite.
    await repairing;
    await favourites.settled();
    expect(await pending()).toEqual({});
    expect(favourites.isSet('programme', soon)).toBe(false);
    expect(
      ((await call('GET', `/api/favourite/all-favorite-schedule/${viewer}`)) as { data: [] }).data,
    ).toEqual([]);
  });
});

describe('steps a restart cut short', () => {
  it("finish at the next start, then the repair runs: the trailer's reminders match the backend's entries", async () => {
    // Two steps as a stopped app would have stored them, one for the signed-in viewer and one for
    // another viewer.
    await getPref().setString(
      reminderStepsKey,
      JSON.stringify([
        { item: { kind: 'trailer', key: trailerId, trailerId, title: 'Film' }, to: true, userId: viewer },
        { item: { kind: 'trailer', key: 7, trailerId: 7, title: 'Other' }, to: true, userId: 'viewer-4' },
      ]),
    );
    // With `resume` the stored steps settle before the repair asks for its lists, so the favourite
    // they save already counts as one.
    await restoreReminders(true);
    const listed = await listedIds();
    expect(listed.length).toBeGreaterThan(0);
    expect((await facility.pending()).map((n) => n.id).sort()).toEqual([...listed].sort());
    // The step for trailer 7 belonged to viewer-4, so it must not save a favourite under the
    // viewer now signed in.
    expect(await listedIds(7)).toEqual([]);
    // The stored steps are gone once done, so another start does not run them again.
    expect(getPref().getString(reminderStepsKey)).toBeUndefined();
  });
});

describe('signing out', () => {
  it("cancels the viewer's reminders and older ones, keeps push requests, and forgets the favourites", async () => {
    await seed([soon], [trailerId]);
    // Gives the viewer an owned programme reminder; the lines below add a trailer reminder, one
    // without an owner and a push request.
    await repairReminders();
    const [listed] = await listedIds();
    await hold(listed, { owner: owner('trailer', trailerId) });
    await hold(9004);
    await hold(9005, { title: 'Premiere', form: 'push' });
    await getPref().setString('tr_fav', '{"data":[]}');
    await forgetViewer(viewer);
    expect(await pending()).toEqual({ 9005: 'push' });
    // `undefined` rather than false: the favourite's state is forgotten, not remembered as unset
    // for whoever signs in next.
    expect([favourites.known('programme', soon), getPref().getString('tr_fav')]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
