import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { MainController } from '../../controller/MainController';
import { recordingScheduler } from '../../service/remindersForTests';
import { openAppForTests, type AppForTests } from '../../../server/test/appForTests';
import type { TestStandIn } from '../../../server/test/standInForTests';
import { testCall } from '../../../server/test/testing.ts';
import { FavoritesModel } from './FavoritesModel';
import { favoritesDeps } from './favoritesWiring';

// The favourites screen's steps with the registered controller over real HTTP against the
// stand-in server, and the browsers' scheduler (on an in-memory IndexedDB) as the facility.

const userId = 'fan-16';
const trailerId = 3;
let app: AppForTests;
let stand: TestStandIn;
const facility = recordingScheduler();
vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'debug').mockImplementation(() => {});

/** Programme id of tomorrow's 19th slot in Yangon (ids are yyMMdd * 100 + slot). */
const tomorrowSlot = () =>
  Number(DateTime.now().setZone('Asia/Yangon').plus({ days: 1 }).toFormat('yyMMdd')) * 100 + 18;

/**
 * Repeats a check until it stops throwing, with 10 ms between attempts. The error is let through
 * once i reaches 151, after 151 waits or a little over 1.5 seconds, so a failing expectation
 * reports its own message and not a test timeout.
 */
const settle = async <T>(check: () => Promise<T>): Promise<T> => {
  for (let i = 0; ; i++) {
    try {
      return await check();
    } catch (error) {
      if (i > 150) throw error;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
};

let controller: MainController;

/** A model on the registered controller, opened, with both lists drawn once. */
async function openScreen() {
  // The order matters: the model watches before it loads, and the lists are read after loading.
  // Reading them is what enters the records into the maps; without it no bell or heart would count
  // as set.
  const model = new FavoritesModel(favoritesDeps(() => controller));
  model.watch();
  await model.opened();
  return { model, programmes: model.programmes()!, trailers: model.trailers() };
}

const later = (days: number) => DateTime.now().plus({ days });
const call = (method: string, path: string, body?: unknown) => testCall(stand.url, method, path, body);

const requests = async (pattern: RegExp) =>
  (await stand.requests()).filter((r) => pattern.test(r.url)).map((r) => `${r.method} ${r.url}`);

beforeAll(async () => {
  app = await openAppForTests({ userId, token: 'token-16', facility });
  ({ stand, controller } = app);
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.reset();
  // Seeding follows the reset, so each test begins with exactly these two favourites for the
  // signed-in user.
  await call('POST', '/_test/seed', {
    scheduleFavourites: [{ userId, scheduleId: tomorrowSlot() }],
    trailerFavourites: [{ userId, trailerId }],
  });
});

describe('the favourites lists against the stand-in', () => {
  it('asks for the programmes, then the trailers, and shows every one of them set', async () => {
    const { model, programmes, trailers } = await openScreen();
    // The order is part of the expectation: the trailers are asked for after the programmes.
    expect(await requests(/all-favorite/)).toEqual([
      `GET /api/favourite/all-favorite-schedule/${userId}`,
      `GET /api/favourite/all-favorite-trailer/${userId}`,
    ]);
    expect(programmes.map((p) => p.scheduleId)).toEqual([tomorrowSlot()]);
    expect(trailers.map((t) => t.favoriteTrailerId)).toEqual([trailerId]);
    expect(programmes.every((p) => model.isReminded(p))).toBe(true);
    expect(trailers.every((t) => model.isFavourite(t))).toBe(true);
  });

  it('a bell removes the reminder on both halves, and a second tap sets it again 10 to 11 minutes ahead', async () => {
    const { model, programmes } = await openScreen();
    const [p] = programmes;
    // Put straight into the scheduler under the programme's own id, so that the first tap has a
    // local reminder to cancel.
    await facility.schedule({
      id: p.scheduleId!,
      title: 'Orvanta TV',
      body: 'set earlier',
      at: later(1),
      form: 'plain',
    });

    model.toggleProgramme(p);
    // Read directly after the tap with no waiting, because the mark must change before the server
    // has answered. The row itself stays in the list, as the next check shows.
    expect(model.isReminded(p)).toBe(false);
    expect(model.programmes()).toEqual(programmes);
    await settle(async () => expect(await facility.pending()).toEqual([]));
    expect(await requests(/\/api\/favourite\/(unfavorite-schedule|save)/)).toEqual([
      `DELETE /api/favourite/unfavorite-schedule/${userId}/${p.scheduleId}`,
    ]);
    await call('DELETE', '/_test/requests');

    model.toggleProgramme(p);
    expect(model.isReminded(p)).toBe(true);
    // Waits until exactly one reminder is pending and hands it on for the checks below.
    const [n] = await settle(async () => {
      const pending = await facility.pending();
      expect(pending).toHaveLength(1);
      return pending;
    });
    // The date and time are read as Yangon time, whatever zone the test machine is in, so the
    // start is the right instant to measure the reminder against.
    const start = DateTime.fromFormat(`${p.scheduleDate} ${p.showTime}`, 'dd-MM-yyyy HH:mm:ss', {
      zone: 'Asia/Yangon',
    }).toMillis();
    expect(n).toMatchObject({ id: p.scheduleId, title: 'Orvanta TV', form: 'plain' });
    // The 19th slot starts at 23:00; this form's text has no AM/PM word.
    expect(p.showTime).toBe('23:00:00');
    expect(n.body).toBe(`${p.scheduleName} will air at 11:00`);
    // With a start at 23:00:00 the reminder must come later than 22:49:00 and no later than
    // 22:50:05.
    expect(n.at).toBeGreaterThan(start - 11 * 60_000);
    expect(n.at).toBeLessThanOrEqual(start - 10 * 60_000 + 5_000);
    // The whole filtered list is compared, so a second save would fail here. The programme id
    // travels as a string, and firebaseId is the token the app was opened with.
    await settle(async () =>
      expect((await stand.requests()).filter((r) => r.url === '/api/favourite/save')).toEqual([
        {
          method: 'POST',
          url: '/api/favourite/save',
          body: { userId, favoriteItemId: String(p.scheduleId), firebaseId: 'token-16' },
        },
      ]),
    );
  });

  it('a failing backend on removal still cancels the local reminder', async () => {
    const { model, programmes } = await openScreen();
    const [p] = programmes;
    await facility.schedule({
      id: p.scheduleId!,
      title: 'Orvanta TV',
      body: 'x',
      at: later(1),
      form: 'plain',
    });
    // The server refuses the removal from here on. The local reminder must still go and the bell
    // must stay unset, so the two halves may differ after such a failure.
    await stand.fault({ path: '/api/favourite/unfavorite-schedule/*', status: 503 });
    model.toggleProgramme(p);
    await settle(async () => expect(await facility.pending()).toEqual([]));
    expect(model.isReminded(p)).toBe(false);
  });

  it("a heart cancels every reminder the backend lists, and a second tap schedules the backend's entries with the title", async () => {
    const { model, trailers } = await openScreen();
    const [t] = trailers;
    const listed = (await call('GET', `/api/favourite/notification-ids/${userId}/${trailerId}`)) as {
      data: number[];
    };
    // Without this check an empty list would let the test pass with nothing scheduled and nothing
    // cancelled.
    expect(listed.data.length).toBeGreaterThan(0);
    for (const id of listed.data)
      await facility.schedule({ id, title: 'Orvanta TV', body: 'x', at: later(2), form: 'urgent' });
    // A reminder outside the trailer's list, which must survive the removal. It is filtered out
    // again when the newly scheduled entries are compared.
    await facility.schedule({ id: 77, title: 'Orvanta TV', body: 'another', at: later(2), form: 'urgent' });

    model.toggleTrailer(t);
    expect(model.isFavourite(t)).toBe(false);
    await settle(async () => expect((await facility.pending()).map((n) => n.id)).toEqual([77]));
    await settle(async () =>
      expect(await requests(/unfavorite-trailer/)).toEqual([
        `DELETE /api/favourite/unfavorite-trailer/${userId}/${trailerId}`,
      ]),
    );
    expect(model.trailers()).toEqual(trailers);

    model.toggleTrailer(t);
    expect(model.isFavourite(t)).toBe(true);
    // A request that has not been made yet gives undefined, which fails the comparison and causes
    // another attempt.
    const saved = await settle(async () => {
      const r = (await stand.requests()).find((q) => q.url === '/api/favourite/favorite-trailer');
      expect(r?.body).toEqual({ userId, favoriteItemId: String(trailerId), firebaseId: 'token-16' });
      return r;
    });
    expect(saved).toBeDefined();
    // Asked for again after the favourite is saved, so the comparison uses the ids that belong to
    // the new favourite.
    const entries = (await call('GET', `/api/favourite/notification-ids/${userId}/${trailerId}`)) as {
      data: number[];
    };
    // Both sides are sorted by the same default rule, which compares numbers as text. That is
    // enough here, since only equal contents matter and not numerical order.
    await settle(async () =>
      expect(
        (await facility.pending())
          .filter((n) => n.id !== 77)
          .map((n) => n.id)
          .sort(),
      ).toEqual([...entries.data].sort()),
    );
    // The backend's list holds bare ids, so the title in the text has to come from the trailer
    // that was tapped.
    for (const n of (await facility.pending()).filter((x) => x.id !== 77))
      expect(n.body.startsWith(`${t.title}ကို `)).toBe(true);
  });

  it('a removal whose id list fails keeps the heart and every reminder', async () => {
    const { model, trailers } = await openScreen();
    const [t] = trailers;
    await facility.schedule({ id: 5, title: 'Orvanta TV', body: 'x', at: later(2), form: 'urgent' });
    // The ids are needed to know what to cancel, so a failure here stops the removal before it has
    // changed anything.
    await stand.fault({ path: '/api/favourite/notification-ids/*', status: 500 });
    model.toggleTrailer(t);
    // The heart goes out at once and comes back when the failure is known. That return reaches the
    // model through the watch begun in openScreen, not through the tap's own result.
    expect(model.isFavourite(t)).toBe(false);
    await settle(async () => expect(model.isFavourite(t)).toBe(true));
    expect((await facility.pending()).map((n) => n.id)).toEqual([5]);
    expect(await requests(/unfavorite-trailer/)).toEqual([]);
  });

  it('with the programmes list failing there is still no answer, and the trailers are not asked', async () => {
    await stand.fault({ path: '/api/favourite/all-favorite-schedule/*', status: 500 });
    // A new controller has no answer in its slots, whereas the shared one may still hold lists
    // loaded by earlier tests.
    const fresh = new MainController();
    const model = new FavoritesModel(favoritesDeps(() => fresh));
    // Resolves despite the failure because opened() catches it. The trailers' request comes after
    // the awaited programmes, so it is never reached.
    await model.opened();
    expect(model.programmes()).toBeUndefined();
    expect(model.trailers()).toEqual([]);
    expect(await requests(/all-favorite-trailer/)).toEqual([]);
  });
});
