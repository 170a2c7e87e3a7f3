/*
 * Drives a real server over HTTP and holds the channel API to what its replies must contain, from
 * the shape of each record to what survives a restart. One server, kept in `stand`, is shared by
 * the tests; before each of them its data is reset and its clock is set to the same Tuesday
 * evening, so the dates and ids written out below stay fixed. Requests go through `call`, which
 * returns status, parsed JSON and cache header together. The restart test is the exception: it
 * starts two servers of its own, one after the other, on a single data folder.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { startStandIn, testCall, type RunningStandIn } from '../test/testing.ts';
import { recordProblems, records } from '../test/recordKinds.ts';

// Replies are held to their records by the checks themselves; reading them stays loose.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

// The channel API over real HTTP: every endpoint's reply against its record, and the favourite
// and reminder round trips, including a restart on the same data folder.

let stand: RunningStandIn;

/**
 * Reads the reply as JSON, so an empty or non-JSON reply makes it reject. The content type goes
 * out only when there is a body; `undefined` means none, while `null` would be sent as the JSON
 * text null.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(stand.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json, cache: res.headers.get('cache-control') };
}

const get = (path: string) => call('GET', path);
/**
 * Serves both kinds of favourite, programme and trailer. The id is turned into text because the
 * body schema takes a string of digits and refuses a number.
 */
const favId = (userId: string, id: number) => ({ userId, favoriteItemId: String(id), firebaseId: 'token-1' });

beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
beforeEach(async () => {
  await testCall(stand.url, 'POST', '/_test/reset');
  // A Tuesday evening in Yangon: the guide and the reminder entries below follow from it.
  await testCall(stand.url, 'PUT', '/_test/clock', { now: '2026-06-16T19:00:00+06:30' });
});

