import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { DateTime } from 'luxon';
import { setNotificationFacility } from '../platform/notifications';
import { createScheduler } from '../platform/notifications/scheduler';
import { openPendingStore } from '../platform/notifications/store';
import { setupNotifications } from './notifications';
import {
  scheduleTrailerNoti,
  subscribeNoti,
  subscribeTrailer,
  unsubscribeNoti,
  type ReminderBackend,
} from './reminders';

// Run under a device zone other than Yangon (npm run test:tz), as well as in the default run.

const yangon = (iso: string) => DateTime.fromISO(iso, { zone: 'Asia/Yangon' }).toMillis();
const facility = createScheduler({
  store: openPendingStore(new IDBFactory()),
  show: async () => {},
  channelName: null,
});

function backend(): ReminderBackend {
  return {
    saveFav: vi.fn(async () => ({ responseCode: 200 })),
    deleteFavorite: vi.fn(async () => ({ responseCode: 200 })),
    saveTrailerFav: vi.fn(async () => ({ data: [] })),
    getTrailerNotiList: vi.fn(async () => ({ data: [] })),
    deleteFavTrailer: vi.fn(async () => ({ responseCode: 200 })),
  };
}

// vi.waitFor would move the fake clock; these wait on real turns of the event loop instead.
async function eventually(check: () => unknown | Promise<unknown>) {
  for (let i = 0; ; i++) {
    try {
      return await check();
    } catch (error) {
      if (i > 200) throw error;
      await new Promise((r) => setImmediate(r));
    }
  }
}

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
  vi.useFakeTimers({ toFake: ['Date'] });
  for (const n of await facility.pending()) await facility.cancel(n.id);
});
afterEach(() => vi.useRealTimers());

it('runs under a device zone that is not Yangon', () => {
  expect(DateTime.local().zoneName).not.toBe('Asia/Yangon');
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
    expect(yangon('2023-06-16T20:30:00')).toBe(Date.UTC(2023, 5, 16, 14, 0, 0));
  });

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
    await eventually(async () => expect((await facility.pending())[0]?.body).toMatch(/^Two/));
    const [n] = await facility.pending();
    expect(n).toMatchObject({ id: 1456, at: yangon('2023-06-16T10:51:00') });
    await unsubscribeNoti(undefined, api);
    expect(await facility.pending()).toEqual([]);
  });
});

describe('trailer reminders', () => {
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
    expect(await subscribeTrailer(5, 'Film', api)).toEqual([1, 2]);
    expect((await facility.pending()).map((n) => [n.id, n.at, n.body.slice(0, 4)])).toEqual([
      [1, yangon('2023-06-16T20:55:00'), 'Film'],
      [2, yangon('2023-06-17T11:55:00'), 'Film'],
    ]);
  });
});
