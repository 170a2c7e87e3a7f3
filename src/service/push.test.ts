/*
 * Drives the push handlers through a real scheduler on an in-memory IndexedDB and judges them
 * mostly by what is left pending. The facility is registered before `setupNotifications`, which
 * fetches it and sets the handle the service uses. The date stands at noon on 15 June 2023 in
 * Yangon, so the sample message, due the next evening, lies ahead. All tests share the one store,
 * which is emptied before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { DateTime } from 'luxon';
import { setMessaging, type Messaging, type RemoteMessage } from '../platform/messaging';
import { setNotificationFacility } from '../platform/notifications';
import { createScheduler } from '../platform/notifications/scheduler';
import { openPendingStore } from '../platform/notifications/store';
import { handleBackgroundMessage } from '../sw/background';
import { setupNotifications } from './notifications';
import { receiveForgroundMsg, showMovieNoti, subscribeDefaultTopic, unSubscribeTopic } from './push';

/**
 * The store gets a database factory of its own, and `show` does nothing, so a notification that
 * came due would display nothing.
 */
const facility = createScheduler({
  store: openPendingStore(new IDBFactory()),
  show: async () => {},
  channelName: null,
});
/**
 * The texts carry no offset and are read as Yangon time, 6:30 ahead of UTC: '2023-06-16T20:30' is
 * 14:00 UTC.
 */
const yangon = (iso: string) => DateTime.fromISO(iso, { zone: 'Asia/Yangon' }).toMillis();
/**
 * A complete message; the rows below change one field each. `uid` is a text, as the handler
 * requires, and becomes the numeric id 77.
 */
const movie = {
  type: 'movie',
  schedule: '2023-06-16',
  time: '20:30',
  uid: '77',
  name: 'Premiere',
  detail: 'Tonight',
};
const log = vi.spyOn(console, 'log').mockImplementation(() => {});

beforeAll(async () => {
  // Only `Date` is faked. Real timers keep running, so asynchronous work that waits on them, such
  // as the store's, can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(yangon('2023-06-15T12:00:00'));
  setNotificationFacility(facility);
  await setupNotifications();
});
afterAll(() => {
  facility.close();
  vi.useRealTimers();
});
beforeEach(async () => {
  // Clears the recorded calls but keeps the silent implementation.
  log.mockClear();
  for (const n of await facility.pending()) await facility.cancel(n.id);
});

describe('"movie" messages', () => {
  // The day comes from `schedule` and the hour and minute from `time`: 23:59 in the schedule gives
  // way to 20:30, and the 45 seconds are dropped.
  it.each([
    ['a full message', movie, '2023-06-16T20:30'],
    ['an H:MM time', { ...movie, time: '9:05' }, '2023-06-16T09:05'],
    ['seconds in the time', { ...movie, time: '20:30:45' }, '2023-06-16T20:30'],
    ['a schedule with a time of day', { ...movie, schedule: '2023-06-16T23:59:00' }, '2023-06-16T20:30'],
  ])('%s schedules the push-request form at the Yangon instant', async (_, data, at) => {
    await showMovieNoti({ messageId: 'm1', data });
    // The whole list is compared, so exactly one entry may exist. Its form 'push' and missing
    // owner keep `isAppReminder` from taking it for a reminder.
    expect(await facility.pending()).toEqual([
      { id: 77, title: 'Premiere', body: 'Tonight', at: yangon(at), form: 'push' },
    ]);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Remote message is>> data is .* \n tittle is {2}Premiere \nbody is {2}Tonight$/),
    );
  });

  // A wrong or missing kind, title, body or id means the message asks for nothing, and it is
  // passed over in silence. A schedule or time that can't be used fails instead, as the next table
  // shows.
  it.each([
    ['another kind', { ...movie, type: 'news' }],
    ['no kind', { ...movie, type: undefined }],
    ['no title', { ...movie, name: undefined }],
    ['no body', { ...movie, detail: undefined }],
    ['no id', { ...movie, uid: undefined }],
    ['an id that is not a text', { ...movie, uid: 77 }],
    ['a kind that is not a text', { ...movie, type: ['movie'] }],
    ['no data', {}],
  ])('%s schedules nothing and does not fail', async (_, data) => {
    await expect(showMovieNoti({ data: data as Record<string, unknown> })).resolves.toBeUndefined();
    expect(await facility.pending()).toEqual([]);
  });

  // These pass the first checks but give no usable id or instant. 14 June is gone because the
  // clock stands at the 15th.
  it.each([
    ['a non-numeric id', { ...movie, uid: 'abc' }],
    ['an id with a fraction', { ...movie, uid: '7.5' }],
    ['an unreadable schedule', { ...movie, schedule: 'tomorrow' }],
    ['no schedule', { ...movie, schedule: undefined }],
    ['an unreadable time', { ...movie, time: 'evening' }],
    ['an hour past the day', { ...movie, time: '25:00' }],
    ['a day already gone', { ...movie, schedule: '2023-06-14' }],
  ])('%s fails and schedules nothing', async (_, data) => {
    await expect(showMovieNoti({ data })).rejects.toThrow();
    expect(await facility.pending()).toEqual([]);
  });

  // Pending entries are kept by id: the text '77' and the reminder's 77 are the same one, so only
  // the later body remains.
  it('replaces a pending reminder with the same id', async () => {
    await facility.schedule({
      id: 77,
      title: 'Orvanta TV',
      body: 'reminder',
      at: yangon('2023-06-16T08:00'),
      form: 'urgent',
    });
    await showMovieNoti({ data: movie });
    expect((await facility.pending()).map((n) => [n.id, n.body])).toEqual([[77, 'Tonight']]);
  });
});

