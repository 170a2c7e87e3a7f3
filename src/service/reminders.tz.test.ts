/*
 * Checks the exact instants at which reminders fire, are shown at once or are refused, with the
 * clock set by hand and the device in another zone. `yangon` turns a Yangon wall time into epoch
 * milliseconds, the unit in which the facility reports `at`. Each test sets the clock, runs a
 * step, then reads the facility's `pending` or `shown` entries, which are emptied before the next
 * test. Programme reminders are placed at the current time plus whole minutes, so the seconds of
 * the clock carry over into the expected instants.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNotificationFacility } from '../platform/notifications';
import { setupNotifications } from './notifications';
import {
  scheduleTrailerNoti,
  subscribeNoti,
  subscribeTrailer,
  unsubscribeNoti,
  type ReminderForm,
} from './reminders';
import { eventually, recordingScheduler, stubBackend as backend, yangon } from './remindersForTests';

// Run under a device zone other than Yangon (npm run test:tz), as well as in the default run.

const facility = recordingScheduler();

/**
 * Polls until the expected number is pending, then returns a fresh reading for the test to
 * inspect.
 */
async function pendingSoon(count: number) {
  await eventually(async () => expect(await facility.pending()).toHaveLength(count));
  return facility.pending();
}

beforeAll(async () => {
  setNotificationFacility(facility);
  await setupNotifications();
});
afterAll(() => facility.close());
beforeEach(async () => {
  // Fakes `Date` alone. Real timers keep running, so the polling in `eventually` still advances
  // while the clock reads whatever a test has set.
  vi.useFakeTimers({ toFake: ['Date'] });
  for (const n of await facility.pending()) await facility.cancel(n.id);
  // Empties the array in place, since the facility goes on adding to the same one.
  facility.shown.length = 0;
});
afterEach(() => vi.useRealTimers());

// `getTimezoneOffset` counts minutes from local time to UTC, so Yangon, 6 hours 30 minutes ahead,
// gives -390. On a device with that offset the tests below would pass even if times were read in
// the device zone.
it('runs under a device zone whose offsets differ from Yangon on the days these tests use', () => {
  // Compared by offset, so an alias of the Yangon zone ("Asia/Rangoon") cannot slip through.
  const yangonOffset = -390;
  // One day in January and one in June, so a zone that changes its clocks is checked in both
  // halves of the year.
  for (const day of ['2023-01-16T12:00:00', '2023-06-16T12:00:00'])
    expect(new Date(yangon(day)).getTimezoneOffset()).not.toBe(yangonOffset);
});