describe('every endpoint answers its record', () => {
  // Each row is a test of its own with a reset before it, so no row sees what an earlier one
  // saved. The two DELETE rows therefore remove favourites that are not there and still expect
  // 200, and the notification ids of trailer 1 are read with no favourite stored.
  it.each([
    ['GET', '/api/trailer/series-airing/u1', 'TrailerData'],
    ['GET', '/api/trailer/program-airing/u1', 'TrailerData'],
    ['GET', '/api/trailer/popular-trailer/u1', 'TrailerData'],
    ['GET', '/api/trailer/coming-soon-trailer/u1', 'TrailerData'],
    ['GET', '/api/trailer/more-trailer', 'MoreTrailers'],
    ['GET', '/api/trailer/trailer-by-id/1/u1', 'VideoDetail'],
    ['GET', '/api/advertise/loadall-advertisement', 'PromoImage'],
    ['GET', '/api/schedule/two-weeks-schedules/u1', 'Guide'],
    ['GET', '/api/favourite/all-favorite-schedule/u1', 'AllFav'],
    ['GET', '/api/favourite/all-favorite-trailer/u1', 'FavoriteTrailer'],
    ['POST', '/api/favourite/save', 'Status', favId('u1', 26061619)],
    ['DELETE', '/api/favourite/unfavorite-schedule/u1/26061619', 'Status'],
    ['POST', '/api/favourite/favorite-trailer', 'NotiList', favId('u1', 1)],
    ['GET', '/api/favourite/notification-ids/u1/1', 'TrailerNoti'],
    ['DELETE', '/api/favourite/unfavorite-trailer/u1/1', 'Status'],
    [
      'POST',
      '/api/account-login/login',
      'LoginResponse',
      { userId: 'u1', userName: 'Aye', email: 'a@example.com' },
    ],
    ['PUT', '/api/account-login/save-mode/u1/true', 'LoginResponse'],
  ] as const)('%s %s -> %s', async (method, path, record, body?: unknown) => {
    const { status, json, cache } = await call(method, path, body);
    expect(status).toBe(200);
    expect(recordProblems(json, records[record])).toEqual([]);
    // The envelope repeats the HTTP status. The cache check after it goes by the path alone:
    // `trailer-by-id/1/u1` must be private, while the login and the two favourite POSTs name the
    // viewer only in their body and are expected to carry no cache header.
    expect(json.responseCode).toBe(200);
    // what names a viewer is theirs alone: no shared cache keeps it
    expect(cache).toBe(path.includes('/u1') ? 'private' : null);
  });

  it('builds every address on the origin of the request and plays MP4 for some trailers', async () => {
    const rows = await get('/api/trailer/popular-trailer/u1');
    for (const t of rows.json.data)
      expect(t.filePath).toMatch(new RegExp(`^${stand.url}/media/posters/.+\\.jpg$`));
    const videos: string[] = [];
    // Looks through ids 1 to 30, all of which must exist, and collects the videos ending in mp4.
    // At least two are required, so the loop that downloads them cannot pass by having nothing to
    // do.
    for (let id = 1; id <= 30; id++) {
      const { json } = await get(`/api/trailer/trailer-by-id/${id}/u1`);
      expect(json.data.landscapeLink.startsWith(stand.url + '/media/')).toBe(true);
      for (const p of json.data.moviePhotoLists)
        expect(p.photoLink.startsWith(stand.url + '/media/photos/')).toBe(true);
      if (json.data.filePath.endsWith('mp4')) videos.push(json.data.filePath);
    }
    expect(videos.length).toBeGreaterThanOrEqual(2);
    // Each body is read to its end: one left unread keeps its connection busy, and closing the server waits for it.
    for (const v of videos) {
      const video = await fetch(v);
      expect(video.headers.get('content-type')).toBe('video/mp4');
      expect((await video.arrayBuffer()).byteLength).toBeGreaterThan(0);
    }
    const promos = await get('/api/advertise/loadall-advertisement');
    expect(promos.json.data.length).toBeGreaterThanOrEqual(3);
    const picture = await fetch(promos.json.data[0].filePath);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it('groups the catalogue into at least five categories with both kinds of show time', async () => {
    const { json } = await get('/api/trailer/more-trailer');
    const groups = json.data.categoryList as { category: string; items: unknown[] }[];
    expect(groups.length).toBeGreaterThanOrEqual(5);
    expect(groups.every((g) => g.items.length > 0)).toBe(true);
    const detail = (await get('/api/trailer/trailer-by-id/1/u1')).json.data;
    expect(detail.showTimeList.map((s: { replayType: number }) => s.replayType).sort()).toEqual([0, 1]);
  });

  it('gives a two-week guide starting today in Yangon', async () => {
    const { json } = await get('/api/schedule/two-weeks-schedules/u1');
    const guide = json.data;
    expect([guide.startDate, guide.currentDate, guide.endDate]).toEqual([
      '2026-06-16',
      '2026-06-16',
      '2026-06-29',
    ]);
    // Both ends count: 16 to 29 June is 14 days. The day blocks must carry the same dates in the
    // same order as `dateList`.
    expect(guide.dateList).toHaveLength(14);
    expect(guide.scheduleList.map((d: { scheduleDate: string }) => d.scheduleDate)).toEqual(guide.dateList);
    const day = guide.scheduleList[0].items;
    // An item writes its date as day-month-year, unlike the ISO dates of the guide around it. The
    // id packs two digits each for year, month, day and position: 26061600 is the first programme
    // of 16 June 2026, and 26061715 is one of 17 June.
    expect(day[0]).toMatchObject({ scheduleDate: '16-06-2026', showTime: '05:30:00', scheduleId: 26061600 });
    expect(day.at(-1).showTime).toBe('23:30:00');
    expect(day.some((i: { trailerId?: number }) => i.trailerId === undefined)).toBe(true);
    // Ids must differ across the whole fortnight, not just within a day, since a favourite is
    // saved and removed by this id alone.
    const ids = guide.scheduleList.flatMap((d: { items: { scheduleId: number }[] }) =>
      d.items.map((i) => i.scheduleId),
    );
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('favourites', () => {
  it('marks favourite programmes in the guide and lists exactly them', async () => {
    // The same programme is saved twice and must still be listed once. The favourite of u2 is
    // there to show that the list of u1 leaves it out.
    await call('POST', '/api/favourite/save', favId('u1', 26061715));
    await call('POST', '/api/favourite/save', favId('u1', 26061715));
    await call('POST', '/api/favourite/save', favId('u2', 26061801));
    const all = await get('/api/favourite/all-favorite-schedule/u1');
    expect(all.json.data).toEqual([
      expect.objectContaining({
        scheduleId: 26061715,
        scheduleDate: '17-06-2026',
        showTime: '20:00:00',
        scheduleName: 'The Golden River',
      }),
    ]);
    const guide = (await get('/api/schedule/two-weeks-schedules/u1')).json.data;
    const marked = guide.scheduleList.flatMap((d: { items: { scheduleId: number; isFavorite: number }[] }) =>
      d.items.filter((i) => i.isFavorite === 1).map((i) => i.scheduleId),
    );
    expect(marked).toEqual([26061715]);
    await call('DELETE', '/api/favourite/unfavorite-schedule/u1/26061715');
    expect((await get('/api/favourite/all-favorite-schedule/u1')).json.data).toEqual([]);
  });

  it('hands out one reminder entry per show time in the next seven days, once', async () => {
    // Ten entries: today's 11:00 is already past at 19:00, which leaves 20:00; Wednesday to Friday
    // give two each, the weekend none, Monday two; next Tuesday has only 11:00, because its 20:00
    // lies an hour beyond the seven days. That is 1 + 6 + 2 + 1.
    const first = (await call('POST', '/api/favourite/favorite-trailer', favId('u1', 1))).json.data;
    // Weekdays 11:00 (replay) and 20:00, from Tuesday 19:00 to the next Tuesday 19:00.
    expect(first.map((e: { date: string; showTime: string }) => `${e.date} ${e.showTime}`)).toEqual([
      '2026-06-16 20:00:00',
      '2026-06-17 11:00:00',
      '2026-06-17 20:00:00',
      '2026-06-18 11:00:00',
      '2026-06-18 20:00:00',
      '2026-06-19 11:00:00',
      '2026-06-19 20:00:00',
      '2026-06-22 11:00:00',
      '2026-06-22 20:00:00',
      '2026-06-23 11:00:00',
    ]);
    expect(first[0]).toMatchObject({ trailerId: 1, title: 'The Golden River', day: 'Tuesday' });
    // Marking the trailer again must hand back the same entries, ids included, rather than new
    // ones.
    const again = (await call('POST', '/api/favourite/favorite-trailer', favId('u1', 1))).json.data;
    expect(again).toEqual(first);
    const ids = (await get('/api/favourite/notification-ids/u1/1')).json.data;
    expect(ids).toEqual(first.map((e: { id: number }) => e.id));
    expect(new Set(ids).size).toBe(ids.length);

    expect(
      (await get('/api/trailer/series-airing/u1')).json.data.find(
        (t: { trailerId: number }) => t.trailerId === 1,
      ),
    ).toMatchObject({ isFavorite: 1 });
    expect((await get('/api/trailer/trailer-by-id/1/u1')).json.data.isFavorite).toBe(1);
    expect((await get('/api/trailer/trailer-by-id/1/u2')).json.data.isFavorite).toBe(0);
    expect((await get('/api/favourite/all-favorite-trailer/u1')).json.data).toEqual([
      {
        title: 'The Golden River',
        filePath: `${stand.url}/media/posters/golden-river.jpg`,
        favoriteTrailerId: 1,
      },
    ]);

    // Removing the favourite takes its reminder ids with it; no separate request deletes them.
    await call('DELETE', '/api/favourite/unfavorite-trailer/u1/1');
    expect((await get('/api/favourite/notification-ids/u1/1')).json.data).toEqual([]);
    expect((await get('/api/favourite/all-favorite-trailer/u1')).json.data).toEqual([]);
  });

  it('gives a coming-soon trailer entries only from its first day', async () => {
    // The Night Market starts two days from today, on weekend nights at 22:00.
    const entries = (await call('POST', '/api/favourite/favorite-trailer', favId('u1', 26))).json.data;
    // Today is Tuesday 16 June, so the first day is Thursday 18 June, and the seven days end on
    // Tuesday 23 June. Only one weekend lies between, which leaves Saturday 20 and Sunday 21.
    expect(entries.map((e: { date: string }) => e.date)).toEqual(['2026-06-20', '2026-06-21']);
  });

  it('gives unknown users empty lists', async () => {
    // Another viewer's favourite is stored first. On empty tables the trailer list and the ids
    // would come back empty even if the server ignored the user.
    await call('POST', '/api/favourite/favorite-trailer', favId('u1', 2));
    for (const path of ['all-favorite-schedule', 'all-favorite-trailer'])
      expect((await get(`/api/favourite/${path}/nobody`)).json.data).toEqual([]);
    expect((await get('/api/favourite/notification-ids/nobody/2')).json.data).toEqual([]);
  });

  it('takes a user id with "/" and "?" as one path segment', async () => {
    const user = 'guest_a/b?c d';
    await call('POST', '/api/favourite/favorite-trailer', favId(user, 3));
    // The encoding turns "/" into %2F and "?" into %3F. Sent raw, the slash would start a new path
    // segment and the question mark the query. The POST needs none of this, as it carries the id
    // in its JSON body.
    const list = await get(`/api/favourite/all-favorite-trailer/${encodeURIComponent(user)}`);
    expect(list.json.data.map((t: { favoriteTrailerId: number }) => t.favoriteTrailerId)).toEqual([3]);
  });
});

describe('accounts', () => {
  it('keeps the name on a refresh login and answers the stored dark mode', async () => {
    const first = (
      await call('POST', '/api/account-login/login', {
        userId: 'g1',
        userName: 'Aye',
        email: 'a@example.com',
      })
    ).json.data;
    expect(first).toMatchObject({
      userId: 'g1',
      userName: 'Aye',
      email: 'a@example.com',
      darkMode: false,
      password: null,
    });
    await call('PUT', '/api/account-login/save-mode/g1/true');
    const refresh = (
      await call('POST', '/api/account-login/login', { userId: 'g1', userName: null, email: null })
    ).json.data;
    // A login with null for name and e-mail leaves the stored ones as they were. Comparing with
    // the whole first reply also pins the account's id, so the refresh may not create a second
    // account; dark mode is the one difference.
    expect(refresh).toEqual({ ...first, darkMode: true });
  });
});

it('keeps accounts, favourites and reminder entries across a restart', async () => {
  const first = await startStandIn();
  const post = (path: string, body: unknown) =>
    fetch(first.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/api/account-login/login', { userId: 'p1', userName: 'Kyaw', email: '' });
  await fetch(first.url + '/api/account-login/save-mode/p1/true', { method: 'PUT' });
  await post('/api/favourite/save', favId('p1', 26061715));
  const entries = (await (await post('/api/favourite/favorite-trailer', favId('p1', 5))).json()).data;
  // The first server is stopped before the second opens the same folder. The stop has to leave
  // that folder in place, and the test removes it itself at the end.
  await first.stop();

  const second = await startStandIn({ dataDir: first.dataDir });
  try {
    const read = async (path: string) => (await (await fetch(second.url + path)).json()).data;
    // The expected ids are the ones the first server handed out, so entries made afresh under
    // other ids would fail here.
    expect(await read('/api/favourite/notification-ids/p1/5')).toEqual(
      entries.map((e: { id: number }) => e.id),
    );
    expect(
      (await read('/api/favourite/all-favorite-schedule/p1')).map(
        (f: { scheduleId: number }) => f.scheduleId,
      ),
    ).toEqual([26061715]);
    expect(
      (await read('/api/favourite/all-favorite-trailer/p1')).map(
        (f: { favoriteTrailerId: number }) => f.favoriteTrailerId,
      ),
    ).toEqual([5]);
    const login = await fetch(second.url + '/api/account-login/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 'p1' }),
    });
    expect((await login.json()).data).toMatchObject({ userName: 'Kyaw', darkMode: true });
  } finally {
    // Stop first, then delete, because the running server still uses the folder. The `finally`
    // does both even when an expectation above fails.
    await second.stop();
    rmSync(first.dataDir, { recursive: true, force: true });
  }
});

it('seeds a scenario in one call', async () => {
  await testCall(stand.url, 'POST', '/_test/seed', {
    accounts: [{ userId: 's1', userName: 'Thiri', darkMode: true }],
    scheduleFavourites: [{ userId: 's1', scheduleId: 26061715 }],
    trailerFavourites: [{ userId: 's1', trailerId: 2 }],
  });
  const login = await call('POST', '/api/account-login/login', { userId: 's1' });
  expect(login.json.data).toMatchObject({ userName: 'Thiri', darkMode: true });
  expect((await get('/api/favourite/all-favorite-schedule/s1')).json.data).toHaveLength(1);
  expect((await get('/api/favourite/notification-ids/s1/2')).json.data.length).toBeGreaterThan(0);
  // Goes through `call` because the status is what is checked here. An unknown trailer in a seed
  // is refused with 400, whereas the favourite endpoint answers one with 404.
  const bad = await call('POST', '/_test/seed', { trailerFavourites: [{ userId: 's1', trailerId: 999 }] });
  expect(bad.status).toBe(400);
});

it('empties every table on a test-mode reset', async () => {
  // Marking a trailer also makes reminder entries, so these two requests put something behind each
  // of the three lists read below. Without them the empty lists after the reset would prove
  // nothing.
  await call('POST', '/api/favourite/favorite-trailer', favId('u1', 1));
  await call('POST', '/api/favourite/save', favId('u1', 26061715));
  await testCall(stand.url, 'POST', '/_test/reset');
  expect((await get('/api/favourite/all-favorite-trailer/u1')).json.data).toEqual([]);
  expect((await get('/api/favourite/all-favorite-schedule/u1')).json.data).toEqual([]);
  expect((await get('/api/favourite/notification-ids/u1/1')).json.data).toEqual([]);
});