describe('the background handler of the worker context', () => {
  it('prints the message id and schedules what a "movie" message asks for', async () => {
    await handleBackgroundMessage({ messageId: 'bg-1', data: movie });
    // The id is printed first, before the message is handled, so it shows up even when handling
    // fails.
    expect(log).toHaveBeenNthCalledWith(1, 'Handling a background message>> bg-1');
    expect((await facility.pending()).map((n) => n.id)).toEqual([77]);
  });

  // Unlike `showMovieNoti`, the background handler doesn't reject: it prints the failure and
  // completes. Rows without a pattern must print no failure line, since a message of another kind
  // is not an error.
  it.each<[string, RemoteMessage, RegExp | undefined]>([
    ['an unreadable id', { messageId: 'bg-2', data: { ...movie, uid: 'x' } }, /^error noti SyntaxError/],
    ['another kind', { messageId: 'bg-3', data: { type: 'promo' } }, undefined],
    ['an empty message', { data: {} }, undefined],
  ])('prints the failure of %s and completes', async (_, message, printed) => {
    await expect(handleBackgroundMessage(message)).resolves.toBeUndefined();
    const lines = log.mock.calls.map((c) => String(c[0]));
    // A message without an id prints an empty text in its place.
    expect(lines[0]).toBe('Handling a background message>> ' + (message.messageId ?? ''));
    if (printed) expect(lines).toContainEqual(expect.stringMatching(printed));
    else expect(lines.some((l) => l.startsWith('error noti'))).toBe(false);
    expect(await facility.pending()).toEqual([]);
  });
});

describe('topics and the foreground listener', () => {
  // Notes each topic call in order, '+' for subscribing and '-' for leaving, and keeps the
  // listeners so that a test can deliver messages itself. Only the three methods used here exist,
  // hence the cast.
  function fakeMessaging() {
    const topics: string[] = [];
    const listeners: ((m: RemoteMessage) => void)[] = [];
    const service = {
      subscribeToTopic: vi.fn(async (t: string) => void topics.push('+' + t)),
      unsubscribeFromTopic: vi.fn(async (t: string) => void topics.push('-' + t)),
      onForegroundMessage: vi.fn((l: (m: RemoteMessage) => void) => {
        listeners.push(l);
        return () => {};
      }),
    } as unknown as Messaging;
    setMessaging(service);
    return { topics, listeners };
  }

  it('subscribes to "tv-news" then "default", and unsubscribes a trailer topic', async () => {
    const { topics } = fakeMessaging();
    await subscribeDefaultTopic();
    await unSubscribeTopic('31');
    expect(topics).toEqual(['+tv-news', '+default', '-31']);
  });

  it('a message in front is only traced, once per attached listener', async () => {
    const { topics, listeners } = fakeMessaging();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    receiveForgroundMsg();
    // A second call attaches a second listener and subscribes to 'default' again, so one message
    // is traced twice.
    receiveForgroundMsg();
    listeners.forEach((l) => l({ data: movie, notification: { title: 'T' } }));
    await Promise.resolve();
    expect(topics).toEqual(['+default', '+default']);
    // Picks out the listener's own lines, as other code may write to `console.debug` too.
    expect(debug.mock.calls.filter((c) => c[0] === 'Receive forground message>> ')).toEqual([
      ['Receive forground message>> ', movie, '\n', { title: 'T' }, ' \n ', 'T', '\n', ''],
      ['Receive forground message>> ', movie, '\n', { title: 'T' }, ' \n ', 'T', '\n', ''],
    ]);
    // The same data would be scheduled by `showMovieNoti`; in front it must leave nothing pending.
    expect(await facility.pending()).toEqual([]);
    debug.mockRestore();
  });
});
