import { IDBFactory } from 'fake-indexeddb';
import { DateTime } from 'luxon';
import { vi } from 'vitest';
import {
  checkRequest,
  setNotificationFacility,
  type LocalNotificationFacility,
  type NotificationRequest,
  type PendingNotification,
} from '../platform/notifications';
import { createScheduler, type Scheduler } from '../platform/notifications/scheduler';
import { openPendingStore } from '../platform/notifications/store';
import { getUserData, saveFcmId } from '../tool/prefs';
import { setupNotifications } from './notifications';
import type { ReminderBackend } from './reminders';
import type { StepJournal, UnsettledStep } from './favouriteToggle';

// What the reminder tests share: a backend whose every operation answers well unless told
// otherwise, the browsers' scheduler on an in-memory store, and a wait that leaves fake clocks alone.

export function stubBackend(overrides: Partial<ReminderBackend> = {}): ReminderBackend {
  return {
    saveFav: vi.fn(async () => ({ responseCode: 200 })),
    deleteFavorite: vi.fn(async () => ({ responseCode: 200 })),
    saveTrailerFav: vi.fn(async () => ({ data: [] })),
    getTrailerNotiList: vi.fn(async () => ({ data: [] })),
    deleteFavTrailer: vi.fn(async () => ({ responseCode: 200 })),
    getAllFav: vi.fn(async () => ({ data: [] })),
    getAllFavoriteTrailers: vi.fn(async () => ({ data: [] })),
    ...overrides,
  };
}

export const backendDown = () => Promise.reject(new Error('backend down'));

/**
 * A facility that keeps what it is asked: the requests it accepted (checked as every platform
 * checks them), the ids it cancelled and what is still pending; it refuses to cancel the ids in
 * `uncancellable`. `hold` puts a notification in as if it had been scheduled earlier.
 */
export function recordingFacility() {
  const scheduled: NotificationRequest[] = [];
  const cancelled: number[] = [];
  const uncancellable = new Set<number>();
  const pending = new Map<number, PendingNotification>();
  const hold = (n: Partial<PendingNotification> & { id: number }) =>
    void pending.set(n.id, {
      title: 'Orvanta TV',
      body: '',
      at: Date.now() + 3_600_000,
      form: 'urgent',
      ...n,
    });
  const facility: LocalNotificationFacility = {
    initialize: async () => {},
    createChannel: async () => {},
    schedule: async (r) => {
      const at = checkRequest(r);
      scheduled.push(r);
      hold({ id: r.id, title: r.title, body: r.body, at, form: r.form, owner: r.owner });
    },
    cancel: async (id) => {
      if (uncancellable.has(id)) throw new Error(`cannot cancel ${id}`);
      cancelled.push(id);
      pending.delete(id);
    },
    pending: async () => [...pending.values()],
  };
  const clear = () => {
    scheduled.length = 0;
    cancelled.length = 0;
    uncancellable.clear();
    pending.clear();
  };
  return { facility, scheduled, cancelled, uncancellable, pending, hold, clear };
}

/** A journal kept in memory, for a toggle of a test's own. */
export function memoryJournal(): StepJournal & { steps: UnsettledStep[] } {
  const journal = {
    steps: [] as UnsettledStep[],
    read: () => journal.steps,
    write: (steps: UnsettledStep[]) => void (journal.steps = steps),
  };
  return journal;
}

/** The scheduler of the web targets on a fresh in-memory store; what it shows is kept in `shown`. */
export function recordingScheduler(): Scheduler & { shown: PendingNotification[] } {
  const shown: PendingNotification[] = [];
  const scheduler = createScheduler({
    store: openPendingStore(new IDBFactory()),
    show: async (n) => void shown.push(n),
    channelName: null,
  });
  return Object.assign(scheduler, { shown });
}

const nextTurn = () => new Promise<void>((r) => setImmediate(r));

/**
 * Retries `check` until it passes. vi.waitFor would move a fake clock; this waits on real turns
 * of the event loop (or on `pause`, for requests over the network).
 */
export async function eventually<T>(
  check: () => T | Promise<T>,
  { tries = 200, pause = nextTurn }: { tries?: number; pause?: () => Promise<void> } = {},
): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return await check();
    } catch (error) {
      if (i >= tries) throw error;
      await pause();
    }
  }
}

/** Epoch milliseconds of a Yangon wall-clock time. */
export const yangon = (iso: string) => DateTime.fromISO(iso, { zone: 'Asia/Yangon' }).toMillis();

/**
 * The device of an integration test once start-up would have run: the stored viewer read, its
 * messaging token saved, and reminders going to `facility`.
 */
export async function readyDevice(token: string, facility: LocalNotificationFacility): Promise<void> {
  getUserData();
  await saveFcmId(token);
  setNotificationFacility(facility);
  await setupNotifications();
}

/** Cancels every reminder still pending on the device. */
export async function cancelAllPending(facility: LocalNotificationFacility): Promise<void> {
  for (const n of await facility.pending()) await facility.cancel(n.id);
}
