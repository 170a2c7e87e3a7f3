/*
 * Runs the real scheduler and store against an in-memory IndexedDB and a clock the tests move by
 * hand. A request goes into the store and gets a timer; when the clock reaches it, the entry is
 * taken from the store and handed to the test's `show`. Advancing the clock fires timers but does
 * not wait for the store, so settle must follow before a test looks at what was shown. Contexts
 * made in one test share its factory, and so its pending list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { DateTime } from 'luxon';
import { NotificationInPastError, type PendingNotification } from './definitions';
import { createScheduler, staleAfterMs, type Scheduler } from './scheduler';
import { openPendingStore } from './store';

// fake-indexeddb runs its transactions on setImmediate, which stays real here.
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
};

const start = Date.UTC(2023, 5, 16, 12, 0, 0);
const minute = 60_000;

let factory: IDBFactory;
let open: Scheduler[];

/**
 * Each context has its own connection to the shared factory. A null channel name switches messages
 * between contexts off; undefined would pick the default name.
 */
function context(shown: PendingNotification[], channelName: string | null = null): Scheduler {
  const scheduler = createScheduler({
    store: openPendingStore(factory),
    show: async (n) => void shown.push(n),
    channelName,
  });
  open.push(scheduler);
  return scheduler;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(start);
  factory = new IDBFactory();
  open = [];
});

afterEach(() => {
  // Must come before the real timers return, as the scheduler's fake timers need the fake
  // clearTimeout. Closing a scheduler twice, as the restart test does, finds nothing left to stop.
  open.forEach((s) => s.close());
  vi.useRealTimers();
});

const request = (id: number, minutes: number, body = `body ${id}`) => ({
  id,
  title: 'Orvanta TV',
  body,
  at: start + minutes * minute,
  form: 'urgent' as const,
});

