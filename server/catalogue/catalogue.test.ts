/*
 * Calls the guide, line-up and reminder functions directly with fixed moments, so no server or
 * real clock is involved. The first groups check day arithmetic and the ids built from it. The
 * last one checks the catalogue data against the line-up and against the media files on disk.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { DateTime, Settings } from 'luxon';
import { photoCount, promos, trailerById, trailers } from './trailers.ts';
import { showTimesOf } from './lineup.ts';
import { programmeOf, scheduleIdOf, yangonToday, zone } from './guide.ts';
import { upcomingShowings } from './reminders.ts';
import { houseAds } from '../local/adsCatalogue.ts';
import { demoPeople } from '../local/signinAccounts.ts';

// The demo catalogue's invariants, computed on a server whose own zone is not Yangon's.

let savedZone: typeof Settings.defaultZone;
// Luxon's default zone is global, so the old value is kept and put back. With New York as default,
// a date made without an explicit zone lands on the wrong hour or day.
beforeAll(() => {
  savedZone = Settings.defaultZone;
  Settings.defaultZone = 'America/New_York';
});
afterAll(() => {
  Settings.defaultZone = savedZone;
});

describe('Yangon days and reminder entries', () => {
  it('takes "today" from Yangon, not from the server zone', () => {
    // 19:00 on the 16th in New York is 05:30 on the 17th in Yangon.
    expect(yangonToday(Date.parse('2026-06-16T23:00:00Z')).toFormat('yyyy-MM-dd')).toBe('2026-06-17');
  });

  // The window ends seven days after now, end excluded. From Wednesday 20:00 the next Wednesday's
  // 20:00 showing falls exactly on the end, so the 11:00 replay that day is the last entry.
  it.each([
    // Wednesday 20:00 Yangon exactly: that showing has begun, the next is Thursday's replay.
    ['2026-06-17T20:00:00+06:30', 1, '2026-06-18 11:00:00', '2026-06-24 11:00:00'],
    ['2026-06-17T19:59:00+06:30', 1, '2026-06-17 20:00:00', '2026-06-24 11:00:00'],
    // The Night Market: first weekend after its run begins two days from today.
    ['2026-06-16T12:00:00+06:30', 26, '2026-06-20 22:00:00', '2026-06-21 22:00:00'],
  ])('at %s trailer %i is reminded from %s to %s', (now, id, first, last) => {
    const entries = upcomingShowings(trailerById.get(id)!, Date.parse(now)).map(
      (e) => `${e.date} ${e.showTime}`,
    );
    expect([entries[0], entries.at(-1)]).toEqual([first, last]);
    const end = DateTime.fromISO(now).plus({ days: 7 });
    // The text carries no zone, so it must be named here: 11:00 on the 24th read as New York time
    // would be 21:30 in Yangon, past the end of the first case.
    for (const e of entries) expect(DateTime.fromSQL(e, { zone }) < end).toBe(true);
  });
});

describe('programme ids', () => {
  const today = DateTime.fromISO('2026-06-16', { zone });

  it('turns day and slot into a stable id and back', () => {
    const id = scheduleIdOf(today.plus({ days: 3 }), 15);
    expect(id).toBe(26061915);
    const p = programmeOf(id, today)!;
    expect([p.day.toFormat('yyyy-MM-dd'), p.showTime]).toEqual(['2026-06-19', '20:00:00']);
  });

  // In turn: slot 20 when the last index is 19, month 13, the 30th of February, and 1, whose day
  // part pads to 000000.
  it.each([26061620, 26131601, 26023001, 1])('knows no programme %i', (id) => {
    expect(programmeOf(id, today)).toBeUndefined();
  });
});

describe('the demo catalogue', () => {
  it('has thirty trailers with show times of both kinds, long and Burmese synopses', () => {
    expect(new Set(trailers.map((t) => t.id)).size).toBe(30);
    // A trailer that no slot picks fails here, and its title is the failure message.
    for (const t of trailers) expect(showTimesOf(t.id).length, t.title).toBeGreaterThan(0);
    const kinds = new Set(trailers.flatMap((t) => showTimesOf(t.id).map((s) => s.replayType)));
    expect([...kinds].sort()).toEqual([0, 1]);
    expect(trailers.some((t) => t.summary.length > 400)).toBe(true);
    expect(trailers.filter((t) => /[\u1000-\u109f]/.test(t.summary)).length).toBeGreaterThanOrEqual(5);
  });

  it('has every picture and clip it names', () => {
    const files = new URL('../media/files/', import.meta.url).pathname;
    const names = [
      ...trailers.flatMap((t) => [
        `posters/${t.slug}.jpg`,
        `landscape/${t.slug}.jpg`,
        ...(t.video ? [`trailers/${t.video}`] : []),
      ]),
      ...Array.from({ length: photoCount }, (_, i) => `photos/photo-${i + 1}.jpg`),
      ...promos.map((p) => `promos/${p.file}`),
      ...[...houseAds.banners, ...houseAds.interstitials].map((a) => `ads/${a.file}`),
      ...demoPeople.map((p) => `avatars/${p.avatar}`),
    ];
    // Comparing the list of missing names with an empty one makes a failure print which files are
    // absent.
    expect(names.filter((n) => !existsSync(files + n))).toEqual([]);
    for (const t of trailers) for (const n of t.photos) expect(n).toBeLessThanOrEqual(photoCount);
  });
});
