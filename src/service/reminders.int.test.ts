import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { find } from '../core/registry';
import { MainController } from '../controller/MainController';
import type { GuideItems } from '../model/guide';
import type { NotiList } from '../model/notiList';
import {
  ReminderBackendToken,
  subscribeNoti,
  subscribeTrailer,
  unsubscribeNoti,
  unsubscribeTrailer,
} from './reminders';
import { eventually, recordingScheduler, yangon } from './remindersForTests';
import { openAppForTests, type AppForTests } from '../../server/test/appForTests';
import type { TestStandIn } from '../../server/test/standInForTests';

// The reminder steps with the registered controller over real HTTP against the stand-in server,
// and the browsers' scheduler (on an in-memory IndexedDB) as the facility.

let app: AppForTests;
let stand: TestStandIn;
const facility = recordingScheduler();
vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'debug').mockImplementation(() => {});

/**
 * The guide gives date and time as text without a zone; they are read as Yangon time, whatever
 * zone the machine is in.
 */
const startOf = (p: GuideItems) =>
  DateTime.fromFormat(`${p.scheduleDate} ${p.showTime}`, 'dd-MM-yyyy HH:mm:ss', { zone: 'Asia/Yangon' });
// The requests go over the network, so the waits are real pauses.
const settle = <T>(check: () => Promise<T>) =>
  eventually(check, { tries: 100, pause: () => new Promise((r) => setTimeout(r, 10)) });

/** A programme of tomorrow's guide, so it lies well ahead. */
async function programmeTomorrow(): Promise<GuideItems> {
  const guide = await new MainController().getTvGuide();
  // Tomorrow by the Yangon calendar, in the guide's own date format, since the two are compared as
  // text.
  const tomorrow = DateTime.now().setZone('Asia/Yangon').plus({ days: 1 }).toFormat('dd-MM-yyyy');
  const items = guide.data?.scheduleList?.flatMap((d) => d.items ?? []) ?? [];
  // The schedule id becomes the notification id, so a programme without one would not do for these
  // tests.
  const found = items.find((i) => i.scheduleDate === tomorrow && i.scheduleId !== undefined);
  if (!found) throw new Error('The stand-in guide has no programme tomorrow');
  return found;
}

beforeAll(async () => {
  // Start-up's own registration, so the reminder steps find the controller the way the app does.
  app = await openAppForTests({ userId: 'viewer-7', token: 'token-7', facility });
  ({ stand } = app);
});
afterAll(() => app.close());
beforeEach(() => app.reset());

