/*
 * Compares the server's cached replies with JSON built here by the plain builders, then tests
 * DayCache by itself. The first test moves the server's clock across a Yangon midnight and, on
 * each side, asks for the guide and two trailer rows for two viewers. Clock and favourites live in
 * the server, so they are set through its test routes before anything is fetched. The DayCache
 * test needs no server, only dates and a log of builds.
 */
import { DateTime } from 'luxon';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, testCall, type RunningStandIn } from '../test/testing.ts';
import { ok } from '../api/reply.ts';
import { guide, trailerSummary } from './replies.ts';
import { yangonToday, scheduleIdOf } from './guide.ts';
import { popularTrailers, trailers } from './trailers.ts';
import { DayCache } from './dayCache.ts';

// The cached guide and trailer rows send the very bytes the uncached builders give, for a viewer
// with and without favourites, on both sides of a Yangon midnight.

let stand: RunningStandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());

const call = (method: string, path: string, body?: unknown) => testCall(stand.url, method, path, body);
/**
 * Returns the raw text, not parsed JSON, so a change in key order or number format also counts as
 * a difference.
 */
const text = async (path: string) => {
  const res = await fetch(stand.url + path);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return res.text();
};

const beforeMidnight = '2026-06-16T23:59:30+06:30';
const afterMidnight = '2026-06-17T00:00:30+06:30';
const comingSoon = () => trailers.filter((t) => t.category === 'comingSoon');

describe('replies built once per Yangon day', () => {
  it('equal the uncached replies byte for byte, with and without favourites, across midnight', async () => {
    await call('POST', '/_test/reset');
    await call('PUT', '/_test/clock', { now: beforeMidnight });
    const firstDay = yangonToday(Date.parse(beforeMidnight));
    // one programme on the first day (gone after midnight), one on the second, one trailer
    const programmes = [scheduleIdOf(firstDay, 3), scheduleIdOf(firstDay.plus({ days: 1 }), 5)];
    await call('POST', '/_test/seed', {
      accounts: [{ userId: 'fan' }, { userId: 'plain' }],
      scheduleFavourites: programmes.map((scheduleId) => ({ userId: 'fan', scheduleId })),
      trailerFavourites: [{ userId: 'fan', trailerId: comingSoon()[0].id }],
    });
    // The same favourites as seeded above, in the form the plain builders take.
    const favourites = { fan: { programmes: new Set(programmes), trailers: new Set([comingSoon()[0].id]) } };
    const empty = { programmes: new Set<number>(), trailers: new Set<number>() };

    // Guide texts in the order fetched: 0 to 3 are the first day, 4 to 7 the second, with even
    // places for "plain" and odd ones for "fan".
    const seen: string[] = [];
    for (const now of [beforeMidnight, afterMidnight]) {
      await call('PUT', '/_test/clock', { now });
      const today = yangonToday(Date.parse(now));
      // Each viewer asks twice, in turns, so a mark left behind in the cached day by the fan's
      // request would show up in the next plain reply.
      for (const viewer of ['plain', 'fan', 'plain', 'fan'] as const) {
        const favs = viewer === 'fan' ? favourites.fan : empty;
        const guideText = await text(`/api/schedule/two-weeks-schedules/${viewer}`);
        expect(guideText).toBe(JSON.stringify(ok(guide(today, favs.programmes))));
        const row = await text(`/api/trailer/coming-soon-trailer/${viewer}`);
        const o = stand.url;
        expect(row).toBe(JSON.stringify(ok(comingSoon().map((t) => trailerSummary(o, t, favs.trailers)))));
        const popular = await text(`/api/trailer/popular-trailer/${viewer}`);
        expect(popular).toBe(
          JSON.stringify(ok(popularTrailers().map((t) => trailerSummary(o, t, favs.trailers)))),
        );
        seen.push(guideText);
      }
      // the favourites really are in the fan's reply, and only there
      const marked = (
        JSON.parse(seen.at(-1)!) as ReturnType<typeof ok<ReturnType<typeof guide>>>
      ).data.scheduleList
        .flatMap((d) => d.items)
        .filter((i) => i.isFavorite === 1)
        .map((i) => i.scheduleId);
      // The last text fetched is the fan's. The ids follow guide order, 26061603 before 26061705,
      // so slice(1) drops the one whose day has passed.
      expect(marked).toEqual(now === beforeMidnight ? programmes : programmes.slice(1));
    }
    // midnight moved the window: the second day's replies are not the first day's
    expect(seen[4]).not.toBe(seen[0]);
    // Four replies but two different texts: one for each viewer, the same both times.
    expect(new Set(seen.slice(0, 4)).size).toBe(2);
  });
});

describe('DayCache', () => {
  it('builds each key once a day and again on the next day', () => {
    const cache = new DayCache<string>();
    const builds: string[] = [];
    // Makes a new DateTime on every call, so the cache has to recognise a day by its date and not
    // by the object.
    const at = (iso: string) => DateTime.fromISO(iso, { zone: 'Asia/Yangon' }).startOf('day');
    const get = (day: string, key: string) =>
      cache.get(at(day), key, () => {
        builds.push(`${day} ${key}`);
        return `${key} of ${day}`;
      });
    expect(get('2026-06-16', 'guide')).toBe('guide of 2026-06-16');
    expect(get('2026-06-16', 'guide')).toBe('guide of 2026-06-16');
    expect(get('2026-06-16', 'row')).toBe('row of 2026-06-16');
    expect(get('2026-06-17', 'guide')).toBe('guide of 2026-06-17');
    expect(get('2026-06-17', 'guide')).toBe('guide of 2026-06-17');
    // Five calls, three builds. A second key does not clear the first, and "row" is missing for
    // the 17th because nobody asked for it that day.
    expect(builds).toEqual(['2026-06-16 guide', '2026-06-16 row', '2026-06-17 guide']);
  });
});