describe('the browsers’ scheduler', () => {
  it('keeps, replaces and cancels pending notifications by id', async () => {
    const s = context([]);
    await s.schedule(request(1, 30));
    await s.schedule(request(2, 10));
    await s.schedule({ ...request(1, 45, 'again'), form: 'plain' });
    // 20:30 in Yangon, at UTC+6:30, is 14:00 UTC, kept as plain milliseconds.
    await s.schedule({
      ...request(3, 0),
      at: DateTime.fromISO('2023-06-16T20:30', { zone: 'Asia/Yangon' }),
      form: 'push',
    });
    await s.cancel(2);
    await s.cancel(99);
    expect(await s.pending()).toEqual([
      { id: 1, title: 'Orvanta TV', body: 'again', at: start + 45 * minute, form: 'plain' },
      { id: 3, title: 'Orvanta TV', body: 'body 3', at: Date.UTC(2023, 5, 16, 14, 0), form: 'push' },
    ]);
  });

  it('shows a notification when due, and not one that was cancelled or replaced', async () => {
    const shown: PendingNotification[] = [];
    const s = context(shown);
    await s.schedule(request(1, 5));
    await s.schedule(request(2, 6));
    await s.schedule(request(3, 7));
    await s.cancel(2);
    await s.schedule(request(3, 20, 'later'));
    await vi.advanceTimersByTimeAsync(5 * minute - 1);
    await settle();
    expect(shown).toEqual([]);
    // Ends at 12:20 exactly, passing 12:07, where the replaced id 3 would have shown. Lateness is
    // measured from when the timer fires, not from when the store answers.
    await vi.advanceTimersByTimeAsync(15 * minute + 1);
    await settle();
    expect(shown.map((n) => [n.id, n.body])).toEqual([
      [1, 'body 1'],
      [3, 'later'],
    ]);
    expect(await s.pending()).toEqual([]);
  });

  it.each([
    ['now', 0, undefined],
    ['a minute ago', -1, undefined],
    ['an hour ago', -60, undefined],
    ['a minute ago, of use until now', -1, 0],
    ['an hour ago, of use until a minute ago', -60, -1],
  ])('refuses an instant of %s and keeps what was pending under that id', async (_, minutes, until) => {
    const s = context([]);
    await s.schedule(request(7, 30));
    // The check precedes the write, so a refusal leaves the 12:30 entry alone. An `until` equal to
    // the current time already counts as too late.
    const refused = s.schedule({
      ...request(7, minutes, 'stale'),
      until: until === undefined ? undefined : start + until * minute,
    });
    await expect(refused).rejects.toBeInstanceOf(NotificationInPastError);
    await expect(refused).rejects.toMatchObject({ id: 7, at: start + minutes * minute });
    expect((await s.pending()).map((n) => n.body)).toEqual(['body 7']);
  });

  it.each([
    ['a minute ago', -1],
    ['now', 0],
  ])(
    'shows an instant of %s at once while it is still of use, replacing what was pending',
    async (_, minutes) => {
      const shown: PendingNotification[] = [];
      const s = context(shown);
      await s.schedule(request(7, 30));
      await s.schedule({ ...request(7, minutes, 'soon'), until: start + 2 * minute });
      await settle();
      // In both rows `at` ends up as `start`: 11:59 is moved up to 12:00. The wait is then zero,
      // so it fires without a timer and the clock need not move.
      expect(shown).toEqual([{ id: 7, title: 'Orvanta TV', body: 'soon', at: start, form: 'urgent' }]);
      expect(await s.pending()).toEqual([]);
    },
  );

  // 2 ** 31 is one above the largest signed 32-bit integer.
  it.each([Number.NaN, 1.5, 2 ** 31])('refuses an id of %s', async (id) => {
    await expect(context([]).schedule(request(id, 5))).rejects.toBeInstanceOf(RangeError);
  });

  it('survives a restart: a new context re-arms, shows what is due and drops what is stale', async () => {
    const before = context([]);
    await before.schedule(request(1, 2));
    await before.schedule(request(2, 15));
    await before.schedule(request(3, 60));
    await before.schedule(request(4, 90));
    before.close();

    // The app was closed for 25 minutes: 1 is stale, 2 is overdue by 10 minutes at most.
    vi.setSystemTime(start + 25 * minute);
    const shown: PendingNotification[] = [];
    const after = context(shown);
    await after.rearm();
    await settle();
    // At 12:25 id 1, due 12:02, is 23 minutes late and dropped; id 2, due 12:15, is exactly 10
    // late and still shown, as only more than staleAfterMs is stale.
    expect(shown.map((n) => n.id)).toEqual([2]);
    expect((await after.pending()).map((n) => n.id)).toEqual([3, 4]);
    await vi.advanceTimersByTimeAsync(35 * minute);
    await settle();
    expect(shown.map((n) => n.id)).toEqual([2, 3]);
    expect(staleAfterMs).toBe(10 * minute);
  });

  it('two contexts on one store show a due notification once, and learn of each other’s changes', async () => {
    const shown: PendingNotification[] = [];
    const channel = `test-${Math.random()}`;
    const page = context(shown, channel);
    const worker = context(shown, channel);
    await worker.schedule(request(5, 3));
    // From here both contexts hold a timer for id 5 and share one array, so a double showing would
    // read [5, 5]. Whichever takes the row first deletes it, and the other gets undefined.
    await page.rearm();
    await vi.advanceTimersByTimeAsync(3 * minute);
    await settle();
    expect(shown.map((n) => n.id)).toEqual([5]);

    // A cancel in one context stops the other's timer too (it re-arms from the store).
    await page.schedule(request(6, 4));
    await worker.rearm();
    await worker.cancel(6);
    await settle();
    await vi.advanceTimersByTimeAsync(5 * minute);
    await settle();
    expect(shown.map((n) => n.id)).toEqual([5]);
  });

  it('a failing display is logged and does not stop the next one', async () => {
    const shown: number[] = [];
    const s = createScheduler({
      store: openPendingStore(factory),
      show: async (n) => {
        // Thrown after the entry has left the store, so id 1 is not tried again.
        if (n.id === 1) throw new Error('no permission');
        shown.push(n.id);
      },
      channelName: null,
    });
    open.push(s);
    await s.schedule(request(1, 1));
    await s.schedule(request(2, 2));
    await vi.advanceTimersByTimeAsync(2 * minute);
    await settle();
    expect(shown).toEqual([2]);
  });

  it('keeps the first channel description, like the platform', async () => {
    const s = context([]);
    const channel = {
      id: 'orvanta_tv',
      name: 'orvanta_tv_noti',
      description: 'Orvanta TV Notification',
      importance: 5 as const,
      showBadge: true,
      sound: true,
      vibration: true,
      lights: false,
    };
    await s.createChannel(channel);
    // The first call's copy is kept whole, so the lower importance is ignored along with the
    // description.
    await s.createChannel({ ...channel, description: 'other', importance: 3 });
    expect(s.channel).toEqual(channel);
  });
});

describe('without IndexedDB', () => {
  it('scheduling fails with a clear error instead of pretending', async () => {
    // With no factory given, the store looks for a global indexedDB and rejects when there is
    // none. The put fails before arm is reached, so no timer is left for a reminder that was not
    // kept.
    const s = createScheduler({ store: openPendingStore(), show: async () => {}, channelName: null });
    open.push(s);
    await expect(s.schedule(request(1, 5))).rejects.toThrow('IndexedDB is not available');
    await expect(s.rearm()).rejects.toThrow('IndexedDB is not available');
  });
});