describe('programme reminders against the stand-in', () => {
  it.each([
    ['guide', 9, 'urgent'],
    ['favourites', 10, 'plain'],
  ] as const)(
    'the %s form saves the favourite and schedules about %i minutes before the start',
    async (form, lead, kind) => {
      const p = await programmeTomorrow();
      // The two forms take their title from different fields of the programme, and the title is
      // part of the text checked below.
      const title = form === 'guide' ? p.name : p.scheduleName;
      await subscribeNoti(form, {
        scheduleId: p.scheduleId,
        title,
        scheduleDate: p.scheduleDate,
        showTime: p.showTime,
      });

      const [n] = await settle(async () => {
        const pending = await facility.pending();
        expect(pending).toHaveLength(1);
        return pending;
      });
      const start = startOf(p).toMillis();
      expect(n).toMatchObject({ id: p.scheduleId, title: 'Orvanta TV', form: kind });
      // The window allows for a lead that is only roughly kept. For a 20:00 start and a lead of 9,
      // the reminder must come after 19:50:00 and no later than 19:51:05.
      expect(n.at).toBeGreaterThan(start - (lead + 1) * 60_000);
      expect(n.at).toBeLessThanOrEqual(start - lead * 60_000 + 5_000);
      // The guide's text has a 12-hour time with AM or PM, the favourites' text a bare time such
      // as 8:00.
      expect(n.body).toMatch(
        form === 'guide'
          ? new RegExp(`^${title}ကို \\d{1,2}:\\d\\d[AP]M နာရီတွင် ထုတ်လွှင့်ပြသပါမည်$`)
          : new RegExp(`^${title} will air at \\d{1,2}:\\d\\d$`),
      );
      const saved = (await stand.requests()).filter((r) => r.url === '/api/favourite/save');
      // Exactly one save, with the schedule id sent as a string and the token the app was opened
      // with.
      expect(saved).toEqual([
        {
          method: 'POST',
          url: '/api/favourite/save',
          body: { userId: 'viewer-7', favoriteItemId: String(p.scheduleId), firebaseId: 'token-7' },
        },
      ]);
    },
  );

  it('removal cancels the notification while the backend fails', async () => {
    const p = await programmeTomorrow();
    await subscribeNoti('guide', {
      scheduleId: p.scheduleId,
      title: p.name,
      scheduleDate: p.scheduleDate,
      showTime: p.showTime,
    });
    // The reminder has to be there before the removal, or the empty list below would prove
    // nothing.
    await settle(async () => expect(await facility.pending()).toHaveLength(1));
    await stand.fault({ path: '/api/favourite/unfavorite-schedule/*', status: 500 });
    await unsubscribeNoti(p.scheduleId);
    // The reminder goes although the backend answers 500, so a failed removal there does not leave
    // it ringing on the device.
    expect(await facility.pending()).toEqual([]);
    expect((await stand.requests()).map((r) => `${r.method} ${r.url}`)).toContain(
      `DELETE /api/favourite/unfavorite-schedule/viewer-7/${p.scheduleId}`,
    );
  });
});

describe('trailer reminders against the stand-in', () => {
  it('schedules every entry the backend hands out, and cancels them all on removal', async () => {
    const trailers = await new MainController().client.getPularTrailer('viewer-7');
    const trailer = trailers.data?.find((t) => t.trailerId !== undefined);
    if (!trailer?.trailerId) throw new Error('The stand-in has no trailers');
    // The backend's own answer, as it reached the controller.
    const saving = vi.spyOn(find(ReminderBackendToken), 'saveTrailerFav');
    await subscribeTrailer(trailer.trailerId, 'Film');
    // The spy lets the call through and keeps the promise it returned; awaiting that gives the
    // entries of this very save without sending a second one.
    const answer = (await saving.mock.results[0].value) as NotiList;
    saving.mockRestore();
    const entries = answer.data ?? [];
    // With no entries the comparisons below would hold for an empty list as well.
    expect(entries.length).toBeGreaterThan(0);

    const pending = await facility.pending();
    const byId = (a: { id: number }, b: { id: number }) => a.id - b.id;
    // A trailer reminder is due at the show time itself, with no lead taken off as for programmes.
    expect(pending.map((n) => ({ id: n.id, at: n.at })).sort(byId)).toEqual(
      entries.map((e) => ({ id: e.id!, at: yangon(`${e.date}T${e.showTime}`) })).sort(byId),
    );
    expect(pending.every((n) => /^Filmကို \d{1,2}:\d\d[AP]Mတွင် ကြည့်ရှုနိုင်ပါပြီ$/.test(n.body))).toBe(true);
    // The backend lists the same ids for the removal.
    const listed = await (
      await fetch(`${stand.api}favourite/notification-ids/viewer-7/${trailer.trailerId}`)
    ).json();
    // The removal can only cancel what the backend lists, so these ids must match those that were
    // scheduled.
    expect([...listed.data].sort()).toEqual(entries.map((e) => e.id).sort());

    await unsubscribeTrailer(trailer.trailerId);
    // Empty means that every entry's notification was cancelled, not just the first.
    expect(await facility.pending()).toEqual([]);
    expect((await stand.requests()).map((r) => `${r.method} ${r.url}`)).toContain(
      `DELETE /api/favourite/unfavorite-trailer/viewer-7/${trailer.trailerId}`,
    );
  });
});
