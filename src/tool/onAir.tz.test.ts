/*
 * Follows the guide from raw rows to answers: small builders make a Guide, timelineOf sorts its
 * programmes and gives each an end, and onAirAt and nextChange are asked about single instants.
 * The shared two-day guide is only read, and cases with odd data build their own. Since timelineOf
 * keeps its result per Guide object, different data needs a new object, not a changed one.
 */
import { describe, expect, it } from 'vitest';
import type { Guide, GuideItems } from '../model/guide';
import { guideToday, nextChange, onAirAt, startOf, timelineOf } from './onAir';

// What is on air, worked out under a device zone other than Yangon: every instant below is written
// with Yangon's offset, so a guide read in the device's zone gives other programmes.

const at = (yangonWallTime: string) => Date.parse(yangonWallTime + '+06:30');

/** A day of programmes as [start time, name] pairs, or [start time, name, own dd-MM-yyyy date]. */
type Row = [string, string, string?];
/**
 * Each item carries its day's date turned round, 2026-06-17 becoming 17-06-2026, unless the row
 * brings its own. startOf prefers this date to the day's.
 */
const day = (date: string, rows: Row[]) => ({
  scheduleDate: date,
  items: rows.map(([showTime, name, own]): GuideItems => ({
    name,
    showTime,
    scheduleDate: own ?? date.split('-').reverse().join('-'),
  })),
});
const guideOf = (...days: ReturnType<typeof day>[]): Guide => ({
  data: { dateList: [], scheduleList: days },
});

// Sent out of order, as the backend may: the days and the programmes within them.
const guide = guideOf(
  day('2026-06-17', [
    ['06:00:00', 'Cartoons'],
    ['05:30:00', 'Exercise'],
  ]),
  day('2026-06-16', [
    ['05:30:00', 'Exercise'],
    ['20:00:00', 'Film'],
    ['06:00:00', 'Morning Show'],
    ['23:30:00', 'Music'],
  ]),
);
const names = (onAir: ReturnType<typeof onAirAt>) => [onAir.now?.programme.name, onAir.next?.programme.name];

describe('the programme on air', () => {
  it('runs in a device zone other than Yangon', () => {
    // Guards the premise of the other cases: on a device set to Yangon, reading the guide in the
    // device's zone would give the same results and go unnoticed.
    expect(new Intl.DateTimeFormat().resolvedOptions().timeZone).not.toBe('Asia/Yangon');
  });

  it.each([
    ['before the guide begins', '2026-06-16T05:29:59', undefined, 'Exercise'],
    ['at a start to the millisecond', '2026-06-16T05:30:00', 'Exercise', 'Morning Show'],
    ['a millisecond before the next start', '2026-06-16T05:59:59.999', 'Exercise', 'Morning Show'],
    ['in the afternoon, until the evening film', '2026-06-16T15:00:00', 'Morning Show', 'Film'],
    ['after midnight, the last programme of the evening', '2026-06-17T03:00:00', 'Music', 'Exercise'],
    ['on the guide’s last day', '2026-06-17T23:59:59', 'Cartoons', undefined],
    ['once the guide’s last day is over', '2026-06-18T00:00:00', undefined, undefined],
  ])('%s (%s Yangon)', (_case, wall, now, next) => {
    // At 03:00 on the 17th the last start is still Music at 23:30, which runs until Exercise at
    // 05:30. Cartoons has no successor and ends at midnight, so at 00:00 on the 18th it is already
    // over.
    expect(names(onAirAt(timelineOf(guide), at(wall)))).toEqual([now, next]);
  });

  it('changes next at each start, and at the end of the guide', () => {
    const timeline = timelineOf(guide);
    expect(nextChange(timeline, at('2026-06-16T04:00:00'))).toBe(at('2026-06-16T05:30:00'));
    // Asked exactly at a start, it gives the following boundary and not the same instant, so a
    // caller waiting for the result moves forward.
    expect(nextChange(timeline, at('2026-06-16T05:30:00'))).toBe(at('2026-06-16T06:00:00'));
    expect(nextChange(timeline, at('2026-06-17T07:00:00'))).toBe(at('2026-06-18T00:00:00'));
    expect(nextChange(timeline, at('2026-06-18T00:00:00'))).toBeUndefined();
  });

  it('a programme after midnight listed under the evening before airs on its own date', () => {
    const late = guideOf(
      day('2026-06-16', [
        ['23:00:00', 'Late News'],
        ['00:30:00', 'Night Film', '17-06-2026'],
      ]),
    );
    // The programme's own date puts Night Film at 00:30 on the 17th. Under its day's date it would
    // start a day earlier and sort ahead of Late News.
    expect(names(onAirAt(timelineOf(late), at('2026-06-16T23:45:00')))).toEqual(['Late News', 'Night Film']);
    expect(names(onAirAt(timelineOf(late), at('2026-06-17T00:30:00')))).toEqual(['Night Film', undefined]);
  });

  it('leaves out what it cannot place, and of programmes starting together only the last airs', () => {
    const odd = guideOf(
      day('2026-06-16', [
        ['05:30:00', 'Exercise'],
        ['25:00:00', 'No such hour'],
        ['24:00:00', 'Midnight of no day'],
        ['07:00:00', 'No such date', '31-02-2026'],
        ['8 PM', 'Not a time'],
        ['09:00:00', 'First of two'],
        ['09:00:00', 'Second of two'],
      ]),
    );
    // "8 PM" fails the time pattern, while 25:00 and 31 February fit the patterns but name no real
    // time or date. 24:00 can be read, as the next midnight, and is refused by its prefix.
    expect(timelineOf(odd).map((a) => a.programme.name)).toEqual([
      'Exercise',
      'First of two',
      'Second of two',
    ]);
    // First of two ends where Second of two starts, at the same 09:00, so it lasts no time at all.
    expect(names(onAirAt(timelineOf(odd), at('2026-06-16T09:00:00')))).toEqual(['Second of two', undefined]);
  });

  it('takes the day’s date where the programme has none of its own', () => {
    expect(startOf({ showTime: '20:00:00' }, '2026-06-16')).toBe(at('2026-06-16T20:00:00'));
    expect(startOf({ showTime: '20:00:00' })).toBeUndefined();
    expect(startOf({ scheduleDate: '16-06-2026' })).toBeUndefined();
  });

  it('knows nothing of an absent or empty guide', () => {
    // toEqual treats undefined properties as absent, so a result whose now and next are both
    // undefined matches the empty object.
    expect(onAirAt(timelineOf(undefined), at('2026-06-16T12:00:00'))).toEqual({});
    expect(onAirAt(timelineOf({ data: { dateList: [] } }), at('2026-06-16T12:00:00'))).toEqual({});
  });

  it.each([
    // still the 15th in UTC and in New York
    ['2026-06-16T00:10:00', '2026-06-16'],
    ['2026-06-16T23:59:59', '2026-06-16'],
    ['2026-06-17T00:00:00', '2026-06-17'],
  ])('today in Yangon at %s is %s', (wall, date) => {
    expect(guideToday(at(wall))).toBe(date);
  });
});
