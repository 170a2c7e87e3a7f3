/*
 * Runs the zone arithmetic and its text reader, and compares the results with luxon or with
 * instants parsed from texts that carry their own offset. Wall times become instants, instants
 * become offsets or ISO texts, and date texts become instants or a RangeError. The module keeps
 * formatters, offsets and read texts between calls, so later tests may be answered from what
 * earlier ones left there.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { isKnownZone, readZonedDateTime, zonedIso, zonedMillis, zoneOffsetMinutes } from './zonedTime';

// The worker's own zone arithmetic, checked against luxon (the page's date library) as the
// reference, under a device zone other than the ones computed in.

const yangon = 'Asia/Yangon';
const luxonAt = (iso: string, zone: string) => DateTime.fromISO(iso, { zone }).toMillis();

describe('wall times in a zone', () => {
  it('runs in a device zone other than Yangon', () => {
    // In Yangon itself, code that used the device's zone by mistake would still pass the Yangon
    // cases.
    expect(new Intl.DateTimeFormat().resolvedOptions().timeZone).not.toBe(yangon);
  });

  it.each([
    [yangon, '2023-06-16T20:30'],
    [yangon, '2024-02-29T00:00'],
    [yangon, '2026-12-31T23:59'],
    [yangon, '1999-01-01T06:29'],
    ['America/New_York', '2024-07-04T12:00'],
    ['America/New_York', '2024-01-15T08:45'],
    ['Europe/London', '2024-10-27T00:30'],
    ['Australia/Lord_Howe', '2024-12-01T10:00'],
    ['Asia/Kathmandu', '2024-05-05T05:05'],
  ])('%s %s gives the instant luxon gives', (zone, iso) => {
    const [date, time] = iso.split('T');
    const [year, month, day] = date.split('-').map(Number);
    const [hour, minute] = time.split(':').map(Number);
    // Months are 1 to 12 here. For 20:30 in Yangon the wall time is read as 20:30 UTC and 390
    // minutes are taken off, giving 14:00 UTC.
    expect(zonedMillis(zone, { year, month, day, hour, minute })).toBe(luxonAt(iso, zone));
  });

  it.each([
    // New York's clocks jump from 02:00 to 03:00: a skipped wall time moves on by the jump.
    ['America/New_York', { year: 2024, month: 3, day: 10, hour: 2, minute: 30 }, '2024-03-10T03:30:00-04:00'],
    // ...and 01:30 happens twice in November: the earlier one is taken.
    ['America/New_York', { year: 2024, month: 11, day: 3, hour: 1, minute: 30 }, '2024-11-03T01:30:00-04:00'],
  ])('%s: a wall time at a clock change', (zone, wall, instant) => {
    // The skipped 02:30 is tried at 07:30 UTC, then 06:30 UTC; the offsets there, -240 and -300,
    // do not agree, so the smaller one is taken and 07:30 UTC results, which is 03:30 local. The
    // doubled 01:30 settles at once on -240, giving 05:30 UTC.
    expect(zonedMillis(zone, wall)).toBe(Date.parse(instant));
  });

  it('knows the offsets, including half hours and changes through the year', () => {
    expect(zoneOffsetMinutes(yangon, Date.parse('2024-01-01T00:00Z'))).toBe(390);
    expect(zoneOffsetMinutes(yangon, Date.parse('2024-07-01T00:00Z'))).toBe(390);
    expect(zoneOffsetMinutes('America/New_York', Date.parse('2024-01-01T12:00Z'))).toBe(-300);
    expect(zoneOffsetMinutes('America/New_York', Date.parse('2024-07-01T12:00Z'))).toBe(-240);
  });

  it.each(['America/St_Johns', 'Australia/Lord_Howe', 'Europe/London', yangon])(
    '%s: every quarter hour of a year has the offset luxon gives, the clock changes within an hour too',
    (zone) => {
      // St John's changes at 05:30 UTC and Lord Howe by half an hour: the hours holding a change
      // are asked for before and after it
      const wrong: string[] = [];
      // Steps of 15 minutes fall inside the hours as well as on their edges, so both the
      // remembered hours and those holding a change, which are worked out afresh, get tested.
      for (let at = Date.parse('2024-01-01T00:00Z'); at < Date.parse('2025-01-01T00:00Z'); at += 900_000)
        if (zoneOffsetMinutes(zone, at) !== DateTime.fromMillis(at, { zone }).offset)
          wrong.push(new Date(at).toISOString());
      expect(wrong).toEqual([]);
    },
  );

  it('writes an instant the way luxon writes it in the zone', () => {
    // The .045 needs padding to three digits, and 03:30 on 10 March is half an hour after New
    // York's jump, when the offset is already -04:00.
    for (const iso of ['2023-06-16T00:00:00.000', '2023-06-16T23:59:07.045', '2024-03-10T03:30:00.000'])
      for (const zone of [yangon, 'America/New_York', 'Europe/London'])
        expect(zonedIso(zone, luxonAt(iso, zone))).toBe(DateTime.fromISO(iso, { zone }).toISO());
  });

  it('tells a zone the platform knows from one it does not', () => {
    expect(isKnownZone(yangon)).toBe(true);
    expect(isKnownZone('Asia/Nowhere')).toBe(false);
  });
});

describe('reading a date text in the zone', () => {
  it.each([
    '2023-06-16',
    '20230616',
    '2024-02-29',
    '2023-06-16T23:59:00',
    '2023-06-16T20',
    '2023-06-16T2030',
    '2023-06-16T20:30:45.5',
    '2023-06-16T20:30:00Z',
    '2023-06-16T20:30:00+06:30',
    '2023-06-16T20:30:00-0500',
    '2023-06-16T22:00:00-02',
    '2023-06-16T24:00',
  ])('"%s" is the instant luxon reads', (text) => {
    expect(readZonedDateTime(text, yangon)).toBe(DateTime.fromISO(text, { zone: yangon }).toMillis());
  });

  it("reads the same text in each zone as that zone's wall time, however often it is read", () => {
    // The second round comes from the kept texts. Their key holds the zone too; by text alone, New
    // York would get Yangon's instant.
    for (let i = 0; i < 2; i++) {
      expect(readZonedDateTime('2024-07-04T12:00', yangon)).toBe(Date.parse('2024-07-04T12:00+06:30'));
      expect(readZonedDateTime('2024-07-04T12:00', 'America/New_York')).toBe(
        Date.parse('2024-07-04T12:00-04:00'),
      );
    }
  });

  it('reads the SQL form the backend may send', () => {
    expect(readZonedDateTime('2023-06-16 20:30:00', yangon)).toBe(
      DateTime.fromSQL('2023-06-16 20:30:00', { zone: yangon }).toMillis(),
    );
  });

  // Some fail the pattern, such as the leading space; others fit it and fail the ranges: February
  // 2023 has 28 days, and hour 24 is allowed only with zero minutes and seconds.
  it.each([
    'tomorrow',
    '',
    '2023-02-29',
    '2023-13-01',
    '2023-04-31',
    '2023-00-10',
    '2023-06-16T24:01',
    '2023-06-16T20:60',
    '16/06/2023',
    '2023-06-16T20:30:00 nonsense',
    ' 2023-06-16',
  ])('"%s" is refused, as luxon refuses it', (text) => {
    expect(() => readZonedDateTime(text, yangon)).toThrow(RangeError);
    expect(DateTime.fromISO(text, { zone: yangon }).isValid).toBe(false);
  });
});
