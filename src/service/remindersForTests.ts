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

// What the reminder tests share: a backend whose every operation answers well unless told
// otherwise, the browsers' scheduler on an in-memory store, and a wait that leaves fake clocks alone.

export function stubBackend(overrides: Partial<ReminderBackend> = {}): ReminderBackend {
  return {
    saveFav: vi.fn(async () => ({ responseCode: 200 })),
    deleteFavorite: vi.fn(async () => ({ responseCode: 200 })),
    saveTrailerFav: vi.fn(async () => ({ data: [] })),
    getTrailerNotiList: vi.fn(async () => ({ data: [] })),
    deleteFavTrailer: vi.fn(async () => ({ responseCode: 200 })),
    ...overrides,
  };
}

export const backendDown = () => Promise.reject(new Error('backend down'));

/**
 * A facility that keeps what it is asked: the requests it accepted (checked as every platform
 * checks them) and the ids it cancelled; it refuses to cancel the ids in `uncancellable`.
 */
export function recordingFacility() {
  const scheduled: NotificationRequest[] = [];
  const cancelled: number[] = [];
  const uncancellable = new Set<number>();
  const facility: LocalNotificationFacility = {
    initialize: async () => {},
    createChannel: async () => {},
    schedule: async (r) => {
      checkRequest(r);
      scheduled.push(r);
    },
    cancel: async (id) => {
      if (uncancellable.has(id)) throw new Error(`cannot cancel ${id}`);
      cancelled.push(id);
    },
    pending: async () => [],
  };
  const clear = () => {
    scheduled.length = 0;
    cancelled.length = 0;
    uncancellable.clear();
  };
  return { facility, scheduled, cancelled, uncancellable, clear };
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