describe('programme reminders', () => {
  it.each([
    ['guide', 'Newsကို 8:30PM နာရီတွင် ထုတ်လွှင့်ပြသပါမည်', '2023-06-16T20:20:10'],
    ['favourites', 'News will air at 8:30', '2023-06-16T20:19:10'],
  ] as const)(
    'a %s reminder 30 minutes 50 seconds ahead fires 9 or 10 whole minutes early',
    async (form, body, fires) => {
      vi.setSystemTime(yangon('2023-06-16T19:59:10'));
      await subscribeNoti(
        form,
        { scheduleId: 42, title: 'News', scheduleDate: '16-06-2023', showTime: '20:30:00' },
        backend(),
      );
      const [n] = await pendingSoon(1);
      expect(n).toMatchObject({
        id: 42,
        title: 'Orvanta TV',
        body,
        form: form === 'guide' ? 'urgent' : 'plain',
      });
      // From 19:59:10 to 20:30:00 is 30 minutes 50 seconds, cut to 30. The guide subtracts 9 and
      // adds 21 minutes, giving 20:20:10; the favourites form subtracts 10 and adds 20, giving
      // 20:19:10.
      expect(n.at).toBe(yangon(fires));
    },
  );

  it('reads 16-06-2023 20:30:00 as Yangon time whatever the device zone', async () => {
    vi.setSystemTime(Date.UTC(2023, 5, 16, 10, 0, 0)); // 16:30 in Yangon
    await subscribeNoti(
      'guide',
      { scheduleId: 7, title: 'A', scheduleDate: '16-06-2023', showTime: '20:30:00' },
      backend(),
    );
    const [n] = await pendingSoon(1);
    // Start 14:00Z; 240 minutes to go; less nine.
    expect(n.at).toBe(Date.UTC(2023, 5, 16, 10, 0, 0) + 231 * 60_000);
    // Ties the `yangon` helper to a plain UTC instant, so the other expectations do not rest on
    // the helper alone.
    expect(yangon('2023-06-16T20:30:00')).toBe(Date.UTC(2023, 5, 16, 14, 0, 0));
  });

  // The midnight meant is the one that opens the 16th. At 22:00 on the 15th that is 120 minutes
  // away; less the lead of 10, the reminder falls at 23:50 on the 15th.
  it('a missing show time counts as midnight', async () => {
    vi.setSystemTime(yangon('2023-06-15T22:00:00'));
    await subscribeNoti(
      'favourites',
      { scheduleId: 8, title: 'Late', scheduleDate: '16-06-2023' },
      backend(),
    );
    const [n] = await pendingSoon(1);
    expect(n).toMatchObject({ body: 'Late will air at 12:00', at: yangon('2023-06-15T23:50:00') });
  });

  // The start is 60 minutes past, and the lead of 9 makes the delay -69 minutes, so 21:30 becomes
  // 20:21. The guide form catches the refusal and logs it, so the log is where the test looks, and
  // the step itself resolves after the save.
  it('a programme that started an hour ago is saved, and its stale instant is refused and logged', async () => {
    vi.setSystemTime(yangon('2023-06-16T21:30:00'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const api = backend();
    await subscribeNoti(
      'guide',
      { scheduleId: 9, title: 'Old', scheduleDate: '16-06-2023', showTime: '20:30:00' },
      api,
    );
    await eventually(() =>
      expect(debug).toHaveBeenCalledWith(
        'error >> scheduleTvGuide ',
        expect.objectContaining({
          name: 'NotificationInPastError',
          id: 9,
          at: yangon('2023-06-16T20:21:00'),
        }),
      ),
    );
    expect(api.saveFav).toHaveBeenCalledTimes(1);
    expect(await facility.pending()).toEqual([]);
    debug.mockRestore();
  });

  it('two programmes without a schedule id share notification 1456, and removal cancels it', async () => {
    vi.setSystemTime(yangon('2023-06-16T08:00:00'));
    const api = backend();
    await subscribeNoti('guide', { title: 'One', scheduleDate: '16-06-2023', showTime: '10:00:00' }, api);
    await pendingSoon(1);
    await subscribeNoti('guide', { title: 'Two', scheduleDate: '16-06-2023', showTime: '11:00:00' }, api);
    // Waits for the text rather than a count: one entry is pending before and after the
    // replacement, so a count of one could be met by the first programme.
    await eventually(async () => expect((await facility.pending())[0]?.body).toMatch(/^Two/));
    const [n] = await facility.pending();
    expect(n).toMatchObject({ id: 1456, at: yangon('2023-06-16T10:51:00') });
    // Removal without an id falls back to the same notification id and owner key that scheduling
    // used, which is why it finds the entry.
    await unsubscribeNoti(undefined, api);
    expect(await facility.pending()).toEqual([]);
  });
});

describe('reminders close to the start', () => {
  const programme = { scheduleId: 51, title: 'News', scheduleDate: '16-06-2023', showTime: '20:30:00' };
  const startAt = yangon('2023-06-16T20:30:00');

  // In each case the computed instant is now or earlier while the start still lies ahead. At 9
  // minutes 30 seconds the guide counts 9 whole minutes, less 9 is no delay; at 5 minutes the
  // delay is -4 minutes.
  it.each<[ReminderForm, string, number]>([
    ['guide', '5 minutes before', -5 * 60],
    ['guide', '9 minutes 30 seconds before', -(9 * 60 + 30)],
    ['guide', '20 seconds before', -20],
    ['favourites', '10 minutes 30 seconds before', -(10 * 60 + 30)],
    ['favourites', '1 minute before', -60],
  ])('a %s reminder set %s the start is shown at once', async (form, _c, offsetSeconds) => {
    const now = startAt + offsetSeconds * 1000;
    vi.setSystemTime(now);
    await subscribeNoti(form, programme, backend());
    await eventually(() => expect(facility.shown).toHaveLength(1));
    // `at` is the moment of showing, not the earlier instant the lead time would have given.
    expect(facility.shown[0]).toMatchObject({ id: 51, title: 'Orvanta TV', at: now });
    expect(facility.shown[0].body).toMatch(/^News/);
    expect(await facility.pending()).toEqual([]);
  });

  // The start itself is already too late, so the limit is exclusive. The forms log under different
  // labels because the guide's refusal is caught inside `scheduleTvGuide` and the other in
  // `subscribeNoti`.
  it.each<[ReminderForm, string, number, string]>([
    ['guide', 'at', 0, 'error >> scheduleTvGuide '],
    ['guide', 'a minute after', 60, 'error >> scheduleTvGuide '],
    ['favourites', 'at', 0, 'scheduleNoti >> '],
    ['favourites', 'a minute after', 60, 'scheduleNoti >> '],
  ])('a %s reminder set %s the start is refused', async (form, _c, offsetSeconds, line) => {
    vi.setSystemTime(startAt + offsetSeconds * 1000);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      await subscribeNoti(form, programme, backend());
      await eventually(() =>
        expect(debug).toHaveBeenCalledWith(
          line,
          expect.objectContaining({ name: 'NotificationInPastError' }),
        ),
      );
    } finally {
      // Restored even when an expectation fails, so later tests do not run with a silenced
      // console.
      debug.mockRestore();
    }
    expect(facility.shown).toEqual([]);
    expect(await facility.pending()).toEqual([]);
  });

  // The limit here is the announced time, ten minutes after the show time: at 21:04 the 20:55
  // reminder is shown, at 21:05 it is refused.
  it.each([
    ['5 minutes after its time', 'shown', 5],
    ['9 minutes after its time', 'shown', 9],
    ['at the time it announces', 'refused', 10],
    ['an hour after its time', 'refused', 60],
  ])('a trailer reminder set %s is %s', async (_c, outcome, minutesLate) => {
    const now = yangon('2023-06-16T20:55:00') + minutesLate * 60_000;
    vi.setSystemTime(now);
    // Kept as a promise so that a refusal can be asserted; unlike the guide form, this function
    // lets the failure reach its caller.
    const scheduling = scheduleTrailerNoti('2023-06-16', '20:55:00', 'Film', 32);
    if (outcome === 'refused') {
      await expect(scheduling).rejects.toMatchObject({ name: 'NotificationInPastError', id: 32 });
      expect(facility.shown).toEqual([]);
    } else {
      await scheduling;
      await eventually(() => expect(facility.shown).toHaveLength(1));
      expect(facility.shown[0]).toMatchObject({ id: 32, at: now, body: 'Filmကို 9:05PMတွင် ကြည့်ရှုနိုင်ပါပြီ' });
    }
    expect(await facility.pending()).toEqual([]);
  });
});

describe('trailer reminders', () => {
  // The shift affects the text alone. For 23:50 the announcement wraps to 12:00AM, while the
  // reminder still fires at 23:50 on the given date.
  it.each([
    ['20:55:00', 'Filmကို 9:05PMတွင် ကြည့်ရှုနိုင်ပါပြီ'],
    ['11:55:00', 'Filmကို 12:05PMတွင် ကြည့်ရှုနိုင်ပါပြီ'],
    ['08:20:00', 'Filmကို 8:30AMတွင် ကြည့်ရှုနိုင်ပါပြီ'],
    ['23:50:00', 'Filmကို 12:00AMတွင် ကြည့်ရှုနိုင်ပါပြီ'],
  ])('at %s it fires on time and announces ten minutes later', async (time, body) => {
    vi.setSystemTime(yangon('2023-06-16T00:00:00'));
    await scheduleTrailerNoti('2023-06-16', time, 'Film', 31);
    const [n] = await facility.pending();
    expect(n).toEqual({
      id: 31,
      title: 'Orvanta TV',
      body,
      at: yangon(`2023-06-16T${time}`),
      form: 'urgent',
    });
  });

  it('schedules each readable entry of the backend answer under its own id', async () => {
    vi.setSystemTime(yangon('2023-06-16T00:00:00'));
    const api = backend();
    api.saveTrailerFav = vi.fn(async () => ({
      data: [
        { id: 1, date: '2023-06-16', showTime: '20:55:00', title: 'ignored' },
        { id: 2, date: '2023-06-17', showTime: '11:55:00' },
      ],
    }));
    // The step resolves after each entry has been scheduled or skipped, so the pending list can be
    // read straight away without polling.
    expect(await subscribeTrailer(5, 'Film', api)).toEqual([1, 2]);
    // Each entry keeps its own date and id, and the text starts with the title passed in, not the
    // one in the reply.
    expect((await facility.pending()).map((n) => [n.id, n.at, n.body.slice(0, 4)])).toEqual([
      [1, yangon('2023-06-16T20:55:00'), 'Film'],
      [2, yangon('2023-06-17T11:55:00'), 'Film'],
    ]);
  });
});
