import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { localIso } from './localTime';

// The trace lines' clock text reads as the date library wrote it, in the device's own zone.

describe('localIso', () => {
  it.each([
    ['a winter afternoon', '2026-12-20T12:34:56.007Z'],
    ['a summer night', '2026-07-04T03:05:09.950Z'],
    ['the last millisecond of a year', '2026-12-31T23:59:59.999Z'],
    ['across a daylight-saving change', '2026-03-08T07:30:00.000Z'],
  ])('matches ISO text with the offset on %s', (_case, instant) => {
    const at = new Date(instant);
    expect(localIso(at)).toBe(DateTime.fromJSDate(at).toISO());
  });
});
